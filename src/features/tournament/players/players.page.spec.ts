/*
 * Checks the statistics screen of a tournament, with its players, its goalkeepers and the search
 * over both, against fake servers whose replies each test releases by hand. The pure rules from
 * players-list come first; after them the component is driven through its own methods or clicks
 * and read back from the DOM. Test modules are built in two steps: configure sets the providers
 * and create makes the screen, so a test can override a provider or set the route in between.
 * Requests are queued by kind and answered by index, which lets a test settle them late, out of
 * order or never. The last block covers a lost connection, where a failure can carry the last good
 * reply and its time.
 */
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { testSettings } from '../../../testing/servers';
import { Tournament } from '../../../protocol/tournaments';
import { KeeperStatRow, PlayerStatRow } from '../../../protocol/stats';
import { FollowedTeams } from '../../../data/followed-teams';
import { StatsApi } from '../../../data/stats-api';
import { recordList } from '../../../data/record-list';
import { TournamentContext } from '../tournament-context';
import { PendingReplies, fakeLoadingController } from '../../../testing/pending-replies';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { staleText } from '../../../ui/stale-text';
import { tabRoute } from '../../../testing/tab-route';
import { KeeperLine, ListState, filterKeepers, keeperLine, stateOnInput } from './players-list';
import { MeasuredRowsStrategy } from './measured-rows.strategy';
import { NEXT_PAGE_DELAY_MS, PlayersPage } from './players.page';

/**
 * The cast lets two fields stand for the whole type. The id 31 comes back as the first argument of
 * the requests expected below.
 */
const TOURNAMENT = { id: 31, name: 'Первенство области' } as Tournament;

/**
 * Builds a row whose number shows in the drawn name: player(7) reads "Иван Игрок7" and has plid
 * 1007. The spread comes last, so extra replaces any default, also with a null or an empty text.
 */
function player(n: number, extra: Partial<PlayerStatRow> = {}): PlayerStatRow {
  return {
    plid: 1000 + n,
    player_photo: `photo/${n}.png`,
    player_name: 'Иван',
    player_last: `Игрок${n}`,
    team_name: 'Витязь',
    number_player: n % 99,
    i: 5,
    p: 2,
    g: 3,
    o: 5,
    ...extra,
  };
}

/**
 * Rows numbered upwards from the first argument: page100(101) gives Игрок101 to Игрок200, and
 * page100(201, 50) is a short page that stops at Игрок250.
 */
const page100 = (from: number, count = 100) => Array.from({ length: count }, (_, k) => player(from + k));

/**
 * The plid is 500 unless extra changes it, so lists of several goalkeepers pass their own to keep
 * the rows apart.
 */
function keeper(last: string, extra: Partial<KeeperStatRow> = {}): KeeperStatRow {
  return {
    plid: 500,
    player_photo: 'k.png',
    player_name: 'Пётр',
    player_last: last,
    team_name: 'Витязь',
    number_player: 30,
    i: 4,
    time: '240:00',
    psh: 6,
    coefficient: 1.5,
    otr_shaiba: 90,
    keeper_saves: 93.75,
    errors: '',
    ...extra,
  };
}

/**
 * The surnames are picked for the filter tests. Ignoring case, "д" is in all three (inside
 * Виноградов), "дм" only in the second and "вино" only in the third, whose plid is 502.
 */
const KEEPERS = [keeper('Данилов'), keeper('Дмитриев', { plid: 501 }), keeper('Виноградов', { plid: 502 })];

/** Configures the testing module; `create` makes the screen (after an optional route change). */
function configure() {
  // The tuple is the argument list of one request: tournament id, offset and row count, as in [31,
  // 0, 100]. A request stays open until a test answers or fails it by its index.
  const pages = new PendingReplies<[unknown, number, number]>();
  const searches = new PendingReplies<[unknown, string]>();
  const keepers = new PendingReplies<[unknown]>();
  const loading = fakeLoadingController();
  // Records the address and resolves at once, so no real navigation happens and pushedTo can read
  // the last call.
  const navigateForward = vi.fn((_address: unknown) => Promise.resolve(true));
  const route = tabRoute();
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      TournamentContext,
      connection.provider,
      {
        provide: StatsApi,
        // Each answer is the server's reply, read as the statistics service reads it.
        useValue: {
          // Going through recordList lets a test send raw values such as null, false or an object
          // and see what the screen makes of them after the real reading step.
          players: (...args: [unknown, number, number]) => pages.fn(...args).pipe(recordList()),
          searchPlayers: (...args: [unknown, string]) => searches.fn(...args).pipe(recordList()),
          goalkeepers: (...args: [unknown]) => keepers.fn(...args).pipe(recordList()),
        },
      },
      { provide: LoadingController, useValue: loading.controller },
      { provide: NavController, useValue: { navigateForward, navigateRoot: () => Promise.resolve(true) } },
      ...route.providers,
      testSettings({ url: 'https://t.example.org/', api_video: 'https://v.example.org/' }),
    ],
  });
  // No layout here to tell which rows are near the screen: the virtual list draws them all.
  TestBed.overrideComponent(PlayersPage, {
    add: {
      providers: [
        { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(Infinity, Infinity) },
      ],
    },
  });
  // Only the function that changes the connection is passed on; its provider is already registered
  // above.
  return { pages, searches, keepers, loading, navigateForward, route, connection: connection.change };
}

/**
 * Makes the screen from a configured module. The first inject instantiates the module, and TestBed
 * takes no overrides after that, so they have to be in place before this call.
 */
