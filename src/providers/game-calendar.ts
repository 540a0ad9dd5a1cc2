/*
 * Fetches a tournament's games and stages, and for one game its timeline, lineups, result and
 * period. The methods put their parameters into a field object, and the private helper posts it to
 * a single endpoint, where `event` tells the queries apart. Field names come from the parameter
 * names through shorthand, so renaming a parameter changes the request. Backend writes the fields
 * in insertion order.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend, Fields } from './backend';
import { GlobalConfig } from './global-config';
import { Id } from './turnir-data';

export interface BestPlayer {
  /** 0 (or "0", or "") while no best player is chosen. */
  id: Id;
  player_last: string;
  number: string | number;
  player_photo: string;
}

export interface Arena {
  name: string;
}

export interface Game {
  gamesID: Id;
  idt1: Id;
  idt2: Id;
  t1name: string;
  t2name: string;
  t1fullname: string;
  t2fullname: string;
  t1logo: string;
  t2logo: string;
  point_t1: string | number | null;
  point_t2: string | number | null;
  date_game: string;
  purpose: string;
  arena?: Arena | null;
  /**
   * Declared as present even when nobody is chosen, so the test belongs on id. Its "0" form is
   * truthy and would pass a bare truth check as a chosen player.
   */
  best1: BestPlayer;
  best2: BestPlayer;
}

export interface Stage {
  type_result: string;
}

export interface EventPlayer {
  player_last: string;
  player_name: string;
  number_player: string | number;
}

export interface PenalisedPlayer extends EventPlayer {
  fine_team?: unknown;
}

export interface TimelineEvent {
  id: Id;
  /**
   * The union collapses to string for the compiler: a misspelt comparison with 'goal' or 'fine' is
   * not reported, and other values must be expected.
   */
  type: 'goal' | 'fine' | string;
  time_min: string | number;
  time_sec: string | number;
  id_team: Id;
  g?: EventPlayer;
  p1?: EventPlayer | null;
  p2?: EventPlayer | null;
  player?: PenalisedPlayer;
}

export interface GameTimeline {
  p1: TimelineEvent[];
  p2: TimelineEvent[];
  p3: TimelineEvent[];
  ot: TimelineEvent[];
  pb: TimelineEvent[];
}

/**
 * The type admits zero both as 0, which is falsy, and as "0", which is truthy, so a truth test
 * cannot tell a missing figure from a zero.
 */
type Goals = string | number | null | undefined;

export interface GameResult {
  status: string | number | null;
  t1_one: Goals;
  t1_two: Goals;
  t1_three: Goals;
  t1_ot?: Goals;
  t1_pb?: Goals;
  t1_all_points?: Goals;
  t2_one: Goals;
  t2_two: Goals;
  t2_three: Goals;
  t2_ot?: Goals;
  t2_pb?: Goals;
  t2_all_points?: Goals;
}

export interface LineupFieldPlayer {
  id_player: Id;
  photo: string;
  player_name: string;
  player_last: string;
  amplua: string;
  number_player: string | number;
  g: string | number;
  p: string | number;
  o: string | number;
}

export interface LineupGoalkeeper {
  id_player: Id;
  photo: string;
  player_name: string;
  player_last: string;
  number_player: string | number;
  time: string | number;
  psh: string | number;
  coef: string | number;
}

/** The states a game goes through, compared character for character (the server's spelling kept). */
export const GAME_STATES = [
  'Не установлен',
  'Игра состоиться',
  'Первый период',
  'Конец первого периода',
  'Второй период',
  'Конец второго периода',
  'Третий период',
  'Конец третьего периода',
  'Овертайм',
  'Послематчевые броски',
  'Конец игры',
] as const;

@Injectable({ providedIn: 'root' })
export class GameCalendarProvider {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + 'get_calendargames.php', fields);
  }

  /** `purpose` null asks for every stage. */
  postCalendarGames(idTurnir: Id, purpose: string | null, allTeams: boolean): Observable<Game[] | null> {
    // Backend turns the values into text: tournament 12 with a null purpose and allTeams true
    // gives event=getCalendar&idTurnir=12&purpose=null&allTeams=true.
    return this.post({ event: 'getCalendar', idTurnir, purpose, allTeams });
  }

  postPurpose(idTurnir: Id): Observable<Stage[] | null> {
    return this.post({ event: 'getDates', idTurnir });
  }

  postBestPlayerInGames(idTurnir: Id, idGame: Id, idTeam: Id): Observable<unknown> {
    return this.post({ event: 'bestPlayer', idTurnir, idGame, idTeam });
  }

  postTimeLine(idGame: Id): Observable<GameTimeline | null> {
    return this.post({ event: 'getTimeLineNew', idGame });
  }

  /** Takes the team first but sends the game first, as the server expects. */
  getTeamSostavInGamePoleplayers(idTeam: Id, idGame: Id): Observable<LineupFieldPlayer[] | null> {
    return this.post({ event: 'getTeamSostavInGamePoleplayers', idGame, idTeam });
  }

  /**
   * Same swap as in the field players' request: arguments (7, 42) go out as idGame=42, then
   * idTeam=7. Both are Id, so the compiler does not notice them exchanged.
   */
  getTeamSostavInGameKeepers(idTeam: Id, idGame: Id): Observable<LineupGoalkeeper[] | null> {
    return this.post({ event: 'getTeamSostavInGameKeepers', idGame, idTeam });
  }

  getResultVZVorot(idGame: Id, t1: Id, t2: Id): Observable<GameResult | null> {
    return this.post({ event: 'getResultVzVorot', idGame, t1, t2 });
  }

  /**
   * Null stands for an empty body or a JSON null, while a reply of 0 decodes to the number 0;
   * compare with null instead of testing for truth.
   */
  getTimePeriod(idGame: Id): Observable<number | null> {
    return this.post({ event: 'getTimePeriod', idGame });
  }
}
