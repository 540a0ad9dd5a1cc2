import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, switchMap, tap } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { Game, Stage } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { StandingsBlock, TableMode } from '../../../protocol/stats';
import { type Load, LoadStatus, lastOutcome, load, staleSinceOf } from '../../../ui/load-state/load';
import { StatsApi } from '../../../data/stats-api';
import { BestPlayersComponent } from '../../../ui/best-players.component';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { screenLoading } from '../../../ui/loading-overlay';
import { ServerHtmlComponent } from '../../../ui/server-html.component';
import { ALL_GAMES, keptSteps, stageNames, stageOf, stageOptions } from '../stage-choice';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { STAGE_GAMES, TAB_FRAME } from '../tab-parts';
import { standingsHtml } from './standings';
import { Dialogs } from '../../../ui/dialogs';
import { openGameView } from '../../game';
import { FollowedChipComponent, NO_FOLLOWED_GAMES, followedGamesOf } from '../followed-games';

const NO_GAMES = 'Игры не найдены';
const NO_RESULTS = 'Результаты не найдены';
const REFRESH_CLOSE_MS = 1500;

interface GameEntry {
  key: string;
  game: Game;
  purpose: string;
  arena: string;
  marked: [boolean, boolean];
}

function gameEntry(game: Game, index: number, marked: [boolean, boolean]): GameEntry {
  return {
    key: `${displayText(game.gamesID)}#${index}`,
    game,
    purpose: displayText(game.purpose),
    arena: isRecord(game.arena) ? displayText(game.arena['name']) : '',
    marked,
  };
}

@Component({
  selector: 'app-results',
  templateUrl: 'results.page.html',
  styleUrl: 'results.page.scss',
  imports: [
    ...TAB_FRAME,
    ...STAGE_GAMES,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    BestPlayersComponent,
    ServerHtmlComponent,
    FollowedChipComponent,
  ],
})
export class ResultsPage implements OnInit {
  private readonly gameApi = inject(GameApi);
  private readonly stats = inject(StatsApi);
  private readonly kept = inject(KeptReplies);
  private readonly showLoading = screenLoading();
  private readonly modals = inject(Dialogs);
  private readonly context = inject(TournamentContext);
  /** The followed teams' stars and the "Мои команды" chip; a view without its record has neither. */
  protected readonly followed = followedGamesOf(this.context.tournament()?.id ?? '');

  /**
   * The first load: stages, then standings, then all games, each asked only after the one before
   * came; it holds the games. No games here means no results for good, refreshes included.
   */
  readonly firstLoad = load<Game[]>();
  /** The standings of the mode and stage chosen; those on screen stay until the reply. */
  readonly standingsLoad = load<StandingsBlock[]>();
  /** The games of a stage chosen afterwards; those on screen stay until the reply. */
  readonly stageGames = load<Game[]>();

  readonly stages = signal<Stage[] | null>(null);
  readonly chosenStage = signal<string>(ALL_GAMES);
  readonly tableMode = signal<TableMode>('normal');
  readonly standings = this.standingsLoad.value;
  /** The first load's games until a stage choice has come back, then that choice's. */
  readonly gameList = computed(() =>
    this.stageGames.outcome() === null ? this.firstLoad.value() : this.stageGames.value(),
  );
  /** The games drawn: those received, or under the failure text the last good ones. */
  private readonly drawnGames = computed(() =>
    this.keptContent() ? this.gamesLoad().drawn() : this.gameList(),
  );
  readonly noGamesNote = computed(() => (this.stageGames.found() === false ? NO_GAMES : ''));
  /** The later of the replies to come back decides whether the failure text replaces the content. */
  readonly failure = computed(() =>
    lastOutcome(this.firstLoad, this.standingsLoad, this.stageGames) === 'failed' ? CONNECTION_ERROR : null,
  );
  readonly resultsMissing = computed(() => this.firstLoad.outcome() === 'empty');
  readonly firstLoading = computed(() => this.firstLoad.outcome() === null);
  /** What the block in place of the content draws: the first wait, no results or the failure. */
  protected readonly screenStatus = computed<LoadStatus>(() => {
    if (this.firstLoading()) return 'loading';
    if (this.resultsMissing()) return 'empty';
    return this.failure() ? 'failed' : 'ready';
  });
  protected readonly noResults = NO_RESULTS;

