/*
 * Feeds randomly damaged player and goalkeeper records through the row builders, then through the
 * whole page. The first test calls the pure functions directly and looks at the texts they return.
 * The second sets up one fake statistics service whose answers are swapped before each run, then
 * drives the page through paging, search and the switch to goalkeepers, so damaged data reaches
 * the template by each of these ways.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { Tournament } from '../../../protocol/tournaments';
import { KeeperStatRow, PlayerStatRow } from '../../../protocol/stats';
import { StatsApi } from '../../../data/stats-api';
import { recordList } from '../../../data/record-list';
import { TournamentContext } from '../tournament-context';
import {
  DEMO_STAT_KEEPER,
  DEMO_STAT_PLAYER,
  FUZZ,
  FUZZ_TIMEOUT,
  assertRendered,
  expectClean,
  mutated,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { fakeLoadingController } from '../../../testing/pending-replies';
import { filterKeepers, keeperLine, playerLine } from './players-list';
import { PlayersPage } from './players.page';

describe('PlayersPage under random and damaged statistics', () => {
  it('builds rows of any player and goalkeeper record without a slip', () => {
    fc.assert(
      fc.property(
        mutated(DEMO_STAT_PLAYER),
        mutated(DEMO_STAT_KEEPER),
        fc.string(),
        (player, keeper, text) => {
          const rows = [
            playerLine(player as unknown as PlayerStatRow, 'p'),
            keeperLine(keeper as unknown as KeeperStatRow, 'k'),
          ];
          // The photo is left out because the builders pass it on raw, as `unknown`, while the
          // other fields have been turned into something to show.
          expectClean(
            rows.map(({ photo: _photo, ...shown }) => shown),
            [player, keeper],
          );
          // One keeper goes in, so 0 or 1 may come out: a blank text returns the list as it is,
          // any other must occur in the surname. A throw on an odd text or surname fails the run
          // too.
          expect(
            filterKeepers([keeperLine(keeper as unknown as KeeperStatRow, 'k')], text).length,
          ).toBeLessThanOrEqual(1);
        },
      ),
      FUZZ,
    );
  });

  it(
    'draws any first page, further page, goalkeepers and search result without a slip',
    async () => {
      // Read by the fake service only when a method is called, so replacing the array changes the
      // answers without configuring the module again.
      let replies: unknown[] = [];
      const loading = fakeLoadingController();
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          {
            provide: StatsApi,
            // The random replies are read as the statistics service reads them.
            useValue: {
              players: (_id: unknown, start: number) =>
                of(start === 0 ? replies[0] : replies[1]).pipe(recordList()),
              goalkeepers: () => of(replies[2]).pipe(recordList()),
              searchPlayers: () => of(replies[3]).pipe(recordList()),
            },
          },
          { provide: LoadingController, useValue: loading.controller },
          { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
          { provide: ActivatedRoute, useValue: {} },
          FUZZ_CONFIG,
        ],
      });
      TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
      // The fake clock also moves on with real time, so awaited work that depends on timers does
      // not hang between the explicit advances.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const player = replyLike(DEMO_STAT_PLAYER);
        // The order matters, as the fake service picks by position: 0 first page, 1 further page,
        // 2 goalkeepers, 3 search.
        await assertRendered(PlayersPage, fc.tuple(player, player, replyLike(DEMO_STAT_KEEPER), player), {
          before: (sent) => (replies = sent),
          act: async (page) => {
            page.nextPage(() => undefined);
            await vi.advanceTimersByTimeAsync(1000);
            // Four units, the shortest text `isServerSearch` accepts; the two typed below, after
            // the switch, suit the goalkeepers' filter, which has no minimum.
            page.search('Зайц');
            page.showKeepers();
            page.search('ов');
          },
          check: () => expect(loading.showing()).toBe(0),
        });
      } finally {
        // In `finally`, so a failing run does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    },
    FUZZ_TIMEOUT,
  );
});
