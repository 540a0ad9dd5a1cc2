import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { TurnirDataProvider } from '../../data/tournament-api';
import { TournamentContext } from './tournament-context';
import { DEMO_TOURNAMENT, FUZZ, oddValue, replyLike } from '../../testing/fuzz';
import { TabsPage } from './tournament.page';

describe('TabsPage reached by its address, under random and damaged replies', () => {
  it('takes a record with its own id, or says why not', () => {
    let reply: unknown = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: TurnirDataProvider, useValue: { getRemoteDataBestTurnirs: () => of(reply) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: Router, useValue: { currentNavigation: () => null } },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    fc.assert(
      fc.property(fc.oneof(replyLike(DEMO_TOURNAMENT), fc.array(fc.record({ id: oddValue }))), (sent) => {
        reply = sent;
        const fixture = TestBed.createComponent(TabsPage);
        fixture.componentRef.setInput('turnirId', '37');
        fixture.detectChanges();
        const command = fixture.debugElement.injector.get(TournamentContext).command();
        const failure = (fixture.componentInstance as unknown as { failure(): string | null }).failure();
        if (command) expect(String(command.id)).toBe('37');
        else expect(failure).toBe('Турнир не найден');
        fixture.destroy();
      }),
      FUZZ,
    );
  });
});
