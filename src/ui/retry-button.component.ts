import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * "Повторить" under a failure text, where the screen offers no other way to ask again: it repeats
 * the one request that failed, and the screen keeps whatever else it shows.
 */
@Component({
  selector: 'app-retry-button',
  imports: [IonButton],
  template: `<ion-button class="retry" fill="outline" (click)="retry.emit()">Повторить</ion-button>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      margin: 4px 16px 12px;
    }
    .retry {
      min-height: 44px;
      margin: 0;
      --border-radius: 10px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetryButtonComponent {
  readonly retry = output<void>();
}
