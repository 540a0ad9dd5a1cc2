import { SnapSlider } from './snap-slider';

const WIDTH = 390;

/** A scroller of three slides, one to its width; jsdom lays nothing out, so its sizes are given. */
function scrollerOf(withScrollEnd: boolean) {
  const scroller = document.createElement('div');
  scroller.append(...[0, 1, 2].map(() => document.createElement('section')));
  Object.defineProperty(scroller, 'clientWidth', { value: WIDTH });
  Object.defineProperty(scroller, 'scrollLeft', { value: 0, writable: true });
  // Older WebKit has no scrollend; jsdom may lack it as well, so each case says which it is.
  Object.defineProperty(scroller, 'onscrollend', { value: withScrollEnd ? null : undefined });
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
  /** The scroll moves to `left` and reports each step, as the browser does. */
  const scrollBy = (left: number) => {
    scroller.scrollLeft = left;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { scroller, scrollTo, scrollBy };
}

function setUp(withScrollEnd = true) {
  const parts = scrollerOf(withScrollEnd);
  const changed = vi.fn();
  const slider = new SnapSlider(parts.scroller, changed);
  return { ...parts, changed, slider };
}

describe('SnapSlider', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the next slide', 1, true, 1, 390, 'smooth'],
    ['the last, without moving smoothly', 2, false, 2, 780, 'instant'],
    ['one past the last: the last', 5, true, 2, 780, 'smooth'],
    ['one before the first: the first, which is on show already', -1, true, null, 0, 'smooth'],
  ] as const)('moving to %s', (_case, asked, smooth, reported, left, behavior) => {
    const { slider, scrollTo, changed } = setUp();
    slider.slideTo(asked, smooth);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left, behavior });
    // The slide counts as shown at once, so a second tap during the scroll goes on from it.
    expect(changed.mock.calls).toEqual(reported === null ? [] : [[reported]]);
    expect(slider.activeIndex).toBe(reported ?? 0);
  });

  it('reads the slide on show where the scroll comes to rest, and tells each change once', () => {
    const { scroller, slider, changed, scrollBy } = setUp();
    // A swipe: the steps of the scroll tell nothing, its end does.
    for (const left of [100, 300, 390]) scrollBy(left);
    expect(changed).not.toHaveBeenCalled();
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changed.mock.calls).toEqual([[1]]);
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changed).toHaveBeenCalledTimes(1);
    // Resting short of a slide (the layout's rounding) counts as the nearest.
    scroller.scrollLeft = 779.5;
    scroller.dispatchEvent(new Event('scrollend'));
    expect(changed.mock.calls).toEqual([[1], [2]]);
    expect(slider.activeIndex).toBe(2);
  });

  it('without an event for the end of a scroll, takes a pause in the steps as its rest', () => {
    vi.useFakeTimers();
    const { changed, scrollBy } = setUp(false);
    scrollBy(200);
    vi.advanceTimersByTime(100);
    scrollBy(390);
    vi.advanceTimersByTime(100);
    expect(changed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('listens no more once destroyed', () => {
    vi.useFakeTimers();
    const { scroller, slider, changed, scrollBy } = setUp(false);
    scrollBy(390);
    slider.destroy();
    vi.runAllTimers();
    scroller.scrollLeft = 780;
    scroller.dispatchEvent(new Event('scroll'));
    vi.runAllTimers();
    expect(changed).not.toHaveBeenCalled();
  });
});
