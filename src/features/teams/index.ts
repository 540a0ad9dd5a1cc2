// What other features take from "Мои команды": the followed teams' rules for their game lists, the
// games into the phone's calendar and a result shared.
export {
  followedGames,
  followedTeamIds,
  hasScore,
  isFollowedGame,
  isFollowedTeam,
  isFollowedTeamName,
  lastResult,
  nextGame,
} from './team-games';
export { CalendarExport } from './calendar-export';
export { ResultShare, resultText } from './result-share';
