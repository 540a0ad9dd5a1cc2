/*
 * Renders RegulationPage through assertRendered with values drawn from oddValue, each assigned
 * straight to the page's regulation property; NavController is replaced by a stub, so the page can
 * be created without real navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FUZZ_TIMEOUT, assertRendered, oddValue, FUZZ_CONFIG } from '../../../testing/fuzz';
import { RegulationPage } from './regulation.page';

describe('RegulationPage under any regulation value', () => {
  it(
    'draws the regulation or "Положение отсутствует", never a slip',
    async () => {
      TestBed.configureTestingModule({
        providers: [{ provide: NavController, useValue: { navigateRoot: vi.fn() } }, FUZZ_CONFIG],
      });
      await assertRendered(RegulationPage, oddValue, {
        inputs: (page, regulation) => (page.regulation = regulation),
      });
    },
    FUZZ_TIMEOUT,
  );
});
