import { Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Observable, Subscription, catchError, finalize, map, switchMap } from 'rxjs';

import { Game, Stage } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { StandingsBlock, TableMode } from '../../../protocol/stats';
import { StatsApi } from '../../../data/stats-api';
import { BestPlayersComponent } from '../../../ui/best-players.component';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { LoadingHandle, showLoading } from '../../../ui/loading-overlay';
import { GameTeamsComponent } from '../../../ui/game-teams.component';
import { ServerHtmlComponent } from '../../../ui/server-html.component';
import { ALL_GAMES, stageNames, stageOf, stageOptions } from '../stage-choice';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { TournamentToolbarComponent } from '../tournament-toolbar.component';
import { standingsHtml } from './standings';
import { Dialogs } from '../../../ui/dialogs';
import { openGameView } from '../../game';

const LOADING_TEXT = 'Загрузка...';
const NO_GAMES = 'Игры не найдены';
const REFRESH_CLOSE_MS = 1500;

interface GameEntry {
  key: string;
  game: Game;
  purpose: string;
  arena: string;
}

function gameEntry(game: Game, index: number): GameEntry {
  return {
    key: `${displayText(game.gamesID)}#${index}`,
    game,
    purpose: displayText(game.purpose),
    arena: isRecord(game.arena) ? displayText(game.arena['name']) : '',
  };
}

@Component({
  selector: 'app-results',
  templateUrl: 'results.page.html',
  styleUrl: 'results.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    IonCard,
    TournamentToolbarComponent,
    GameTeamsComponent,
    BestPlayersComponent,
    ServerHtmlComponent,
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

  readonly stages = signal<Stage[] | null>(null);
  readonly chosenStage = signal<string>(ALL_GAMES);
  readonly tableMode = signal<TableMode>('normal');
  readonly standings = signal<StandingsBlock[] | null>(null);
  readonly gameList = signal<Game[] | null>(null);
  readonly noGamesNote = signal('');
  readonly failure = signal<string | null>(null);
  readonly resultsMissing = signal(false);
  readonly firstLoading = signal(true);

  protected readonly stageOptions = computed(() => stageOptions(stageNames(this.stages())));
  protected readonly tables = computed(() => standingsHtml(this.standings()));
  protected readonly games = computed(() => (this.gameList() ?? []).map(gameEntry));

  // Only the latest standings request and the latest games request may write the screen: a
  // later choice cancels what an earlier one still has in flight, so an old reply cannot land last.
  private firstLoad?: Subscription;
  private tableRequest?: Subscription;
  private gamesRequest?: Subscription;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private opening = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.firstLoad?.unsubscribe();
      this.tableRequest?.unsubscribe();
      this.gamesRequest?.unsubscribe();
      clearTimeout(this.refreshTimer);
    });
  }

  ngOnInit(): void {
    this.loadFirst();
  }

  /** Stages, then standings, then games: each asked only after the one before it came. */
  private loadFirst(): void {
    const tournament = this.context.tournament();
    if (!tournament) {
      this.firstLoading.set(false);
      this.failure.set(CONNECTION_ERROR);
      return;
    }
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    const id = tournament.id;
    this.firstLoad = this.gameApi
      .stages(id)
      .pipe(
        catchError(() => {
          this.stages.set(null);
          this.failure.set(CONNECTION_ERROR);
          return EMPTY;
        }),
        switchMap((stages) => {
          this.failure.set(null);
          this.stages.set(stages);
          return this.tableReply(this.stats.standings(id, 'normal', null));
        }),
        switchMap(() => this.gameApi.games(id, null, false)),
        catchError(() => {
          this.failure.set(CONNECTION_ERROR);
          this.gameList.set(null);
          return EMPTY;
        }),
        finalize(() => {
          loading.hide();
          this.firstLoading.set(false);
        }),
      )
      .subscribe((games) => {
        this.failure.set(null);
        if (!games) this.resultsMissing.set(true);
        this.gameList.set(games);
      });
  }

  /**
   * The standings reply handling shared by every load. A failure is turned into an empty stream so
   * that the first load stops there; the games failure handler after it never sees it.
   */
  private tableReply(request: Observable<StandingsBlock[] | null>): Observable<StandingsBlock[] | null> {
    return request.pipe(
      map((table) => {
        this.failure.set(null);
        this.standings.set(table);
        return table;
      }),
      catchError(() => {
        this.failure.set(CONNECTION_ERROR);
        this.standings.set(null);
        return EMPTY;
      }),
    );
  }

  /** Asks for the standings of the current mode and stage; the overlay belongs to this request. */
  private askTable(loading: LoadingHandle): void {
    const tournament = this.context.tournament();
    this.tableRequest?.unsubscribe();
    if (!tournament) {
      loading.hide();
      return;
    }
    this.tableRequest = this.tableReply(
      this.stats.standings(tournament.id, this.tableMode(), stageOf(this.chosenStage())),
    )
      .pipe(finalize(() => loading.hide()))
      .subscribe();
  }

  /** The select's change, and every pull-to-refresh with the stage already chosen. */
  loadStage(value: string): void {
    const tournament = this.context.tournament();
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    this.chosenStage.set(value);
    this.askTable(loading);
    this.gamesRequest?.unsubscribe();
    if (!tournament) return;
    this.gamesRequest = this.gameApi.games(tournament.id, stageOf(value), false).subscribe({
      next: (games) => {
        this.failure.set(null);
        this.gameList.set(games);
        this.noGamesNote.set(games ? '' : NO_GAMES);
      },
      error: () => {
        this.gameList.set(null);
        this.failure.set(CONNECTION_ERROR);
      },
    });
  }

  /** The table mode switch; the games stay as they are. */
  changeMode(mode: unknown): void {
    if ((mode !== 'normal' && mode !== 'cheese') || mode === this.tableMode()) return;
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    this.tableMode.set(mode);
    this.askTable(loading);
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
    if (this.opening) return;
    this.opening = true;
    try {
      await openGameView(this.modals, game);
    } finally {
      this.opening = false;
    }
  }
}
