import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { Figure } from './figures.component';

/** What each short heading of the player figures stands for. */
export const FIGURE_MEANINGS: Readonly<Record<string, string>> = {
  И: 'игры',
  Г: 'голы',
  ГП: 'голевые передачи',
  О: 'очки',
  Штр: 'штрафное время',
  В: 'время в игре',
  ПШ: 'пропущенные шайбы',
  К: 'коэффициент надёжности',
  ОБ: 'отражённые броски',
  '%КДВр': 'процент отражённых бросков',
};

/** The headings of some lines of figures, each once, in the order they first appear. */
export function figureLabels(lines: Iterable<readonly Figure[] | null | undefined>): string[] {
  const labels = new Set<string>();
  for (const line of lines) for (const figure of line ?? []) labels.add(figure.label);
  return [...labels];
}

/** The legend's one line: "И — игры, Г — голы." for the headings given; empty for none. */
export function legendText(labels: Iterable<string>): string {
  const parts = [...new Set(labels)]
    .filter((label) => label in FIGURE_MEANINGS)
    .map((label) => `${label} — ${FIGURE_MEANINGS[label]}`);
  return parts.length > 0 ? parts.join(', ') + '.' : '';
}

/** The line under a screen's figures that explains the headings it shows, as the standings have one. */
@Component({
  selector: 'app-figures-legend',
  template: `
    @if (text(); as text) {
      <p class="legend">{{ text }}</p>
    }
  `,
  styleUrl: 'figures-legend.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiguresLegendComponent {
  /** The headings shown on the screen, in the order they appear there. */
  readonly labels = input.required<readonly string[]>();
  protected readonly text = computed(() => legendText(this.labels()));
}
