import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MeasuredRowsStrategy, REST_AFTER_MS } from './measured-rows.strategy';

/**
 * A viewport over `length` rows whose drawn rows have the given heights, the list `width` wide, its
 * boxes on screen drawn at `scale` (a page scaled while it slides in).
 */
function viewport(length: number, heights: (row: number) => number, width = 360, scale = 1) {
  const state = {
    offset: 0,
    size: 700,
    total: 0,
    contentOffset: 0,
    range: { start: 0, end: 0 } as ListRange,
  };
  const rect = (top: number, height: number) =>
    ({
      top: top * scale,
      bottom: (top + height) * scale,
      height: height * scale,
      width: width * scale,
    }) as DOMRect;
  const drawnHeight = () => {
    let height = 0;
    for (let row = state.range.start; row < state.range.end; row += 1) height += heights(row);
    return height;
  };
  const wrapper = {
    getBoundingClientRect: () => rect(0, drawnHeight()),
    get offsetHeight() {
      return Math.round(drawnHeight());
    },
    offsetWidth: width,
    get children() {
      const rows = [];
      let top = 0;
      for (let row = state.range.start; row < state.range.end; row += 1) {
        const at = top;
        rows.push({ getBoundingClientRect: () => rect(at, heights(row)) });
        top += heights(row);
      }
      return rows;
    },
  };
  const fake = {
    elementRef: { nativeElement: { querySelector: () => wrapper } },
    getDataLength: () => length,
    measureScrollOffset: () => state.offset,
    getViewportSize: () => state.size,
    getRenderedRange: () => state.range,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    scrollToOffset: (offset: number) => (state.offset = offset),
    measureViewportOffset: () => 0,
  };
  return { state, fake: fake as unknown as CdkVirtualScrollViewport };
}

