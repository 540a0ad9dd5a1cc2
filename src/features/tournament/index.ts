// What other features take from the tournament view: the way in, and the record in view.
export {
  TournamentContext,
  openTournament,
  type TournamentParams,
  type TournamentTab,
} from './tournament-context';
