/*
 * Checks the two helpers that turn a game's record into a team to follow and into the first line
 * of a report. Each row spreads its change over the shared `GAME`, so a row names only the fields
 * that matter to it.
 */
import { Game } from '../../protocol/games';
import { followedTeamOf, gameReportLine } from './game-lines';

/**
 * The blanks around "Витязь" show that names are trimmed, and the two ids differ in type on
 * purpose: 200 is a number, "204" a text.
 */
const GAME = {
  gamesID: 1,
  idt1: 200,
  idt2: '204',
  t1name: ' Витязь ',
  t2name: 'Кристалл',
  t1logo: 'img/200.svg',
  t2logo: 'img/204.svg',
  date_game: '12.05.2026 18:00',
} as Game;

describe('followedTeamOf', () => {
  it.each<[string, Partial<Game>, 'a' | 'b', unknown]>([
    ['team A', {}, 'a', { turnirId: 7, teamId: 200, name: 'Витязь', logo: 'img/200.svg' }],
    [
      'team B, its id as the server wrote it',
      {},
      'b',
      { turnirId: 7, teamId: '204', name: 'Кристалл', logo: 'img/204.svg' },
    ],
    ['a side the draw has not filled', { idt1: 0 }, 'a', null],
    ['a side with the text 0', { idt2: '0' }, 'b', null],
    ['a side without an id', { idt1: '' }, 'a', null],
    [
      'a logo that is no text',
      { t1logo: null as unknown as string },
      'a',
      { turnirId: 7, teamId: 200, name: 'Витязь', logo: '' },
    ],
  ])('%s', (_case, change, side, expected) => {
    expect(followedTeamOf({ ...GAME, ...change }, side, 7)).toEqual(expected);
  });

  it('no team to follow without the tournament', () => {
    expect(followedTeamOf(GAME, 'a', null)).toBeNull();
  });
});

describe('gameReportLine', () => {
  // Empty parts are filtered out before joining, so a missing name or date leaves no stray comma
  // behind.
  it.each<[string, Partial<Game>, unknown, string]>([
    ['teams, tournament and date', {}, 'Кубок', 'Игра: Витязь — Кристалл, Кубок, 12.05.2026 18:00'],
    ['no tournament name', {}, '', 'Игра: Витязь — Кристалл, 12.05.2026 18:00'],
    ['no date', { date_game: null as unknown as string }, 'Кубок', 'Игра: Витязь — Кристалл, Кубок'],
  ])('%s', (_case, change, tournament, expected) => {
    expect(gameReportLine({ ...GAME, ...change }, tournament)).toBe(expected);
  });
});
