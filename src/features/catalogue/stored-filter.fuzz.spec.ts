/*
 * Throws odd values and damaged copies of a plausible filter at storedFilter and checks that what
 * comes back is null or holds only known members with texts.
 */
import fc from 'fast-check';

import { FUZZ, mutated, oddValue } from '../../testing/fuzz';
import { storedFilter } from './stored-filter';

describe('the stored filter under random and damaged values', () => {
  it('keeps a stored filter only as the text members the dialog and the list know', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          oddValue,
          mutated({ region: 'Татарстан', city: 'Казань', year: '2012', startDate: '2026-01-01' }),
        ),
        (stored) => {
          const filter = storedFilter(stored);
          if (filter === null) return;
          for (const [member, value] of Object.entries(filter)) {
            expect(['region', 'city', 'year', 'startDate', 'endDate']).toContain(member);
            expect(typeof value).toBe('string');
          }
          // When no member survives the result must be null, so an object without members would be
          // a slip.
          expect(Object.keys(filter).length).toBeGreaterThan(0);
        },
      ),
      FUZZ,
    );
  });
});
