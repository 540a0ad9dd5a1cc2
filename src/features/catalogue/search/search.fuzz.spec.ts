import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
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
      await fc.assert(
        fc.asyncProperty(replyLike(DEMO_TOURNAMENT), async (sent) => {
          reply = sent;
          const fixture = TestBed.createComponent(SearchPage);
          fixture.detectChanges();
          fixture.componentInstance.onInput('Кубок');
          await settled();
          fixture.detectChanges();
          const page = fixture.componentInstance;
          const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
          expect(leaks(text, sent)).toEqual([]);
          expect(page.notice() === null || page.notice() === NOTHING_FOUND).toBe(true);
          expect(page.notice() === null || page.tournaments().length === 0).toBe(true);
          fixture.destroy();
        }),
        FUZZ,
      );
    },
    FUZZ_TIMEOUT,
  );
});
