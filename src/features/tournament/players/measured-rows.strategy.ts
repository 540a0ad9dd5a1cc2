import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** A row's height with its gap before any row has been measured: a one-line name, upright. */
const FIRST_ESTIMATE = 66;

/** How long after the last scroll the list counts as resting. */
export const REST_AFTER_MS = 150;

/**
 * Pixels drawn beyond the edge the list moves towards. In a fling each frame brings a screenful of
 * rows that are gone a frame or two later; rows drawn far ahead of it would only add to that frame,
 * and rows behind it are leaving the screen.
 */
const MOVING_BUFFER = 200;

/** How far the margin grows back each frame once the list rests, a few rows at a time. */
const GROWTH_STEP = 200;

/**
 * Draws the rows near the screen of a list whose rows differ in height (a name may take two lines,
 * sideways rows are lower). Each row is measured once drawn and keeps its height; rows not drawn
 * yet are taken at the average of those measured. A row measured above the screen, or a new
 * average, would move the rows on screen: the rows above not measured yet make up the difference,
 * so the first row on screen stays where it was drawn (a jump down the list leaves such rows behind).
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** Measured heights by row, 0 for a row not drawn yet. */
  private heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** The width the heights were measured at: another width (turning the phone) wraps names anew. */
  private width = 0;
  /** Where each row began as last drawn, and where the list ended. */
  private drawnTops: number[] = [];
  /** The rows last drawn. */
  private drawnRange = { start: 0, end: 0 };
  /** Height shared by the rows above `liftBefore` not measured yet, beyond the estimate. */
  private lift = 0;
  private liftBefore = 0;

  /** The margin drawn now: the whole buffer at rest, less while the list moves. */
  private beyond: number;
  /** Which way the list last moved: 1 down, -1 up, 0 at rest. */
  private heading = 0;
  private lastOffset = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private growth: number | undefined;

  /**
   * @param buffer Pixels drawn beyond each edge of the screen at rest, so that a flick from there
   * shows rows at once.
   * @param movingBuffer Pixels drawn beyond the edge ahead while the list moves, none behind it.
   */
  constructor(
    private readonly buffer = 800,
    private readonly movingBuffer = Math.min(buffer, MOVING_BUFFER),
  ) {
    this.beyond = buffer;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
    this.stopGrowing();
    // A list drawn again starts afresh: none of its rows is on screen yet.
    this.drawnTops = [];
    this.drawnRange = { start: 0, end: 0 };
  }

  onContentScrolled(): void {
    this.beyond = Math.min(this.beyond, this.movingBuffer);
    this.stopGrowing();
    this.restTimer = setTimeout(() => this.grow(), REST_AFTER_MS);
    this.update(true);
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is set from the measured heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.tops(index + 1)[index] ?? 0, behavior);
  }

  /** At rest, the margin back to the whole buffer over a few frames, not all in one. */
  private grow(): void {
    if (!this.viewport || this.beyond >= this.buffer) return;
    this.heading = 0;
    this.beyond = Math.min(this.buffer, this.beyond + GROWTH_STEP);
    this.update();
    this.growth = requestAnimationFrame(() => this.grow());
  }

  private stopGrowing(): void {
    clearTimeout(this.restTimer);
    if (this.growth !== undefined) cancelAnimationFrame(this.growth);
    this.growth = undefined;
  }

  private update(scrolled = false): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    let offset = viewport.measureScrollOffset();
    if (scrolled) this.heading = Math.sign(offset - this.lastOffset);
    this.lastOffset = offset;
    let tops = this.tops(length);
    // The row to hold: the first on screen of those drawn before, which the user may have seen.
    // A jump past them (a fling's frame, a tap on the status bar) leaves nothing to hold.
    const known = Math.min(length, this.drawnTops.length - 1, this.drawnRange.end);
    const seen = known > 0 && offset < this.drawnTops[known]!;
    let anchor = seen ? Math.max(this.drawnRange.start, rowAt(this.drawnTops, known, offset)) : 0;
    // Drawn rows that begin below the screen were never seen there.
    if (this.drawnTops[anchor]! >= offset + viewport.getViewportSize()) anchor = 0;
    const drift = anchor > 0 ? tops[anchor]! - this.drawnTops[anchor]! : 0;
    if (Math.abs(drift) >= 0.5) {
      if (this.absorb(anchor, this.drawnTops[anchor]!)) {
        tops = this.tops(length);
      } else {
        // Nothing above left to make up the difference: the screen follows the row instead. The
        // viewport scrolls its scroller by the offset given, which counts from above the list.
        offset += drift;
        viewport.scrollToOffset(offset + viewport.measureViewportOffset());
      }
    }
    this.drawnTops = tops;
    viewport.setTotalContentSize(tops[length]!);
    const above = this.heading > 0 ? 0 : this.beyond;
    const below = this.heading < 0 ? 0 : this.beyond;
    const start = Math.max(0, rowAt(tops, length, offset - above));
    const end = Math.min(length, rowAt(tops, length, offset + viewport.getViewportSize() + below) + 1);
    viewport.setRenderedContentOffset(tops[start]!);
    viewport.setRenderedRange({ start, end });
    this.drawnRange = { start, end };
    this.index.next(rowAt(tops, length, offset));
  }

  private estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : FIRST_ESTIMATE;
  }

  /** Where each of the first `length` rows begins, and (last) where the list ends. */
  private tops(length: number): number[] {
    const estimate = this.estimate();
    const lifted = this.unmeasuredBefore(this.liftBefore);
    const share = lifted > 0 ? this.lift / lifted : 0;
    const tops = new Array<number>(length + 1);
    let top = 0;
    for (let row = 0; row < length; row += 1) {
      tops[row] = top;
      top += this.heights[row] || (row < this.liftBefore ? estimate + share : estimate);
    }
    tops[length] = top;
    return tops;
  }

  /**
   * Shares among the rows above `anchor` not measured yet what it takes for the anchor to begin
   * at `top`; false when there are none, or the rows would have to shrink below half an estimate.
   */
  private absorb(anchor: number, top: number): boolean {
    const lifted = this.unmeasuredBefore(anchor);
    if (lifted === 0) return false;
    const estimate = this.estimate();
    let measured = 0;
    for (let row = 0; row < anchor; row += 1) measured += this.heights[row] ?? 0;
    const lift = top - measured - lifted * estimate;
    if (lift / lifted < -estimate / 2) return false;
    this.lift = lift;
    this.liftBefore = anchor;
    return true;
  }

  private unmeasuredBefore(end: number): number {
    let count = 0;
    for (let row = 0; row < end; row += 1) if (!this.heights[row]) count += 1;
    return count;
  }

  /**
   * Measures the rows drawn; true when a height differs from the one counted. The screen's boxes
   * are read for their fractions of a pixel and taken back to the layout's own scale, so a page
   * sliding or scaled by a transition measures as it stands at rest.
   */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = viewport?.elementRef.nativeElement.querySelector<HTMLElement>(
      '.cdk-virtual-scroll-content-wrapper',
    );
    if (!viewport || !wrapper) return false;
    const laidOut = wrapper.offsetHeight;
    const box = wrapper.getBoundingClientRect();
    // Not laid out (hidden, or no layout at all): nothing to learn.
    if (laidOut === 0 || box.height === 0) return false;
    // The layout's height is whole pixels: a ratio this near 1 is no transform, only rounding.
    const ratio = box.height / laidOut;
    const scale = Math.abs(ratio - 1) < 0.01 ? 1 : ratio;
    if (wrapper.offsetWidth !== this.width) this.forget(wrapper.offsetWidth);
    const { start, end } = viewport.getRenderedRange();
    const rows = wrapper.children;
    if (rows.length !== end - start) return false;
    let changed = false;
    for (let k = 0; k < rows.length; k += 1) {
      const top = rows[k]!.getBoundingClientRect().top;
      const next = k + 1 < rows.length ? rows[k + 1]!.getBoundingClientRect().top : box.bottom;
      changed = this.record(start + k, (next - top) / scale) || changed;
    }
    return changed;
  }

  private record(row: number, height: number): boolean {
    const known = this.heights[row] ?? 0;
    if (Math.abs(known - height) < 0.5) return false;
    if (known > 0) this.measuredCount -= 1;
    this.measuredSum += height - known;
    this.measuredCount += 1;
    this.heights[row] = height;
    return true;
  }

  private forget(width: number): void {
    this.width = width;
    this.heights = [];
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.lift = 0;
    this.liftBefore = 0;
  }
}

/** The row under the point `y` of the list, by binary search over the rows' tops. */
function rowAt(tops: readonly number[], length: number, y: number): number {
  let low = 0;
  let high = length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}
