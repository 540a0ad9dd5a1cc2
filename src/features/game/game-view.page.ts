import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { flagOutline, people, shareSocialOutline, stopwatch } from 'ionicons/icons';

import { TournamentApi } from '../../data/tournament-api';
import { Game } from '../../protocol/games';
import { Id, idOf } from '../../protocol/ids';
import { isRecord } from '../../protocol/replies';
import type { Tournament } from '../../protocol/tournaments';
import { displayText, valueText } from '../../ui/display';
import { SCREEN_WITH_TOOLBAR } from '../../ui/screen-toolbar.component';
import { openWrongFiguresReport } from '../start';
import { ResultShare } from '../teams';
import { gameReportLine } from './game-lines';
import { GameViewLifetime } from './game-view-lifetime';
import { TeamRef, teamRef } from './team-ref';
import { TimelinePage } from './timeline/timeline.page';
import { LineupPage } from './lineups/lineup.page';

export type GameTab = 'teamA' | 'events' | 'teamB';

interface TabParams {
  teamA: { team: TeamRef; game: Id; turnirId: Id | null };
  events: { game: Game; turnirId: Id | null };
  teamB: { team: TeamRef; game: Id; turnirId: Id | null };
}

/** The three stacks' parameters, built once from the game the view was opened with. */
export function tabParams(game: Game, turnirId: Id | null): TabParams {
  return {
    teamA: { team: teamRef(game, 'a'), game: game.gamesID, turnirId },
    events: { game, turnirId },
    teamB: { team: teamRef(game, 'b'), game: game.gamesID, turnirId },
  };
}

@Component({
  selector: 'app-game-view',
  templateUrl: 'game-view.page.html',
  styleUrl: 'game-view.page.scss',
  providers: [GameViewLifetime],
  imports: [...SCREEN_WITH_TOOLBAR, IonNav, IonTabBar, IonTabButton, IonLabel],
})
export class GameViewPage implements OnInit {
  private readonly lifetime = inject(GameViewLifetime);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly tournaments = inject(TournamentApi);
  private readonly results = inject(ResultShare);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The tapped game, as the results hand it over; none when the view is reached by its address. */
  readonly game = input<Game>();
  /** The tournament the game belongs to, when the opener has it at hand. */
  readonly tournament = input<Tournament>();

  protected readonly lineupPage = LineupPage;
  protected readonly timelinePage = TimelinePage;
  protected readonly record = computed(() => {
    const game = this.game();
    return isRecord(game) ? game : null;
  });
  /** The tournament's id: the record handed over, else the one the game carries. */
  readonly turnirId = computed<Id | null>(() => {
    const tournament = this.tournament();
    return (isRecord(tournament) ? idOf(tournament.id) : null) ?? idOf(this.record()?.id_turnir);
  });
  /** The tournament's name for the shared result and the report; asked for when not handed over. */
  readonly tournamentName = computed(() => {
    const tournament = this.tournament();
    return isRecord(tournament) ? displayText(tournament.name) : this.askedName();
  });
  private readonly askedName = signal('');
  protected readonly params = computed(() => {
    const game = this.record();
    return game ? tabParams(game, this.turnirId()) : null;
  });
  protected readonly selected = signal<GameTab>('events');
  /** A tab's stack is created the first time it is shown and kept afterwards. */
  protected readonly opened = signal<ReadonlySet<GameTab>>(new Set(['events']));

  private reporting = false;

  constructor() {
    addIcons({ flagOutline, people, shareSocialOutline, stopwatch });
    // However the dialog closes (this control, the hardware back key), the tabs stop at once.
    const onDismiss = (): void => this.lifetime.close();
    this.dialog?.addEventListener('ionModalWillDismiss', onDismiss);
    inject(DestroyRef).onDestroy(() => {
      this.dialog?.removeEventListener('ionModalWillDismiss', onDismiss);
      this.lifetime.close();
    });
  }

  ngOnInit(): void {
    const turnirId = this.turnirId();
    if (isRecord(this.tournament()) || !this.record() || turnirId === null) return;
    const request = this.tournaments.tournamentsByIds([turnirId]).subscribe({
      next: (list) => {
        const found = (list ?? []).find(
          (item) => isRecord(item) && valueText(item.id) === valueText(turnirId),
        );
        if (found) this.askedName.set(displayText(found.name));
      },
      // Without it the result and the report leave the tournament out.
      error: () => undefined,
    });
    this.lifetime.onClose(() => request.unsubscribe());
  }

  /** The result as the game record has it, to the share sheet or the clipboard. */
  async shareResult(): Promise<void> {
    const game = this.record();
    if (game) await this.results.shareResult(game, this.tournamentName(), this.host);
  }

  /** The support form on a wrong figure of this game; the view closes on the way. */
  async reportError(): Promise<void> {
    const game = this.record();
    if (!game || this.reporting) return;
    this.reporting = true;
    try {
      const line = gameReportLine(game, this.tournamentName());
      this.lifetime.close();
      await openWrongFiguresReport(this.nav, line);
    } finally {
      this.reporting = false;
    }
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
