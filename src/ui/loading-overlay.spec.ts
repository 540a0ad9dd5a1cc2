/*
 * Runs `showLoading` against a fake controller and counts the overlays left on screen. A bare div
 * plays the screen, and an event dispatched on it plays the user leaving. Showing and hiding run
 * through promises, so the tests let these settle before counting.
 */
import { LoadingController } from '@ionic/angular/loading-controller';

import { fakeLoadingController } from '../testing/pending-replies';
import { showLoading } from './loading-overlay';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const loading = fakeLoadingController();
  const page = document.createElement('div');
  // The listener sits on the page element itself, so the event reaches it without bubbling.
  const leave = () => page.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
  return { loading, page, leave, controller: loading.controller as unknown as LoadingController };
}

describe('showLoading', () => {
  it('shows an overlay that neither dims nor holds the screen', async () => {
    const { loading, controller } = setUp();
    showLoading(controller, 'Загрузка...');
    await settle();
    expect(loading.overlays.map((o) => o.options)).toEqual([
      { message: 'Загрузка...', showBackdrop: false, cssClass: 'loading-passive' },
    ]);
    expect(loading.showing()).toBe(1);
  });

  it('takes the overlay away when its screen is left, while the load goes on', async () => {
    const { loading, page, leave, controller } = setUp();
    const handle = showLoading(controller, 'Загрузка...', page);
    await settle();
    leave();
    await settle();
    expect(loading.showing()).toBe(0);
    // The load ends later and hides it again: harmless.
    handle.hide();
    await settle();
    expect(loading.overlays).toHaveLength(1);
  });

  it('leaves a later overlay of the same screen alone once the earlier one is done', async () => {
    const { loading, page, leave, controller } = setUp();
    showLoading(controller, 'Загрузка...', page).hide();
    await settle();
    // Hiding the first overlay took its listener off the page, so this event finds none; the
    // second overlay adds its own only afterwards.
    leave();
    const second = showLoading(controller, 'Загрузка...', page);
    await settle();
    expect(loading.showing()).toBe(1);
    second.hide();
    await settle();
    expect(loading.showing()).toBe(0);
  });

  it('removes an overlay hidden before it was created', async () => {
    const { loading, page, leave, controller } = setUp();
    showLoading(controller, 'Загрузка...', page);
    // Comes in the same turn as the call, before the creation callback can run, so `hidden` is
    // already set there and the overlay is removed without being presented.
    leave();
    await settle();
    expect(loading.showing()).toBe(0);
  });
});
