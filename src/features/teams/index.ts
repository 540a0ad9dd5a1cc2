// What other features take from "Мои команды": the followed teams' rules for their game lists, a
// team's star, the games into the phone's calendar and a result shared.
export {
  followedGames,
  followedSides,
  followedTeamIds,
  hasScore,
  isFollowedGame,
  isFollowedTeam,
  isFollowedTeamName,
  lastResult,
  nextGame,
  teamToFollow,
} from './team-games';
export { FollowStarComponent, followLabel } from './follow-star.component';
export { CalendarExport } from './calendar-export';
export { ResultShare, resultText } from './result-share';
