import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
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

  sendSupportMessage(form: SupportMessage): Observable<unknown> {
    return this.post('post_turnirs.php', { event: 'sendMessage', form });
  }

  newUserId(): Observable<Id[] | null> {
    return this.backend.get<Id[]>(this.config.url + 'post_turnirs.php');
  }

  /** Counts one view of the tournament; the reply says nothing the app uses. */
  addView(idTurnir: Id): Observable<unknown> {
    return this.post('post_turnirs.php', { event: 'addView', idTurnir });
  }

  search(search: string): Observable<Tournament[] | null> {
    return this.tournaments('post_turnirs.php', { event: 'searchDB', search });
  }

  teams(idTurnir: Id): Observable<Team[] | null> {
    return this.post('post_turnirs.php', { event: 'getCommandsListInTurnir', idTurnir });
  }

  /** Takes the team first but sends the tournament first, as the server expects. */
  roster(idTeam: Id, idTurnir: Id): Observable<RosterPlayer[] | null> {
    return this.post('post_turnirs.php', { event: 'getPlayersListInTurnir', idTurnir, idTeam });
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
