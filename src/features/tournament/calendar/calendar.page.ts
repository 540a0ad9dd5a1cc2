import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MonoTypeOperatorFunction, Observable, catchError, map, of, switchMap, throwError } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { Game, Stage } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { displayText } from '../../../ui/display';
import { OddReplyError } from '../../../protocol/replies';
import { LoadStatus, load } from '../../../ui/load-state/load';
import { screenLoading } from '../../../ui/loading-overlay';
import { ALL_GAMES, keptSteps, stageNames, stageOf, stageOptions } from '../stage-choice';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { STAGE_GAMES, TAB_FRAME } from '../tab-parts';
import { CalendarExport } from '../../teams';
import { FollowedChipComponent, NO_FOLLOWED_GAMES, followedGamesOf } from '../followed-games';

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

/** What the first load brings: the stages for the select, then all games. */
interface CalendarStart {
  stages: Stage[] | null;
  games: Game[] | null;
}

@Component({
  selector: 'app-calendar',
  templateUrl: 'calendar.page.html',
  styleUrl: 'calendar.page.scss',
  imports: [...TAB_FRAME, ...STAGE_GAMES, FollowedChipComponent, StaleNoticeComponent, IonButton, IonIcon],
})
export class CalendarPage {
  private readonly context = inject(TournamentContext);
  private readonly gameApi = inject(GameApi);
  private readonly kept = inject(KeptReplies);
  private readonly showLoading = screenLoading();
  private readonly calendarExport = inject(CalendarExport);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  private readonly tournament = this.context.tournamentInView();
  /** The followed teams' stars and the "Мои команды" chip. */
  protected readonly followed = followedGamesOf(this.tournament.id);

  /** The first load; until it brings games the screen says no calendar was found. */
  readonly calendar = load<CalendarStart>();
  /**
   * The games of a stage chosen afterwards. The screen keeps what it shows (list, note, warning)
   * until the reply; a failure empties the list, or draws that stage's last good games under the
   * warning.
   */
  readonly stageGames = load<Game[]>();

  readonly firstLoading = computed(() => this.calendar.outcome() === null);
  readonly calendarMissing = computed(() => {
    const outcome = this.calendar.outcome();
    return outcome === 'empty' || outcome === 'failed';
  });
  /** What the block in place of the calendar draws: the first wait, or no calendar found. */
  protected readonly calendarStatus = computed<LoadStatus>(() => {
    if (this.firstLoading()) return 'loading';
    return this.calendarMissing() ? 'empty' : 'ready';
  });
  protected readonly noCalendar = NO_CALENDAR;
  /**
   * The last good calendar, drawn under "Календарь игр не найден" when the first load failed and
   * every request of it had a reply kept; a kept reply of no games draws nothing, as a live one.
   */
  readonly keptCalendar = computed(() => {
    const kept = this.calendar.staleValue();
    return this.calendar.outcome() === 'failed' && this.calendar.staleSince() !== null && kept?.games
      ? kept
      : null;
  });
  /** When that calendar arrived; its oldest reply, when they came apart. */
  protected readonly calendarStaleSince = computed(() =>
    this.keptCalendar() ? this.calendar.staleSince() : null,
  );
  /** The calendar is drawn: from the first load, or from its last good replies under its failure. */
  protected readonly calendarDrawn = computed(
    () => this.calendarStatus() === 'ready' || this.keptCalendar() !== null,
  );
  private readonly start = computed(() => this.calendar.value() ?? this.keptCalendar());
  /** The stages offered after "Все игры", as their texts. */
  readonly stages = computed(() => stageNames(this.start()?.stages ?? null));
  protected readonly stageOptions = computed(() => stageOptions(this.stages()));
  readonly chosenStage = signal<string>(ALL_GAMES);
  /**
   * A stage choice came back after the calendar: its games, note and warning are on show. The
   * first load can run again after one only from the kept calendar, and then takes over.
   */
  private readonly stageShown = computed(() => this.stageGames.settledAt() > this.calendar.settledAt());
  /** The games of the load that came back last: the calendar's, or a stage choice's. */
  readonly gameList = computed(
    () => (this.stageShown() ? this.stageGames.drawn() : this.start()?.games) ?? [],
  );
  readonly noGamesNote = computed(() =>
    this.stageShown() && this.stageGames.found() === false ? NO_GAMES : '',
  );
  readonly failure = computed(() =>
    this.stageShown() && this.stageGames.outcome() === 'failed' ? CONNECTION_ERROR : null,
  );
  /** When the stage's last good games drawn under the warning arrived. */
  protected readonly stageStaleSince = computed(() => (this.failure() ? this.stageGames.staleSince() : null));

