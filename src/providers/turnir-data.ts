/*
 * Carries the requests about tournaments: paged, filtered, searched and picked by identifier, with
 * their teams and rosters, plus view counting and the support form. The private helper joins an
 * endpoint to the base address, which works because GlobalConfig's url ends in "/". Requests
 * posted to post_turnirs.php name their action in `event`; the two other endpoints get none. The
 * Id type that the other data providers import is also declared here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend, Fields } from './backend';
import { GlobalConfig } from './global-config';

/** An identifier kept in the form the server sends it. */
export type Id = string | number;

export interface Tournament {
  id: Id;
  name: string;
  logotype: string;
  date_start: string;
  date_end: string;
  date_proved_start: string;
  date_proved_end: string;
  region: string;
  city: string;
  location: string;
  views?: number;
  age_players?: string;
  price?: string;
  email?: string;
  phone?: string;
  twitter_link?: string;
  telegram_link?: string;
  more_contacts?: string;
  organizators?: string;
  regulation?: string;
}

export interface Team {
  id: Id;
  team_name: string;
  abbrev: string;
  team_logo: string;
}

export interface RosterPlayer {
  plid: Id;
  player_photo: string;
  player_name: string;
  player_last: string;
  father_name: string;
  happy_day: string;
  number_player: string | number;
  amplua: string;
}

/** The support form, sent as JSON text with its members in this order. */
export interface SupportMessage {
  name: string;
  email: string;
  header: string;
  message: string;
}

/** The competitions filter; only members with a value are kept. */
export interface TournamentFilter {
  region?: string;
  city?: string;
  year?: string;
  startDate?: string;
  endDate?: string;
}

@Injectable({ providedIn: 'root' })
export class TurnirDataProvider {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(endpoint: string, fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + endpoint, fields);
  }

  sendMessage(form: SupportMessage): Observable<unknown> {
    // Backend stringifies the nested form into one field as compact JSON, in the member order of
    // the object passed in.
    return this.post('post_turnirs.php', { event: 'sendMessage', form });
  }

  /**
   * A GET to the address that the other methods post to. With no query fields the bare address is
   * requested, without a question mark.
   */
  setUserID(): Observable<Id[] | null> {
    return this.backend.get<Id[]>(this.config.url + 'post_turnirs.php');
  }

  addViews(idTurnir: Id): Observable<unknown> {
    return this.post('post_turnirs.php', { event: 'addView', idTurnir });
  }

  SearchTurnirs(search: string): Observable<Tournament[] | null> {
    return this.post('post_turnirs.php', { event: 'searchDB', search });
  }

  GetTeamsInTurnir(idTurnir: Id): Observable<Team[] | null> {
    return this.post('post_turnirs.php', { event: 'getCommandsListInTurnir', idTurnir });
  }

  /** Takes the team first but sends the tournament first, as the server expects. */
  GetPlayersInTurnir(idTeam: Id, idTurnir: Id): Observable<RosterPlayer[] | null> {
    return this.post('post_turnirs.php', { event: 'getPlayersListInTurnir', idTurnir, idTeam });
  }

  getRemoteData(page: number): Observable<Tournament[] | null> {
    return this.post('get_turnirs.php', { page });
  }

  /**
   * The list travels as one comma-joined field: [3, 8] becomes the text 3,8, and an empty list
   * still sends ids, with an empty value.
   */
  getRemoteDataBestTurnirs(ids: readonly Id[]): Observable<Tournament[] | null> {
    return this.post('get_bestturnirs.php', { ids });
  }

  /**
   * The filter goes out as JSON text, so members set to undefined vanish and an empty filter is
   * sent as {}. The body is built at the call, so changing the filter object before subscribing
   * does not alter the request.
   */
  postRemoteDataParam(filter: TournamentFilter, page: number): Observable<Tournament[] | null> {
    return this.post('post_turnirs.php', { event: 'sortingTurnirsNew', page, filter });
  }
}
