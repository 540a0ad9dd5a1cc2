import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
import { recordList } from './record-list';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import {
  EMPTY_TIMELINE,
  GAME_PARTS,
  type Game,
  type GameResult,
  type GameTimeline,
  type LineupFieldPlayer,
  type LineupGoalkeeper,
  type Stage,
  type TimelineEvent,
} from '../protocol/games';
import { OddReplyError, isRecord, recordsOf } from '../protocol/replies';
import { isSet } from '../protocol/values';

/**
 * A timeline reply: null when the server said nothing (null or false); a timeline without lists
 * for an empty list, as a PHP server sends an empty map; each part's list of records from an
 * object, null for a part without a list. Anything else is unreadable.
 */
export function readTimeline(reply: unknown): GameTimeline | null {
  if (reply === null || reply === undefined || reply === false) return null;
  if (Array.isArray(reply) && reply.length === 0) return EMPTY_TIMELINE;
  if (!isRecord(reply)) throw new OddReplyError();
  const timeline = { ...EMPTY_TIMELINE };
  for (const part of GAME_PARTS) {
    const list = reply[part];
    timeline[part] = Array.isArray(list) ? recordsOf<TimelineEvent>(list) : null;
  }
  return timeline;
}

/**
 * A result reply: null when it is not set (the server has nothing yet), the record otherwise. A reply
 * that is neither cannot be read.
 */
export function readResult(reply: unknown): GameResult | null {
  if (!isSet(reply) || (Array.isArray(reply) && reply.length === 0)) return null;
  if (!isRecord(reply)) throw new OddReplyError();
  return reply as unknown as GameResult;
}

/** A period's length in minutes, as a number or a numeric text; null when the server has none. */
export function readPeriodLength(reply: unknown): number | null {
  if (!isSet(reply)) return null;
  const minutes = typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : reply;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) throw new Error('the reply is not a number');
  return minutes;
}

@Injectable({ providedIn: 'root' })
export class GameApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + 'get_calendargames.php', fields);
  }

  /** `purpose` null asks for every stage. */
  games(idTurnir: Id, purpose: string | null, allTeams: boolean): Observable<Game[] | null> {
    return this.post({ event: 'getCalendar', idTurnir, purpose, allTeams }).pipe(recordList<Game>());
  }

  stages(idTurnir: Id): Observable<Stage[] | null> {
    return this.post({ event: 'getDates', idTurnir }).pipe(recordList<Stage>());
  }

  /** Whether the server took the team's best player of the game: it answers `true` when it did. */
  bestPlayer(idTurnir: Id, idGame: Id, idTeam: Id): Observable<boolean> {
    return this.post({ event: 'bestPlayer', idTurnir, idGame, idTeam }).pipe(map((reply) => reply === true));
  }

  timeline(idGame: Id): Observable<GameTimeline | null> {
    return this.post({ event: 'getTimeLineNew', idGame }).pipe(map(readTimeline));
  }

  /** Takes the team first but sends the game first, as the server expects. */
  fieldPlayers(idTeam: Id, idGame: Id): Observable<LineupFieldPlayer[] | null> {
    return this.post({ event: 'getTeamSostavInGamePoleplayers', idGame, idTeam }).pipe(
      recordList<LineupFieldPlayer>(),
    );
  }

  goalkeepers(idTeam: Id, idGame: Id): Observable<LineupGoalkeeper[] | null> {
    return this.post({ event: 'getTeamSostavInGameKeepers', idGame, idTeam }).pipe(
      recordList<LineupGoalkeeper>(),
    );
  }

  result(idGame: Id, t1: Id, t2: Id): Observable<GameResult | null> {
    return this.post({ event: 'getResultVzVorot', idGame, t1, t2 }).pipe(map(readResult));
  }

  periodLength(idGame: Id): Observable<number | null> {
    return this.post({ event: 'getTimePeriod', idGame }).pipe(map(readPeriodLength));
  }
}
