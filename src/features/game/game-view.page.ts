import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { people, stopwatch } from 'ionicons/icons';

import { Game } from '../../protocol/games';
import { Id } from '../../protocol/ids';
import { isRecord } from '../../protocol/replies';
import { ScreenToolbarComponent } from '../../ui/screen-toolbar.component';
import { GameViewLifetime } from './game-view-lifetime';
import { TeamRef, teamRef } from './team-ref';
import { TimelinePage } from './timeline/timeline.page';
import { LineupPage } from './lineups/lineup.page';

export type GameTab = 'teamA' | 'events' | 'teamB';

interface TabParams {
  teamA: { team: TeamRef; game: Id };
  events: { game: Game };
  teamB: { team: TeamRef; game: Id };
}

/** The three stacks' parameters, built once from the game the view was opened with. */
export function tabParams(game: Game): TabParams {
  return {
    teamA: { team: teamRef(game, 'a'), game: game.gamesID },
    events: { game },
    teamB: { team: teamRef(game, 'b'), game: game.gamesID },
  };
}

@Component({
  selector: 'app-game-view',
  templateUrl: 'game-view.page.html',
  styleUrl: 'game-view.page.scss',
  providers: [GameViewLifetime],
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonNav,
    IonTabBar,
    IonTabButton,
    IonLabel,
  ],
})
export class GameViewPage {
  private readonly lifetime = inject(GameViewLifetime);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(IonModalToken, { optional: true });

  /** The tapped game, as the results hand it over; none when the view is reached by its address. */
  readonly game = input<Game>();

  protected readonly lineupPage = LineupPage;
  protected readonly timelinePage = TimelinePage;
  protected readonly params = computed(() => {
    const game = this.game();
    return isRecord(game) ? tabParams(game) : null;
  });
  protected readonly selected = signal<GameTab>('events');
  /** A tab's stack is created the first time it is shown and kept afterwards. */
  protected readonly opened = signal<ReadonlySet<GameTab>>(new Set(['events']));

  constructor() {
    addIcons({ people, stopwatch });
    // However the dialog closes (this control, the hardware back key), the tabs stop at once.
    const onDismiss = (): void => this.lifetime.close();
    this.dialog?.addEventListener('ionModalWillDismiss', onDismiss);
    inject(DestroyRef).onDestroy(() => {
      this.dialog?.removeEventListener('ionModalWillDismiss', onDismiss);
      this.lifetime.close();
    });
  }

  protected selectFrom(event: Event): void {
    this.select((event as CustomEvent<{ tab?: unknown } | undefined>).detail?.tab);
  }

  select(tab: unknown): void {
    if (tab !== 'teamA' && tab !== 'events' && tab !== 'teamB') return;
    this.selected.set(tab);
    if (!this.opened().has(tab)) this.opened.set(new Set([...this.opened(), tab]));
  }

  /** Back to the results as they were; reached by its address, back to the competitions. */
  async close(): Promise<void> {
    this.lifetime.close();
    if (this.dialog) {
      await this.dialog.dismiss();
      return;
    }
    await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }
}
