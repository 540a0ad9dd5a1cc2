import { Directive, ElementRef, OnInit, signal } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';

import { REST_AFTER_MS } from './measured-rows.strategy';

/**
 * Lets a virtual list scroll with the whole `ion-content` it stands in, among the other things the
 * content holds, rather than in a box of its own: the infinite scroll, the content's scroll methods
 * and the list switches' jump to the top keep working on the one scroller. Ionic scrolls an inner
 * element of the content's shadow root, which exists once the content has rendered; until then the
 * host stands in for it, the two having the same box and no scroll yet.
 */
@Directive({
  selector: 'ion-content[appContentScrolling]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollingDirective }],
})
export class ContentScrollingDirective extends CdkVirtualScrollable implements OnInit {
  private gone = false;
  private readonly still = signal(true);
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * False while the content scrolls and for a moment after. Rows drawn during a fling start their
   * photos only once the list rests: each request and decode would otherwise land in the frames of
   * the fling, for rows that are gone a frame later.
   */
  readonly resting = this.still.asReadonly();
  private readonly onScroll = (): void => {
    if (this.still()) this.still.set(false);
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.still.set(true), REST_AFTER_MS);
  };

  override ngOnInit(): void {
    const host = this.elementRef.nativeElement as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    if (typeof host.getScrollElement !== 'function') {
      super.ngOnInit();
      this.listen();
      return;
    }
    void host.getScrollElement().then((scroller) => {
      if (this.gone) return;
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
      this.listen();
    });
  }

  override ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.restTimer);
    this.elementRef.nativeElement.removeEventListener('scroll', this.onScroll);
    super.ngOnDestroy();
  }

  private listen(): void {
    this.elementRef.nativeElement.addEventListener('scroll', this.onScroll, { passive: true });
  }

  measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
