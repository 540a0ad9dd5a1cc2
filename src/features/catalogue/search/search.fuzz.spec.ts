/*
 * Gives the search screen one reply after another shaped on a demo tournament and checks its text
 * and cards. `reply` joins the two sides: `before` stores what is sent, and the backend's closure
 * hands it out when the search asks.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { DEMO_TOURNAMENT, FUZZ_TIMEOUT, assertRendered, replyLike, FUZZ_CONFIG } from '../../../testing/fuzz';
import { memoryStore } from '../../../testing/memory-store';
import { backendReplying } from '../../../testing/tournament-lists';
import { NOTHING_FOUND } from './search-rules';
import { SearchPage } from './search.page';

describe('SearchPage under random and damaged search replies', () => {
  it(
    'draws cards or "Ничего не найдено", never a slip',
    async () => {
      let reply: unknown = null;
      TestBed.configureTestingModule({
        providers: [
          memoryStore({ favoritesId: [0, 37] }).provider,
          backendReplying(() => reply),
          { provide: NavController, useValue: { navigateRoot: async () => true } },
          { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
          FUZZ_CONFIG,
        ],
      });
      await assertRendered(SearchPage, replyLike(DEMO_TOURNAMENT), {
        before: (sent) => (reply = sent),
        // Five characters lie within the bounds of 4 to 100, so a search is really sent; three
        // would only bring up the notice about short texts.
        act: (page) => page.onInput('Кубок'),
        check: (_element, page) => {
          expect(page.notice() === null || page.notice() === NOTHING_FOUND).toBe(true);
          // A failed search leaves earlier cards beside its notice, so this holds only where no
          // search before it on the same page found any.
          expect(page.notice() === null || page.tournaments().length === 0).toBe(true);
        },
      });
    },
    FUZZ_TIMEOUT,
  );
});
