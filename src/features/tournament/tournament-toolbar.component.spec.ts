/*
 * Draws the toolbar alone against a context provided by the test bed, with a hostile tournament
 * already set, and checks how the name is isolated. The navigation controller only has to be
 * injectable: an empty object will do, since nothing here presses the back button.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { drawComponent, expectIsolated, hostileTournament } from '../../testing/isolation';
import { FUZZ_CONFIG } from '../../testing/fuzz';
import { TournamentContext } from './tournament-context';
import { TournamentToolbarComponent } from './tournament-toolbar.component';

describe('the tournament bar', () => {
  it("draws the tournament's name on its own, isolated, without direction controls", () => {
    TestBed.configureTestingModule({
      providers: [FUZZ_CONFIG, TournamentContext, { provide: NavController, useValue: {} }],
    });
    TestBed.inject(TournamentContext).tournament.set(hostileTournament(1, 0));
    expectIsolated(drawComponent(TournamentToolbarComponent, {}), 1);
  });
});
