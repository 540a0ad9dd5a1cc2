/*
 * Feeds randomly mutated game records to teamRef and checks that building either side neither
 * throws nor returns undefined.
 */
import fc from 'fast-check';

import { DEMO_GAME, FUZZ, mutated } from '../../testing/fuzz';
import { teamRef } from './team-ref';

describe('game records under random damage', () => {
  it("the lineup tabs' team records", () => {
    fc.assert(
      fc.property(mutated(DEMO_GAME), (game) => {
        for (const side of ['a', 'b'] as const) expect(teamRef(game as never, side)).toBeDefined();
      }),
      FUZZ,
    );
  });
});
