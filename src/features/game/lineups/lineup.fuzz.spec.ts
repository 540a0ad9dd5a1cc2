/*
 * Renders LineupPage with generated, often damaged games and lineup replies. Each case supplies
 * the two replies, which the stubbed GameApi passes through recordList, and a game from which the
 * page's inputs are cut. A boolean then decides which list the page is switched to.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { of } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { recordList } from '../../../data/record-list';
import { teamRef } from '../team-ref';
import {
  DEMO_GAME,
  DEMO_LINEUP_KEEPER,
  DEMO_LINEUP_PLAYER,
  FUZZ_TIMEOUT,
  assertRendered,
  mutated,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { LineupPage } from './lineup.page';
import { Dialogs } from '../../../ui/dialogs';

describe('LineupPage under random and damaged lineups', () => {
  it(
    'draws both lists of any lineup of any team without a slip',
    async () => {
      let replies: [unknown, unknown] = [null, null];
      TestBed.configureTestingModule({
        providers: [
          {
            provide: GameApi,
            useValue: {
              // Looked up when the page asks, not when the module is set up, so replacing the pair
              // before a case is enough and the providers stay as they are.
              fieldPlayers: () => of(replies[0]).pipe(recordList()),
              goalkeepers: () => of(replies[1]).pipe(recordList()),
            },
          },
          { provide: Dialogs, useValue: { create: vi.fn() } },
          FUZZ_CONFIG,
        ],
      });
      await assertRendered(
        LineupPage,
        fc.tuple(
          mutated(DEMO_GAME),
          replyLike(DEMO_LINEUP_PLAYER),
          replyLike(DEMO_LINEUP_KEEPER),
          fc.boolean(),
        ),
        {
          before: ([, players, keepers]) => (replies = [players, keepers]),
          inputs: (_page, [game], setInput) => {
            setInput('team', teamRef(game as never, 'a'));
            // The id can be damaged as well; when it is neither text nor a number, the page sends
            // no request.
            setInput('game', game['gamesID']);
          },
          // Both lists are drawn in turn: the switch only changes which one shows.
          act: (page, [, , , keepers]) =>
            (page as unknown as { chooseList(v: string): void }).chooseList(
              keepers ? 'keepers' : 'fieldPlayers',
            ),
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
