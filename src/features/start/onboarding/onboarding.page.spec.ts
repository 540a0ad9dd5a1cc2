/*
 * Checks the onboarding screen from its first drawing to its closing, with a slider object the
 * tests drive by hand. `create` builds the page without drawing it, while `setUp` also draws it
 * and waits until it is stable, which is where most tests begin. The last group calls `create`
 * directly because it looks at the states in between, when the parts are drawn one after another
 * under the start-up script's slide. That slide is passed through `window.rinkoraFirstSlide`,
 * which the page looks at while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';

import { LocalStore } from '../../../data/local-store';
import { memoryStore } from '../../../testing/memory-store';
import {
  BUTTON_FINISH,
  BUTTON_NEXT,
  LAST_SLIDE,
  SLIDES_CONTENT,
  SlidesControl,
  OnboardingPage,
} from './onboarding.page';

/** The page as created, before its first drawing, with a stand-in for the slider. */
function create(stored: Record<string, unknown> = {}) {
  // `entries` holds the raw stored text, so the tests compare it with JSON such as '"1"'.
  const { entries, provider } = memoryStore(stored);
  const store = () => TestBed.inject(LocalStore);
  // What the competitions list would read as it is created by the navigation.
  const seenByList: unknown[] = [];
  const nav = {
    navigateRoot: vi.fn(async () => {
      // Read during the navigation call itself. It yields '1' only if `closeSlides` issued its
      // write before navigating; a check made after the test's wait could not show that order.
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
  // Runs the page's constructor, which fixes how many parts count as drawn: none if an early slide
  // is present, otherwise all. An early slide therefore has to be in place before `create` is
  // called.
  const fixture = TestBed.createComponent(OnboardingPage);
  const page = fixture.componentInstance;
  // Moves as the user would, and tells the page as the slider does.
  const slider: SlidesControl & { activeIndex: number } = {
    activeIndex: 0,
    slideTo: vi.fn((index: number) => {
      // The index moves and is reported within the call, without waiting for a scroll, as
      // `SnapSlider` does too.
      slider.activeIndex = index;
      page.slideChanged(index);
    }),
    destroy: vi.fn(),
  };
  // Has to happen before the first drawing: the page makes a `SnapSlider` of its own after it
  // unless one is already set.
  page.slider = slider;
  const element = fixture.nativeElement as HTMLElement;
  const button = () => element.querySelector('ion-footer ion-button');
  const render = async () => {
    // The page holds a pending task until its last part is drawn, so this wait covers the drawing
    // part by part as well. The caption is undefined if there is no button.
    await fixture.whenStable();
    return button()?.textContent?.trim();
  };
  return { fixture, page, slider, nav, menu, entries, seenByList, element, render };
}

async function setUp(stored: Record<string, unknown> = {}) {
  const created = create(stored);
  created.fixture.detectChanges();
  await created.fixture.whenStable();
  return created;
}

describe('OnboardingPage', () => {
  it('pages through three slides and the third tap closes them', async () => {
    const { page, slider, nav, render } = await setUp();
    expect(await render()).toBe(BUTTON_NEXT);
    await page.goToSlide();
    expect(slider.slideTo).toHaveBeenLastCalledWith(1);
    expect(await render()).toBe(BUTTON_NEXT);
    await page.goToSlide();
    expect(slider.slideTo).toHaveBeenLastCalledWith(2);
    expect(await render()).toBe(BUTTON_FINISH);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await page.goToSlide();
    // The third tap comes at index 2, the last of three, so it closes the slides and `slideTo`
    // stays at two calls.
    expect(slider.slideTo).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs');
  });

  it('swiping back from the last slide turns the caption back to "Далее"', async () => {
    const { page, slider, render } = await setUp();
    // Plays a swipe: the page learns of it through `slideChanged` alone, without `goToSlide`.
    slider.slideTo(2);
    expect(await render()).toBe(BUTTON_FINISH);
    slider.slideTo(1);
    expect(await render()).toBe(BUTTON_NEXT);
    expect(page.activeIndex()).toBe(1);
  });

  it('closing sets the flag, drops the old one, and the list opened at once already sees the flag', async () => {
    const { page, nav, entries, seenByList } = await setUp({ slides_v01: '1', favoritesId: [0, 87] });
    await page.closeSlides();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // Exactly one entry: the list was opened once and found the flag already set.
    expect(seenByList).toEqual(['1']);
    expect(entries.get('slides_v02')).toBe('"1"');
    expect(entries.has('slides_v01')).toBe(false);
    // Nothing else of the user's is touched.
    expect(entries.get('favoritesId')).toBe('[0,87]');
    // A second tap while the list is coming does not open it twice.
    await page.closeSlides();
    // The first call has finished by now, so this also shows that the page's `closing` flag is not
    // reset after the navigation.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it("draws each slide's texts with their bold words and nothing of the markup", async () => {
    const { element } = await setUp();
    const slides = [...element.querySelectorAll('section[role="group"]')];
    // Two slides come from `SLIDES_CONTENT` and the third is `LAST_SLIDE`.
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 из 3', '2 из 3', '3 из 3']);
    expect(slides.map((slide) => slide.querySelector('h2')?.textContent)).toEqual([
      ...SLIDES_CONTENT.map((slide) => slide.title),
      LAST_SLIDE.title,
    ]);
    const first = slides[0]!.querySelector('p')!;
    // Full equality also catches a space slipped in between the runs, which the template could
    // add, and a tag shown as text.
    expect(first.textContent).toBe(SLIDES_CONTENT[0]!.description.replace(/<\/?b>/g, ''));
    expect([...first.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual([
      'смотреть матчи',
      'статистикой игроков',
      'турнирах',
    ]);
  });

  it('keeps the side menu off while shown and gives it back however the screen is left', async () => {
    const { fixture, page, menu, slider } = await setUp();
    // No Ionic outlet runs in this test, so the view hooks are called by hand.
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenLastCalledWith(false, 'main');
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'main');
    // Forgets the call made on leaving, so the check below can be met only by the one made on
    // destruction.
    menu.enable.mockClear();
    fixture.destroy();
    expect(menu.enable).toHaveBeenCalledWith(true, 'main');
    expect(slider.destroy).toHaveBeenCalled();
  });

  describe('taking over from the slide the start-up script drew', () => {
    // Counts what is in the page at this moment. The first slide comes with the content part, so
    // zero slides means that not even the content has been drawn.
    const drawn = (element: HTMLElement) => ({
      slides: element.querySelectorAll('section[role="group"]').length,
      dots: element.querySelectorAll('.dot').length,
      button: element.querySelector('ion-footer ion-button') !== null,
    });

    /** The start-up script's slide over the page, with the slide the user asked for on it. */
    const earlySlide = (wanted: number) => {
      // Builds the state that the page checks for and later clears. A `wanted` of 0 means the
      // first slide, for which the page doesn't move the slider.
      const element = document.createElement('div');
      element.className = 'first-slide';
      document.body.append(element);
      window.rinkoraFirstSlide = { element, picture: document.createElement('img'), wanted };
    };

    // The document and window outlast a single test; a slide left behind would make the next page
    // draw in parts.
    afterEach(() => {
      document.querySelector('.first-slide')?.remove();
      delete window.rinkoraFirstSlide;
    });

    it('draws its parts a task apart under that slide, removes it once all are in, and opens on the slide asked for', async () => {
      // The user tapped "Далее" on it before the app was there.
      earlySlide(1);

      const { fixture, page, slider, element: screen, render } = create();
      // Draws the screen with no part in it yet. The six parts follow one by one, each from a
      // timer set after the drawing before it.
      fixture.detectChanges();
      expect(drawn(screen)).toEqual({ slides: 0, dots: 0, button: false });
      // Hidden until whole, so no part moves another on show.
      expect(screen.classList.contains('drawing')).toBe(true);
      expect(document.querySelector('.first-slide')).not.toBeNull();
      expect(slider.slideTo).not.toHaveBeenCalled();

      // Waits through all six timers and the removal of the early slide, which comes after the
      // last part.
      expect(await render()).toBe(BUTTON_NEXT);
      expect(drawn(screen)).toEqual({ slides: 3, dots: 3, button: true });
      expect(screen.classList.contains('drawing')).toBe(false);
      expect(document.querySelector('.first-slide')).toBeNull();
      // `false` asks for a jump without smooth scrolling, so the user doesn't see the slides run
      // past from the first one.
      expect(slider.slideTo).toHaveBeenCalledExactlyOnceWith(1, false);
      expect(page.activeIndex()).toBe(1);
      expect(screen.querySelectorAll('.dot')[1]!.getAttribute('aria-current')).toBe('true');
    });

    it('takes that slide away when left before it was all drawn', () => {
      earlySlide(0);
      const { fixture } = create();
      fixture.detectChanges();
      expect(document.querySelector('.first-slide')).not.toBeNull();
      // The test has not awaited anything, so no timer has run and the screen is still empty. The
      // early slide can then be removed only by the page's destroy handler.
      fixture.destroy();
      expect(document.querySelector('.first-slide')).toBeNull();
      expect(window.rinkoraFirstSlide).toBeUndefined();
    });

    it('without that slide, draws the whole screen at once', () => {
      const { fixture, element } = create();
      // One drawing is enough here: with no early slide the page starts with all six parts counted
      // as drawn and sets no timer.
      fixture.detectChanges();
      expect(drawn(element)).toEqual({ slides: 3, dots: 3, button: true });
      expect(element.classList.contains('drawing')).toBe(false);
    });
  });
});
