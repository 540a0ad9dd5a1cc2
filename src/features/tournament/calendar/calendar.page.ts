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
import { Subscription, switchMap } from 'rxjs';

import { Game, Stage } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { Tournament } from '../../../protocol/tournaments';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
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

function gamesOf(reply: unknown): Game[] | null {
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as Game[]) : null;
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
  private readonly calendar = inject(GameApi);
  private readonly loadings = inject(LoadingController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  private readonly tournament = this.context.tournament() as Tournament;

  readonly loadingSpinner = signal(true);
  readonly nullCalendar = signal(false);
  /** The stages offered after "Все игры", as their texts. */
  readonly purpose = signal<string[]>([]);
  protected readonly stageOptions = computed(() => stageOptions(this.purpose()));
  readonly gaming = signal<string>(ALL_GAMES);
  readonly Calendar = signal<Game[]>([]);
  readonly gamesIsNull = signal('');
  readonly errorData = signal<string | null>(null);

  protected readonly allGames = ALL_GAMES;
  protected readonly games = computed(() =>
    this.Calendar().map((game) => ({ game, date: displayText(game.date_game) })),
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
      this.loadingSpinner.set(false);
    };
    this.replaceLoad(
      this.calendar
        .stages(this.tournament.id)
        .pipe(
          switchMap((stages: Stage[] | null) => {
            stagesArrived = true;
            this.purpose.set(stageNames(stages));
            return this.calendar.games(this.tournament.id, null, ALL_TEAMS);
          }),
        )
        .subscribe({
          next: (reply) => {
            const games = gamesOf(reply);
            this.Calendar.set(games ?? []);
            this.nullCalendar.set(games === null);
            this.errorData.set(null);
            this.gamesIsNull.set('');
            done();
          },
          error: () => {
            if (!stagesArrived) this.purpose.set([]);
            this.Calendar.set([]);
            this.nullCalendar.set(true);
            done();
          },
        }),
      loading,
    );
  }

  /** Loads the games of the chosen stage ("Все игры": every stage). */
  purposeSelect(choice: string): void {
    const loading = showLoading(this.loadings, LOADING_TEXT, this.host);
    this.replaceLoad(
      this.calendar.games(this.tournament.id, stageOf(choice), ALL_TEAMS).subscribe({
        next: (reply) => {
          const games = gamesOf(reply);
          this.errorData.set(null);
          this.Calendar.set(games ?? []);
          this.gamesIsNull.set(games === null ? NO_GAMES : '');
          loading.hide();
        },
        error: () => {
          this.Calendar.set([]);
          this.errorData.set(CONNECTION_ERROR);
          loading.hide();
        },
      }),
      loading,
    );
  }

  protected chooseStage(value: unknown): void {
    const choice = typeof value === 'string' ? value : ALL_GAMES;
    if (choice === this.gaming()) return;
    this.gaming.set(choice);
    this.purposeSelect(choice);
  }

  /**
   * Back to all games; the pull indicator closes at once and the loading overlay shows the wait.
   * While the first load found no calendar, a pull runs that load again, so a failed start can be
   * recovered without leaving the tournament.
   */
  doRefresh(event: RefresherCustomEvent): void {
    void event.target.complete();
    this.gaming.set(ALL_GAMES);
    if (this.nullCalendar()) {
      this.firstLoad();
    } else {
      this.purposeSelect(ALL_GAMES);
    }
  }

  /** Leaves the tournament view the way it was opened. */
  overPage(): Promise<void> {
    return this.context.overPage();
  }

  private replaceLoad(subscription: Subscription, loading: LoadingHandle): void {
    this.running.unsubscribe();
    subscription.add(() => loading.hide());
    this.running = subscription;
  }
}