function create(parts: ReturnType<typeof configure>) {
  const { pages, searches, keepers, loading, navigateForward, route, connection } = parts;
  // Set before the component exists, so that its first request already carries the id 31.
  TestBed.inject(TournamentContext).tournament.set(TOURNAMENT);
  const fixture = TestBed.createComponent(PlayersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Runs change detection before handing out the element, so a caller never reads the DOM as it
  // was before its last action.
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // textContent also takes in elements that are merely hidden, unlike column, which skips rows
  // containers with the hidden attribute. A text that must be absent here has to be out of the DOM
  // altogether.
  const text = () => render().textContent ?? '';
  /**
   * The screen once the virtual list has drawn the rows it was given: it sets its range a microtask
   * after the rows arrive and draws them on the next check.
   */
  const drawn = async () => {
    // One check hands over the rows, the microtask sets the range and the following check draws
    // it; three passes leave room for that sequence.
    for (let pass = 0; pass < 3; pass += 1) {
      render();
      // Waits on a microtask and not on a timer, so this also works in the tests that run on fake
      // timers.
      await Promise.resolve();
    }
    return render();
  };
  /** What each row of the list on show says in the given part of it, once drawn. */
  const column = async (part: string) =>
    Array.from((await drawn()).querySelectorAll(`.rows:not([hidden]) ${part}`)).map((node) =>
      node.textContent?.trim(),
    );
  /** Positions of the rows of the list on show. */
  const positions = () => column('.position');
  /** Names of the rows of the list on show. */
  const names = () => column('.name');
  // Triggers the next page and resolves when the screen calls the release callback. Answer or fail
  // the request before awaiting the promise, otherwise the test hangs.
  const pageCall = () => new Promise<void>((release) => page.nextPage(release));
  return {
    fixture,
    page,
    pages,
    searches,
    keepers,
    loading,
    navigateForward,
    route,
    render,
    text,
    drawn,
    positions,
    names,
    pageCall,
    connection,
  };
}

function setUp() {
  return create(configure());
}

/** The screen at its place in the tab, for what builds addresses from it. */
async function setUpInTab() {
  // The address is in place before the screen is created, so the addresses it builds start from
  // this tab and its query.
  const parts = configure();
  await parts.route.at('/tabs/31/turnir-players?bestpage=true');
  return create(parts);
}

/** Where the last push went. */
function pushedTo(h: Harness): string {
  // Turns the recorded address into text, so that expectations can compare plain paths whatever
  // form was pushed.
  return h.route.serialize(h.navigateForward.mock.lastCall?.[0]);
}

type Harness = ReturnType<typeof setUp>;

/** The two buttons, left to right, with their fill. */
function switchLook(h: Harness): Record<string, string | undefined> {
  // The label becomes the key, so a comparison with toEqual covers the whole switch: a missing or
  // an extra button fails it as well as a wrong fill.
  const buttons = Array.from(h.render().querySelectorAll<HTMLIonButtonElement>('.players-switch ion-button'));
  return Object.fromEntries(buttons.map((button) => [button.textContent?.trim() ?? '', button.fill]));
}

/** Brings a fresh screen to a list state with the first page (and the goalkeepers) answered. */
function reach(state: ListState): Harness {
  // Goalkeeper states are reached through showKeepers and its answer, since searching from the
  // players would lead to the player search instead. SearchPlayersList leaves its search for
  // "Игрок" unanswered, so one request is already counted when the caller takes over.
  const h = setUp();
  h.pages.answer(0, page100(1, 3));
  if (state === 'keepersList' || state === 'SearchKeepersList') {
    h.page.showKeepers();
    h.keepers.answer(0, KEEPERS);
  }
  if (state === 'SearchPlayersList') h.page.search('Игрок');
  if (state === 'SearchKeepersList') h.page.search('д');
  // Guards the preparation itself: a test starting from the wrong state fails here and not at some
  // later, misleading expectation.
  expect(h.page.list()).toBe(state);
  return h;
}

describe('players list rules', () => {
  // For players, a text of 4 to 99 units means a search and any other length means the plain list:
  // "Ива" (3) stays, "Иван" (4) searches, 99 letters search and 100 do not. From the goalkeepers,
  // each input listed, the empty one included, leads to their search state.
  it.each<[ListState, string, ListState]>([
    ['playersList', 'Иван', 'SearchPlayersList'],
    ['playersList', 'Ива', 'playersList'],
    ['playersList', '', 'playersList'],
    ['playersList', 'я'.repeat(99), 'SearchPlayersList'],
    ['playersList', 'я'.repeat(100), 'playersList'],
    ['SearchPlayersList', 'Петров', 'SearchPlayersList'],
    ['SearchPlayersList', '', 'playersList'],
    ['SearchPlayersList', 'Пе', 'playersList'],
    ['SearchPlayersList', 'я'.repeat(120), 'playersList'],
    ['keepersList', '', 'SearchKeepersList'],
    ['keepersList', 'д', 'SearchKeepersList'],
    ['SearchKeepersList', '', 'SearchKeepersList'],
    ['SearchKeepersList', 'Данилов', 'SearchKeepersList'],
  ])('%s, input %j → %s', (from, input, to) => {
    expect(stateOnInput(from, input)).toBe(to);
  });

  it('counts UTF-16 units, blanks included: two emoji are four units', () => {
    // An emoji is a surrogate pair of length 2, so two of them reach the minimum of 4, while an
    // emoji and a letter make 3. The last text is two blanks, a letter and a blank, again 4, which
    // holds only if nothing is trimmed before counting.
    expect(stateOnInput('playersList', '😀😀')).toBe('SearchPlayersList');
    expect(stateOnInput('playersList', '😀a')).toBe('playersList');
    expect(stateOnInput('playersList', '  а ')).toBe('SearchPlayersList');
  });

  describe('goalkeeper filter', () => {
    // The null surname in the last row shows that keeperLine copes with it; no search text below
    // may find that row. First names overlap with other surnames on purpose, to tell a match on
    // the surname from one on the full name.
    const lines = [
      keeper('Данилов', { player_name: 'Иван' }),
      keeper('ИВАНОВ', { player_name: 'Пётр' }),
      keeper('Сидоров', { player_name: 'Данила' }),
      keeper(null as unknown as string),
    ].map((row, index) => keeperLine(row, String(index)));
    const surnames = (found: readonly KeeperLine[]) => found.map((line) => line.last);

    // "Данила" is the first name of Сидоров but no part of "Данилов", so an empty result proves
    // that first names are left out. "ан ов" would match ИВАНОВ if inner blanks were removed.
    it.each<[string, string, string[]]>([
      ['lower case finds a capitalised surname', 'данил', ['Данилов']],
      ['any case on both sides', 'иВаН', ['ИВАНОВ']],
      ['inside the surname', 'ор', ['Сидоров']],
      ['the first name does not count', 'Пётр', []],
      ['a first name that is another surname', 'Данила', []],
      ['a blank inside the text is kept', 'ан ов', []],
      ['nothing matches', 'щ', []],
    ])('%s', (_case, text, expected) => {
      expect(surnames(filterKeepers(lines, text))).toEqual(expected);
    });

    it.each(['', ' ', '   '])('a text of blanks alone (%j) keeps them all, in order', (text) => {
      // Compares identity, not content: a blank text has to give back the very same array, without
      // a filtered copy.
      expect(filterKeepers(lines, text)).toBe(lines);
    });
  });
});

describe('PlayersPage', () => {
  // Puts the real clock back even when a test fails halfway, so fake timers do not leak into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('first load', () => {
    it('asks for the first 100 rows under "Загрузка..." and hides the indicator with the reply', async () => {
      const h = setUp();
      // Exactly one request goes out on creation, with offset 0 and a block of 100.
      expect(h.pages.args).toEqual([[31, 0, 100]]);
      expect(h.text()).toContain('Загрузка...');
      h.pages.answer(0, page100(1));
      expect(h.text()).not.toContain('Загрузка...');
      expect(await h.positions()).toHaveLength(100);
      expect((await h.positions()).slice(0, 2)).toEqual(['1', '2']);
      expect(h.loading.overlays).toHaveLength(1);
      // The overlay is counted a microtask later, which gives a dismissal that works through
      // promises the time to finish.
      return Promise.resolve().then(() => expect(h.loading.showing()).toBe(0));
    });

    // null and false both count as "nothing found". An object that is no list is treated like a
    // lost connection, so a broken reply is not mistaken for an empty tournament.
    it.each<[string, (h: Harness) => void, string]>([
      ['nothing found', (h) => h.pages.answer(0, null), 'Игроки не найдены'],
      ['false', (h) => h.pages.answer(0, false), 'Игроки не найдены'],
      ['a failure', (h) => h.pages.fail(0), 'Ошибка соединения с сервером'],
      ['a reply that is no list', (h) => h.pages.answer(0, { rows: [] }), 'Ошибка соединения с сервером'],
    ])('%s shows only its text, without search bar or buttons', (_case, reply, shown) => {
      const h = setUp();
      reply(h);
      expect(h.text()).toContain(shown);
      expect(h.render().querySelector('ion-searchbar')).toBeNull();
      expect(h.text()).not.toContain('Вратари');
      expect(h.render().querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('an empty list is a list without rows, not the end of it', () => {
      const h = setUp();
      // An empty array differs from null: the buttons and the scroll trigger stay, whereas null
      // leaves nothing but the text.
      h.pages.answer(0, []);
      expect(h.text()).toContain('Вратари');
      expect(h.render().querySelector('ion-infinite-scroll')).not.toBeNull();
    });

    it('draws malformed rows without "undefined", "NaN" or "[object Object]"', async () => {
      const h = setUp();
      // Five entries give two rows. null, the text and the number are no records and are dropped;
      // the first object stays in spite of its unusable fields, so player(2) gets position 2.
      h.pages.answer(0, [
        { plid: null, player_name: undefined, player_last: { x: 1 }, i: NaN, p: null, g: true, o: [] },
        null,
        'junk',
        7,
        player(2),
      ]);
      const shown = h.text();
      expect(await h.positions()).toEqual(['1', '2']);
      for (const bad of ['undefined', 'NaN', '[object Object]', 'null', 'true'])
        expect(shown).not.toContain(bad);
    });
  });

  describe('paging', () => {
    it('pages at 0, 100 and 200 with a pause; the empty page at 300 ends the list for good', async () => {
      vi.useFakeTimers();
      const h = setUp();
      h.pages.answer(0, page100(1));

      const released = vi.fn();
      h.page.nextPage(released);
      // One millisecond before the pause ends there is still a single request; the next
      // millisecond sends the second. This pins the pause from both sides.
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
      expect(h.pages.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.pages.args[1]).toEqual([31, 100, 100]);
      h.pages.answer(1, page100(101));
      // The callback fires once the reply is in, and only once, which lets the scroll trigger be
      // used again.
      expect(released).toHaveBeenCalledTimes(1);
      expect((await h.positions()).slice(99, 102)).toEqual(['100', '101', '102']);

      // A short page does not end the list.
      const second = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(h.pages.args[2]).toEqual([31, 200, 100]);
      h.pages.answer(2, page100(201, 50));
      await second;
      expect(await h.positions()).toHaveLength(250);
      expect(h.text()).not.toContain('Игроков не найдено');

      const third = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      // The offset grows by the block asked for, not by the rows received: 250 rows are loaded,
      // yet the next request starts at 300.
      expect(h.pages.args[3]).toEqual([31, 300, 100]);
      // null is what ends the list. The text appears, the scroll trigger leaves the DOM and the
      // paging stops.
      h.pages.answer(3, null);
      await third;
      expect(h.text()).toContain('Игроков не найдено');
      expect(h.render().querySelector('ion-infinite-scroll')).toBeNull();

      const after = vi.fn();
      // A call after the end still has to release its caller, but sends nothing: the count stays
      // at the four requests for 0, 100, 200 and 300.
      h.page.nextPage(after);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS * 2);
      expect(after).toHaveBeenCalled();
      expect(h.pages.calls).toHaveLength(4);
    });

    it('asks for a failed page again at the next trigger, so no block is skipped', async () => {
      vi.useFakeTimers();
      const h = setUp();
      h.pages.answer(0, page100(1));

      const failed = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      // A failed later page is silent. The caller is released, no error text appears and the 100
      // rows already loaded stay.
      h.pages.fail(1);
      await failed;
      expect(h.text()).not.toContain('Ошибка');
      expect(await h.positions()).toHaveLength(100);

      const retried = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      // The offsets run 0, 100, 100: the failure did not move the offset, so rows 101 to 200 are
      // not lost. Only the success that follows moves it on to 200.
      expect(h.pages.args.map((args) => args[1])).toEqual([0, 100, 100]);
      h.pages.answer(2, page100(101));
      await retried;
      expect((await h.positions())[100]).toBe('101');
      expect(h.render().querySelectorAll('.rows .name')[100]?.textContent).toBe('Иван Игрок101');

      // This request is never answered, so its promise is deliberately not awaited; the arguments
      // are all that matters.
      void h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(h.pages.args[3]).toEqual([31, 200, 100]);
    });

    it('an empty list page keeps the trigger and moves on', async () => {
      vi.useFakeTimers();
      const h = setUp();
      h.pages.answer(0, page100(1));
      const empty = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      // An empty array is a page like any other: the offset moves from 100 to 200 and the trigger
      // stays, unlike with null, which ends the list.
      h.pages.answer(1, []);
      await empty;
      expect(h.render().querySelector('ion-infinite-scroll')).not.toBeNull();
      void h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(h.pages.args[2]).toEqual([31, 200, 100]);
    });

    it('adds a page that arrives while the goalkeepers are on show to the player list', async () => {
      vi.useFakeTimers();
      const h = setUp();
      h.pages.answer(0, page100(1));
      const pending = h.pageCall();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      // The page request is already out when the view changes. Its rows must join the players, so
      // the three goalkeepers on show stay three while playerRows grows to 200.
      h.page.showKeepers();
      h.keepers.answer(0, KEEPERS);
      h.pages.answer(1, page100(101));
      await pending;
      expect(await h.positions()).toEqual(['1', '2', '3']);
      expect(h.page.playerRows()).toHaveLength(200);
      h.page.showPlayers();
      expect(await h.positions()).toHaveLength(200);
    });

    it('stops a pending pause when the tab view goes away', async () => {
      vi.useFakeTimers();
      const h = setUp();
      h.pages.answer(0, page100(1));
      h.page.nextPage(() => undefined);
      // Destroyed during the pause, before the request went out; the timer must not fire
      // afterwards, so the first request remains the only one.
      h.fixture.destroy();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS * 2);
      expect(h.pages.calls).toHaveLength(1);
    });
  });

  describe('list states', () => {
    // The last column counts the searches sent to the server by this one input. Goalkeeper inputs
    // send none, as their list is filtered on the device.
    it.each<[ListState, string, ListState, number]>([
      ['playersList', 'Игро', 'SearchPlayersList', 1],
      ['playersList', 'Игр', 'playersList', 0],
      ['playersList', '', 'playersList', 0],
      ['playersList', 'x'.repeat(100), 'playersList', 0],
      ['SearchPlayersList', 'Игрок2', 'SearchPlayersList', 1],
      ['SearchPlayersList', '', 'playersList', 0],
      ['SearchPlayersList', 'Иг', 'playersList', 0],
      ['keepersList', 'д', 'SearchKeepersList', 0],
      ['keepersList', '', 'SearchKeepersList', 0],
      ['SearchKeepersList', 'дан', 'SearchKeepersList', 0],
    ])('%s, input %j → %s with %i search(es) sent', async (from, input, to, sent) => {
      const h = reach(from);
      // Reaching SearchPlayersList has already sent a search, so only the difference counts.
      const before = h.searches.calls.length;
      h.page.search(input);
      expect(h.page.list()).toBe(to);
      expect(h.searches.calls.length - before).toBe(sent);
      expect(h.keepers.calls.length).toBeLessThanOrEqual(1);
      if (to === 'playersList') expect(await h.positions()).toEqual(['1', '2', '3']);
    });

    it.each<ListState>(['playersList', 'keepersList', 'SearchPlayersList', 'SearchKeepersList'])(
      'from %s, "Игроки" shows the whole loaded player list',
      async (from) => {
        const h = reach(from);
        h.page.showPlayers();
        expect(h.page.list()).toBe('playersList');
        expect(await h.positions()).toEqual(['1', '2', '3']);
      },
    );

    it.each<ListState>(['playersList', 'SearchPlayersList', 'keepersList', 'SearchKeepersList'])(
      'from %s, "Вратари" shows all goalkeepers, filled, asked for once',
      async (from) => {
        const h = reach(from);
        h.page.showKeepers();
        // From the player states this tap sends the request and the test answers it. From the
        // goalkeeper states the reply came during reach, so nothing is open and answering again
        // would be wrong.
        if (h.keepers.calls.length === 1 && !h.keepers.calls[0]!.settled) h.keepers.answer(0, KEEPERS);
        expect(h.page.list()).toBe('keepersList');
        expect(await h.positions()).toEqual(['1', '2', '3']);
        expect(h.keepers.calls).toHaveLength(1);
        expect(switchLook(h)).toEqual({ Вратари: 'solid', Игроки: 'outline' });
      },
    );

    it('starts with "Игроки" filled and "Вратари" outlined', () => {
      const h = reach('playersList');
      expect(switchLook(h)).toEqual({ Вратари: 'outline', Игроки: 'solid' });
    });

    it('"Вратари" finding none leaves only "Игроки не найдены"', () => {
      const h = reach('playersList');
      h.page.showKeepers();
      // An empty answer for the goalkeepers empties the whole screen: the state falls back to
      // playersList and players() becomes null, which removes the buttons too. It is no failure,
      // hence failureText stays null.
      h.keepers.answer(0, null);
      expect(h.page.list()).toBe('playersList');
      expect(h.page.players()).toBeNull();
      expect(h.text()).toContain('Игроки не найдены');
      expect(h.text()).not.toContain('Вратари');
      expect(h.page.failureText()).toBeNull();
    });

    it('a failed goalkeepers load replaces the whole screen with the connection text', async () => {
      const h = reach('playersList');
      h.page.showKeepers();
      // This failure carries no kept reply, so the text takes the place of the tools and the rows.
      // With a kept reply the tools stay, as the tests without a connection show.
      h.keepers.fail(0);
      expect(h.text()).toContain('Ошибка соединения с сервером, проверьте подключение к интернету');
      expect(h.render().querySelector('ion-searchbar')).toBeNull();
      expect(h.text()).not.toContain('Игрок1');
      await Promise.resolve();
      expect(h.loading.showing()).toBe(0);
    });

    it('a second tap on "Вратари" while they load sends no second request', () => {
      const h = reach('playersList');
      h.page.showKeepers();
      // The first request is still open here, so it is the pending load, not a finished one, that
      // has to hold back the second.
      h.page.showKeepers();
      expect(h.keepers.calls).toHaveLength(1);
    });
  });

  describe('the followed teams only', () => {
    // The followed team belongs to tournament 31, the one on show; each test picks the name.
    const followed = (name: string) => [{ turnirId: 31, teamId: 7, name, logo: '' }];
    function setUpFollowing(teams: ReturnType<typeof followed>) {
      const parts = configure();
      // Has to sit between configure and create, because creating the screen instantiates the
      // module.
      TestBed.overrideProvider(FollowedTeams, { useValue: { teams: signal(teams) } });
      return create(parts);
    }
    const chip = (h: Harness) => h.render().querySelector<HTMLElement>('app-followed-chip button');

    it('narrows players and goalkeepers to the followed teams, counted from 1, and back', async () => {
      // The name differs from "Кристалл" in case and in outer blanks and still has to match. The
      // rows from player carry a team name but no team id, so the match rests on the name.
      const h = setUpFollowing(followed(' кристалл '));
      h.pages.answer(0, [
        player(1),
        player(2, { team_name: 'Кристалл' }),
        player(3, { team_name: 'Кристалл' }),
      ]);
      expect(chip(h)?.getAttribute('aria-pressed')).toBe('false');
      chip(h)!.click();
      expect(await h.names()).toEqual(['Иван Игрок2', 'Иван Игрок3']);
      // Players 2 and 3 of the reply are numbered 1 and 2: positions count the rows on show, not
      // their places in the full list.
      expect(await h.positions()).toEqual(['1', '2']);

      h.page.showKeepers();
      h.keepers.answer(0, [...KEEPERS, keeper('Орлов', { plid: 503, team_name: 'Кристалл' })]);
      // The chip stays pressed across the switch, so one of the four goalkeepers is left.
      // Releasing it below brings back all four.
      expect(await h.positions()).toEqual(['1']);
      expect(h.text()).toContain('Орлов');

      chip(h)!.click();
      expect(await h.positions()).toHaveLength(4);
    });

    it('says so when no player of a followed team has come, and offers no chip for another tournament', async () => {
      const h = setUpFollowing(followed('Кристалл'));
      h.pages.answer(0, [player(1), player(2)]);
      chip(h)!.click();
      expect(await h.positions()).toEqual([]);
      expect(h.text()).toContain('Нет игроков ваших команд');

      // A second screen in the same test needs a fresh module, since the first one is already
      // instantiated.
      TestBed.resetTestingModule();
      // The team name matches the row, but the tournament is 99 and not 31. No chip may appear, so
      // a name alone is not enough.
      const other = setUpFollowing([{ turnirId: 99, teamId: 7, name: 'Витязь', logo: '' }]);
      other.pages.answer(0, [player(1)]);
      expect(chip(other)).toBeNull();
    });
  });

  describe('a way back from a failure', () => {
    // Gives null when no retry is offered, which is what several tests check for.
    const retryButton = (h: Harness) => h.render().querySelector<HTMLElement>('app-retry-button ion-button');

    it('"Повторить" after a failed first load asks for the first page again, under the spinner', async () => {
      const h = setUp();
      h.pages.fail(0);
      retryButton(h)!.click();
      // The retry repeats the same arguments, so the list starts again at offset 0.
      expect(h.pages.args).toEqual([
        [31, 0, 100],
        [31, 0, 100],
      ]);
      expect(h.text()).toContain('Загрузка...');
      expect(h.text()).not.toContain('Ошибка соединения');
      h.pages.answer(1, page100(1, 3));
      expect(await h.positions()).toEqual(['1', '2', '3']);
      expect(retryButton(h)).toBeNull();
    });

    it('"Повторить" after a failed goalkeepers load asks for them alone; the players stay', async () => {
      const h = reach('playersList');
      h.page.showKeepers();
      h.keepers.fail(0);
      retryButton(h)!.click();
      expect(h.keepers.calls).toHaveLength(2);
      // The retry belongs to the list that failed: the goalkeepers are asked for twice, the
      // players still once.
      expect(h.pages.calls).toHaveLength(1);
      h.keepers.answer(1, KEEPERS);
      expect(h.page.list()).toBe('keepersList');
      expect(await h.positions()).toEqual(['1', '2', '3']);
      h.page.showPlayers();
      await h.drawn();
      expect(h.text()).toContain('Игрок1');
      // Going back to the players sends nothing, because their first page had arrived. Had it
      // failed, coming back would ask for it again.
      expect(h.pages.calls).toHaveLength(1);
    });

    it('offers no "Повторить" when nothing was found', () => {
      const h = setUp();
      h.pages.answer(0, null);
      expect(h.text()).toContain('Игроки не найдены');
      expect(retryButton(h)).toBeNull();
    });

    it('"Повторить" under a failed search sends the same text once more', () => {
      const h = reach('playersList');
      h.page.search('Петров');
      h.searches.fail(0);
      retryButton(h)!.click();
      expect(h.searches.args).toEqual([
        [31, 'Петров'],
        [31, 'Петров'],
      ]);
      h.searches.answer(1, [player(7)]);
      expect(h.text()).not.toContain('Ошибка поиска');
      expect(retryButton(h)).toBeNull();
    });
  });

  // The hint covers one to three letters in the player list. An empty text gives no hint, and
  // neither do the goalkeepers, who are filtered from the first letter.
  it.each<[ListState, string, boolean]>([
    ['playersList', 'И', true],
    ['playersList', 'Игр', true],
    ['playersList', 'Игро', false],
    ['playersList', '', false],
    ['keepersList', 'Д', false],
  ])('in %s, the text %j asks for at least four letters: %s', (from, text, asked) => {
    const h = reach(from);
    h.page.search(text);
    expect(h.text().includes('Введите не меньше 4 букв')).toBe(asked);
  });

  describe('search', () => {
    it('sends the text as typed from the fourth character and numbers the rows from 1', async () => {
      const h = reach('playersList');
      h.page.search('Игр');
      expect(h.searches.calls).toHaveLength(0);
      h.page.search('Игро ');
      // The trailing blank is sent along: five units as typed, not trimmed to four.
      expect(h.searches.args).toEqual([[31, 'Игро ']]);
      // While the search is open the list is empty; the loaded players must not pass for results.
      expect(await h.positions()).toEqual([]);
      h.searches.answer(0, [player(57), player(58)]);
      expect(await h.positions()).toEqual(['1', '2']);
      expect(h.text()).toContain('Игрок57');
    });

    it.each<[string, (h: Harness) => void, string]>([
      ['nothing found', (h) => h.searches.answer(0, null), 'Игрок не найден'],
      ['a failure', (h) => h.searches.fail(0), 'Ошибка поиска'],
      ['a reply that is no list', (h) => h.searches.answer(0, 'oops'), 'Ошибка поиска'],
    ])('%s shows its text above an empty list', async (_case, reply, shown) => {
      const h = reach('playersList');
      h.page.search('Петров');
      reply(h);
      expect(h.text()).toContain(shown);
      expect(await h.positions()).toEqual([]);
      // Clearing the text returns to the player list and takes the message of the search with it.
      h.page.search('');
      expect(h.text()).not.toContain(shown);
    });

    it('applies only the reply to the latest search', () => {
      const h = reach('playersList');
      h.page.search('Игрок1');
      h.page.search('Игрок12');
      // The newer search is answered first and the older one after it. If the late reply were
      // applied, the result would have three rows instead of one.
      h.searches.answer(1, [player(12)]);
      h.searches.answer(0, [player(1), player(10), player(11)]);
      expect(h.page.searchResult()).toHaveLength(1);
      expect(h.text()).toContain('Игрок12');
    });

    it('drops a late failure of an older search', () => {
      const h = reach('playersList');
      h.page.search('Игрок1');
      h.page.search('Игрок12');
      h.searches.answer(1, [player(12)]);
      // Failures follow the same rule as replies: the newer search has succeeded, so the older
      // error must not put its text above good rows.
      h.searches.fail(0);
      expect(h.text()).not.toContain('Ошибка поиска');
    });

    // Each change leaves the search state while the search for "Игрок5" is still open, and each
    // ends on the plain player list.
    it.each<[string, (h: Harness) => void]>([
      ['the text became too short', (h) => h.page.search('Иг')],
      ['"Игроки" was pressed', (h) => h.page.showPlayers()],
      [
        'a visit to the goalkeepers',
        (h) => {
          h.page.showKeepers();
          h.keepers.answer(0, KEEPERS);
          h.page.search('д');
          h.page.showPlayers();
        },
      ],
    ])('drops a search reply that comes after %s and a newer search', async (_case, change) => {
      const h = reach('playersList');
      h.page.search('Игрок5');
      change(h);
      expect(h.page.list()).toBe('playersList');
      // The new search brings back the state in which the old one was sent. Checking the state
      // alone would therefore let the late reply through; it has to be tied to its own request.
      h.page.search('Игрок9');
      h.searches.answer(0, [player(57)]);
      expect(h.text()).not.toContain('Игрок57');
      expect(await h.positions()).toEqual([]);
      h.searches.answer(1, [player(91)]);
      expect(h.text()).toContain('Игрок91');
    });

    it('filters the goalkeepers on the phone from the first character', async () => {
      const h = reach('keepersList');
      h.page.search('Д');
      // Three matches for a capital letter, as Виноградов holds it in lower case inside the
      // surname.
      expect(await h.positions()).toEqual(['1', '2', '3']);
      h.page.search('дМ');
      expect(await h.positions()).toEqual(['1']);
      expect(h.text()).toContain('Дмитриев');
      expect(h.text()).not.toContain('Данилов');
      h.page.search('   ');
      expect(await h.positions()).toEqual(['1', '2', '3']);
      // None of the three inputs reached the server.
      expect(h.searches.calls).toHaveLength(0);
    });

    it('heads each found goalkeeper with its errors text, in the search results only', () => {
      const h = setUp();
      h.pages.answer(0, page100(1, 1));
      h.page.showKeepers();
      h.keepers.answer(0, [keeper('Данилов', { errors: 'Дисквалификация' })]);
      // The text is present in the row data already, but the plain list leaves it out; it appears
      // once the search state is on.
      expect(h.text()).not.toContain('Дисквалификация');
      h.page.search('дан');
      expect(h.render().querySelector('.keeper-errors')?.textContent).toBe('Дисквалификация');
    });
  });

  // The cases follow truthiness: the number 0, null, false, the empty text and undefined hide the
  // line, whereas the text "0" is a non-empty string and shows it.
  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, false],
    ['the text "0"', '0', true],
    ['null', null, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['absent', undefined, false],
    ['a percentage', 91.5, true],
  ])('a goalkeeper whose keeper_saves is %s shows the saves line: %s', (_case, saves, shown) => {
    const h = setUp();
    h.pages.answer(0, page100(1, 1));
    h.page.showKeepers();
    h.keepers.answer(0, [
      keeper('Данилов', { keeper_saves: saves as KeeperStatRow['keeper_saves'], otr_shaiba: 77 }),
    ]);
    expect(h.text().includes('%КДВр')).toBe(shown);
    expect(h.text().includes('ОБ')).toBe(shown);
  });

  describe('opening a player', () => {
    it('pushes the card inside this tab with the row plid, keeping how the view was opened', async () => {
      const h = await setUpInTab();
      // The second row has its plid as text, and the second button is clicked: the card address
      // takes 77 from that row and keeps the query bestpage=true.
      h.pages.answer(0, [player(1), player(2, { plid: '77' })]);
      ((await h.drawn()).querySelectorAll('button.player')[1] as HTMLElement).click();
      expect(pushedTo(h)).toBe('/tabs/31/turnir-players/player-info/77?bestpage=true');
    });

    it('opens a goalkeeper from the filtered list by its place in that list', async () => {
      const h = await setUpInTab();
      h.pages.answer(0, [player(1)]);
      h.page.showKeepers();
      h.keepers.answer(0, KEEPERS);
      h.page.search('вино');
      // After filtering, Виноградов is the first button. An index into the unfiltered list would
      // open plid 500 instead of 502.
      (h.render().querySelector('button.keeper') as HTMLElement).click();
      expect(pushedTo(h)).toBe('/tabs/31/turnir-players/player-info/502?bestpage=true');
    });

    it('ignores a row without an identifier', async () => {
      const h = setUp();
      // An empty plid gives no address to open, so the tap must not navigate at all.
      h.pages.answer(0, [player(1, { plid: '' })]);
      ((await h.drawn()).querySelector('button.player') as HTMLElement).click();
      expect(h.navigateForward).not.toHaveBeenCalled();
    });
  });
});

