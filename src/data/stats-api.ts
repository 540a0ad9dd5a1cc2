import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import { recordList } from './record-list';
import type { Id } from '../protocol/ids';
import { listReply } from '../protocol/replies';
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

  /** A list of statistics rows: null when the server found none, an error for a reply that is no list. */
  private rows<T extends object>(fields: Fields): Observable<T[] | null> {
    return this.backend.post<unknown>(this.config.url + 'get_players.php', fields).pipe(recordList<T>());
  }

  players(idTurnir: Id, limitStart: number, limitEnd: number): Observable<PlayerStatRow[] | null> {
    return this.rows({
      event: 'getPlayersTest',
      idTurnir,
      limit_start: limitStart,
      limit_end: limitEnd,
    });
  }

  searchPlayers(idTurnir: Id, playerLast: string): Observable<PlayerStatRow[] | null> {
    return this.rows({ event: 'searchPlayer', idTurnir, player_last: playerLast });
  }

  goalkeepers(idTurnir: Id): Observable<KeeperStatRow[] | null> {
    return this.rows({ event: 'getKeepers', idTurnir });
  }

  standings(
    idTurnir: Id,
    mode: TableMode | string,
    purpose: string | null,
  ): Observable<StandingsBlock[] | null> {
    return this.post('get_tableresult.php', {
      event: 'GetTableResult',
      idTurnir,
      cheese: mode !== 'normal',
      purpose,
    }).pipe(map(standingsBlocks));
  }
}

/**
 * The standings reply's blocks: null when nothing was found, an error for a reply that is no list.
 * A block given as a bare text is taken as a list of that one text; blocks that hold no texts at
 * all (numbers, null) are left out.
 */
function standingsBlocks(reply: unknown): StandingsBlock[] | null {
  const list = listReply(reply);
  if (list === null) return null;
  return list.flatMap((block): StandingsBlock[] => {
    if (typeof block === 'string') return [[block]];
    return typeof block === 'object' && block !== null ? [block as StandingsBlock] : [];
  });
}