  /** The load whose games the screen draws: the first one until a stage choice has come back. */
  private readonly gamesLoad = computed<Load<Game[]>>(() =>
    this.stageGames.outcome() === null ? this.firstLoad : this.stageGames,
  );
  /**
   * Under the failure text the content is drawn from the last good replies, where the standings
   * and the games that failed each have one and the others came through, as the replies drew it.
   */
  readonly keptContent = computed(() => {
    if (this.screenStatus() !== 'failed') return false;
    const loads = [this.standingsLoad, this.gamesLoad()];
    // A first load that stood on kept replies and then found no games has nothing to draw.
    const standing = (each: Load<unknown>) => !each.failed() || each.staleValue() !== null;
    return loads.every(standing) && staleSinceOf(...loads) !== null;
  });
  /** When the oldest of the replies drawn under the failure text arrived. */
  readonly staleSince = computed(() =>
    this.keptContent() ? staleSinceOf(this.standingsLoad, this.gamesLoad()) : null,
  );
  /** The content is drawn: live, or from the last good replies under the failure text. */
  protected readonly contentDrawn = computed(() => this.screenStatus() === 'ready' || this.keptContent());

  protected readonly stageOptions = computed(() => stageOptions(stageNames(this.stages())));
  protected readonly tables = computed(() =>
    standingsHtml(this.keptContent() ? this.standingsLoad.drawn() : this.standings()),
  );
  /** The games on screen: the stage's, narrowed to the followed teams' while the chip is on. */
  readonly shownGames = computed(() => this.followed.shown(this.drawnGames() ?? []));
  protected readonly games = computed(() =>
    this.shownGames().map((game, index) => gameEntry(game, index, this.followed.sides(game))),
  );
  /** The chip on over a list that has games, none of them a followed team's. */
  readonly followedNote = computed(() =>
    this.followed.active() && this.shownGames().length === 0 && (this.drawnGames()?.length ?? 0) > 0
      ? NO_FOLLOWED_GAMES
      : '',
  );

  private refreshTimer?: ReturnType<typeof setTimeout>;
  private openingGame = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refreshTimer));
    // Back online, the screen under its failure text asks again as the pull does.
    askAgainWhenBack(
      () => this.screenStatus() === 'failed',
      () => this.loadStage(this.chosenStage()),
    );
  }

  ngOnInit(): void {
    this.loadFirst();
  }

  /** A request of the screen, its last good reply kept with the tournament's. */
  private keptReply<T>(call: () => Observable<T>): Observable<T> {
    return this.kept.kept(call, { tournament: this.context.tournament()?.id });
  }

  /**
   * Stages, then standings, then games: each asked only after the one before it came. Without a
   * connection each is asked for after the kept reply of the one before too, so the whole screen
   * can be drawn as kept.
   */
  private loadFirst(): void {
    const tournament = this.context.tournament();
    if (!tournament) {
      this.firstLoad.set(null, 'failed');
      return;
    }
    const id = tournament.id;
    this.firstLoad.start(
      keptSteps((steps) =>
        this.keptReply(() => this.gameApi.stages(id)).pipe(
          steps.step(),
          tap((stages) => this.stages.set(stages)),
          switchMap(() =>
            this.keptReply(() => this.stats.standings(id, 'normal', null)).pipe(
              tap({
                next: (table) => this.standingsLoad.set(table, 'ready'),
                error: (error: unknown) => this.standingsLoad.fail(error),
              }),
              steps.step(),
            ),
          ),
          switchMap(() => this.keptReply(() => this.gameApi.games(id, null, false)).pipe(steps.step())),
          steps.end(),
        ),
      ),
      { overlay: this.showLoading },
    );
  }

  /** Asks for the standings of the current mode and stage; the overlay belongs to this request. */
  private askTable(): void {
    const tournament = this.context.tournament();
    if (!tournament) return;
    const mode = this.tableMode();
    const stage = stageOf(this.chosenStage());
    this.standingsLoad.start(
      this.keptReply(() => this.stats.standings(tournament.id, mode, stage)),
      { keep: 'until-reply', overlay: this.showLoading },
    );
  }

  /** The select's change, and every pull-to-refresh with the stage already chosen. */
  loadStage(value: string): void {
    const tournament = this.context.tournament();
    this.chosenStage.set(value);
    this.askTable();
    if (!tournament) return;
    this.stageGames.start(
      this.keptReply(() => this.gameApi.games(tournament.id, stageOf(value), false)),
      { keep: 'until-reply' },
    );
  }

  /** The table mode switch; the games stay as they are. */
  changeMode(mode: unknown): void {
    if ((mode !== 'normal' && mode !== 'cheese') || mode === this.tableMode()) return;
    this.tableMode.set(mode);
    this.askTable();
  }

  protected selectStage(value: unknown): void {
    if (typeof value === 'string' && value !== this.chosenStage()) {
      this.loadStage(value);
    }
  }

  /** The indicator closes after a fixed time, whatever the replies, so a slow server never pins it. */
  doRefresh(event: RefresherCustomEvent): void {
    this.loadStage(this.chosenStage());
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  async openGame(game: Game): Promise<void> {
    if (this.openingGame) return;
    this.openingGame = true;
    try {
      await openGameView(this.modals, game, this.context.tournament() ?? undefined);
    } finally {
      this.openingGame = false;
    }
  }
}