describe('PlayersPage without a connection', () => {
  /** A reply kept on another day, so the line gives its date. */
  const SAVED = new Date(2025, 1, 3, 14, 32).getTime();
  // Expected text from the same function the screen is compared with, so these tests do not fix
  // its wording.
  const AGE = staleText(SAVED);
  // null means that there is no age line, which keeps it apart from a line with empty text.
  const ageLine = (h: Harness) => h.render().querySelector('app-stale-notice')?.textContent?.trim() ?? null;
  // Goes offline first, so that the return is a real change from lost to restored.
  const backOnline = (h: Harness) => {
    h.connection(false);
    h.connection(true);
  };

  // One list seen through a failure and its recovery. keptNames are the rows carried by the
  // failure; fresh is the reply to the repeated request and freshNames its rows; nothing is the
  // text expected when that reply is null.
  interface KeptCase {
    list: string;
    /** Opens the list and makes its request fail with the last good reply. */
    fail(h: Harness): void;
    requests(h: Harness): PendingReplies<unknown[]>;
    failure: string;
    keptNames: string[];
    fresh: unknown[];
    freshNames: string[];
    nothing: string;
  }
  const cases: KeptCase[] = [
    {
      list: 'the first page',
      fail: (h) => h.pages.fail(0, lostWithKept([player(7), player(8)], SAVED)),
      // The cast widens the argument tuple, so that the three queues fit one type in the shared
      // tests.
      requests: (h) => h.pages as PendingReplies<unknown[]>,
      failure: 'Ошибка соединения с сервером',
      keptNames: ['Иван Игрок7', 'Иван Игрок8'],
      fresh: [player(1)],
      freshNames: ['Иван Игрок1'],
      nothing: 'Игроки не найдены',
    },
    {
      list: 'the goalkeepers',
      // The first page succeeds here, so the goalkeepers can be opened and theirs is the only
      // failure on the screen.
      fail: (h) => {
        h.pages.answer(0, page100(1, 3));
        h.page.showKeepers();
        h.keepers.fail(0, lostWithKept([keeper('Орлов')], SAVED));
      },
      requests: (h) => h.keepers as PendingReplies<unknown[]>,
      failure: 'Ошибка соединения с сервером',
      keptNames: ['Пётр Орлов'],
      fresh: KEEPERS,
      freshNames: ['Пётр Данилов', 'Пётр Дмитриев', 'Пётр Виноградов'],
      nothing: 'Игроки не найдены',
    },
    {
      list: 'a search',
      // The search runs over a loaded player list, so the age line can come only from the failed
      // search.
      fail: (h) => {
        h.pages.answer(0, page100(1, 3));
        h.page.search('Петров');
        h.searches.fail(0, lostWithKept([player(57)], SAVED));
      },
      requests: (h) => h.searches as PendingReplies<unknown[]>,
      failure: 'Ошибка поиска',
      keptNames: ['Иван Игрок57'],
      fresh: [player(91)],
      freshNames: ['Иван Игрок91'],
      nothing: 'Игрок не найден',
    },
  ];

  describe.each(cases)('$list', (c) => {
    it('failing, shows its failure text, the age line and the last good rows drawn as live', async () => {
      const h = setUp();
      c.fail(h);
      // Failure text, age line and kept rows appear together; the rows do not replace the message.
      expect(h.text()).toContain(c.failure);
      expect(ageLine(h)).toBe(AGE);
      expect(await h.names()).toEqual(c.keptNames);
      // The tools stay, so the lists kept can be looked through.
      expect(h.render().querySelector('ion-searchbar')).not.toBeNull();
      expect(h.render().querySelector('app-retry-button')).not.toBeNull();
    });

    it.each<[string, 'rows' | 'nothing']>([
      ['rows', 'rows'],
      ['nothing found', 'nothing'],
    ])('back online asks once again; its reply of %s stands, the age line gone', async (_case, reply) => {
      const h = setUp();
      c.fail(h);
      // Also the index of the request that reconnecting will send: with one request made, the next
      // one is number 1.
      const before = c.requests(h).calls.length;
      backOnline(h);
      const calls = c.requests(h).calls;
      expect(calls).toHaveLength(before + 1);
      // The last request repeats the failed one before it, with the same offset or search text.
      expect(calls.at(-1)!.args).toEqual(calls.at(-2)!.args);
      c.requests(h).answer(before, reply === 'rows' ? c.fresh : null);
      expect(ageLine(h)).toBeNull();
      expect(h.text()).not.toContain(c.failure);
      if (reply === 'rows') {
        expect(await h.names()).toEqual(c.freshNames);
      } else {
        // The server's word that it found none is never covered by the older rows.
        expect(h.text()).toContain(c.nothing);
        expect(await h.names()).toEqual([]);
      }
      // Once a live reply has come, even an empty one, another reconnection sends nothing.
      backOnline(h);
      expect(c.requests(h).calls).toHaveLength(before + 1);
    });
  });

  it('asks again only while the tab is on show', () => {
    const h = setUp();
    h.pages.fail(0, lostWithKept([player(7)], SAVED));
    // A tab in the background must not react, so this reconnection leaves the count at one. After
    // ionViewWillEnter the next one raises it to two.
    h.page.ionViewWillLeave();
    backOnline(h);
    expect(h.pages.calls).toHaveLength(1);
    h.page.ionViewWillEnter();
    backOnline(h);
    expect(h.pages.calls).toHaveLength(2);
  });

  it('pages on only from a live first page, and keeps the last rows drawn while asking again', async () => {
    vi.useFakeTimers();
    const h = setUp();
    h.pages.fail(0, lostWithKept(page100(1), SAVED));
    const released = vi.fn();
    // Kept rows are no live page, so there is no offset to go on from: the caller is released at
    // once and no request follows, even after the pause.
    h.page.nextPage(released);
    expect(released).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(h.pages.calls).toHaveLength(1);

    h.render().querySelector<HTMLElement>('app-retry-button ion-button')!.click();
    expect(h.text()).toContain('Загрузка...');
    // The 100 kept rows stay drawn under the loading text until the reply replaces them.
    expect(await h.positions()).toHaveLength(100);
    h.pages.answer(1, page100(1));
    void h.pageCall();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    // With the first page live, paging starts in the usual way at offset 100.
    expect(h.pages.args[2]).toEqual([31, 100, 100]);
    // The afterEach that restores the clock belongs to the other describe block, so this test does
    // it itself.
    vi.useRealTimers();
  });

  it('keeps each failure with its own list, and asks for failed players again on coming back to them', async () => {
    const h = setUp();
    h.pages.fail(0, lostWithKept([player(7)], SAVED));
    h.page.showKeepers();
    h.keepers.answer(0, KEEPERS);
    // The failure belongs to the players; the goalkeepers, who loaded well, show neither its age
    // line nor its text.
    expect(ageLine(h)).toBeNull();
    expect(h.text()).not.toContain('Ошибка соединения');
    expect(await h.positions()).toEqual(['1', '2', '3']);
    // Back on the players, their failed first page is asked for again, its last rows drawn meanwhile.
    h.page.showPlayers();
    expect(h.pages.calls).toHaveLength(2);
    expect(await h.names()).toEqual(['Иван Игрок7']);
    h.pages.fail(1, lostWithKept([player(7)], SAVED));
    expect(ageLine(h)).toBe(AGE);
    expect(h.text()).toContain('Ошибка соединения');
    h.page.showKeepers();
    h.page.showPlayers();
    // Index 2 is the request sent by the second return to the players: 0 was the first load and 1
    // the first return, both failed. Its success clears the age line and replaces the kept row.
    h.pages.answer(2, [player(1)]);
    expect(ageLine(h)).toBeNull();
    expect(await h.names()).toEqual(['Иван Игрок1']);
  });
});
