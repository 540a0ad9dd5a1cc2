import { TestBed } from '@angular/core/testing';
import { IonModalToken, NavController } from '@ionic/angular';

import { Game } from '../../protocol/games';
import { GameViewLifetime } from './game-view-lifetime';
import { GameViewPage, tabParams } from './game-view.page';

const GAME = {
  gamesID: 30009,
  idt1: 200,
  idt2: 204,
  t1name: 'Витязь',
  t2name: 'Кристалл',
  t1fullname: 'ХК «Витязь» Подольск',
  t2fullname: 'ХК «Кристалл» Электросталь',
  t1logo: 'img/200.svg',
  t2logo: 'img/204.svg',
} as Game;

describe('tabParams', () => {
  it('builds team A from the fields with 1 and team B from those with 2; lineups get the game id alone', () => {
    expect(tabParams(GAME)).toEqual({
      teamA: {
        team: { id: 200, name: 'Витязь', fullname: 'ХК «Витязь» Подольск', logo: 'img/200.svg' },
        game: 30009,
      },
      events: { game: GAME },
      teamB: {
        team: { id: 204, name: 'Кристалл', fullname: 'ХК «Кристалл» Электросталь', logo: 'img/204.svg' },
        game: 30009,
      },
    });
  });
});

describe('GameViewPage', () => {
  function setUp(inModal: boolean) {
    const modal = Object.assign(new EventTarget(), { dismiss: vi.fn(async () => true) });
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        GameViewLifetime,
        { provide: NavController, useValue: nav },
        ...(inModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    // The view's logic alone: its tabs' screens are tried on their own and in the browser.
    TestBed.overrideComponent(GameViewPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(GameViewPage);
    const page = fixture.componentInstance;
    // The view provides its own, for the screens of its tabs.
    const lifetime = fixture.debugElement.injector.get(GameViewLifetime);
    const stopped = vi.fn();
    lifetime.onClose(stopped);
    return { fixture, page, modal, nav, stopped };
  }

  it('opens on the events tab and creates a lineup stack only when its tab is chosen', () => {
    const { fixture, page } = setUp(true);
    fixture.componentRef.setInput('game', GAME);
    expect((page as any).selected()).toBe('events');
    expect([...(page as any).opened()]).toEqual(['events']);
    page.select('teamB');
    page.select('events');
    expect((page as any).selected()).toBe('events');
    expect([...(page as any).opened()]).toEqual(['events', 'teamB']);
  });

  it('the back control stops the tabs before the dialog closes', async () => {
    const { page, modal, stopped } = setUp(true);
    modal.dismiss.mockImplementation(async () => {
      expect(stopped).toHaveBeenCalled();
      return true;
    });
    await page.close();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed another way (the back key) stops the tabs as well', () => {
    const { modal, stopped } = setUp(true);
    modal.dispatchEvent(new Event('ionModalWillDismiss'));
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('reached by its address without a game it offers the way to the competitions', async () => {
    const { page, nav } = setUp(false);
    expect((page as any).params()).toBeNull();
    await page.close();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', expect.anything());
  });
});
