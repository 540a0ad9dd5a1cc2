import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend } from './backend';
import { recordList } from './record-list';
import { Fields } from '../protocol/form-body';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import type {
  Game,
  GameResult,
  GameTimeline,
  LineupFieldPlayer,
  LineupGoalkeeper,
  Stage,
} from '../protocol/games';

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

  bestPlayer(idTurnir: Id, idGame: Id, idTeam: Id): Observable<unknown> {
    return this.post({ event: 'bestPlayer', idTurnir, idGame, idTeam });
  }

  timeline(idGame: Id): Observable<GameTimeline | null> {
    return this.post({ event: 'getTimeLineNew', idGame });
  }

  /** Takes the team first but sends the game first, as the server expects. */
  fieldPlayers(idTeam: Id, idGame: Id): Observable<LineupFieldPlayer[] | null> {
    return this.post({ event: 'getTeamSostavInGamePoleplayers', idGame, idTeam });
  }

  goalkeepers(idTeam: Id, idGame: Id): Observable<LineupGoalkeeper[] | null> {
    return this.post({ event: 'getTeamSostavInGameKeepers', idGame, idTeam });
  }

  result(idGame: Id, t1: Id, t2: Id): Observable<GameResult | null> {
    return this.post({ event: 'getResultVzVorot', idGame, t1, t2 });
  }

  periodLength(idGame: Id): Observable<number | null> {
    return this.post({ event: 'getTimePeriod', idGame });
  }
}
