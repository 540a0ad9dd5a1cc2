import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** A row's height with its gap before any row has been measured: a one-line name, upright. */
const FIRST_ESTIMATE = 66;

/** How long after the last scroll the list counts as resting. */
export const REST_AFTER_MS = 150;

/**
 * Pixels drawn beyond each edge while the list moves. In a fling each frame brings a screenful of
 * rows that are gone a frame or two later; rows drawn far ahead of it would only add to that frame.
 */
const MOVING_BUFFER = 200;

/** How far the margin grows back each frame once the list rests, a few rows at a time. */
const GROWTH_STEP = 200;

/**
 * Draws the rows near the screen of a list whose rows differ in height (a name may take two lines,
 * sideways rows are lower). Each row is measured once drawn and keeps its height; rows not drawn
 * yet are taken at the average of those measured. The list grows only at its end and is read from
 * the top, so the rows above the screen are measured ones and nothing on screen moves when a row
 * further down turns out taller than thought.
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

  /** The margin drawn now: the whole buffer at rest, less while the list moves. */
  private beyond: number;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private growth: number | undefined;

  /**
   * @param buffer Pixels drawn beyond each edge of the screen at rest, so that a flick from there
   * shows rows at once.
   * @param movingBuffer Pixels drawn beyond each edge while the list moves.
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
  }

  onContentScrolled(): void {
    this.beyond = Math.min(this.beyond, this.movingBuffer);
    this.stopGrowing();
    this.restTimer = setTimeout(() => this.grow(), REST_AFTER_MS);
    this.update();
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
    this.beyond = Math.min(this.buffer, this.beyond + GROWTH_STEP);
    this.update();
    this.growth = requestAnimationFrame(() => this.grow());
  }

  private stopGrowing(): void {
    clearTimeout(this.restTimer);
    if (this.growth !== undefined) cancelAnimationFrame(this.growth);
    this.growth = undefined;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const tops = this.tops(length);
    viewport.setTotalContentSize(tops[length]!);
    const offset = viewport.measureScrollOffset();
    const start = Math.max(0, rowAt(tops, length, offset - this.beyond));
    const end = Math.min(length, rowAt(tops, length, offset + viewport.getViewportSize() + this.beyond) + 1);
    viewport.setRenderedContentOffset(tops[start]!);
    viewport.setRenderedRange({ start, end });
    this.index.next(rowAt(tops, length, offset));
  }

  /** Where each of the first `length` rows begins, and (last) where the list ends. */
  private tops(length: number): number[] {
    const estimate = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : FIRST_ESTIMATE;
    const tops = new Array<number>(length + 1);
    let top = 0;
    for (let row = 0; row < length; row += 1) {
      tops[row] = top;
      top += this.heights[row] || estimate;
    }
    tops[length] = top;
    return tops;
  }

  /** Measures the rows drawn; true when a height differs from the one counted. */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = viewport?.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!viewport || !wrapper) return false;
    const box = wrapper.getBoundingClientRect();
    // Not laid out (hidden, or no layout at all): nothing to learn.
    if (box.height === 0) return false;
    if (box.width !== this.width) this.forget(box.width);
    const { start, end } = viewport.getRenderedRange();
    const rows = wrapper.children;
    if (rows.length !== end - start) return false;
    let changed = false;
    for (let k = 0; k < rows.length; k += 1) {
      const top = rows[k]!.getBoundingClientRect().top;
      const next = k + 1 < rows.length ? rows[k + 1]!.getBoundingClientRect().top : box.bottom;
      changed = this.record(start + k, next - top) || changed;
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