  protected readonly allGames = ALL_GAMES;
  /** The games on screen: the stage's, narrowed to the followed teams' while the chip is on. */
  readonly shownGames = computed(() => this.followed.shown(this.gameList()));
  protected readonly games = computed(() =>
    this.shownGames().map((game) => ({
      game,
      date: displayText(game.date_game),
      marked: this.followed.sides(game),
    })),
  );
  /** The chip on over a list that has games, none of them a followed team's. */
  readonly followedNote = computed(() =>
    this.followed.active() && this.shownGames().length === 0 && this.gameList().length > 0
      ? NO_FOLLOWED_GAMES
      : '',
  );
  protected readonly exporting = signal(false);

  constructor() {
    addIcons({ calendarOutline });
    // Back online, what failed is asked for again: the first load as the pull runs it, or the
    // chosen stage as choosing it does.
    askAgainWhenBack(
      () => this.calendar.outcome() === 'failed' || this.failure() !== null,
      () => {
        if (this.calendar.outcome() !== 'failed') {
          this.loadStage(this.chosenStage());
          return;
        }
        this.chosenStage.set(ALL_GAMES);
        this.firstLoad();
      },
    );
    this.firstLoad();
  }

  /**
   * A request of the calendar, its last good reply kept. An odd reply is nothing found, kept as
   * such, since the server did answer.
   */
  private keptReply<T>(call: () => Observable<T | null>): Observable<T | null> {
    return this.kept.kept(() => call().pipe(oddAsNothing()), { tournament: this.tournament.id });
  }

  /**
   * Stages first, then all games, each only after the reply before it. Without a connection the
   * games are asked for after the kept stages too, so the whole calendar can be drawn as kept.
   */
  private firstLoad(): void {
    // One load runs at a time, so the list always matches the select.
    this.stageGames.stop();
    const id = this.tournament.id;
    this.calendar.start(
      keptSteps((steps) =>
        this.keptReply(() => this.gameApi.stages(id)).pipe(
          steps.step(),
          switchMap((stages) =>
            this.keptReply(() => this.gameApi.games(id, null, ALL_TEAMS)).pipe(
              steps.step(),
              map((games) => ({ stages, games })),
            ),
          ),
          steps.end(),
        ),
      ),
      {
        overlay: this.showLoading,
        emptyWhen: (start) => start.games === null,
      },
    );
  }

  /** Loads the games of the chosen stage ("Все игры": every stage). */
  loadStage(choice: string): void {
    this.calendar.stop();
    this.stageGames.start(
      this.keptReply(() => this.gameApi.games(this.tournament.id, stageOf(choice), ALL_TEAMS)),
      {
        keep: 'until-reply',
        overlay: this.showLoading,
      },
    );
  }

  protected chooseStage(value: unknown): void {
    const choice = typeof value === 'string' ? value : ALL_GAMES;
    if (choice === this.chosenStage()) return;
    this.chosenStage.set(choice);
    this.loadStage(choice);
  }

  /** "Добавить в календарь": the games on screen into the phone's calendar. */
  async addToCalendar(): Promise<void> {
    const games = this.shownGames();
    if (this.exporting() || games.length === 0) return;
    this.exporting.set(true);
    try {
      await this.calendarExport.exportGames(games, this.tournament.name, this.host);
    } finally {
      this.exporting.set(false);
    }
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
}
