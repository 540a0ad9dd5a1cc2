import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { endFirstPaint } from '../first-paint/hand-over';
import { openExternal } from '../platform/links';
import { styleSystemBars } from '../platform/system-bars';
import { GlobalConfig } from '../data/global-config';
import { LocalStore } from '../data/local-store';
import type { ReplyStore } from '../data/reply-cache';
import { StarredSections } from '../data/starred-sections';
import { DialogHistory } from './dialog-history';
import { MenuEntry, buildMenu } from './menu';
import { CLEAR_SAVED_DATA, savedDataText } from './saved-data';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
    IonButton,
  ],
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly store = inject(LocalStore);
  private readonly starredSections = inject(StarredSections);
  private readonly config = inject(GlobalConfig);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /** The first screen of the main stack. */
  readonly rootPage = 'turnirs';
  /** The side menu: the sections starred on the home screen, then the fixed entries. */
  protected readonly menuEntries = computed(() => buildMenu(this.starredSections.stored()));
  /** The size of the replies kept for use without a connection, read each time the menu opens. */
  protected readonly savedData = signal<string | null>(null);
  protected readonly clearSavedData = CLEAR_SAVED_DATA;

  /** Resolved whenever the menu is not sliding; replaced while it slides in. */
  private menuSettled: Promise<void> = Promise.resolve();
  private settleMenu: () => void = () => undefined;

  constructor() {
    // From the start, so that the browser's back closes any dialog, however it was opened.
    inject(DialogHistory);
    // The cards drawn before start are the competitions list's; any other first screen ends them.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first((event) => !event.urlAfterRedirects.startsWith('/turnirs')),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => endFirstPaint());
    void this.platform.ready().then(() => this.initializeApp());
  }

  async initializeApp(): Promise<void> {
    await styleSystemBars();
    const idUser = await this.store.get('id_user');
    if (idUser !== null && idUser !== '') return;
    // The data services come with the first screen that asks a server, not with the app's first
    // load; the registration waits for them.
    const { TournamentApi } = await import('../data/tournament-api');
    this.injector
      .get(TournamentApi)
      .newUserId()
      .subscribe({
        next: (registered) => {
          if (registered !== null) this.store.set('id_user', registered).catch(() => undefined);
        },
        // A failed registration is tried again at the next start; the user is not told.
        error: () => undefined,
      });
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    await this.nav.navigateForward('/' + entry.segment);
  }

  protected menuWillOpen(): void {
    this.menuSettled = new Promise((resolve) => (this.settleMenu = resolve));
    void this.readSavedData();
  }

  protected menuSettledDown(): void {
    this.settleMenu();
  }

  // Ionic ignores a close asked for while the menu still slides in, which left it open over the
  // screen a quick tap had opened.
  private async closeMenu(): Promise<void> {
    await this.menuSettled;
    await this.menu.close();
  }

  /** The reply cache (with IndexedDB's helpers) comes with the menu's first opening, not with the first load. */
  private async replyCache(): Promise<ReplyStore> {
    const { REPLY_CACHE } = await import('../data/reply-cache');
    return this.injector.get(REPLY_CACHE);
  }

  protected async readSavedData(): Promise<void> {
    this.savedData.set(savedDataText(await (await this.replyCache()).size()));
  }

  /** Clears the kept replies once the user confirms; the user's own choices are in another store. */
  protected async confirmClearSavedData(): Promise<void> {
    // The alert comes with its first use, not with the app's first load.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: `${CLEAR_SAVED_DATA}?`,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        {
          text: 'Очистить',
          role: 'destructive',
          handler: () =>
            void this.replyCache()
              .then((replies) => replies.clear())
              .then(() => this.readSavedData()),
        },
      ],
    });
    await alert.present();
  }

  protected async openTelegram(): Promise<void> {
    await this.closeMenu();
    await openExternal(this.config.support_telegram, ['https', 'tg']);
  }
}
