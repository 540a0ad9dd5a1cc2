import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { starOutline } from 'ionicons/icons';
import { Observable, Subscription, catchError, from, map, mergeMap, of } from 'rxjs';

import { FollowedTeam, FollowedTeams } from '../../data/followed-teams';
import { GameApi } from '../../data/game-api';
import { TournamentApi } from '../../data/tournament-api';
import type { Game } from '../../protocol/games';
import { Id } from '../../protocol/ids';
import { listReply, recordsOf } from '../../protocol/replies';
import { Tournament, tournamentList } from '../../protocol/tournaments';
import { displayText, valueText } from '../../ui/display';
import { GameTeamsComponent } from '../../ui/game-teams.component';
import { LoadStateComponent } from '../../ui/load-state/load-state.component';
import { load } from '../../ui/load-state/load';
import { PicturePipe } from '../../ui/picture.pipe';
import { FollowStarComponent } from './follow-star.component';
import { ScreenToolbarComponent } from '../../ui/screen-toolbar.component';
import { CONNECTION_ERROR } from '../../ui/texts';
import { withView } from '../../ui/tournament-card/tournament-record';
import { TournamentTab, openTournament } from '../tournament';
import { lastResult, nextGame } from './team-games';

export const NO_TEAMS = 'Вы пока не следите ни за одной командой. Отметьте звёздочкой команду в турнире.';
export const CALENDAR_FAILED = 'Не удалось загрузить игры турнира';
export const NO_GAMES_YET = 'Игр пока нет';
export const NO_NEXT_GAME = 'Следующих игр нет';
export const NO_RESULT_YET = 'Результатов пока нет';
export const TOURNAMENT_GONE = 'Турнир не найден';

/** How many calendars are asked for at once: a long list of teams must not flood the server. */
const CALENDARS_AT_ONCE = 10;
/** Next games and results are found among the games of every team and every stage. */
const ALL_TEAMS = true;

/** A tournament's calendar as it stands on this screen. */
type Calendar = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; games: Game[] };

interface GameLine {
  game: Game;
  date: string;
  tab: TournamentTab;
}

interface TeamEntry {
  key: string;
  team: FollowedTeam;
  name: string;
  /** The tournament's record; null when the server no longer has it. */
  tournament: Tournament | null;
  tournamentName: string;
  calendar: Calendar['state'];
  next: GameLine | null;
  last: GameLine | null;
  /** Whether the tournament has any game at all. */
  anyGames: boolean;
}

/** A calendar reply: "nothing found" is no games yet; a reply that is no list at all is a failure. */
function calendarOf(reply: unknown): Game[] {
  const list = listReply(reply);
  return list ? recordsOf<Game>(list) : [];
}

function line(game: Game | null, tab: TournamentTab): GameLine | null {
  return game ? { game, date: displayText(game.date_game), tab } : null;
}

/**
 * "Мои команды": each followed team with its tournament, its next game and its last result, each
 * opening the tournament on its calendar or its results. The tournaments come in one request, then
 * each tournament's calendar once, a few at a time, all dropped when the screen is left.
 */
@Component({
  selector: 'app-my-teams',
  templateUrl: 'my-teams.page.html',
  styleUrl: 'my-teams.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonSpinner,
    ScreenToolbarComponent,
    LoadStateComponent,
    GameTeamsComponent,
    PicturePipe,
    NgTemplateOutlet,
    FollowStarComponent,
  ],
})
export class MyTeamsPage {
  private readonly followed = inject(FollowedTeams);
  private readonly tournamentsApi = inject(TournamentApi);
  private readonly gamesApi = inject(GameApi);
  private readonly nav = inject(NavController);

  protected readonly texts = {
    none: NO_TEAMS,
    calendarFailed: CALENDAR_FAILED,
    noGames: NO_GAMES_YET,
    noNext: NO_NEXT_GAME,
    noResult: NO_RESULT_YET,
    gone: TOURNAMENT_GONE,
    failed: CONNECTION_ERROR,
  };

