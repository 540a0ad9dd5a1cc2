/*
 * Asks the tournament server about one player: the card, the tournaments played in and the games
 * within one tournament. The public methods build a field list whose `event` selects the query,
 * and the private helper posts it to one endpoint through Backend. The row types are casts over
 * decoded JSON, so nothing here checks a reply against them, and an empty reply arrives as null.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend, Fields } from './backend';
import { GlobalConfig } from './global-config';
import { Id } from './turnir-data';

type Figure = string | number | null;

export interface Player {
  player_last: string;
  player_name: string;
  father_name: string;
  player_photo: string;
  team_name: string;
  number_player: string | number;
  /** The role code as it comes (0, 1, 2); the player card replaces it by its text. */
  keeper: number | string;
  happy_day: string;
  rost: string | number;
  wt: string | number;
}

export interface FieldPlayerTotals {
  i: Figure;
  g: Figure;
  p: Figure;
  o: Figure;
}

export interface KeeperTotals {
  i: Figure;
  time: Figure;
  psh: Figure;
  coefficient: Figure;
  otr_shaiba: Figure;
  keeper_saves?: Figure;
}

export interface PlayerTournament {
  id_player: Id;
  id_turnir: Id;
  name: string;
  logotype: string;
  date_proved_start: string;
  date_proved_end: string;
  team_name: string;
  number_player: string | number;
  amplua: number | string;
  /**
   * One row type serves field players and goalkeepers, so the members of both totals are optional;
   * stats itself may also be absent or null and has to be tested first.
   */
  stats?: (Partial<FieldPlayerTotals> & Partial<KeeperTotals>) | null;
}

export interface PlayerGame {
  t1name: string;
  t2name: string;
  t1logo: string;
  t2logo: string;
  point_t1: Figure;
  point_t2: Figure;
  purpose: string;
  game_number_player: string | number;
  g?: Figure;
  p?: Figure;
  o?: Figure;
  sh?: Figure;
  time?: Figure;
  psh?: Figure;
  coefficient?: Figure;
  otr_shaiba?: Figure;
  keeper_saves?: Figure;
}

/** The role text a goalkeeper's card carries; it picks the goalkeepers' games request. */
export const KEEPER_ROLE = 'Вратарь';

@Injectable({ providedIn: 'root' })
export class DataPlayersProvider {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + 'get_players.php', fields);
  }

  getPlayerInfo(idPlayer: Id): Observable<Player | null> {
    return this.post({ event: 'get_players_info', id_player: idPlayer });
  }

  getTurnirsByPlayer(idPlayer: Id): Observable<PlayerTournament[] | null> {
    return this.post({ event: 'get_turnirs_player', id_player: idPlayer });
  }

  /**
   * The comparison with KEEPER_ROLE is strict, so only the role text picks the goalkeepers' event.
   * A numeric code such as 1, or undefined, falls through to the other event.
   */
  getGamesInTurnir(idPlayer: Id, idTurnir: Id, role: unknown): Observable<PlayerGame[] | null> {
    const event =
      role === KEEPER_ROLE ? 'get_games_in_turnir_by_idplayer_keepers' : 'get_games_in_turnir_by_idplayer';
    return this.post({ event, id_player: idPlayer, id_turnir: idTurnir });
  }
}
