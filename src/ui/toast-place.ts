import { ElementRef, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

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

/**
 * Shows a toast under the screen's header; one that cannot be made is dropped, as a notice is no
 * reason for the screen to fail. Returns the toast, once on screen.
 */
export async function tellBelowHeader(
  controller: ToastController,
  screen: HTMLElement | null | undefined,
  options: ToastOptions,
): Promise<HTMLIonToastElement | null> {
  const toast = await controller.create({ ...options, ...belowHeader(screen) }).catch(() => null);
  await toast?.present();
  return toast;
}

/** `tellBelowHeader` for the screen being created; call in its injection context. */
export function screenToasts(): (options: ToastOptions) => Promise<HTMLIonToastElement | null> {
  const controller = inject(ToastController);
  const screen = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  return (options) => tellBelowHeader(controller, screen, options);
}
