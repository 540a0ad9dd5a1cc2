import { Component, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { openExternal } from '../platform/links';
import { GlobalConfig } from '../data/global-config';
import { REPLY_CACHE } from '../data/reply-cache';
import { StarredSections } from '../data/starred-sections';
import { MenuEntry, buildMenu } from './menu';
import { CLEAR_SAVED_DATA, savedDataText } from './saved-data';
import { ShellMenu } from './shell-menu';

/** What the side menu shows: the sections starred on the home screen, the fixed entries, the kept data. */
@Component({
  selector: 'app-menu-content',
  templateUrl: 'menu-content.component.html',
  styleUrl: 'menu-content.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton],
  // Laid out as a page inside the menu, so that its content scrolls below its header.
  host: { class: 'ion-page' },
})
export class MenuContentComponent {
  private readonly shellMenu = inject(ShellMenu);
  private readonly starredSections = inject(StarredSections);
  private readonly config = inject(GlobalConfig);
  private readonly nav = inject(NavController);
  private readonly replies = inject(REPLY_CACHE);
  private readonly injector = inject(Injector);

  protected readonly entries = computed(() => buildMenu(this.starredSections.stored()));
  /** The size of the replies kept for use without a connection, read each time the menu opens. */
  protected readonly savedData = signal<string | null>(null);
  protected readonly clearSavedData = CLEAR_SAVED_DATA;

  constructor() {
    // An opening before this content was drawn counts too.
    effect(() => {
      if (this.shellMenu.openings() > 0) untracked(() => void this.readSavedData());
    });
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    await this.shellMenu.close();
    await this.nav.navigateForward('/' + entry.segment);
  }

  protected async openTelegram(): Promise<void> {
    await this.shellMenu.close();
    await openExternal(this.config.support_telegram, ['https', 'tg']);
  }

  protected async readSavedData(): Promise<void> {
    this.savedData.set(savedDataText(await this.replies.size()));
  }

  /** Clears the kept replies once the user confirms; the user's own choices are in another store. */
  protected async confirmClearSavedData(): Promise<void> {
    // The alert comes with its first use, not with the menu.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: `${CLEAR_SAVED_DATA}?`,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        {
          text: 'Очистить',
          role: 'destructive',
          handler: () => void this.replies.clear().then(() => this.readSavedData()),
        },
      ],
    });
    await alert.present();
  }
}
