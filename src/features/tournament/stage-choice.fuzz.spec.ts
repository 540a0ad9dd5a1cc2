/*
 * Feeds random and damaged replies to stageNames and checks that the names it returns are
 * non-empty strings, whatever shape the reply had.
 */
import fc from 'fast-check';

import { DEMO_STAGE, FUZZ, expectClean, replyLike } from '../../testing/fuzz';
import { stageNames } from './stage-choice';

describe('stage choice under random and damaged replies', () => {
  it('offers stage names that are non-empty texts', () => {
    fc.assert(
      fc.property(replyLike(DEMO_STAGE), (reply) => {
        const names = stageNames(reply);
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
