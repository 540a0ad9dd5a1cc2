import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';

import { LocalStore } from '../../../data/local-store';
import { memoryStore } from '../../../testing/memory-store';
import { BUTTON_FINISH, BUTTON_NEXT, SlidesControl, OnboardingPage } from './onboarding.page';

async function setUp(stored: Record<string, unknown> = {}) {
  const { entries, provider } = memoryStore(stored);
  // Looked up on demand, because injecting before configureTestingModule has run would fix the
  // test module too early.
  const store = () => TestBed.inject(LocalStore);
  // What the competitions list would read as it is created by the navigation.
  const seenByList: unknown[] = [];
  const nav = {
    navigateRoot: vi.fn(async () => {
      // Read during the navigation call itself, so a flag written only afterwards would not be
      // seen here.
      seenByList.push(await store().get('slides_v02'));
      return true;
    }),
  };
  const menu = { enable: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provider,
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
  const fixture = TestBed.createComponent(OnboardingPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  page.slider?.destroy();
  // A stand-in for the slider: moves as the user would, and tells the page as Swiper does.
  const slider: SlidesControl & { activeIndex: number } = {
    activeIndex: 0,
    slideNext: vi.fn((speed: number) => {
      void speed;
      // The index moves before the page is told, so the page finds the new position when it
      // handles the change.
      slider.activeIndex += 1;
      page.slideChanged();
    }),
    slideTo: vi.fn((index: number) => {
      slider.activeIndex = index;
      page.slideChanged();
    }),
    destroy: vi.fn(),
  };
  page.slider = slider;
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer ion-button');
  // Waits for pending rendering first; otherwise the caption read could belong to the previous
  // slide.
  const render = async () => {
    await fixture.whenStable();
    return button()?.textContent?.trim();
  };
  return { fixture, page, slider, nav, menu, entries, seenByList, render };
}

describe('OnboardingPage', () => {
  it('pages through three slides and the third tap closes them', async () => {
    const { page, slider, nav, render } = await setUp();
    expect(await render()).toBe(BUTTON_NEXT);
    await page.goToSlide();
    expect(slider.slideNext).toHaveBeenLastCalledWith(500);
    expect(await render()).toBe(BUTTON_NEXT);
    await page.goToSlide();
    expect(await render()).toBe(BUTTON_FINISH);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await page.goToSlide();
    // Two moves lead through indexes 0, 1 and 2. The third tap must close the slides and not ask
    // the slider to move again.
    expect(slider.slideNext).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs');
  });

  it('swiping back from the last slide turns the caption back to "Далее"', async () => {
    const { page, slider, render } = await setUp();
    slider.slideTo(2);
    expect(await render()).toBe(BUTTON_FINISH);
    // Going back must undo the finish caption, so it has to follow the current index and not
    // merely whether the last slide was once reached.
    slider.slideTo(1);
    expect(await render()).toBe(BUTTON_NEXT);
    expect(page.activeIndex()).toBe(1);
  });

  it('closing sets the flag, drops the old one, and the list opened at once already sees the flag', async () => {
    const { page, nav, entries, seenByList } = await setUp({ slides_v01: '1', favoritesId: [0, 87] });
    await page.closeSlides();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(seenByList).toEqual(['1']);
    // The entries hold JSON, so the text 1 is stored with its quotes.
    expect(entries.get('slides_v02')).toBe('"1"');
    expect(entries.has('slides_v01')).toBe(false);
    // Nothing else of the user's is touched.
    expect(entries.get('favoritesId')).toBe('[0,87]');
    // A second tap while the list is coming does not open it twice.
    await page.closeSlides();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('keeps the side menu off while shown and gives it back however the screen is left', async () => {
    const { fixture, page, menu, slider } = await setUp();
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenLastCalledWith(false, 'main');
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'main');
    // Forgets the call made on leaving, so that the next expectation can be met only by the
    // destruction.
    menu.enable.mockClear();
    fixture.destroy();
    expect(menu.enable).toHaveBeenCalledWith(true, 'main');
    expect(slider.destroy).toHaveBeenCalled();
  });
});
