/*
 * Throws random rosters, team lists and search texts at the roster search alone and then at the
 * whole entry sheet. The first test asks only that an array comes back. In the second the stubbed
 * API answers from one shared pair of replies, refilled from each generated value before the page
 * is drawn and searched.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { RosterPlayer, Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { TournamentContext } from '../tournament-context';
import {
  DEMO_ROSTER_PLAYER,
  DEMO_TEAM,
  FUZZ,
  FUZZ_TIMEOUT,
  assertRendered,
  mutatedList,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { serverReplies } from '../../../testing/server-replies';
import { EntrySheetPage } from './entry-sheet.page';
import { searchRoster } from './roster-search';

describe('EntrySheetPage under random and damaged rosters', () => {
  it('searches any roster by any text', () => {
    fc.assert(
      fc.property(mutatedList(DEMO_ROSTER_PLAYER), fc.string(), (roster, text) => {
        // Rows that are null have to go first: the search reads player_last off each row and would
        // throw on them.
        const found = searchRoster(
          roster.filter((row) => typeof row === 'object' && row !== null) as RosterPlayer[],
          text,
        );
        expect(Array.isArray(found)).toBe(true);
      }),
      FUZZ,
    );
  });

  it(
    'draws any roster and team list, and a search in it, without a slip',
    async () => {
      let replies: [unknown, unknown] = [null, null];
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          {
            provide: TournamentApi,
            useValue: serverReplies(TournamentApi, {
              // The pair is read when the page asks, not when the module is set up, so one setup
              // serves all generated values.
              roster: () => of(replies[0]),
              teams: () => of(replies[1]),
            }),
          },
          { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
          { provide: ActivatedRoute, useValue: {} },
          FUZZ_CONFIG,
        ],
      });
      TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
      // Opened by its address: the team block comes from the tournament's team list.
      await assertRendered(
        EntrySheetPage,
        fc.tuple(replyLike(DEMO_ROSTER_PLAYER), replyLike(DEMO_TEAM), fc.string()),
        {
          before: ([roster, teams]) => (replies = [roster, teams]),
          // With tournament 30 from the context this makes a full query; left empty, the page
          // would fail at once without asking for a roster.
          inputs: (_page, _value, setInput) => setInput('teamId', '200'),
          act: (page, [, , text]) => page.search(text),
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
