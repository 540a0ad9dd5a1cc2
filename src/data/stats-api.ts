/*
 * Requests a tournament's player and goalkeeper statistics and its standings. Each method only
 * names an endpoint and its fields; post() adds the server address and hands back the backend's
 * reply, which may be null.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend } from './backend';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import type { KeeperStatRow, PlayerStatRow, StandingsBlock, TableMode } from '../protocol/stats';

@Injectable({ providedIn: 'root' })
export class StatsApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  /**
   * The endpoint is joined on directly and the configured address already ends in "/", so it must
   * not begin with one.
   */
  private post<T>(endpoint: string, fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + endpoint, fields);
  }

  players(idTurnir: Id, limitStart: number, limitEnd: number): Observable<PlayerStatRow[] | null> {
    return this.post('get_players.php', {
      event: 'getPlayersTest',
      idTurnir,
      limit_start: limitStart,
      limit_end: limitEnd,
    });
  }

  searchPlayers(idTurnir: Id, playerLast: string): Observable<PlayerStatRow[] | null> {
    return this.post('get_players.php', { event: 'searchPlayer', idTurnir, player_last: playerLast });
  }

  goalkeepers(idTurnir: Id): Observable<KeeperStatRow[] | null> {
    return this.post('get_players.php', { event: 'getKeepers', idTurnir });
  }

  standings(
    idTurnir: Id,
    mode: TableMode | string,
    purpose: string | null,
  ): Observable<StandingsBlock[] | null> {
    // cheese is false for exactly 'normal' and true for any other mode, an unrecognised text
    // included.
    return this.post('get_tableresult.php', {
      event: 'GetTableResult',
      idTurnir,
      cheese: mode !== 'normal',
      purpose,
    });
  }
}
