import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FUZZ_TIMEOUT, assertRendered, oddValue, FUZZ_CONFIG } from '../../../testing/fuzz';
import { PopoverTurnirPage } from './regulation.page';

describe('PopoverTurnirPage under any regulation value', () => {
  it(
    'draws the regulation or "Положение отсутствует", never a slip',
    async () => {
      TestBed.configureTestingModule({
        providers: [{ provide: NavController, useValue: { navigateRoot: vi.fn() } }, FUZZ_CONFIG],
      });
      await assertRendered(PopoverTurnirPage, oddValue, {
        inputs: (page, regulation) => (page.regulation = regulation),
      });
    },
    FUZZ_TIMEOUT,
  );
});
