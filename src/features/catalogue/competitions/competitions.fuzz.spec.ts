/*
 * Checks what must hold for the competitions list whatever the server sends, using generated
 * replies. The first property exercises the sorting alone; the second takes a whole page through
 * its first load and one further page on a fake clock, then looks at the drawn text and the
 * overlay.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import fc from 'fast-check';

import { tournamentList } from '../../../protocol/tournaments';
import { DEMO_TOURNAMENT, FUZZ, FUZZ_TIMEOUT, leaks, replyLike, FUZZ_CONFIG } from '../../../testing/fuzz';
import { memoryStore } from '../../../testing/memory-store';
import { fakeLoadingController } from '../../../testing/pending-replies';
import { backendReplying } from '../../../testing/tournament-lists';
import { sortByTime } from '../groups';
import { CompetitionsPage } from './competitions.page';
import { Dialogs } from '../../../ui/dialogs';

// Months count from zero, so today is 22 December 2026, the same day the first property passes to
// `sortByTime`.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0) }));
afterEach(() => vi.useRealTimers());

describe('CompetitionsPage under random and damaged pages', () => {
  it('sorts any page into the groups, each record at most once per group', () => {
    fc.assert(
      fc.property(replyLike(DEMO_TOURNAMENT), (reply) => {
        const groups = sortByTime(tournamentList(reply) ?? [], new Date(2026, 11, 22));
        // A `Set` compares objects by identity, so equal sizes mean that no record object entered
        // the group twice.
        for (const group of Object.values(groups)) expect(new Set(group).size).toBe(group.length);
      }),
      FUZZ,
    );
  });

  it(
    'draws a first page and a further page of any kind without a slip, the overlay gone',
    async () => {
      // The module is configured once for all runs, so the backend callback keeps reading this one
      // array.
      const replies: unknown[] = [];
      const loading = fakeLoadingController();
      TestBed.configureTestingModule({
        providers: [
          memoryStore({ slides_v02: '1', favoritesId: [0, 37] }).provider,
          backendReplying(() => replies.shift() ?? null),
          { provide: LoadingController, useValue: loading.controller },
          { provide: Dialogs, useValue: { create: vi.fn() } },
          { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
          FUZZ_CONFIG,
        ],
      });
      const complete = vi.fn(async () => undefined);
      const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
      await fc.assert(
        fc.asyncProperty(replyLike(DEMO_TOURNAMENT), replyLike(DEMO_TOURNAMENT), async (first, further) => {
          // Refills the array in place, which also throws out a reply that an earlier run left
          // unused.
          replies.splice(0, replies.length, first, further);
          const fixture = TestBed.createComponent(CompetitionsPage);
          fixture.detectChanges();
          await vi.advanceTimersByTimeAsync(0);
          fixture.componentInstance.list.nextPage(scroll);
          // The full pause before a further page is requested; a shorter step would leave the
          // second reply unused.
          await vi.advanceTimersByTimeAsync(1000);
          fixture.detectChanges();
          const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
          expect(leaks(text, [first, further])).toEqual([]);
          expect(loading.showing()).toBe(0);
          fixture.destroy();
        }),
        FUZZ,
      );
    },
    FUZZ_TIMEOUT,
  );
});
