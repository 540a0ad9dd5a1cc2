/*
 * Shows a tournament's stages, standings and games, and lets the user pick a stage, switch the
 * table mode, refresh and open a game. The first load sends three requests one after another;
 * later choices send standings and games requests that run independently of each other. Replies
 * are written to signals, from which computed values derive the options, tables and rows to draw.
 * The loads share errorData, so the reply that lands last decides whether the error text shows.
 */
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
import { TableMode } from '../../../protocol/stats';
import { StatsApi } from '../../../data/stats-api';
import { BestPlayersComponent } from '../../../ui/best-players.component';
import { displayText } from '../../../ui/display';
import { isRecord, listReply, recordsOf } from '../../../protocol/replies';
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

/**
 * Builds one row to draw. The index is part of the key so that two games with the same id, or
 * none, still get different keys: an id shown as 7 at index 2 gives 7#2. An arena that is not a
 * record becomes an empty text.
 */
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
  private readonly calendar = inject(GameApi);
  private readonly stats = inject(StatsApi);
  private readonly loadingCtrl = inject(LoadingController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly modals = inject(Dialogs);
  private readonly context = inject(TournamentContext);

  readonly purpose = signal<Stage[] | null>(null);
  readonly gaming = signal<string>(ALL_GAMES);
  readonly tableView = signal<TableMode>('normal');
  readonly Table = signal<unknown[] | null>(null);
  readonly ResultGame = signal<Game[] | null>(null);
  readonly gamesIsNull = signal('');
  readonly errorData = signal<string | null>(null);
  /**
   * Set by the first load when it brings no games, and not reset by later loads; gamesIsNull, in
   * contrast, is rewritten by each games reply that follows a stage choice or refresh.
   */
  readonly nullResults = signal(false);
  readonly loadingSpinner = signal(true);

  protected readonly stageOptions = computed(() => stageOptions(stageNames(this.purpose())));
  protected readonly tables = computed(() => standingsHtml(this.Table()));
  protected readonly games = computed(() => (this.ResultGame() ?? []).map(gameEntry));

  // Only the latest standings request and the latest games request may write the screen: a
  // later choice cancels what an earlier one still has in flight, so an old reply cannot land last.
  private firstLoad?: Subscription;
  private tableRequest?: Subscription;
  private gamesRequest?: Subscription;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private opening = false;

  constructor() {
    // Unsubscribing also runs the finalize handlers, so overlays of requests still in flight are
    // hidden. Clearing the timer keeps it from calling complete on the refresher of a destroyed
    // page.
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
      this.loadingSpinner.set(false);
      this.errorData.set(CONNECTION_ERROR);
      return;
    }
    const loading = showLoading(this.loadingCtrl, LOADING_TEXT, this.host);
    const id = tournament.id;
    this.firstLoad = this.calendar
      .stages(id)
      .pipe(
        map(listReply),
        catchError(() => {
          // EMPTY completes without a value, so the switchMap steps below do not run and neither
          // standings nor games are requested.
          this.purpose.set(null);
          this.errorData.set(CONNECTION_ERROR);
          return EMPTY;
        }),
        switchMap((stages) => {
          this.errorData.set(null);
          this.purpose.set(stages ? recordsOf<Stage>(stages) : null);
          // The mode and stage given here match the initial values of tableView and gaming. A
          // standings failure yields no value, so the games request after it is not made.
          return this.tableReply(this.stats.standings(id, 'normal', null));
        }),
        switchMap(() => this.calendar.games(id, null, false).pipe(map(listReply))),
        catchError(() => {
          this.errorData.set(CONNECTION_ERROR);
          this.ResultGame.set(null);
          return EMPTY;
        }),
        finalize(() => {
          // Runs on success, failure and unsubscribing alike, so neither the overlay nor the
          // spinner outlives the chain.
          loading.hide();
          this.loadingSpinner.set(false);
        }),
      )
      .subscribe((games) => {
        this.errorData.set(null);
        if (games) {
          this.ResultGame.set(recordsOf<Game>(games));
        } else {
          this.nullResults.set(true);
          this.ResultGame.set(null);
        }
      });
  }

  /**
   * The standings reply handling shared by every load. A failure is turned into an empty stream so
   * that the first load stops there; the games failure handler after it never sees it.
   */
  private tableReply(request: Observable<unknown>): Observable<unknown[] | null> {
    return request.pipe(
      map(listReply),
      map((table) => {
        // The signals are written inside the stream, not by the subscriber. That lets askTable
        // subscribe without handlers, while the first load still receives the emitted value as its
        // cue to ask for the games, even when that value is null.
        this.errorData.set(null);
        this.Table.set(table);
        return table;
      }),
      catchError(() => {
        this.errorData.set(CONNECTION_ERROR);
        this.Table.set(null);
        return EMPTY;
      }),
    );
  }

  /** Asks for the standings of the current mode and stage; the overlay belongs to this request. */
  private askTable(loading: LoadingHandle): void {
    const tournament = this.context.tournament();
    // Cancelling the earlier request hides the overlay of that request through its finalize, not
    // the one passed in. Without a tournament no new request exists to hide the new overlay, so it
    // is hidden directly.
    this.tableRequest?.unsubscribe();
    if (!tournament) {
      loading.hide();
      return;
    }
    this.tableRequest = this.tableReply(
      this.stats.standings(tournament.id, this.tableView(), stageOf(this.gaming())),
    )
      .pipe(finalize(() => loading.hide()))
      .subscribe();
  }

  /** The select's change, and every pull-to-refresh with the stage already chosen. */
  choiceStage(value: string): void {
    const tournament = this.context.tournament();
    const loading = showLoading(this.loadingCtrl, LOADING_TEXT, this.host);
    // Has to come before askTable, which reads the stage from this signal.
    this.gaming.set(value);
    this.askTable(loading);
    this.gamesRequest?.unsubscribe();
    if (!tournament) return;
    // The overlay belongs to the standings request alone, so it may already be gone while the
    // games are still on their way.
    this.gamesRequest = this.calendar
      .games(tournament.id, stageOf(value), false)
      .pipe(map(listReply))
      .subscribe({
        next: (games) => {
          this.errorData.set(null);
          if (games) {
            this.ResultGame.set(recordsOf<Game>(games));
            this.gamesIsNull.set('');
          } else {
            this.ResultGame.set(null);
            this.gamesIsNull.set(NO_GAMES);
          }
        },
        error: () => {
          this.ResultGame.set(null);
          this.errorData.set(CONNECTION_ERROR);
        },
      });
  }

  /** The table mode switch; the games stay as they are. */
  changeMode(mode: unknown): void {
    // Anything but the two modes is ignored, and so is the mode already shown, before an overlay
    // appears. The comparisons also narrow the unknown value to a TableMode.
    if ((mode !== 'normal' && mode !== 'cheese') || mode === this.tableView()) return;
    const loading = showLoading(this.loadingCtrl, LOADING_TEXT, this.host);
    this.tableView.set(mode);
    this.askTable(loading);
  }

  /**
   * Skips the stage already chosen, so setting the select to its current value sends nothing.
   * doRefresh calls choiceStage directly because it has to ask for that same stage again.
   */
  protected selectStage(value: unknown): void {
    if (typeof value === 'string' && value !== this.gaming()) {
      this.choiceStage(value);
    }
  }

  /** The indicator closes after a fixed time, whatever the replies, so a slow server never pins it. */
  doRefresh(event: RefresherCustomEvent): void {
    this.choiceStage(this.gaming());
    // A second pull within the 1500 ms replaces the first timer, so the count starts again from
    // the latest pull.
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  async openGame(game: Game): Promise<void> {
    // A second tap while openGameView is still pending is dropped. The flag is cleared in finally,
    // since a failed opening would otherwise block every later one.
    if (this.opening) return;
    this.opening = true;
    try {
      await openGameView(this.modals, game);
    } finally {
      this.opening = false;
    }
  }
}
