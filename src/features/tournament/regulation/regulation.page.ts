import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';

import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { ServerHtmlComponent } from '../../../ui/server-html.component';

export const NO_REGULATION = 'Положение отсутствует';

/**
 * How far up from the tapped element a link is looked for: the element itself and its parent, so a
 * tap on text nested deeper inside a link opens nothing.
 */
export const LINK_LEVELS = 1;

@Component({
  selector: 'app-regulation',
  templateUrl: 'regulation.page.html',
  styleUrl: 'regulation.page.scss',
  imports: [IonHeader, IonIcon, IonContent, ScreenToolbarComponent, ServerHtmlComponent],
})
export class RegulationPage implements OnInit {
  /** The dialog this screen is shown in; absent when it was reached by its address. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);
  protected readonly linkLevels = LINK_LEVELS;

  /**
   * The regulation's HTML as the opener passes it. A plain input rather than a signal input: the
   * modal controller may hand its props over by assignment, which a signal input would not survive.
   */
  @Input() regulation: unknown;

  /** What the dialog shows, taken once when it is loaded. */
  protected readonly text = signal('');
  protected readonly missing = signal(true);

  constructor() {
    addIcons({ documentTextOutline });
  }

  ngOnInit(): void {
    const html = typeof this.regulation === 'string' ? this.regulation : '';
    const missing = html.trim() === '';
    this.missing.set(missing);
    this.text.set(missing ? NO_REGULATION : html);
  }

  /** Closes the dialog; reached by its address instead, it leads to the competitions list. */
  async dismiss(): Promise<void> {
    if (this.dialog) {
      await this.dialog.dismiss();
      return;
    }
    await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }
}
