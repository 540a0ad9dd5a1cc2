import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
import { recordsOrNothing } from './record-list';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import {
  type SupportMessage,
  type Tournament,
  type Team,
  type RosterPlayer,
  type TournamentFilter,
  tournamentList,
} from '../protocol/tournaments';

function firstId(reply: unknown): Id | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : null;
  return typeof first === 'string' || typeof first === 'number' ? first : null;
}

@Injectable({ providedIn: 'root' })
export class TournamentApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  private post<T>(endpoint: string, fields: Fields): Observable<T | null> {
    return this.backend.post<T>(this.config.url + endpoint, fields);
  }

  /**
   * A list of tournaments: the records in the order received, or null when the server found
   * nothing. A reply of another kind (an object, a text) or a list with no usable record counts as
   * nothing found too, so the screens say so instead of failing; a reply that is no JSON, or an
   * error status, stays a failure.
   */
  private tournaments(endpoint: string, fields: Fields): Observable<Tournament[] | null> {
    return this.post<unknown>(endpoint, fields).pipe(map(tournamentList));
  }

  /** Any reply is the server taking the message; only a failed request is not. */
  sendSupportMessage(form: SupportMessage): Observable<void> {
    return this.post('post_turnirs.php', { event: 'sendMessage', form }).pipe(map(() => undefined));
  }

  /** The installation's new identifier: the first element of the reply's list, or null when it has none. */
  newUserId(): Observable<Id | null> {
    return this.backend.get<unknown>(this.config.url + 'post_turnirs.php').pipe(map(firstId));
  }

  /** The reply says nothing the app uses. */
  addView(idTurnir: Id): Observable<void> {
    return this.post('post_turnirs.php', { event: 'addView', idTurnir }).pipe(map(() => undefined));
  }

  search(search: string): Observable<Tournament[] | null> {
    return this.tournaments('post_turnirs.php', { event: 'searchDB', search });
  }

  /** The tournament's teams; any reply that is no list counts as none, as the screens show it. */
  teams(idTurnir: Id): Observable<Team[] | null> {
    return this.post('post_turnirs.php', { event: 'getCommandsListInTurnir', idTurnir }).pipe(
      map(recordsOrNothing<Team>),
    );
  }

  /**
   * A team's entry sheet; any reply that is no list counts as no players.
   * Takes the team first but sends the tournament first, as the server expects.
   */
  roster(idTeam: Id, idTurnir: Id): Observable<RosterPlayer[] | null> {
    return this.post('post_turnirs.php', { event: 'getPlayersListInTurnir', idTurnir, idTeam }).pipe(
      map(recordsOrNothing<RosterPlayer>),
    );
  }

  competitionsPage(page: number): Observable<Tournament[] | null> {
    return this.tournaments('get_turnirs.php', { page });
  }

  tournamentsByIds(ids: readonly Id[]): Observable<Tournament[] | null> {
    return this.tournaments('get_bestturnirs.php', { ids });
  }

  filteredPage(filter: TournamentFilter, page: number): Observable<Tournament[] | null> {
    return this.tournaments('post_turnirs.php', { event: 'sortingTurnirsNew', page, filter });
  }
}
