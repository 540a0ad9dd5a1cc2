import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { PicturePipe } from '../../../ui/picture.pipe';
import { ContentScrollingDirective } from './content-scrolling.directive';
import { KeeperLine, PlayerLine } from './players-list';

/** One figure of a row: its heading and value; `strong` for the points, `wide` for a percentage. */
interface Figure {
  label: string;
  value: string;
  strong?: boolean;
  wide?: boolean;
}

function isKeeper(line: PlayerLine | KeeperLine): line is KeeperLine {
  return 'coefficient' in line;
}

/**
 * A row of a players list, a field player's or a goalkeeper's. It carries its place in its list
 * (`data-row`) for the screen's single click listener and shows the position counted from 1.
 */
@Component({
  selector: 'app-player-row',
  templateUrl: 'player-row.component.html',
  styleUrl: 'player-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PicturePipe, NgTemplateOutlet],
})
export class PlayerRowComponent {
  readonly line = input.required<PlayerLine | KeeperLine>();
  /** The row's place in the list shown. */
  readonly index = input.required<number>();
  /** A goalkeeper's errors text heads the row in the search results only. */
  readonly withErrors = input(false);

  private readonly content = inject(ContentScrollingDirective, { optional: true });

  /**
   * The photo is asked for once the list has rested with this row's record drawn, and then kept:
   * a row drawn and gone again within a fling (or reused for another record) asks for nothing.
   */
  protected readonly photoShown = linkedSignal<{ line: PlayerLine | KeeperLine; resting: boolean }, boolean>({
    source: () => ({ line: this.line(), resting: this.content?.resting() ?? true }),
    computation: (now, before) => now.resting || (before?.source.line === now.line && before.value),
  });
  protected readonly keeper = computed(() => isKeeper(this.line()));
  protected readonly errors = computed(() => {
    const line = this.line();
    return this.withErrors() && isKeeper(line) ? line.errors : '';
  });
  protected readonly figures = computed((): readonly Figure[] => {
    const line = this.line();
    if (!isKeeper(line)) {
      return [
        { label: 'И', value: line.i },
        { label: 'ГП', value: line.p },
        { label: 'Г', value: line.g },
        { label: 'О', value: line.o, strong: true },
      ];
    }
    const figures: Figure[] = [
      { label: 'И', value: line.i },
      { label: 'В', value: line.time },
      { label: 'ПШ', value: line.psh },
      { label: 'К', value: line.coefficient },
    ];
    if (line.saves !== null) {
      figures.push({ label: 'ОБ', value: line.otr }, { label: '%КДВр', value: line.saves, wide: true });
    }
    return figures;
  });
}
