import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';

import { PicturePipe } from '../../../ui/picture.pipe';
import { PlayerLine } from './players-list';

/** Idle time where the browser offers it (not every web view does), else the next task. */
const whenIdle: (callback: () => void) => unknown =
  globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback));

/**
 * Blocks drawn ahead of the scroll, one at a time in the order they came, when the page is idle. A
 * block far off screen is skipped, and one never drawn has every row styled and laid out for the
 * first time on the frame it is scrolled to: 25 rows took more than that frame's share on a slow
 * phone. Made visible for one frame soon after it arrives, the block is drawn while the list rests,
 * and the browser keeps that work for when it comes back. One block a frame keeps those frames short.
 */
class DrawAhead {
  private readonly waiting: HTMLElement[] = [];
  private running = false;

  add(block: HTMLElement): void {
    this.waiting.push(block);
    if (this.running) return;
    this.running = true;
    whenIdle(() => this.next());
  }

  private next(): void {
    let block: HTMLElement | undefined;
    while (!block?.isConnected && this.waiting.length > 0) block = this.waiting.shift();
    if (!block?.isConnected) {
      this.running = false;
      return;
    }
    block.classList.add('drawing');
    // The next frame draws it; from the one after, it may be skipped again.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        block.classList.remove('drawing');
        whenIdle(() => this.next());
      }),
    );
  }
}

const drawAhead = new DrawAhead();

/**
 * One block of field player rows, a run of a page as it arrived. Checked only when its own rows
 * change, so appending a page or typing in the search bar does not re-check the thousands of rows
 * above. Rows carry their place in the whole list (`data-row`), for the screen's single click
 * listener. Photos are asked for with the rows: the list only grows when the user reaches its end,
 * so they are those of the rows about to be scrolled through, and none loads or fails under the
 * finger.
 */
@Component({
  selector: 'app-player-rows',
  templateUrl: 'player-rows.component.html',
  styleUrl: 'player-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PicturePipe],
})
export class PlayerRowsComponent {
  readonly rows = input.required<readonly PlayerLine[]>();
  /** Index of the block's first row in the list shown; positions count on from it. */
  readonly first = input(0);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => drawAhead.add(host));
  }
}
