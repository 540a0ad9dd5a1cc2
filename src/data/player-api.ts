/*
 * Fetches a player's record, tournaments and games from the tournament server. The calls go
 * through `post` to one endpoint, where the `event` field picks the query, and the reply is then
 * checked by `readPlayer` or `recordList` before the caller sees it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import { KEEPER_ROLE, type Player, type PlayerGame, type PlayerTournament } from '../protocol/players';
import { isRecord } from '../protocol/replies';
import { recordList } from './record-list';

/** A player record, null for "nothing found", or an error for a reply that is neither. */
export function readPlayer(reply: unknown): Player | null {
  if (reply === null || reply === undefined || reply === false || reply === '') return null;
  // The cast checks no field, so callers must allow for missing or oddly typed ones.
  if (isRecord(reply)) return reply as unknown as Player;
  throw new Error('the reply is not a player');
}

@Injectable({ providedIn: 'root' })
export class PlayerApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(fields: Fields): Observable<T | null> {
    // The address ends in "/", so the file name is appended directly.
    return this.backend.post<T>(this.config.url + 'get_players.php', fields);
  }

  player(idPlayer: Id): Observable<Player | null> {
    return this.post({ event: 'get_players_info', id_player: idPlayer }).pipe(map(readPlayer));
  }

  tournaments(idPlayer: Id): Observable<PlayerTournament[] | null> {
    return this.post({ event: 'get_turnirs_player', id_player: idPlayer }).pipe(
      recordList<PlayerTournament>(),
    );
  }

  games(idPlayer: Id, idTurnir: Id, role: unknown): Observable<PlayerGame[] | null> {
    // The comparison is strict and `role` may be anything: a value of another type than
    // `KEEPER_ROLE` picks the second query.
    const event =
      role === KEEPER_ROLE ? 'get_games_in_turnir_by_idplayer_keepers' : 'get_games_in_turnir_by_idplayer';
    return this.post({ event, id_player: idPlayer, id_turnir: idTurnir }).pipe(recordList<PlayerGame>());
  }
}
