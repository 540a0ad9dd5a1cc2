import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend, Fields } from './backend';
import { GlobalConfig } from './global-config';
import { Id } from './turnir-data';

type Figure = string | number | null;

export interface PlayerStatRow {
  plid: Id;
  player_photo: string;
  player_name: string;
  player_last: string;
  team_name: string;
  number_player: string | number;
  i: Figure;
  p: Figure;
  g: Figure;
  o: Figure;
}

export interface KeeperStatRow {
  plid: Id;
  player_photo: string;
  player_name: string;
  player_last: string;
  team_name: string;
  number_player: string | number;
  i: Figure;
  time: Figure;
  psh: Figure;
  coefficient: Figure;
  otr_shaiba: Figure;
  keeper_saves?: Figure | false;
  errors?: string;
}

/** One block of the standings: HTML texts, as an array or as an object of named members. */
export type StandingsBlock = string[] | Record<string, string>;

/** "normal" is the standings table, "cheese" the cross-table of every team against every other. */
export type TableMode = 'normal' | 'cheese';

/** Page size of the players list; the server takes it as a count, not an end position. */
export const PLAYERS_PAGE = 100;

@Injectable({ providedIn: 'root' })
export class TurnirStatsProvider {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(endpoint: string, fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + endpoint, fields);
  }

  postPlayersInTurnir(
    idTurnir: Id,
    limitStart: number,
    limitEnd: number,
  ): Observable<PlayerStatRow[] | null> {
    return this.post('get_players.php', {
      event: 'getPlayersTest',
      idTurnir,
      limit_start: limitStart,
      limit_end: limitEnd,
    });
  }

  postPlayersSearchTurnir(idTurnir: Id, playerLast: string): Observable<PlayerStatRow[] | null> {
    return this.post('get_players.php', { event: 'searchPlayer', idTurnir, player_last: playerLast });
  }

  postKeeperInTurnir(idTurnir: Id): Observable<KeeperStatRow[] | null> {
    return this.post('get_players.php', { event: 'getKeepers', idTurnir });
  }

  postTableResult(
    idTurnir: Id,
    mode: TableMode | string,
    purpose: string | null,
  ): Observable<StandingsBlock[] | null> {
    return this.post('get_tableresult.php', {
      event: 'GetTableResult',
      idTurnir,
      cheese: mode !== 'normal',
      purpose,
    });
  }
}
