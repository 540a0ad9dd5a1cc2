import type { ToastOptions } from '@ionic/angular';

/**
 * Where a screen's toast at the top goes: just under the screen's header, anchored to it, so that
 * it never covers the back and menu controls in the bar. A screen without a header has none to
 * cover, and its toast stands at the top.
 */
export function belowHeader(
  screen: HTMLElement | null | undefined,
): Pick<ToastOptions, 'position' | 'positionAnchor'> {
  const header = screen?.querySelector<HTMLElement>(':scope > ion-header');
  return header ? { position: 'top', positionAnchor: header } : { position: 'top' };
}
