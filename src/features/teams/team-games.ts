import type { Game } from '../../protocol/games';
import { type Id, idOf } from '../../protocol/ids';
import type { FollowedTeam } from '../../data/followed-teams';
import { displayText, valueText } from '../../ui/display';

/**
 * One side's goals as a score: a number, or a text of digits. The game lists show the points as
 * the server sends them, and before a game begins it sends a placeholder there ("-", nothing, null),
 * so a game has a score once both sides read as goals.
 */
function isGoals(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value);
}

export function hasScore(game: Pick<Game, 'point_t1' | 'point_t2'>): boolean {
  return isGoals(game.point_t1) && isGoals(game.point_t2);
}

/** Ids are compared as texts (87 and "87" are one id); an id of no use matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const left = valueText(a);
  return left !== '' && left === valueText(b);
}

export function playsIn(game: Pick<Game, 'idt1' | 'idt2'>, teamId: Id): boolean {
  return sameId(game.idt1, teamId) || sameId(game.idt2, teamId);
}

/** The team's next game: the first of the calendar, in the server's order, still without a score. */
export function nextGame<T extends Game>(games: readonly T[], teamId: Id): T | null {
  return games.find((game) => playsIn(game, teamId) && !hasScore(game)) ?? null;
}

/** The team's last result: the last game of the calendar, in the server's order, with a score. */
export function lastResult<T extends Game>(games: readonly T[], teamId: Id): T | null {
  for (let index = games.length - 1; index >= 0; index -= 1) {
    const game = games[index];
    if (playsIn(game, teamId) && hasScore(game)) return game;
  }
  return null;
}

/** The ids of the teams followed in one tournament. */
export function followedTeamIds(followed: readonly FollowedTeam[], turnirId: Id): Id[] {
  return followed.filter((team) => sameId(team.turnirId, turnirId)).map((team) => team.teamId);
}

/** Whether a team of a tournament is followed: for the star beside its name. */
export function isFollowedTeam(followed: readonly FollowedTeam[], turnirId: Id, teamId: unknown): boolean {
  return followedTeamIds(followed, turnirId).some((id) => sameId(id, teamId));
}

/** Whether one of the game's teams is followed. */
export function isFollowedGame(
  followed: readonly FollowedTeam[],
  turnirId: Id,
  game: Pick<Game, 'idt1' | 'idt2'>,
): boolean {
  return followedTeamIds(followed, turnirId).some((teamId) => playsIn(game, teamId));
}

/** Which of a game's two teams (A, B) are followed: the stars beside their names. */
export function followedSides(
  followed: readonly FollowedTeam[],
  turnirId: Id,
  game: Pick<Game, 'idt1' | 'idt2'>,
): [boolean, boolean] {
  const teams = followedTeamIds(followed, turnirId);
  return [teams.some((id) => sameId(id, game.idt1)), teams.some((id) => sameId(id, game.idt2))];
}

/** The games of a list that a followed team plays, in the list's order: the "Мои команды" chip. */
export function followedGames<T extends Pick<Game, 'idt1' | 'idt2'>>(
  games: readonly T[],
  followed: readonly FollowedTeam[],
  turnirId: Id,
): T[] {
  const teams = followedTeamIds(followed, turnirId);
  return games.filter((game) => teams.some((teamId) => playsIn(game, teamId)));
}

/** A team name as names are compared: blanks around and between words and the letter case aside. */
function nameKey(name: unknown): string {
  return valueText(name).trim().replace(/\s+/g, ' ').toLocaleLowerCase('ru');
}

/**
 * Whether a player's team is a followed one. The players' rows carry the team's name and no id, so
 * they are matched by the name the team had when it was last seen.
 */
export function isFollowedTeamName(
  followed: readonly FollowedTeam[],
  turnirId: Id,
  teamName: unknown,
): boolean {
  const key = nameKey(teamName);
  return key !== '' && followed.some((team) => sameId(team.turnirId, turnirId) && nameKey(team.name) === key);
}

/**
 * A team of a tournament's team list as the star keeps it: its name and logo as last seen. A team
 * without an identifier (or a tournament without one) cannot be followed.
 */
export function teamToFollow(
  turnirId: unknown,
  team: { id?: unknown; team_name?: unknown; team_logo?: unknown },
): FollowedTeam | null {
  const tournament = idOf(turnirId);
  const teamId = idOf(team.id);
  if (tournament === null || teamId === null) return null;
  const logo = typeof team.team_logo === 'string' ? team.team_logo.trim() : '';
  return { turnirId: tournament, teamId, name: displayText(team.team_name), logo };
}
