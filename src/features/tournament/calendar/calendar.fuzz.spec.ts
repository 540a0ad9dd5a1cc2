import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentContext } from '../tournament-context';
import { serverReplies } from '../../../testing/server-replies';
import {
  DEMO_GAME,
  DEMO_STAGE,
  FUZZ_TIMEOUT,
  assertRendered,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { fakeLoadingController } from '../../../testing/pending-replies';
import { CalendarPage } from './calendar.page';

describe('CalendarPage under random and damaged replies', () => {
  it(
    'draws any stages and games, and a stage choice, without a slip and without an overlay left',
    async () => {
      let replies: [unknown, unknown] = [null, null];
      const loading = fakeLoadingController();
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          {
            provide: GameApi,
            useValue: serverReplies(GameApi, { stages: () => of(replies[0]), games: () => of(replies[1]) }),
          },
          { provide: LoadingController, useValue: loading.controller },
          FUZZ_CONFIG,
        ],
      });
      // Set before the page is created, because the page reads the tournament in a field
      // initializer.
      TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
      await assertRendered(CalendarPage, fc.tuple(replyLike(DEMO_STAGE), replyLike(DEMO_GAME)), {
        before: (sent) => (replies = sent),
        act: (page) => page.loadStage('Финал'),
        check: () => expect(loading.showing()).toBe(0),
      });
    },
    FUZZ_TIMEOUT,
  );
});