  /** The followed teams' tournaments, by id as text. */
  protected readonly tournaments = load<Map<string, Tournament>>();
  private readonly calendars = signal<ReadonlyMap<string, Calendar>>(new Map());
  /** Set once the stored list has been read. */
  private readonly ready = signal(false);
  private calendarRequests = new Subscription();
  private opening = false;

  protected readonly entries = computed<TeamEntry[]>(() => {
    const tournaments = this.tournaments.value();
    if (!tournaments) return [];
    const calendars = this.calendars();
    return this.followed.teams().map((team) => {
      const turnirId = valueText(team.turnirId);
      const tournament = tournaments.get(turnirId) ?? null;
      const calendar = calendars.get(turnirId) ?? { state: 'loading' };
      const games = calendar.state === 'ready' ? calendar.games : [];
      return {
        key: JSON.stringify([turnirId, valueText(team.teamId)]),
        team,
        name: displayText(team.name),
        tournament,
        tournamentName: tournament ? displayText(tournament.name) : '',
        calendar: calendar.state,
        next: line(nextGame(games, team.teamId), 'turnir-calendar'),
        last: line(lastResult(games, team.teamId), 'turnir-result'),
        anyGames: games.length > 0,
      };
    });
  });

  /** Where the screen stands: nothing followed is said before anything is asked for. */
  protected readonly status = computed(() =>
    this.ready() && this.followed.teams().length === 0 ? 'empty' : this.tournaments.status(),
  );

  constructor() {
    addIcons({ starOutline });
    let left = false;
    inject(DestroyRef).onDestroy(() => {
      left = true;
      this.calendarRequests.unsubscribe();
    });
    // The stored list may be read only after the screen was left: nothing is asked for then.
    void this.followed.loaded.then(() => {
      if (left) return;
      this.ready.set(true);
      this.loadAll();
    });
  }

  /** Asks for the tournaments of the followed teams, then for their calendars. */
  protected loadAll(): void {
    this.calendarRequests.unsubscribe();
    this.calendars.set(new Map());
    const ids = this.tournamentIds();
    if (ids.length === 0) {
      this.tournaments.set(new Map(), 'empty');
      return;
    }
    this.tournaments.start(
      this.tournamentsApi.tournamentsByIds(ids).pipe(
        map((reply) => {
          const byId = new Map<string, Tournament>();
          for (const record of tournamentList(reply) ?? []) byId.set(valueText(record.id), record);
          return byId;
        }),
      ),
    );
    this.calendarRequests = this.askCalendars(ids).subscribe(([id, calendar]) =>
      this.calendars.update((all) => new Map(all).set(id, calendar)),
    );
  }

  private tournamentIds(): Id[] {
    const seen = new Map<string, Id>();
    for (const team of this.followed.teams()) seen.set(valueText(team.turnirId), team.turnirId);
    return [...seen.values()];
  }

  /** One calendar a tournament, all its games, a few at a time; a failure stays that tournament's own. */
  private askCalendars(ids: readonly Id[]): Observable<[string, Calendar]> {
    return from(ids).pipe(
      mergeMap(
        (id) =>
          this.gamesApi.games(id, null, ALL_TEAMS).pipe(
            map((reply): [string, Calendar] => [valueText(id), { state: 'ready', games: calendarOf(reply) }]),
            catchError(() => of<[string, Calendar]>([valueText(id), { state: 'failed' }])),
          ),
        CALENDARS_AT_ONCE,
      ),
    );
  }

  /** Opens the team's tournament on the tab the tapped line belongs to. */
  protected open(entry: TeamEntry, tab: TournamentTab): void {
    if (!entry.tournament || this.opening) return;
    this.opening = true;
    const tournament = withView(entry.tournament);
    this.tournamentsApi.addView(tournament.id).subscribe({ error: () => undefined });
    // Leaving the tournament comes back here.
    void openTournament(this.nav, { tournament, tab, fromTeams: true }).finally(() => (this.opening = false));
  }

  protected back(): Promise<boolean> {
    return this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }
}
