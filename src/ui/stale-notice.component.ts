import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { staleText } from './stale-text';

export { staleText };

/** The age line a screen draws under its failure text, above the last known data. */
@Component({
  selector: 'app-stale-notice',
  template: `<p class="stale-notice" role="status">{{ text() }}</p>`,
  styles: `
    @use 'stale-notice-look';

    :host {
      display: block;
    }
    .stale-notice {
      @include stale-notice-look.stale-notice;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaleNoticeComponent {
  /** When the data shown arrived. */
  readonly savedAt = input.required<number>();
  protected readonly text = computed(() => staleText(this.savedAt()));
}
