import { Directive, ElementRef, OnInit } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';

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

  override ngOnInit(): void {
    const host = this.elementRef.nativeElement as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    if (typeof host.getScrollElement !== 'function') {
      super.ngOnInit();
      return;
    }
    void host.getScrollElement().then((scroller) => {
      if (this.gone) return;
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
    });
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
