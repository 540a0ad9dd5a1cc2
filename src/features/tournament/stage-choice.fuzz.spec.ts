import fc from 'fast-check';

import { DEMO_STAGE, FUZZ, expectClean, replyLike } from '../../testing/fuzz';
import { recordsOrNothing } from '../../data/record-list';
import { Stage } from '../../protocol/games';
import { stageNames } from './stage-choice';

describe('stage choice under random and damaged replies', () => {
  it('offers stage names that are non-empty texts', () => {
    fc.assert(
      fc.property(replyLike(DEMO_STAGE), (reply) => {
        // The rows as the service hands them over: records, or none for a reply that is no list.
        const names = stageNames(recordsOrNothing<Stage>(reply));
        for (const name of names) {
          expect(typeof name).toBe('string');
          expect(name).not.toBe('');
        }
        expectClean(names, reply);
      }),
      FUZZ,
    );
  });
});