describe('MeasuredRowsStrategy', () => {
  it('takes rows not yet drawn at 66 px and draws those within the buffer ahead of the screen', () => {
    const { state, fake } = viewport(3000, () => 66);
    const strategy = new MeasuredRowsStrategy(200);
    strategy.attach(fake);
    expect(state.total).toBe(3000 * 66);
    // 700 px of screen and 200 px beyond it: rows 0 to 13 begin above 900 px.
    expect(state.range).toEqual({ start: 0, end: 14 });
    // Moving down: 200 px below the screen, nothing above it, where rows are leaving.
    state.offset = 66 * 1000;
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 1000, end: Math.floor((66 * 1000 + 900) / 66) + 1 });
    expect(state.contentOffset).toBe(66 * 1000);
    // Moving up: the other way round.
    state.offset = 66 * 900;
    strategy.onContentScrolled();
    expect(state.range).toEqual({
      start: Math.floor((66 * 900 - 200) / 66),
      end: Math.floor((66 * 900 + 700) / 66) + 1,
    });
    expect(state.contentOffset).toBe(state.range.start * 66);
  });

  it('places rows by their measured heights, and the rows not drawn at the average of those', () => {
    const { state, fake } = viewport(100, (row) => (row % 2 ? 90 : 60));
    const strategy = new MeasuredRowsStrategy(0);
    strategy.attach(fake);
    const { start, end } = state.range;
    strategy.onContentRendered();
    expect(start).toBe(0);
    const measured = Array.from({ length: end }, (_, row) => (row % 2 ? 90 : 60));
    const sum = measured.reduce((a, b) => a + b, 0);
    expect(state.total).toBeCloseTo(sum + (100 - end) * (sum / end));
    // Scrolled past the measured rows, the first one drawn begins where the ones above end.
    state.offset = 300;
    strategy.onContentScrolled();
    const above = measured.slice(0, state.range.start).reduce((a, b) => a + b, 0);
    expect(state.contentOffset).toBe(above);
  });

  it.each<[string, number, (row: number) => number, number, number?]>([
    ['another width wraps names anew: heights are measured again', 480, () => 50, 500],
    ['a list not laid out (hidden) keeps the heights it had', 360, () => 0, 800],
    ['a page scaled while it slides in measures its rows as at rest', 360, () => 80, 800, 0.93],
  ])('%s', (_case, width, heights, total, scale = 1) => {
    const first = viewport(10, () => 80);
    const strategy = new MeasuredRowsStrategy(Infinity);
    strategy.attach(first.fake);
    strategy.onContentRendered();
    expect(first.state.total).toBe(800);
    const second = viewport(10, heights, width, scale);
    strategy.detach();
    strategy.attach(second.fake);
    strategy.onContentRendered();
    expect(second.state.total).toBe(total);
  });

  describe('rows measured above the screen', () => {
    /** Where a drawn row begins in the list: the drawn rows follow one another from the offset given. */
    const drawnTop = (
      state: ReturnType<typeof viewport>['state'],
      heights: (row: number) => number,
      row: number,
    ) => {
      let top = state.contentOffset;
      for (let k = state.range.start; k < row; k += 1) top += heights(k);
      return top;
    };

    it('leave the row on screen where it was after a jump down, the rows skipped making up the difference', () => {
      // Tall rows at the top, lower ones far down: the average falls once those are measured.
      const heights = (row: number) => (row < 1000 ? 100 : 60);
      const { state, fake } = viewport(3000, heights);
      const strategy = new MeasuredRowsStrategy(0);
      strategy.attach(fake);
      strategy.onContentRendered();
      state.offset = 1000 * 100;
      strategy.onContentScrolled();
      expect(state.range.start).toBe(1000);
      strategy.onContentRendered();
      expect(state.range.start).toBe(1000);
      expect(state.contentOffset).toBeCloseTo(100_000);

      // Back up a little: the row drawn above is measured, and row 1000 stays where it was.
      state.offset -= 150;
      strategy.onContentScrolled();
      strategy.onContentRendered();
      expect(state.range.start).toBeLessThan(1000);
      expect(drawnTop(state, heights, 1000)).toBeCloseTo(100_000);
      expect(state.offset).toBe(100_000 - 150);
    });

    it('scroll with the row on screen when every row above it is measured and one grows', () => {
      const tall = new Set<number>();
      const heights = (row: number) => (tall.has(row) ? 90 : 60);
      const { state, fake } = viewport(100, heights);
      const strategy = new MeasuredRowsStrategy(200);
      strategy.attach(fake);
      strategy.onContentRendered();
      // Come up to 300 px, so the margin above the screen is drawn.
      for (const offset of [600, 300]) {
        state.offset = offset;
        strategy.onContentScrolled();
        strategy.onContentRendered();
      }
      expect(state.range.start).toBe(1);
      // Row 2, drawn in the margin above the screen, wraps its name anew: row 5 was at the top.
      tall.add(2);
      strategy.onContentRendered();
      expect(state.offset).toBe(330);
      expect(drawnTop(state, heights, 5) - state.offset).toBeCloseTo(0);
    });
  });

  describe('while the list moves', () => {
    afterEach(() => vi.useRealTimers());

    it('draws 200 px beyond the screen, and the whole buffer again a step a frame once at rest', () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      const { state, fake } = viewport(3000, () => 66);
      const strategy = new MeasuredRowsStrategy(800);
      strategy.attach(fake);
      const drawnBelow = () => state.range.end * 66 - (state.offset + state.size);
      expect(drawnBelow()).toBeGreaterThanOrEqual(800);
      const flung = 66 * 1000;
      for (const step of [0, 900, 1800]) {
        state.offset = flung + step;
        strategy.onContentScrolled();
        // Moving: within a row of the narrow margin on either side.
        expect(drawnBelow()).toBeGreaterThanOrEqual(200);
        expect(drawnBelow()).toBeLessThanOrEqual(200 + 66);
        expect(state.offset - state.range.start * 66).toBeLessThanOrEqual(200 + 66);
        vi.advanceTimersByTime(REST_AFTER_MS - 10);
      }
      vi.advanceTimersByTime(10);
      // Rested: one step now, then one a frame, never more than 200 px more rows at once.
      const margins = [drawnBelow()];
      for (let frame = 0; frame < 5; frame += 1) {
        vi.advanceTimersToNextFrame();
        margins.push(drawnBelow());
      }
      expect(margins[0]).toBeGreaterThanOrEqual(400);
      for (let k = 1; k < margins.length; k += 1)
        expect(margins[k]! - margins[k - 1]!).toBeLessThanOrEqual(200 + 66);
      expect(margins.at(-1)).toBeGreaterThanOrEqual(800);
      expect(margins.at(-1)).toBeLessThanOrEqual(800 + 66);
      // Left meanwhile: nothing more is drawn for a list gone.
      strategy.onContentScrolled();
      strategy.detach();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
