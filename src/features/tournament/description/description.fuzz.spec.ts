/*
 * Draws DescriptionPage once per generated pair of a mutated tournament record and an arbitrary
 * team reply, leaving the verdict to assertRendered. The two halves of a pair reach the page by
 * different routes: the record through the shared TournamentContext, the reply through the stubbed
 * TournamentApi. Both have to be in place before the page is built, because its constructor asks
 * for the teams at once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { TournamentContext } from '../tournament-context';
import {
  DEMO_TEAM,
  DEMO_TOURNAMENT,
  FUZZ_TIMEOUT,
  assertRendered,
  mutated,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { serverReplies } from '../../../testing/server-replies';
import { DescriptionPage } from './description.page';
import { Dialogs } from '../../../ui/dialogs';

describe('DescriptionPage under damaged tournament records and team replies', () => {
  it(
    'draws any record and any team list without a slip',
    async () => {
      // Shared between the API stub and the before hook. The stub's arrow reads it on every call,
      // so a new reply takes effect without configuring the TestBed again.
      let teams: unknown = null;
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          { provide: TournamentApi, useValue: serverReplies(TournamentApi, { teams: () => of(teams) }) },
          { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
          { provide: Dialogs, useValue: { create: vi.fn() } },
          { provide: ActivatedRoute, useValue: {} },
          FUZZ_CONFIG,
        ],
      });
      const context = TestBed.inject(TournamentContext);
      await assertRendered(DescriptionPage, fc.tuple(mutated(DEMO_TOURNAMENT), replyLike(DEMO_TEAM)), {
        before: ([record, reply]) => {
          teams = reply;
          // The tabs container hands over only records with an id.
          context.tournament.set({ ...record, id: 30 } as unknown as Tournament);
        },
      });
    },
    FUZZ_TIMEOUT,
  );
});
