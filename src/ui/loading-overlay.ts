import { ElementRef, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** What a screen's loading overlay says. */
export const LOADING_TEXT = 'Загрузка...';

/** A loading overlay owned by one load, which hides it itself. */
export interface LoadingHandle {
  hide(): void;
}

/**
 * Shows a loading overlay at once and returns its handle. Creating the overlay is asynchronous, so a
 * reply may come before it is on screen: hiding is remembered and applied as soon as it exists, and
 * hiding twice is harmless.
 *
 * The overlay only tells the user that something is on its way; it never holds the screen. A reply
 * that never comes (a phone that lost its signal at the rink) would otherwise leave a modal overlay
 * over the back and menu controls for good, with nothing to dismiss it. Without a backdrop Ionic
 * neither hides the screen beneath from assistive technology nor locks its scrolling; the class
 * (styled in global.scss, as overlays live outside every screen) lets taps pass through to the
 * controls under it.
 *
 * Given the screen's own element, the overlay also goes when that screen is left (another screen
 * pushed over it, another tab chosen): the wait is that screen's, and would stand over the next one
 * otherwise. The load itself goes on; the screen's own spinner still shows when the user is back.
 */
export function showLoading(
  controller: LoadingController,
  message: string,
  page?: HTMLElement,
): LoadingHandle {
  let hidden = false;
  const created = controller
    .create({ message, showBackdrop: false, cssClass: 'loading-passive' })
    .then(async (overlay) => {
      // Created but never shown: the element is already in the page and must not stay there.
      if (hidden) {
        overlay.remove();
        return null;
      }
      await overlay.present();
      if (hidden) await overlay.dismiss();
      return overlay;
    })
    .catch(() => null);
  const leave = (): void => handle.hide();
  const handle: LoadingHandle = {
    hide(): void {
      if (hidden) return;
      hidden = true;
      page?.removeEventListener('ionViewWillLeave', leave);
      void created.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    },
  };
  page?.addEventListener('ionViewWillLeave', leave);
  return handle;
}

/**
 * The loading overlay of the screen being created, shown over it and gone when it is left. Call in
 * the screen's injection context.
 */
export function screenLoading(message = LOADING_TEXT): () => LoadingHandle {
  const controller = inject(LoadingController);
  const page = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  return () => showLoading(controller, message, page);
}
