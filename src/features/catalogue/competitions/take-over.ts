import { Injector, afterNextRender } from '@angular/core';

import { HandOver, endFirstPaint, firstPaint } from '../../../first-paint/hand-over';
import type { Id } from '../../../protocol/ids';
import type { Segment } from '../groups';

/** What the list offers to carry out the taps made on the early cards. */
export interface TakeOverTarget {
  /** The screen is gone: nothing more is carried out. */
  gone(): boolean;
  showSegment(segment: Segment): void;
  scrollTo(top: number): Promise<unknown>;
  toggleStar(id: Id): Promise<void>;
  open(id: Id): void;
  openSearch(): Promise<unknown>;
  openFilter(): Promise<unknown>;
  openMenu(): Promise<unknown>;
}

/** The cards drawn before start go once the list is on screen, whatever its first load brought. */
export function takeOverFirstPaint(injector: Injector, target: TakeOverTarget): void {
  if (!firstPaint()) return;
  afterNextRender(
    // Ionic draws the new segment bar a frame after the list; the early cards cover it until then.
    () => requestAnimationFrame(() => requestAnimationFrame(() => void carryOn(endFirstPaint(), target))),
    { injector },
  );
}

/**
 * Carries on from where the user was on the early cards: the segment and the scroll, every star in
 * order, then the first tap that leaves the list (the user would have been on that screen for the
 * rest).
 */
async function carryOn(handOver: HandOver | null, target: TakeOverTarget): Promise<void> {
  if (!handOver || target.gone()) return;
  if (handOver.segment) target.showSegment(handOver.segment);
  if (handOver.scrollTop > 0) await target.scrollTo(handOver.scrollTop);
  for (const tap of handOver.taps) {
    if (tap.kind === 'star' && !target.gone()) await target.toggleStar(tap.id);
  }
  const leave = handOver.taps.find((tap) => tap.kind !== 'star');
  if (!leave || target.gone()) return;
  if (leave.kind === 'open') target.open(leave.id);
  else if (leave.kind === 'search') await target.openSearch();
  else if (leave.kind === 'filter') await target.openFilter();
  else await target.openMenu();
}
