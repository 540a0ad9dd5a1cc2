import { Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { MonoTypeOperatorFunction, Subscription, catchError, of, switchMap, throwError } from 'rxjs';

import { Game } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { displayText } from '../../../ui/display';
import { OddReplyError } from '../../../protocol/replies';
import { GameTeamsComponent } from '../../../ui/game-teams.component';
import { LoadingHandle, showLoading } from '../../../ui/loading-overlay';
import { ALL_GAMES, stageNames, stageOf, stageOptions } from '../stage-choice';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { TournamentToolbarComponent } from '../tournament-toolbar.component';

export const LOADING_TEXT = 'Загрузка...';
export const NO_CALENDAR = 'Календарь игр не найден';
export const NO_GAMES = 'Игры не найдены';

/** The calendar asks for the games of every team. */
const ALL_TEAMS = true;

/**
 * The calendar counts a reply it cannot read as a list as nothing found (no stages, no games),
 * not as a failure: only a request that brought no reply at all is one.
 */
function oddAsNothing<T>(): MonoTypeOperatorFunction<T | null> {
  return catchError((error: unknown) =>
    error instanceof OddReplyError ? of(null) : throwError(() => error),
  );
}

@Component({
  selector: 'app-calendar',
  templateUrl: 'calendar.page.html',
  styleUrl: 'calendar.page.scss',
  imports: [
    TournamentToolbarComponent,
    GameTeamsComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonCard,
    IonIcon,
  ],
})
export class CalendarPage {
  private readonly context = inject(TournamentContext);
  private readonly gameApi = inject(GameApi);
  private readonly loadings = inject(LoadingController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  private readonly tournament = this.context.tournamentInView();

  readonly firstLoading = signal(true);
  readonly calendarMissing = signal(false);
  /** The stages offered after "Все игры", as their texts. */
  readonly stages = signal<string[]>([]);
  protected readonly stageOptions = computed(() => stageOptions(this.stages()));
  readonly chosenStage = signal<string>(ALL_GAMES);
  readonly gameList = signal<Game[]>([]);
  readonly noGamesNote = signal('');
  readonly failure = signal<string | null>(null);

  protected readonly allGames = ALL_GAMES;
  protected readonly games = computed(() =>
    this.gameList().map((game) => ({ game, date: displayText(game.date_game) })),
  );

  /** The load now running; a newer one replaces it so the list always matches the select. */
  private running = new Subscription();

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.running.unsubscribe());
    this.firstLoad();
  }

  /** Stages first, then all games, each only after the reply before it. */
  private firstLoad(): void {
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    let stagesArrived = false;
    const done = (): void => {
      loading.hide();
      this.firstLoading.set(false);
    };
    this.replaceLoad(
      this.gameApi
        .stages(this.tournament.id)
        .pipe(
          oddAsNothing(),
          switchMap((stages) => {
            stagesArrived = true;
            this.stages.set(stageNames(stages));
            return this.gameApi.games(this.tournament.id, null, ALL_TEAMS).pipe(oddAsNothing());
          }),
        )
        .subscribe({
          next: (games) => {
            this.gameList.set(games ?? []);
            this.calendarMissing.set(games === null);
            this.failure.set(null);
            this.noGamesNote.set('');
            done();
          },
          error: () => {
            if (!stagesArrived) this.stages.set([]);
            this.gameList.set([]);
            this.calendarMissing.set(true);
            done();
          },
        }),
      loading,
    );
  }

  /** Loads the games of the chosen stage ("Все игры": every stage). */
  loadStage(choice: string): void {
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    this.replaceLoad(
      this.gameApi
        .games(this.tournament.id, stageOf(choice), ALL_TEAMS)
        .pipe(oddAsNothing())
        .subscribe({
          next: (games) => {
            this.failure.set(null);
            this.gameList.set(games ?? []);
            this.noGamesNote.set(games === null ? NO_GAMES : '');
            loading.hide();
          },
          error: () => {
            this.gameList.set([]);
            this.failure.set(CONNECTION_ERROR);
            loading.hide();
          },
        }),
      loading,
    );
  }

  protected chooseStage(value: unknown): void {
    const choice = typeof value === 'string' ? value : ALL_GAMES;
    if (choice === this.chosenStage()) return;
    this.chosenStage.set(choice);
    this.loadStage(choice);
  }

  /**
   * Back to all games; the pull indicator closes at once and the loading overlay shows the wait.
   * While the first load found no calendar, a pull runs that load again, so a failed start can be
   * recovered without leaving the tournament.
   */
  doRefresh(event: RefresherCustomEvent): void {
    void event.target.complete();
    this.chosenStage.set(ALL_GAMES);
    if (this.calendarMissing()) {
      this.firstLoad();
    } else {
      this.loadStage(ALL_GAMES);
    }
  }

  private replaceLoad(subscription: Subscription, loading: LoadingHandle): void {
    this.running.unsubscribe();
    subscription.add(() => loading.hide());
    this.running = subscription;
  }
}
