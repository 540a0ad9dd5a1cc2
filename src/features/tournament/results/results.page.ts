import { Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { switchMap, tap } from 'rxjs';

import { Game, Stage } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { StandingsBlock, TableMode } from '../../../protocol/stats';
import { LoadStatus, lastOutcome, load } from '../../../ui/load-state/load';
import { StatsApi } from '../../../data/stats-api';
import { BestPlayersComponent } from '../../../ui/best-players.component';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { showLoading } from '../../../ui/loading-overlay';
import { ServerHtmlComponent } from '../../../ui/server-html.component';
import { ALL_GAMES, stageNames, stageOf, stageOptions } from '../stage-choice';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { STAGE_GAMES, TAB_FRAME } from '../tab-parts';
import { standingsHtml } from './standings';
import { Dialogs } from '../../../ui/dialogs';
import { openGameView } from '../../game';
import { FollowedChipComponent, NO_FOLLOWED_GAMES, followedGamesOf } from '../followed-games';

const LOADING_TEXT = 'Загрузка...';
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
  private readonly loadings = inject(LoadingController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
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

  protected readonly stageOptions = computed(() => stageOptions(stageNames(this.stages())));
  protected readonly tables = computed(() => standingsHtml(this.standings()));
  /** The games on screen: the stage's, narrowed to the followed teams' while the chip is on. */
  readonly shownGames = computed(() => this.followed.shown(this.gameList() ?? []));
  protected readonly games = computed(() =>
    this.shownGames().map((game, index) => gameEntry(game, index, this.followed.sides(game))),
  );
  /** The chip on over a list that has games, none of them a followed team's. */
  readonly followedNote = computed(() =>
    this.followed.active() && this.shownGames().length === 0 && (this.gameList()?.length ?? 0) > 0
      ? NO_FOLLOWED_GAMES
      : '',
  );

  private refreshTimer?: ReturnType<typeof setTimeout>;
  private openingGame = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refreshTimer));
  }

  ngOnInit(): void {
    this.loadFirst();
  }

  private showLoading() {
    return showLoading(this.loadings, LOADING_TEXT, this.host);
  }

  /** Stages, then standings, then games: each asked only after the one before it came. */
  private loadFirst(): void {
    const tournament = this.context.tournament();
    if (!tournament) {
      this.firstLoad.set(null, 'failed');
      return;
    }
    const id = tournament.id;
    this.firstLoad.start(
      this.gameApi.stages(id).pipe(
        tap((stages) => this.stages.set(stages)),
        switchMap(() => this.stats.standings(id, 'normal', null)),
        tap((table) => this.standingsLoad.set(table, 'ready')),
        switchMap(() => this.gameApi.games(id, null, false)),
      ),
      { overlay: () => this.showLoading() },
    );
  }

  /** Asks for the standings of the current mode and stage; the overlay belongs to this request. */
  private askTable(): void {
    const tournament = this.context.tournament();
    if (!tournament) return;
    this.standingsLoad.start(
      this.stats.standings(tournament.id, this.tableMode(), stageOf(this.chosenStage())),
      { keep: 'until-reply', overlay: () => this.showLoading() },
    );
  }

  /** The select's change, and every pull-to-refresh with the stage already chosen. */
  loadStage(value: string): void {
    const tournament = this.context.tournament();
    this.chosenStage.set(value);
    this.askTable();
    if (!tournament) return;
    this.stageGames.start(this.gameApi.games(tournament.id, stageOf(value), false), { keep: 'until-reply' });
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
