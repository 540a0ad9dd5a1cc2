import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The line above data kept from an earlier reply: the time it arrived, with its day when that was
 * not today ("Нет связи. Данные на 14:32", "Нет связи. Данные на 23.12 14:32"), in the phone's time.
 */
export function staleText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(saved.getHours())}:${two(saved.getMinutes())}`;
  const sameDay =
    saved.getFullYear() === today.getFullYear() &&
    saved.getMonth() === today.getMonth() &&
    saved.getDate() === today.getDate();
  return `Нет связи. Данные на ${sameDay ? time : `${two(saved.getDate())}.${two(saved.getMonth() + 1)} ${time}`}`;
}

/** The age line a screen draws under its failure text, above the last known data. */
@Component({
  selector: 'app-stale-notice',
  template: `<p class="stale-notice" role="status">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .stale-notice {
      margin: var(--stale-margin, 0 16px 12px);
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-warning-tint, #ffe9a8);
      color: var(--ion-color-warning-contrast, #000);
      font-size: 14px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaleNoticeComponent {
  /** When the data shown arrived. */
  readonly savedAt = input.required<number>();
  protected readonly text = computed(() => staleText(this.savedAt()));
}
