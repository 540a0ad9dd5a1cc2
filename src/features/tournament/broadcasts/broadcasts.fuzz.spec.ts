/*
 * Runs random and damaged server replies through two checks that share one generator,
 * broadcastReply. The first reads each reply without a page, through broadcastLookup and then
 * broadcastOutcome. The second draws a BroadcastsPage for it, with a search text, and inspects the
 * text and frames that come out. There the test module is set up once, while a page is created and
 * destroyed for each sample.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { map, of } from 'rxjs';

import { KeepAwakeService } from '../../../platform/keep-awake';
import { BroadcastApi, broadcastLookup } from '../../../data/broadcast-api';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentContext } from '../tournament-context';
import {
  DEMO_BROADCAST,
  FUZZ,
  FUZZ_TIMEOUT,
  leaks,
  mutatedList,
  oddValue,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { CONNECTION_FAILED, LOOKUP_FAILED, NOT_FOUND, broadcastOutcome } from './broadcast-reply';
import { BroadcastsPage } from './broadcasts.page';

/** A video server reply: random, or the usual envelope around damaged entries and odd errors. */
const broadcastReply = fc.oneof(
  replyLike(DEMO_BROADCAST),
  fc.record(
    { result: fc.oneof(mutatedList(DEMO_BROADCAST), oddValue), error: oddValue },
    { requiredKeys: [] },
  ),
);

describe('BroadcastsPage under random and damaged video server replies', () => {
  it("reads any reply as entries or one text of its own (or the server's error text)", () => {
    fc.assert(
      fc.property(broadcastReply, (reply) => {
        const outcome = broadcastOutcome(broadcastLookup(reply));
        if ('broadcasts' in outcome) {
          expect(Array.isArray(outcome.broadcasts)).toBe(true);
        } else {
          // A null reply or one without an error field gives undefined here. The list below would
          // then accept an undefined outcome, which is why the type of the text is checked as
          // well.
          const serverText = (reply as { error?: unknown } | null)?.error;
          expect([CONNECTION_FAILED, NOT_FOUND, LOOKUP_FAILED, serverText]).toContain(outcome.error);
          expect(typeof outcome.error).toBe('string');
        }
      }),
      FUZZ,
    );
  });

  it(
    'draws any reply with players shown, without a slip and without a foreign frame',
    async () => {
      // The stubbed service reads this variable when the page asks, so each sample must be
      // assigned before its page is created.
      let reply: unknown = null;
      TestBed.configureTestingModule({
        providers: [
          TournamentContext,
          { provide: NavController, useValue: { navigateRoot: async () => true } },
          {
            provide: KeepAwakeService,
            useValue: { keepAwake: async () => undefined, allowSleep: async () => undefined },
          },
          // The random reply is read as the video service reads it.
          { provide: BroadcastApi, useValue: { broadcasts: () => of(reply).pipe(map(broadcastLookup)) } },
          FUZZ_CONFIG,
        ],
      });
      TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
      await fc.assert(
        fc.asyncProperty(broadcastReply, fc.constantFrom('', 'вит', 'undefined'), async (sent, search) => {
          reply = sent;
          const fixture = TestBed.createComponent(BroadcastsPage);
          // ngOnInit asks here and the stub answers at once, so the entries are in before the
          // search text is set.
          fixture.detectChanges();
          const page = fixture.componentInstance as unknown as { search: { set(text: string): void } };
          page.search.set(search);
          fixture.detectChanges();
          const element = fixture.nativeElement as HTMLElement;
          expect(leaks(element.textContent ?? '', [sent, search])).toEqual([]);
          for (const frame of Array.from(element.querySelectorAll('iframe'))) {
            // An address that cannot be parsed makes new URL throw, which fails the sample just as
            // a foreign host does.
            expect(new URL(frame.src).hostname).toBe('www.youtube-nocookie.com');
          }
          // Destroying the page runs its ngOnDestroy, so pages do not pile up in the one test
          // module.
          fixture.destroy();
        }),
        FUZZ,
      );
    },
    FUZZ_TIMEOUT,
  );
});
