/*
 * Feeds FavouritesPage a run of random and damaged replies and checks that each is drawn as cards
 * or as the nothing-found text, and is not taken for a failed load. The replies pass through one
 * shared variable: the before callback sets it, and the backend reads it when the page asks.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { DEMO_TOURNAMENT, FUZZ_TIMEOUT, assertRendered, replyLike, FUZZ_CONFIG } from '../../../testing/fuzz';
import { memoryStore } from '../../../testing/memory-store';
import { fakeLoadingController } from '../../../testing/pending-replies';
import { backendReplying } from '../../../testing/tournament-lists';
import { FavouritesPage, NO_FAVOURITES_FOUND } from './favourites.page';

describe('FavouritesPage under random and damaged favourites replies', () => {
  it(
    'draws cards or "Избранных турниров не найдено", and leaves no overlay',
    async () => {
      let reply: unknown = null;
      const loading = fakeLoadingController();
      // The backend gets a function, not the value: a bare reply would stay the initial null for
      // the whole run.
      TestBed.configureTestingModule({
        providers: [
          memoryStore({ favoritesId: [0, 37, '41'] }).provider,
          backendReplying(() => reply),
          { provide: LoadingController, useValue: loading.controller },
          { provide: NavController, useValue: { navigateRoot: async () => true } },
          FUZZ_CONFIG,
        ],
      });
      await assertRendered(FavouritesPage, replyLike(DEMO_TOURNAMENT), {
        before: (sent) => (reply = sent),
        check: (element, page) => {
          expect(page.cards.failed()).toBe(false);
          if (page.tournaments().length === 0) expect(element.textContent).toContain(NO_FAVOURITES_FOUND);
        },
      });
      // Checked once after the run, so an overlay left open by one reply still shows up here.
      expect(loading.showing()).toBe(0);
    },
    FUZZ_TIMEOUT,
  );
});
