/*
 * Checks the line of text built for sharing a game. Each row overrides some fields of one played
 * game and gives a tournament name, so the expected text shows which part disappears and that its
 * dash or comma goes with it.
 */
import type { Game } from '../../protocol/games';
import { resultText } from './result-share';

/**
 * Overrides are spread last and win over the defaults, null included; the default goals mix a
 * number and a text.
 */
const game = (fields: Partial<Record<keyof Game, unknown>>): Game =>
  ({
    t1name: 'Северные Волки',
    t2name: 'Ястребы',
    point_t1: 3,
    point_t2: '2',
    date_game: '09.03.2025 18:30',
    ...fields,
  }) as unknown as Game;

describe('resultText', () => {
  it.each<[string, Partial<Record<keyof Game, unknown>>, unknown, string]>([
    ['a played game', {}, 'Кубок «Весна»', 'Северные Волки 3:2 Ястребы — Кубок «Весна», 09.03.2025 18:30'],
    [
      'a game still to be played',
      { point_t1: '-', point_t2: '-' },
      'Кубок',
      'Северные Волки — Ястребы — Кубок, 09.03.2025 18:30',
    ],
    ['no tournament name', {}, null, 'Северные Волки 3:2 Ястребы — 09.03.2025 18:30'],
    ['no date', { date_game: null }, 'Кубок', 'Северные Волки 3:2 Ястребы — Кубок'],
    ['neither', { date_game: '' }, '', 'Северные Волки 3:2 Ястребы'],
    [
      'direction controls from the server dropped',
      { t1name: '\u202eВолки' },
      'Кубок',
      'Волки 3:2 Ястребы — Кубок, 09.03.2025 18:30',
    ],
  ])('%s', (_case, fields, tournament, expected) => {
    expect(resultText(game(fields), tournament)).toBe(expected);
  });
});
