/*
 * Feeds randomly damaged copies of a demo roster player to the name, id, age, role and date
 * helpers, checking that their results stay well formed.
 */
import fc from 'fast-check';

import { idOf } from '../../protocol/ids';
import { DEMO_ROSTER_PLAYER, FUZZ, expectClean, mutated } from '../../testing/fuzz';
import { parseDottedDay } from '../../ui/date-state';
import { joinNames } from '../../ui/names';
import { ageFrom } from './age';
import { roleText, withRoleText } from './roles';

describe('player records under random damage', () => {
  it('joins names, reads ids, ages and roles of damaged player records without a slip', () => {
    fc.assert(
      fc.property(mutated(DEMO_ROSTER_PLAYER), (player) => {
        expectClean(joinNames(player['player_last'], player['player_name'], player['father_name']), player);
        const id = idOf(player['plid']);
        // A plain typeof check would let NaN and Infinity through as numbers.
        expect(id === null || typeof id === 'string' || Number.isFinite(id)).toBe(true);
        const age = ageFrom(player['happy_day']);
        expect(age === null || (Number.isInteger(age) && age >= 0)).toBe(true);
        expectClean(roleText(player['amplua']) ?? '', player);
        expect(withRoleText({ keeper: player['amplua'] })).toBeDefined();
        // Nothing is expected of the result; the property fails only if the call throws.
        parseDottedDay(player['happy_day']);
      }),
      FUZZ,
    );
  });
});
