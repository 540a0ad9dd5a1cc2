/*
 * Checks the logic of LineupPage against a stubbed GameApi whose replies the tests hold back and
 * release by hand. The setup creates the page with a team and a game, which sends the two list
 * requests at once, and records each request with its own Subject. A test then answers or fails a
 * request and reads the rows and the message of the list on show. Repeated requests join the same
 * record, so its length and order show what was asked again.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { recordList } from '../../../data/record-list';
import { LINEUP_ERROR, LineupPage } from './lineup.page';
import { Dialogs } from '../../../ui/dialogs';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { lineText } from '../../../testing/lines';

type Kind = 'players' | 'keepers';

function setUp() {
  // Kept in the order of asking: on load the players' request is at index 0 and the keepers' at 1,
  // so the first repeated request is at index 2.
  const calls: { kind: Kind; args: unknown[]; reply: Subject<unknown> }[] = [];
  const request = (kind: Kind) =>
    vi.fn((...args: unknown[]): Observable<unknown> => {
      // A fresh Subject per request keeps it open until the test answers, which lets a test look
      // at the page while a request is under way.
      const reply = new Subject<unknown>();
      calls.push({ kind, args, reply });
      // Handed out raw and read as the service reads them.
      return reply.pipe(recordList());
    });
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      connection.provider,
      {
        provide: GameApi,
        useValue: {
          fieldPlayers: request('players'),
          goalkeepers: request('keepers'),
        },
      },
      { provide: Dialogs, useValue: modals },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  // The screen's logic alone: its drawing is tried by the fuzz test and in the browser.
  TestBed.overrideComponent(LineupPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(LineupPage);
  fixture.componentRef.setInput('team', {
    id: 204,
    name: 'Кристалл',
    fullname: 'ХК «Кристалл»',
    logo: 'img/204.svg',
  });
  fixture.componentRef.setInput('game', 30009);
  // The first change detection runs ngOnInit, which sends both requests. The team and the game
  // have to be set before it, since without them the page asks for nothing.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const reply = (kind: Kind, value: unknown) => {
    // Finds the first request of the kind, the one sent on load. A repeated request has to be
    // answered through its place in calls, because the first Subject has already ended by then.
    const call = calls.find((c) => c.kind === kind)!;
    call.reply.next(value);
    call.reply.complete();
  };
  const fail = (kind: Kind, error: unknown = new Error('500')) =>
    calls.find((c) => c.kind === kind)!.reply.error(error);
  // Both are computed signals, so they are up to date when read and no further change detection is
  // needed after a reply.
  const shown = () => ({ rows: (page as any).rows(), message: (page as any).message() });
  return { page, calls, reply, fail, shown, modals, connection: connection.change };
}

const fieldPlayer = (fields: Record<string, unknown>) => ({
  id_player: 1,
  photo: '',
  player_name: 'Илья',
  player_last: 'Селезнёв',
  amplua: 'Нападающий',
  number_player: 27,
  g: 1,
  p: 2,
  o: 3,
  ...fields,
});

describe('LineupPage', () => {
  it('asks for both lists at once with the team first and the game second', () => {
    const { calls } = setUp();
    expect(calls.map((c) => [c.kind, c.args])).toEqual([
      ['players', [204, 30009]],
      ['keepers', [204, 30009]],
    ]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void, string | null, string | null]>([
    [
      'an empty list shows no rows and no text',
      (t) => (t.reply('players', []), t.reply('keepers', [])),
      null,
      null,
    ],
    [
      'null says nothing was found',
      (t) => (t.reply('players', null), t.reply('keepers', null)),
      'Игроки не найдены',
      'Вратари не найдены',
    ],
    [
      'false and the empty text say the same',
      (t) => (t.reply('players', false), t.reply('keepers', '')),
      'Игроки не найдены',
      'Вратари не найдены',
    ],
    [
      'one failure touches only its own list',
      (t) => (t.fail('players'), t.reply('keepers', [])),
      LINEUP_ERROR,
      null,
    ],
    [
      'an unreadable reply is a failure',
      (t) => (t.reply('players', { rows: [] }), t.fail('keepers')),
      LINEUP_ERROR,
      LINEUP_ERROR,
    ],
  ])('%s', (_case, act, players, keepers) => {
    // The players' list is on show at the start, so its message is compared first; the keepers'
    // outcome, settled by the same act, is seen only after the switch.
    const t = setUp();
    act(t);
    expect(t.shown()).toEqual({ rows: [], message: players });
    (t.page as any).chooseList('keepers');
    expect(t.shown()).toEqual({ rows: [], message: keepers });
  });

  it('"Повторить" asks again for the failed list on show alone, saying it is under way', () => {
    const t = setUp();
    t.reply('players', [fieldPlayer({})]);
    t.fail('keepers');
    (t.page as any).chooseList('keepers');
    t.page.retry();
    // The second tap comes while the first repeated request is still open. The page finds the list
    // loading and sends nothing, so three requests are recorded, not four.
    t.page.retry();
    expect(t.calls.map((c) => c.kind)).toEqual(['players', 'keepers', 'keepers']);
    // While the repeated request runs the list counts as neither empty nor failed, so the error
    // text gives way to the retrying sign.
    expect(t.shown().message).toBeNull();
    expect((t.page as any).retrying()).toBe(true);
    const again = t.calls[2]!;
    again.reply.next([{ id_player: 9, player_name: 'Максим', player_last: 'Медведев', number_player: 30 }]);
    again.reply.complete();
    expect((t.page as any).retrying()).toBe(false);
    expect(t.shown().rows.map((r: any) => r.name)).toEqual(['Максим Медведев']);
    (t.page as any).chooseList('fieldPlayers');
    // The players' row from the first reply is still there: repeating the keepers' request left
    // the other list untouched.
    expect(t.shown().rows).toHaveLength(1);
  });

  it('a repeated request that fails again shows the connection text again', () => {
    const t = setUp();
    t.fail('players');
    t.page.retry();
    // Failed through its index, as fail() would pick the request from load, which has already
    // ended with an error.
    t.calls[2]!.reply.error(new Error('500'));
    expect(t.shown().message).toBe(LINEUP_ERROR);
    expect((t.page as any).retrying()).toBe(false);
  });

  it('numbers rows from 1 in each list and switches lists without asking again', () => {
    const { page, reply, shown, calls } = setUp();
    // The null entry is gone before the rows are numbered, so two players give places 1 and 2 with
    // no gap.
    reply('players', [fieldPlayer({ id_player: 1 }), fieldPlayer({ id_player: 2 }), null]);
    reply('keepers', [{ id_player: 9, player_name: 'Максим', player_last: 'Медведев', number_player: 30 }]);
    expect(shown().rows.map((r: any) => r.position)).toEqual([1, 2]);
    (page as any).chooseList('keepers');
    expect(shown().rows.map((r: any) => [r.position, r.name, lineText(r.details)])).toEqual([
      [1, 'Максим Медведев', 'Вратарь #30'],
    ]);
    expect(calls).toHaveLength(2);
  });

  // Empty parts are dropped before joining, so a missing role or number leaves no stray space. The
  // first case changes nothing and shows the helper's own role and number 27.
  it.each<[string, Record<string, unknown>, string]>([
    ['role and number', {}, 'Нападающий #27'],
    ['no number: no "#" at all', { number_player: '' }, 'Нападающий'],
    ['no role', { amplua: '' }, '#27'],
    ['neither', { amplua: null, number_player: null }, ''],
  ])('a field player with %s', (_case, fields, details) => {
    const { reply, shown } = setUp();
    reply('players', [fieldPlayer(fields)]);
    expect(lineText(shown().rows[0].details)).toBe(details);
  });

  // Unlike a field player's line, the goalkeeper's is joined without dropping the empty number, so
  // the bare "#" stays.
  it('a goalkeeper without a number still shows "Вратарь #"', () => {
    const { page, reply, shown } = setUp();
    reply('keepers', [{ id_player: 9, player_name: 'Максим', player_last: 'Медведев', number_player: '' }]);
    (page as any).chooseList('keepers');
    expect(lineText(shown().rows[0].details)).toBe('Вратарь #');
  });

  it('shows the figures under their labels, and nothing for a malformed one', () => {
    const { reply, shown } = setUp();
    reply('players', [fieldPlayer({ g: { x: 1 }, p: '4', o: Number.NaN })]);
    // The order is p, g, o, so the text '4' given as p comes first; the object and NaN become
    // empty texts, while their labels remain.
    expect(shown().rows[0].figures).toEqual([
      { label: 'ГП', value: '4' },
      { label: 'Г', value: '' },
      { label: 'О', value: '' },
    ]);
  });

  it('opens the player card as a dialog with the player id alone', async () => {
    const { page, modals } = setUp();
    await page.openPlayer(141314);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { id_player: 141314 } }),
    );
    // The first opening has finished by now, so it is the null id, not the guard against a second
    // opening, that stops this call.
    await page.openPlayer(null);
    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  it('cancels its requests when it ends', () => {
    const { calls } = setUp();
    // Resetting the test module destroys the page, and with it the subscriptions that the still
    // unanswered requests had.
    TestBed.resetTestingModule();
    expect(calls.every((c) => !c.reply.observed)).toBe(true);
  });

  it('draws the last good list under the connection text with its time, and back online asks again for the list on show', () => {
    const t = setUp();
    // This failure carries kept rows and the time 1000, so the list is failed and drawn at once.
    // The keepers fail with nothing kept.
    t.fail('players', lostWithKept([fieldPlayer({})], 1000));
    t.fail('keepers');
    expect(t.shown().message).toBe(LINEUP_ERROR);
    expect(t.shown().rows.map((row: { name: string }) => row.name)).toEqual(['Илья Селезнёв']);
    expect(t.page['lists'].fieldPlayers.load.staleSince()).toBe(1000);

    t.connection(false);
    t.connection(true);
    // Both lists had failed, yet only the players' list, the one on show, is asked for again.
    expect(t.calls.map((c) => c.kind)).toEqual(['players', 'keepers', 'players']);
    // The list the server gives now stands, though it is empty and the kept one was not.
    t.calls[2].reply.next([]);
    expect(t.shown()).toEqual({ rows: [], message: null });
    expect(t.page['lists'].fieldPlayers.load.staleSince()).toBeNull();
    t.connection(false);
    t.connection(true);
    // The list on show is no longer failed, so a second return of the connection sends nothing.
    expect(t.calls).toHaveLength(3);
  });
});
