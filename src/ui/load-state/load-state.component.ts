import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { RetryButtonComponent } from '../retry-button.component';
import { StaleNoticeComponent } from '../stale-notice.component';
import type { LoadStatus } from './load';

/**
 * The block a screen draws in place of its data while it loads, when the server found nothing and
 * when the request failed: a spinner, the screen's empty text, its failure text (announced) with
 * "Повторить" where the screen offers no other way to ask again (a screen whose heading already
 * says it failed draws the button alone), and under a failure that brought the last good reply
 * the line with that reply's time, right above where the screen draws it. It draws nothing once
 * the data is in, so the screen draws its data beside it.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner, IonIcon, RetryButtonComponent, StaleNoticeComponent],
  template: `
    @switch (status()) {
      @case ('loading') {
        @if (spinner() !== 'none') {
          <div class="load-wait" role="status" [attr.aria-label]="loadingText() ? null : loadingLabel()">
            <ion-spinner [name]="spinner()" aria-hidden="true"></ion-spinner>
            @if (loadingText(); as text) {
              <p>{{ text }}</p>
            }
          </div>
        }
      }
      @case ('empty') {
        @if (emptyText(); as text) {
          <div class="load-empty">
            @if (emptyIcon(); as icon) {
              <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
            }
            <p [class]="textClass()" [attr.role]="textRole()">{{ text }}</p>
          </div>
        }
      }
      @case ('failed') {
        @if (failureText(); as text) {
          <p class="load-failure" [class]="textClass()" [attr.role]="textRole() ?? 'alert'">{{ text }}</p>
        }
        @if (retryable()) {
          <app-retry-button (retry)="retry.emit()" />
        }
        @if (staleSince(); as savedAt) {
          <app-stale-notice [savedAt]="savedAt" />
        }
      }
    }
  `,
  // Screens set the custom properties to keep their own spacing and colours.
  styles: `
    :host {
      display: block;
    }
    .load-wait,
    .load-empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: var(--load-gap, 8px);
      min-height: var(--load-wait-height, auto);
      padding: var(--load-wait-padding, 24px 16px);
      color: var(--load-color, var(--ion-color-medium-shade));
      text-align: center;
    }
    .load-empty {
      min-height: var(--load-empty-height, var(--load-wait-height, auto));
      padding: var(--load-empty-padding, var(--load-wait-padding, 24px 16px));
    }
    .load-wait ion-spinner {
      width: var(--load-spinner-size, 28px);
      height: var(--load-spinner-size, 28px);
      color: var(--load-spinner-color, inherit);
    }
    .load-wait p,
    .load-empty p {
      margin: 0;
    }
    .load-empty ion-icon {
      font-size: var(--load-icon-size, 48px);
      color: var(--load-icon-color, inherit);
    }
    .load-failure {
      margin: var(--load-text-margin, 48px 24px);
      color: var(--load-failure-color, var(--ion-color-medium-shade));
      text-align: center;
      line-height: var(--load-line-height, 1.45);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadStateComponent {
  readonly status = input.required<LoadStatus>();
  /** Shown under the spinner; without it the spinner is announced by `loadingLabel`. */
  readonly loadingText = input<string>('');
  readonly loadingLabel = input<string>('Загрузка');
  readonly spinner = input<'crescent' | 'dots' | 'none'>('crescent');
  readonly emptyText = input<string>('');
  readonly emptyIcon = input<string>('');
  readonly failureText = input<string>('');
  readonly retryable = input(false);
  /** When the last good reply drawn under the failure arrived (the load's `staleSince`). */
  readonly staleSince = input<number | null>(null);
  /** A class of the screen's own on the empty and failure texts, for its tests and its reader. */
  readonly textClass = input<string>('');
  /**
   * How the empty and failure texts are announced where the screen says otherwise: by default the
   * empty text is plain and the failure an alert.
   */
  readonly textRole = input<'status' | 'alert' | null>(null);
  readonly retry = output<void>();
}
