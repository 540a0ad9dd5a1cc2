import { LoadingController } from '@ionic/angular/loading-controller';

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
 */
export function showLoading(controller: LoadingController, message: string): LoadingHandle {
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
  return {
    hide(): void {
      if (hidden) return;
      hidden = true;
      void created.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    },
  };
}
