import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { displayText } from '../../ui/display';
import { TournamentContext } from './tournament-context';

/**
 * The top bar every tab root of the tournament view carries: the way out of the view, the
 * tournament's name (wrapping to a second line rather than cut short, on one line when the phone
 * is turned sideways) and the side menu.
 * Use it as the one child of the page's `ion-header`.
 */
@Component({
  selector: 'app-tournament-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonMenuButton],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button aria-label="Назад" (click)="context.overPage()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>
        <span class="tournament-title" dir="auto">{{ name() }}</span>
      </ion-title>
      <ion-buttons slot="end">
        <ion-menu-button menu="main" aria-label="Меню"></ion-menu-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    @use '../../ui/compact';

    :host {
      display: block;
    }
    .tournament-title {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      white-space: normal;
      overflow-wrap: anywhere;
      font-size: 17px;
      line-height: 1.25;
    }
    /* Sideways the bar has width to spare and no height: one line, cut at its end. */
    @include compact.landscape-phone {
      .tournament-title {
        -webkit-line-clamp: 1;
        line-clamp: 1;
      }
    }
  `,
})
export class TournamentToolbarComponent {
  protected readonly context = inject(TournamentContext);
  /** Until the record is known (a view opened from its address) the bar says what it is about. */
  protected readonly name = computed(() => {
    const tournament = this.context.tournament();
    return tournament ? displayText(tournament.name) : 'Турнир';
  });

  constructor() {
    addIcons({ arrowBack });
  }
}
