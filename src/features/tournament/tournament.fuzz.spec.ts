/*
 * Feeds generated replies to the tournament page and checks that it settles either on a record
 * whose id reads as the one in the address or on the not-found message. The test bed is configured
 * once, and a fresh page is created and destroyed per reply.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { TournamentApi } from '../../data/tournament-api';
import { TournamentContext } from './tournament-context';
import { DEMO_TOURNAMENT, FUZZ, oddValue, replyLike } from '../../testing/fuzz';
import { TournamentPage } from './tournament.page';

describe('TournamentPage reached by its address, under random and damaged replies', () => {
  it('takes a record with its own id, or says why not', () => {
    // The API stub reads this variable when it is called, so it must be assigned before the page
    // asks.
    let reply: unknown = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: TournamentApi, useValue: { tournamentsByIds: () => of(reply) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: Router, useValue: { currentNavigation: () => null } },
      ],
    });
    TestBed.overrideComponent(TournamentPage, { set: { template: '', imports: [] } });
    fc.assert(
      fc.property(fc.oneof(replyLike(DEMO_TOURNAMENT), fc.array(fc.record({ id: oddValue }))), (sent) => {
        reply = sent;
        const fixture = TestBed.createComponent(TournamentPage);
        fixture.componentRef.setInput('turnirId', '37');
        // Runs ngOnInit; `of` answers synchronously, so the outcome is settled by the next line.
        fixture.detectChanges();
        const tournament = fixture.debugElement.injector.get(TournamentContext).tournament();
        const failure = (fixture.componentInstance as unknown as { failure(): string | null }).failure();
        if (tournament) expect(String(tournament.id)).toBe('37');
        else expect(failure).toBe('Турнир не найден');
        fixture.destroy();
      }),
      FUZZ,
    );
  });
});
