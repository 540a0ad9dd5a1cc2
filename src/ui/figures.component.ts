import { Component, input } from '@angular/core';

/** One figure of a player: a short heading over its value, both texts as shown. */
export interface Figure {
  label: string;
  value: string;
}

/**
 * A line of narrow figure columns, each a heading above its value, as the player's screens draw
 * totals and per-game figures. Columns share the width evenly, so lines of one card align, and
 * widen for a value that needs it rather than break it.
 */
@Component({
  selector: 'app-figures',
  template: `
    <dl class="figures" [style.--columns]="columns() ?? figures().length">
      @for (figure of figures(); track figure.label) {
        <div class="figure">
          <dt>{{ figure.label }}</dt>
          <dd dir="auto">{{ figure.value }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A figure never breaks ("20:00" is one value): a column is at least as wide as its value. */
    .figures {
      display: grid;
      grid-template-columns: repeat(var(--columns), minmax(max-content, 1fr));
      gap: 4px;
      margin: 0;
    }
    .figure {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      white-space: nowrap;
    }
    dt {
      font-size: 11px;
      font-weight: 500;
      color: var(--ion-color-medium);
    }
    dd {
      margin: 2px 0 0;
      font-size: 16px;
      font-weight: 700;
      color: var(--rk-ink, #1b1f24);
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class FiguresComponent {
  readonly figures = input.required<readonly Figure[]>();
  /** Columns of the line, one per figure unless given: a shorter line under a longer one keeps its widths. */
  readonly columns = input<number | null>(null);
}
