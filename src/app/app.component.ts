import { Component, DestroyRef, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { endFirstPaint } from '../first-paint/hand-over';
import { styleSystemBars } from '../platform/system-bars';
import { LocalStore } from '../data/local-store';
import { DialogHistory } from './dialog-history';
import { MenuContentComponent } from './menu-content.component';
import { ShellMenu } from './shell-menu';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonMenu, IonRouterOutlet, MenuContentComponent],
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly store = inject(LocalStore);
  private readonly injector = inject(Injector);
  protected readonly shellMenu = inject(ShellMenu);

  /** The first screen of the main stack. */
  readonly rootPage = 'turnirs';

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
}
