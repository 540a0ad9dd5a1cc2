import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { Tournament } from '../../../protocol/tournaments';
import { StatsApi } from '../../../data/stats-api';
import { TournamentContext } from '../tournament-context';
import {
  DEMO_GAME,
  DEMO_STAGE,
  FUZZ,
  FUZZ_TIMEOUT,
  assertRendered,
  oddValue,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { fakeLoadingController } from '../../../testing/pending-replies';
import { standingsHtml } from './standings';
import { ResultsPage } from './results.page';
import { Dialogs } from '../../../ui/dialogs';
import { serverReplies } from '../../../testing/server-replies';
import type { StandingsBlock } from '../../../protocol/stats';

/** A standings reply: blocks given as texts, lists or numbered objects, with odd values among them. */
const standingsReply = fc.oneof(
  fc.jsonValue(),
  fc.array(
    fc.oneof(
      fc.string(),
      oddValue,
      fc.array(fc.oneof(fc.string(), oddValue)),
      fc.dictionary(fc.oneof(fc.string(), fc.nat().map(String)), fc.oneof(fc.string(), oddValue)),
    ),
    { maxLength: 5 },
  ),
);

describe('ResultsPage under random and damaged replies', () => {
  it('renders only texts of the standings, each non-blank', () => {
    fc.assert(
      fc.property(standingsReply, (reply) => {
        // The blocks as the service hands them over; a reply it cannot read draws nothing.
        let blocks: StandingsBlock[] | null = null;
        serverReplies(StatsApi, { standings: () => of(reply) }).standings!(30, 'normal', null).subscribe({
          next: (value) => (blocks = value),
          error: () => undefined,
        });
        for (const html of standingsHtml(blocks)) {
          expect(typeof html).toBe('string');
          expect(html.trim()).not.toBe('');
        }
      }),
      FUZZ,
    );
  });

  it(
    'draws any stages, standings and games without a slip, and leaves no overlay',
    async () => {
      let replies: [unknown, unknown, unknown] = [null, null, null];
      const loading = fakeLoadingController();
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          { provide: NavController, useValue: { navigateRoot: async () => true } },
          {
            provide: GameApi,
            useValue: serverReplies(GameApi, { stages: () => of(replies[0]), games: () => of(replies[2]) }),
          },
          { provide: StatsApi, useValue: serverReplies(StatsApi, { standings: () => of(replies[1]) }) },
          { provide: LoadingController, useValue: loading.controller },
          { provide: Dialogs, useValue: { create: vi.fn() } },
          FUZZ_CONFIG,
        ],
      });
      TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
      await assertRendered(
        ResultsPage,
        fc.tuple(replyLike(DEMO_STAGE), standingsReply, replyLike(DEMO_GAME)),
        {
          before: (sent) => (replies = sent),
          // A stage choice and the other table mode go through the same replies again.
          act: (page) => {
            page.loadStage('Финал');
            page.changeMode('cheese');
          },
          check: () => expect(loading.showing()).toBe(0),
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
