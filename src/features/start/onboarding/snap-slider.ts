/** The part of the slider the onboarding drives; a stand-in takes its place in tests. */
export interface SlidesControl {
  readonly activeIndex: number;
  /** Moves to the slide (kept within the slides), smoothly unless told otherwise. */
  slideTo(index: number, smooth?: boolean): void;
  destroy(): void;
}

/** Without the scroll's own end event, the scroll counts as at rest after this long without a step. */
const REST_MS = 150;

/** A mouse drag as a swipe: past half the width, or a flick of this long at most. */
const FLICK_MS = 300;
const FLICK_PX = 10;

/**
 * The slides in the platform's own scroller, one slide to its width and snapped to it (the styles'
 * scroll snapping), so a finger moves them natively with nothing set up in script. The button and
 * the dots scroll smoothly; the slide on show is read once the scroll has come to rest. A mouse,
 * which cannot pan a scroller, drags it as a finger would.
 */
export class SnapSlider implements SlidesControl {
  private index = 0;
  /**
   * While a mouse drags the slides, and until the scroll after it reaches its slide: the steps of
   * the drag are no rest, and snapping, off meanwhile, comes back only there (at once, it would
   * jump to the nearest slide first). Null otherwise; -1 while the button is held.
   */
  private dragTarget: number | null = null;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listening = new AbortController();

  constructor(
    private readonly scroller: HTMLElement,
    private readonly changed: (index: number) => void,
  ) {
    const options = { passive: true, signal: this.listening.signal };
    // Older WebKit has no event for the end of a scroll.
    if (scroller.onscrollend !== undefined) {
      scroller.addEventListener('scrollend', () => this.atRest(), options);
    } else {
      scroller.addEventListener(
        'scroll',
        () => {
          clearTimeout(this.restTimer);
          this.restTimer = setTimeout(() => this.atRest(), REST_MS);
        },
        options,
      );
    }
    scroller.addEventListener('pointerdown', (event) => this.mouseDrag(event), {
      signal: this.listening.signal,
    });
  }

  get activeIndex(): number {
    return this.index;
  }

  slideTo(index: number, smooth = true): void {
    const target = this.within(index);
    // The slide counts as shown from the tap on, so a second tap during the scroll goes one further.
    this.show(target);
    this.scroller.scrollTo({ left: this.leftOf(target), behavior: smooth ? 'smooth' : 'instant' });
  }

  destroy(): void {
    this.listening.abort();
    clearTimeout(this.restTimer);
  }

  private atRest(): void {
    if (this.dragTarget !== null) {
      if (Math.abs(this.scroller.scrollLeft - this.leftOf(this.dragTarget)) >= 1) return;
      this.dragEnded();
    }
    const width = this.scroller.clientWidth;
    if (width > 0) this.show(Math.round(this.scroller.scrollLeft / width));
  }

  private dragEnded(): void {
    this.dragTarget = null;
    this.scroller.classList.remove('dragging');
  }

  private within(index: number): number {
    return Math.max(0, Math.min(index, this.scroller.children.length - 1));
  }

  private leftOf(index: number): number {
    return index * this.scroller.clientWidth;
  }

  private show(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.changed(index);
  }

  private mouseDrag(down: PointerEvent): void {
    if (down.pointerType !== 'mouse' || down.button !== 0) return;
    // No text selection and no dragged picture instead of the slide.
    down.preventDefault();
    const scroller = this.scroller;
    const from = this.index;
    const startLeft = scroller.scrollLeft;
    scroller.setPointerCapture(down.pointerId);
    // Snapping would pull every step of the drag back to a slide.
    this.dragTarget = -1;
    scroller.classList.add('dragging');
    const drag = new AbortController();
    scroller.addEventListener(
      'pointermove',
      (move) => (scroller.scrollLeft = startLeft - (move.clientX - down.clientX)),
      { signal: drag.signal },
    );
    const release = (up: PointerEvent) => {
      drag.abort();
      const moved = down.clientX - up.clientX;
      const far = Math.abs(moved) > scroller.clientWidth / 2;
      const flick = up.timeStamp - down.timeStamp < FLICK_MS && Math.abs(moved) > FLICK_PX;
      const target = this.within(far || flick ? from + Math.sign(moved) : from);
      this.dragTarget = target;
      // A click that moved nothing has no scroll to wait for.
      if (Math.abs(scroller.scrollLeft - this.leftOf(target)) < 1) this.dragEnded();
      this.slideTo(target);
    };
    scroller.addEventListener('pointerup', release, { signal: drag.signal });
    scroller.addEventListener('pointercancel', release, { signal: drag.signal });
    this.listening.signal.addEventListener('abort', () => drag.abort(), { signal: drag.signal });
  }
}
