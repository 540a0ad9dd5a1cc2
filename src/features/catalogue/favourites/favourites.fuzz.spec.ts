import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';

import {
  DEMO_TOURNAMENT,
  FUZZ,
  FUZZ_TIMEOUT,
  leaks,
  replyLike,
  settled,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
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
      TestBed.configureTestingModule({
        providers: [
          memoryStore({ favoritesId: [0, 37, '41'] }).provider,
          backendReplying(() => reply),
          { provide: LoadingController, useValue: loading.controller },
          { provide: NavController, useValue: { navigateRoot: async () => true } },
          FUZZ_CONFIG,
        ],
      });
      await fc.assert(
        fc.asyncProperty(replyLike(DEMO_TOURNAMENT), async (sent) => {
          reply = sent;
          const fixture = TestBed.createComponent(FavouritesPage);
          fixture.detectChanges();
          await settled();
          fixture.detectChanges();
          const page = fixture.componentInstance;
          const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
          expect(leaks(text, sent)).toEqual([]);
          expect(page.cards.failed()).toBe(false);
          if (page.tournaments().length === 0) expect(text).toContain(NO_FAVOURITES_FOUND);
          fixture.destroy();
          expect(loading.showing()).toBe(0);
        }),
        FUZZ,
      );
    },
    FUZZ_TIMEOUT,
  );
});
