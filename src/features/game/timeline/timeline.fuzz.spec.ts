/*
 * Feeds random and damaged server replies, generated by fast-check, through the timeline's pure
 * rules and then through the rendered TimelinePage. The first suite follows the same chain as real
 * data: reply readers, state, visible parts, event rows and goals table, with each step working on
 * the output of the one before. The second suite swaps the request service for a stub whose
 * observables are replaced for each generated case, so failed requests are covered too.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, map, of, throwError } from 'rxjs';

import { AppForeground } from '../../../platform/foreground';
import { EMPTY_TIMELINE, Game, GameResult } from '../../../protocol/games';
import { GameApi, readResult, readTimeline } from '../../../data/game-api';
import { GameViewLifetime } from '../game-view-lifetime';
import {
  DEMO_FINE,
  DEMO_GAME,
  DEMO_GOAL,
  DEMO_RESULT,
  FUZZ,
  FUZZ_TIMEOUT,
  assertRendered,
  leaks,
  mutated,
  mutatedList,
  oddValue,
  replyLike,
  textsIn,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { TimelinePage } from './timeline.page';
import { PARTS, eventViews, goalsTable, takeOverStatus, visibleParts } from './timeline-rules';

/** A timeline reply: random, or the five lists with damaged events and odd lists among them. */
const timelineReply = fc.oneof(
  replyLike(DEMO_GOAL, DEMO_FINE),
  fc.record(
    Object.fromEntries(PARTS.map(({ key }) => [key, fc.oneof(mutatedList(DEMO_GOAL, DEMO_FINE), oddValue)])),
    { requiredKeys: [] },
  ),
);
const resultReply = replyLike(DEMO_RESULT);

/** A rule either reads the reply or refuses it as unreadable; it never fails in another way. */
function readOrRefuse<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    // An error with any other message, such as a TypeError from reading a damaged field, fails
    // this expectation and with it the property.
    expect((error as Error).message).toMatch(/not a list/);
    return null;
  }
}

describe('game timeline rules under random and damaged replies', () => {
  it('turn any pair of replies into blocks, rows and a goals table without a slip', () => {
    fc.assert(
      fc.property(
        timelineReply,
        resultReply,
        mutated(DEMO_GAME),
        oddValue,
        (timeline, result, game, before) => {
          // A reply read as nothing becomes the empty timeline and is still drawn, while a refused
          // one becomes null and ends the run below.
          const lists = readOrRefuse(() => readTimeline(timeline) ?? EMPTY_TIMELINE);
          const record = readOrRefuse(() => readResult(result));
          const state = takeOverStatus(
            typeof before === 'string' ? before : null,
            (record as GameResult | null)?.status,
          );
          expect(state === null || typeof state === 'string').toBe(true);
          // Placed after the state check, so the state rule is tried even when the timeline was
          // refused.
          if (!lists) return;
          const parts = visibleParts(state, lists, record);
          // The fallback is needed for the shoot-out, which a state can make visible while its
          // list is null.
          const drawn = parts.map((part) => eventViews(lists[part] ?? [], game as unknown as Game));
          const input = [timeline, result, game];
          for (const text of textsIn(drawn)) expect(leaks(text, input)).toEqual([]);
          for (const text of textsIn(goalsTable(record, game as unknown as Game)))
            expect(leaks(text, input)).toEqual([]);
          // Damaged lists can repeat an id. Two events with id 5 at positions 0 and 1 must get the
          // keys at:0 and at:1, not id:5 twice.
          for (const block of drawn) expect(new Set(block.map((row) => row.key)).size).toBe(block.length);
        },
      ),
      FUZZ,
    );
  });
});

describe('TimelinePage under random and damaged replies', () => {
  it(
    'draws any game with any timeline and result, failures included, without a slip',
    async () => {
      // The stub reads this variable at call time, so reassigning it changes the replies without
      // configuring the TestBed again.
      let replies: { timeline: Observable<unknown>; result: Observable<unknown> } = {
        timeline: of(null),
        result: of(null),
      };
      TestBed.configureTestingModule({
        providers: [
          GameViewLifetime,
          {
            provide: GameApi,
            useValue: {
              timeline: () => replies.timeline.pipe(map(readTimeline)),
              result: () => replies.result.pipe(map(readResult)),
            },
          },
          { provide: AppForeground, useValue: { visible: false, changes: () => of(false) } },
          FUZZ_CONFIG,
        ],
      });
      // The word "fail" is a marker for a request that errors; any other value is emitted at once
      // as the raw reply.
      const failing = (reply: unknown) => (reply === 'fail' ? throwError(() => new Error('500')) : of(reply));
      await assertRendered(
        TimelinePage,
        fc.tuple(
          mutated(DEMO_GAME),
          fc.oneof(timelineReply, fc.constant('fail')),
          fc.oneof(resultReply, fc.constant('fail')),
        ),
        {
          before: ([, timeline, result]) =>
            (replies = { timeline: failing(timeline), result: failing(result) }),
          inputs: (_page, [game], setInput) => setInput('game', game),
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
