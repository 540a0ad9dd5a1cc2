import type { FollowedTeam } from '../../data/followed-teams';
import type { Game } from '../../protocol/games';
import { Id, idOf } from '../../protocol/ids';
import { displayText } from '../../ui/display';
import { teamRef } from './team-ref';

/**
 * A team of the game as a star follows it. A side the draw has not filled yet (no id, or the 0 the
 * server gives it) has no team to follow.
 */
export function followedTeamOf(game: Game, side: 'a' | 'b', turnirId: Id | null): FollowedTeam | null {
  const team = teamRef(game, side);
  const teamId = idOf(team.id);
  if (turnirId === null || teamId === null || String(teamId).trim() === '0') return null;
  return {
    turnirId,
    teamId,
    name: displayText(team.name).trim(),
    logo: typeof team.logo === 'string' ? team.logo : '',
  };
}

/** The line a report of a wrong figure begins with: "Игра: Команда А — Команда Б, Турнир, дата". */
export function gameReportLine(game: Game, tournamentName: unknown): string {
  const teams = [displayText(game.t1name).trim(), displayText(game.t2name).trim()].join(' — ');
  const about = [teams, displayText(tournamentName).trim(), displayText(game.date_game).trim()];
  return `Игра: ${about.filter((part) => part !== '').join(', ')}`;
}
