import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, NavController } from '@ionic/angular';

import { Game } from '../../protocol/games';
import { Tournament } from '../../protocol/tournaments';
import { testSettings } from '../../testing/servers';
import { ResultShare } from '../teams';
import { GameViewLifetime } from './game-view-lifetime';
import { GameViewPage, tabParams } from './game-view.page';

/**
 * There is no `id_turnir` here, so a test that needs the tournament's id adds it; without one the
 * view has nothing to ask for.
 */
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
  it('builds team A from the fields with 1 and team B from those with 2; lineups get the game and tournament ids alone', () => {
    // The events tab receives the whole game, whereas each lineup receives only its number, 30009,
    // beside a team built from that side's fields.
    expect(tabParams(GAME, 7)).toEqual({
      teamA: {
        team: { id: 200, name: 'Витязь', fullname: 'ХК «Витязь» Подольск', logo: 'img/200.svg' },
        game: 30009,
        turnirId: 7,
      },
      events: { game: GAME, turnirId: 7 },
      teamB: {
        team: { id: 204, name: 'Кристалл', fullname: 'ХК «Кристалл» Электросталь', logo: 'img/204.svg' },
        game: 30009,
        turnirId: 7,
      },
    });
  });
});

describe('GameViewPage', () => {
  // `inModal` decides whether the dialog's token is provided, and with it which way `close`
  // leaves: dismissing the dialog or navigating to the list.
  function setUp(inModal: boolean) {
    // A real `EventTarget` lets a test dispatch the dialog's own events on it, with `dismiss`
    // added as a mock.
    const modal = Object.assign(new EventTarget(), { dismiss: vi.fn(async () => true) });
    const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    const share = { shareResult: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        GameViewLifetime,
        provideHttpClient(),
        provideHttpClientTesting(),
        testSettings({ url: 'https://hockey.test/' }),
        { provide: ResultShare, useValue: share },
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
    // Registered on the view's own instance; the one in the testing module's providers is a
    // different object, and closing the view would not reach a listener there.
    lifetime.onClose(stopped);
    const http = TestBed.inject(HttpTestingController);
    return { fixture, page, modal, nav, share, stopped, http };
  }

  // Fails a test that leaves a request uncollected. This is what proves "asks for nothing" in the
  // test that never calls `askedFor`.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const TOURNAMENT = { id: 7, name: 'Кубок Москвы' } as Tournament;
  // `match` also takes the requests it returns off the open list, so a second call would not find
  // the same ones again.
  const askedFor = (http: HttpTestingController) =>
    http.match((request) => request.url === 'https://hockey.test/get_bestturnirs.php');

  it('handed its tournament, it shares and reports under that name and asks for nothing', async () => {
    const { fixture, page, share, nav } = setUp(true);
    // The game's own 99 disagrees with the 7 of the tournament handed in, so the 7 expected below
    // shows which of them wins.
    fixture.componentRef.setInput('game', { ...GAME, id_turnir: 99 });
    fixture.componentRef.setInput('tournament', TOURNAMENT);
    await fixture.whenStable();
    expect(page.turnirId()).toBe(7);
    await page.shareResult();
    expect(share.shareResult).toHaveBeenCalledWith(
      expect.objectContaining({ gamesID: 30009 }),
      'Кубок Москвы',
      expect.anything(),
    );
    await page.reportError();
    // The game has no date, so the context ends with the tournament's name.
    expect(nav.navigateForward).toHaveBeenCalledWith('/contact', {
      state: {
        supportReport: {
          header: 'Неправильная статистика',
          context: 'Игра: Витязь — Кристалл, Кубок Москвы',
        },
      },
    });
  });

  it("without its tournament, it asks for the game's one by id and takes the name of that record", async () => {
    const { fixture, page, http } = setUp(true);
    // The id is a text here and a number in the reply, so the two have to match across types.
    fixture.componentRef.setInput('game', { ...GAME, id_turnir: '7' });
    await fixture.whenStable();
    const [request] = askedFor(http);
    expect(new URLSearchParams(request!.request.body as string).get('ids')).toContain('7');
    // The wanted record stands second: taking the first one blindly would give "Другой".
    request!.flush([
      { id: 8, name: 'Другой' },
      { id: 7, name: 'Кубок Москвы' },
    ]);
    expect(page.tournamentName()).toBe('Кубок Москвы');
  });

  // Whatever goes wrong, the name ends as an empty text, which the report line simply leaves out.
  it.each<[string, (request: ReturnType<HttpTestingController['match']>[number]) => void]>([
    ['a failure', (request) => request.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['a reply of nothing', (request) => request.flush('')],
    ['a list without the tournament', (request) => request.flush([{ id: 8, name: 'Другой' }])],
  ])('after %s the tournament is left unnamed', async (_case, answer) => {
    const { fixture, page, http } = setUp(true);
    fixture.componentRef.setInput('game', { ...GAME, id_turnir: 7 });
    await fixture.whenStable();
    answer(askedFor(http)[0]!);
    expect(page.tournamentName()).toBe('');
  });

  it('closing drops the question of the name; a game without a tournament asks nothing', async () => {
    const first = setUp(true);
    first.fixture.componentRef.setInput('game', { ...GAME, id_turnir: 7 });
    await first.fixture.whenStable();
    await first.page.close();
    // A cancelled request still counts as open until it is collected, so this line also keeps the
    // check after the test from failing.
    expect(askedFor(first.http)[0]!.cancelled).toBe(true);
    // A testing module can't be configured again once it has created something, so the second
    // `setUp` needs a fresh one.
    TestBed.resetTestingModule();
    const second = setUp(true);
    second.fixture.componentRef.setInput('game', GAME);
    await second.fixture.whenStable();
    expect(second.page.turnirId()).toBeNull();
    expect(askedFor(second.http)).toHaveLength(0);
  });

  it('opens on the events tab and creates a lineup stack only when its tab is chosen', () => {
    const { fixture, page } = setUp(true);
    fixture.componentRef.setInput('game', GAME);
    expect((page as any).selected()).toBe('events');
    expect([...(page as any).opened()]).toEqual(['events']);
    page.select('teamB');
    page.select('events');
    expect((page as any).selected()).toBe('events');
    // Going back to the events tab removes nothing: a stack once opened stays, and "teamA", never
    // chosen, is absent.
    expect([...(page as any).opened()]).toEqual(['events', 'teamB']);
  });

  it('the back control stops the tabs before the dialog closes', async () => {
    const { page, modal, stopped } = setUp(true);
    // The order is checked inside the mock, at the moment the dialog is told to close. The count
    // after `close` is needed too, since a mock that never ran would check nothing.
    modal.dismiss.mockImplementation(async () => {
      expect(stopped).toHaveBeenCalled();
      return true;
    });
    await page.close();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed another way (the back key) stops the tabs as well', () => {
    const { modal, stopped } = setUp(true);
    // `close` is not called here, so the tabs stop only if the view itself listens for the
    // dialog's event.
    modal.dispatchEvent(new Event('ionModalWillDismiss'));
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  // With no dialog there is nothing to dismiss, and with no game there are no tab parameters, so
  // `close` makes the competitions list the root.
  it('reached by its address without a game it offers the way to the competitions', async () => {
    const { page, nav } = setUp(false);
    expect((page as any).params()).toBeNull();
    await page.close();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', expect.anything());
  });
});
