/*
 * Checks the rules that pick a followed team's games, sides and results out of a tournament's
 * list. Ids are given now as numbers, now as texts, because both forms must count as the same id.
 * One follow list, with a team in tournament 30 and another in 31, shows that a follow does not
 * reach into another tournament.
 */
import type { Game } from '../../protocol/games';
import type { FollowedTeam } from '../../data/followed-teams';
import {
  followedGames,
  followedSides,
  hasScore,
  isFollowedGame,
  isFollowedTeam,
  isFollowedTeamName,
  lastResult,
  nextGame,
  teamToFollow,
} from './team-games';

/**
 * Points left out become the placeholder "-", so a call with three arguments is a game still to be
 * played.
 */
function game(
  gamesID: number,
  idt1: unknown,
  idt2: unknown,
  point_t1: unknown = '-',
  point_t2: unknown = '-',
): Game {
  return { gamesID, idt1, idt2, point_t1, point_t2 } as unknown as Game;
}

/**
 * The double space in the first name makes the name matching below depend on collapsing blanks.
 */
const followed: FollowedTeam[] = [
  { turnirId: 30, teamId: 5, name: 'Северные  Волки', logo: '' },
  { turnirId: '31', teamId: '8', name: 'Ястребы', logo: '' },
];

describe('hasScore', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['numbers', 3, 2, true],
    ['a 0 : 0 is a score', 0, '0', true],
    ['texts of digits', ' 3', '12 ', true],
    ['the placeholder before the start', '-', '-', false],
    ['nothing sent', null, undefined, false],
    ['an empty text', '', '', false],
    ['one side only', 2, '-', false],
    ['not goals', '3:2', 'x', false],
    ['a negative or a fraction', -1, 1.5, false],
  ])('%s', (_case, point_t1, point_t2, expected) => {
    expect(hasScore(game(1, 1, 2, point_t1, point_t2))).toBe(expected);
  });
});

describe('next game and last result', () => {
  // In the server's order, which is the calendar's.
  const calendar = [
    game(1, 5, 6, 1, 4),
    game(2, 7, '5', 2, 2),
    game(3, 6, 7, 0, 1),
    game(4, 5, 7, 3, 1),
    game(5, 6, 7),
    game(6, '5', 6),
    game(7, 5, 7, null, null),
  ];

  it('takes the first game without a score and the last with one, the team on either side', () => {
    // Team 5 plays games 1, 2, 4, 6 and 7; the first three have scores, so 6 is next and 4 is
    // last.
    expect(nextGame(calendar, 5)?.gamesID).toBe(6);
    expect(lastResult(calendar, '5')?.gamesID).toBe(4);
    expect(nextGame(calendar, 7)?.gamesID).toBe(5);
    expect(lastResult(calendar, 7)?.gamesID).toBe(4);
  });

  it('follows the server order even where a played game stands after an unplayed one', () => {
    // The two searches are independent: with a score at game 2 alone, the next game stands before
    // the last result.
    const odd = [game(1, 5, 6), game(2, 5, 6, 1, 0), game(3, 5, 6)];
    expect(nextGame(odd, 5)?.gamesID).toBe(1);
    expect(lastResult(odd, 5)?.gamesID).toBe(2);
  });

  it.each<[string, Game[], number]>([
    ['a team with no games', calendar, 9],
    ['an empty calendar', [], 5],
    ['records with ids of no use', [game(1, null, { id: 5 }, 1, 0), game(2, '', NaN)], 5],
  ])('finds nothing for %s', (_case, games, teamId) => {
    expect(nextGame(games, teamId)).toBeNull();
    expect(lastResult(games, teamId)).toBeNull();
  });
});

describe('followed games', () => {
  const games = [game(1, 5, 6), game(2, 6, 7), game(3, 8, '5'), game(4, 7, 8)];

  it('keeps the games of the teams followed in this tournament only', () => {
    // Team 5 is on the first side of game 1 and the second side of game 3, so either side is
    // enough to keep a game.
    expect(followedGames(games, followed, '30').map((g) => g.gamesID)).toEqual([1, 3]);
    expect(followedGames(games, followed, 31).map((g) => g.gamesID)).toEqual([3, 4]);
    expect(followedGames(games, followed, 32)).toEqual([]);
    expect(isFollowedGame(followed, 30, games[1])).toBe(false);
    expect(isFollowedGame(followed, 30, games[2])).toBe(true);
  });

  it('marks the side of each game a followed team plays on', () => {
    expect(games.map((g) => followedSides(followed, 30, g))).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
    // Each side is compared on its own, so the text "8" and the number 8 are both marked.
    expect(followedSides(followed, '31', game(5, '8', 8))).toEqual([true, true]);
    expect(followedSides(followed, 30, game(6, null, undefined))).toEqual([false, false]);
  });

  it('says which team of a tournament is followed', () => {
    expect(isFollowedTeam(followed, 30, '5')).toBe(true);
    // Team 5 is followed in tournament 30: a team id counts together with its tournament.
    expect(isFollowedTeam(followed, 31, 5)).toBe(false);
    expect(isFollowedTeam(followed, 30, null)).toBe(false);
  });

  it.each<[unknown, number, boolean]>([
    ['Северные Волки', 30, true],
    ['  северные волки ', 30, true],
    ['Северные Волки', 31, false],
    ['Волки', 30, false],
    ['', 30, false],
    [null, 30, false],
  ])("matches a player's team %j of tournament %s by name", (name, turnirId, expected) => {
    // Whole names are compared once blanks and case are evened out, so "Волки" does not match
    // "Северные Волки", and an empty name matches nothing.
    expect(isFollowedTeamName(followed, turnirId, name)).toBe(expected);
  });
});

describe('teamToFollow', () => {
  it.each<[string, unknown, Record<string, unknown>, FollowedTeam | null]>([
    [
      'a team of the list, with its name and logo as shown',
      7,
      { id: 12, team_name: 'Молот', team_logo: ' teams/12.png ' },
      { turnirId: 7, teamId: 12, name: 'Молот', logo: 'teams/12.png' },
    ],
    [
      'a logo that is no text reads as none',
      '7',
      { id: '12', team_name: 'Молот', team_logo: { src: 'x' } },
      { turnirId: '7', teamId: '12', name: 'Молот', logo: '' },
    ],
    ['a team without an id', 7, { team_name: 'Молот' }, null],
    ['a blank team id', 7, { id: ' ', team_name: 'Молот' }, null],
    ['a tournament without an id', undefined, { id: 12, team_name: 'Молот' }, null],
  ])('%s', (_case, turnirId, team, expected) => {
    // Ids come back in the type they arrived in, 7 or "7", and toEqual tells the two apart.
    expect(teamToFollow(turnirId, team)).toEqual(expected);
  });
});
