import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';

/**
 * The top bar of a screen: its way back ("Назад" for a pushed screen, "Закрыть" for a dialog that
 * slides down), its title (isolated, as it may be a server's text) and, on screens of the main stack, the side menu. Buttons of the screen's
 * own go in as `<ion-buttons slot="end">` children, before the menu.
 * Use it as the one child of the page's `ion-header`.
 */
@Component({
  selector: 'app-screen-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonMenuButton],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (way() === 'close') {
          <ion-button aria-label="Закрыть" (click)="back.emit()">
            <ion-icon slot="icon-only" name="chevron-down" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else {
          <ion-button aria-label="Назад" (click)="back.emit()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-buttons>
      <ion-title
        ><bdi>{{ title() }}</bdi></ion-title
      >
      <ng-content />
      @if (menu()) {
        <ion-buttons slot="end">
          <ion-menu-button menu="main" aria-label="Меню"></ion-menu-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenToolbarComponent {
  readonly title = input.required<string>();
  /** `back` for a screen pushed on a stack, `close` for a dialog. */
  readonly way = input<'back' | 'close'>('back');
  readonly menu = input(false);
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBack, chevronDown });
  }
}

/**
 * What a screen's template needs for a top bar with buttons of its own over its content: the
 * header, this bar, the buttons and their icons, and the content.
 */
export const SCREEN_WITH_TOOLBAR = [
  IonHeader,
  ScreenToolbarComponent,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
] as const;
