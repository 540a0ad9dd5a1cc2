/*
 * Drives the player card through stubbed services and checks what it draws, which toasts it raises
 * and where it navigates. `setUp` builds the test bed, renders the card once and returns a
 * harness. A test then answers or fails the held requests by index, in whatever order it wants to
 * examine, and reads the page through helpers that run change detection first. Toasts, dialogs and
 * navigation are recorded by stubs instead of being performed.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { map } from 'rxjs';

import { PlayerApi, readPlayer } from '../../../data/player-api';
import { recordList } from '../../../data/record-list';
import { Player, PlayerTournament } from '../../../protocol/players';
import { GlobalConfig } from '../../../data/global-config';
import { TournamentContext } from '../../tournament';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { PendingReplies } from '../../../testing/pending-replies';
import { tabRoute } from '../../../testing/tab-route';
import { PlayerGamesPage } from '../games/player-games.page';
import { PlayerCardPage } from './player-card.page';
import { Dialogs } from '../../../ui/dialogs';

/**
 * A complete field player, keeper code 0. `extra` is spread last, so an override wins even when it
 * is null or an empty text.
 */
function player(extra: Partial<Player> = {}): Player {
  return {
    player_last: 'Афанасьев',
    player_name: 'Василий',
    father_name: 'Игоревич',
    player_photo: 'photo/9.png',
    team_name: 'Ястребы',
    number_player: 9,
    keeper: 0,
    happy_day: '15.06.2012',
    rost: 166,
    wt: 52,
    ...extra,
  };
}

/**
 * A field player's row. Its shirt number 12 differs from the card's 9, so a row that took the
 * number from the player would be noticed; likewise goals (2) and passes (3) differ, so swapped
 * columns show up.
 */
function tournament(extra: Partial<PlayerTournament> = {}): PlayerTournament {
  return {
    id_player: 101311,
    id_turnir: 34,
    name: 'Кубок Поволжья',
    logotype: 'logo/34.png',
    date_proved_start: '2026-11-05',
    date_proved_end: '2026-11-09',
    team_name: 'Ястребы',
    number_player: 12,
    amplua: 0,
    stats: { i: 5, g: 2, p: 3, o: 5 },
    ...extra,
  };
}

interface Options {
  /** How the id arrives: as a router input, or assigned as Ionic assigns a modal's componentProps. */
  via?: 'router' | 'modal';
  /**
   * Left out, it stands for '101311'; given as undefined, it means a card opened without an
   * identifier.
   */
  id?: unknown;
  /**
   * Provides `TournamentContext`, as for a card opened inside a tournament's tab.
   */
  inTab?: boolean;
  /**
   * Answers the outlet stub's `canGoBack`; it has no effect with `via: 'modal'`, where no outlet
   * stub is provided.
   */
  canGoBack?: boolean;
  /** Where the card stands in the app, for what builds addresses from its route. */
  url?: string;
}

/**
 * When this resolves, the identifier is set and the first render is done, so the card's first
 * requests already wait at index 0 of `info` and `tournaments`. The two are held apart, which lets
 * a test settle one while the other is still under way.
 */
async function setUp(options: Options = {}) {
  const info = new PendingReplies<[unknown]>();
  const tournaments = new PendingReplies<[unknown]>();
  const toasts: unknown[] = [];
  const modalsOpened: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn((_address: unknown) => Promise.resolve(true)),
    navigateForward: vi.fn((_address: unknown, _extras: unknown) => Promise.resolve(true)),
  };
  const outlet = {
    canGoBack: vi.fn(() => options.canGoBack ?? false),
    pop: vi.fn(() => Promise.resolve(true)),
  };
  const route = tabRoute();
  // A real element rather than a plain object, because the card's own element is appended to it
  // below; `dismiss` alone is replaced, so closing can be observed.
  const dialog = Object.assign(document.createElement('ion-modal'), {
    dismiss: vi.fn(() => Promise.resolve(true)),
  });
  const modal = options.via === 'modal';
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      connection.provider,
      {
        // The replies are handed out raw and read as the service reads them.
        provide: PlayerApi,
        useValue: {
          player: (id: unknown) => info.fn(id).pipe(map(readPlayer)),
          tournaments: (id: unknown) => tournaments.fn(id).pipe(recordList()),
        },
      },
      {
        provide: ToastController,
        useValue: {
          // The toast is recorded as soon as it is asked for, before the promise resolves, so the
          // count does not depend on `present` being reached.
          create: (options: unknown) => {
            toasts.push(options);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      {
        provide: Dialogs,
        useValue: {
          create: (opts: (typeof modalsOpened)[number]) => {
            modalsOpened.push(opts);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: NavController, useValue: nav },
      ...route.providers,
      ...(modal
        ? [{ provide: IonModalToken, useValue: dialog }]
        : [{ provide: IonRouterOutlet, useValue: outlet }]),
      ...(options.inTab ? [TournamentContext] : []),
      {
        provide: GlobalConfig,
        useValue: new GlobalConfig({
          url: 'https://t.example.org/',
          api_video: 'https://v.example.org/',
          support_telegram: 'https://t.me/x',
        }),
      },
    ],
  });
  // The address is set before the card is created, so the card finds its route already in place.
  if (options.url) await route.at(options.url);
  const fixture = TestBed.createComponent(PlayerCardPage);
  const page = fixture.componentInstance;
  // Tested with `in` rather than `??`, so that an explicit undefined is passed on instead of being
  // replaced by the default.
  const id = 'id' in options ? options.id : '101311';
  // Both the router and Ionic's dialogs set it as an input.
  fixture.componentRef.setInput('id_player', id);
  // Placed inside the dialog before the first change detection, so the card already has the modal
  // as its parent when it is first drawn.
  if (modal) dialog.appendChild(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Change detection runs before each look at the page, so a test may settle a request and query
  // straight away.
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  const text = () => render().textContent ?? '';
  // Gives null for a missing element and an empty text for one with nothing in it. The tests rely
  // on the difference: an empty frame has a name of '', while a player without a role has a role
  // line of null.
  const find = (selector: string) => render().querySelector(selector)?.textContent?.trim() ?? null;
  return {
    fixture,
    page,
    info,
    tournaments,
    toasts,
    modalsOpened,
    nav,
    outlet,
    route,
    dialog,
    render,
    text,
    find,
    connection: connection.change,
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** Each of the three columns as "value unit / note", or "" for an empty column. */
function measures(h: Harness): string[] {
  return Array.from(h.render().querySelectorAll('.measure')).map((column) => {
    const value = column.querySelector('.measure-value');
    if (!value) return '';
    const unit = value.querySelector('small')?.textContent ?? '';
    // The unit sits inside the value element, so its letters are cut off the end: "166см" with the
    // unit "см" leaves "166". A filled column must therefore have a unit, since slicing by zero
    // length would leave nothing.
    const number = (value.textContent ?? '').slice(0, -unit.length);
    return `${number} ${unit} / ${column.querySelector('.measure-note')?.textContent ?? ''}`;
  });
}

/**
 * A timeout fires after the promise callbacks already queued, so steps the page takes through
 * promises are done by then. The fake clocks in these tests replace `Date` alone, which leaves
 * this timer real.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('PlayerCardPage', () => {
  // Runs after tests that faked nothing too, so a test that fails halfway cannot leave its fixed
  // date to the next one.
  afterEach(() => vi.useRealTimers());

  it.each<Options['via']>(['router', 'modal'])(
    'asks for the player and the tournaments together (%s)',
    async (via) => {
      const h = await setUp({ via });
      // Comparing the whole list of calls also proves that the request went out once, with the
      // identifier as the text it was given.
      expect(h.info.args).toEqual([['101311']]);
      expect(h.tournaments.args).toEqual([['101311']]);
      expect(h.render().querySelector('.card-state ion-spinner')).not.toBeNull();
      expect(h.render().querySelector('.profile')).toBeNull();
    },
  );

  it('shows the player once the reply comes: photo, name, team, role, height, age and weight', async () => {
    // Months count from zero, so this is 15 June 2026, the birthday itself: the year is already
    // counted and 2026 - 2012 gives 14.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    const h = await setUp();
    h.info.answer(0, player());
    expect(h.render().querySelector('.profile-photo img')?.getAttribute('src')).toBe(
      'https://t.example.org/photo/9.png',
    );
    expect(h.find('.profile-name')).toBe('Афанасьев Василий Игоревич');
    expect(h.find('.profile-team')).toBe('Ястребы');
    expect(h.find('.profile-role')).toBe('Амплуа: Нападающий (# 9)');
    expect(measures(h)).toEqual(['166 см / (рост игрока)', '14 лет / (15.06.2012)', '52 кг / (вес игрока)']);
    // The tournaments are still awaited.
    expect(h.render().querySelector('.tournaments-wait ion-spinner')).not.toBeNull();
  });

  // `cardHead` prints `keeper` as it stands, so the codes have to be turned into words before it.
  // That happens for the numbers 0, 1 and 2; the text "1" stays "1", unlike a tournament's
  // `amplua`, where it still selects the goalkeeper's totals.
  it.each<[string, number | string | null, string | null]>([
    ['a goalkeeper', 1, 'Амплуа: Вратарь (# 30)'],
    ['a defender', 2, 'Амплуа: Защитник (# 30)'],
    ['a forward, code 0', 0, 'Амплуа: Нападающий (# 30)'],
    ['an unknown code, kept as it came', 7, 'Амплуа: 7 (# 30)'],
    ['a code sent as text, kept as it came', '1', 'Амплуа: 1 (# 30)'],
    ['no role', null, null],
    ['an empty role', '', null],
  ])('%s', async (_case, keeper, line) => {
    const h = await setUp();
    h.info.answer(0, player({ keeper: keeper as Player['keeper'], number_player: 30 }));
    expect(h.find('.profile-role')).toBe(line);
  });

  it('keeps the age in the middle when height and weight are not given', async () => {
    // One day before the birthday: the month is equal but 14 < 15, so a year is taken off and the
    // age is 13.
    vi.useFakeTimers({ now: new Date(2026, 5, 14, 12), toFake: ['Date'] });
    const h = await setUp();
    h.info.answer(0, player({ rost: '', wt: '', team_name: '' }));
    // The outer columns stay in place as empty ones; if they were dropped, the age would move to
    // the first position.
    expect(measures(h)).toEqual(['', '13 лет / (15.06.2012)', '']);
    expect(h.render().querySelector('.profile-team')).toBeNull();
  });

  // The year must be written in full and the parts in day, month, year order, so both "15.06.12"
  // and the ISO form give no age.
  it.each(['', '2012-06-15', '15.06.12', null])(
    'a birth date %j gives "лет" with nothing before it',
    async (day) => {
      const h = await setUp();
      h.info.answer(0, player({ happy_day: day as string }));
      expect(h.page.age()).toBeNull();
      // The note repeats the date as it came even when no age can be worked out from it; null is
      // shown as nothing between the parentheses.
      expect(measures(h)[1]).toBe(` лет / (${day ?? ''})`);
    },
  );

  it('a failed player request shows the empty frame and a toast at the top for 3000 ms', async () => {
    const h = await setUp();
    h.info.fail(0);
    await flush();
    expect(h.render().querySelector('.profile')).not.toBeNull();
    // An empty text, not null: the name element is drawn even though no player came.
    expect(h.find('.profile-name')).toBe('');
    expect(h.render().querySelector('.profile-photo img')).toBeNull();
    expect(measures(h)[1]).toBe(' лет / ()');
    // The whole options object is compared, so an added or changed option fails here. The anchor
    // must be the card's own header element.
    expect(h.toasts).toEqual([
      {
        message: 'Ошибка соединения с сервером',
        duration: 3000,
        position: 'top',
        positionAnchor: h.render().querySelector('ion-header'),
      },
    ]);
    for (const bad of ['undefined', 'NaN', 'null']) expect(h.text()).not.toContain(bad);
  });

  // Values that are neither a record nor null go the way of a failed request, toast included. A
  // list is not unwrapped, even when its single item is a good player.
  it.each<[string, unknown]>([
    ['a list', [player()]],
    ['a text', 'oops'],
    ['a number', 5],
  ])('a player reply that is %s counts as a failure', async (_case, reply) => {
    const h = await setUp();
    h.info.answer(0, reply);
    await flush();
    expect(h.toasts).toHaveLength(1);
    expect(h.find('.profile-name')).toBe('');
  });

  // Null is a valid answer meaning no player, so the frame is the same as after a failure but
  // nothing is reported as a connection error.
  it('a player reply of null shows the empty frame without a toast', async () => {
    const h = await setUp();
    h.info.answer(0, null);
    await flush();
    expect(h.render().querySelector('.profile')).not.toBeNull();
    expect(h.toasts).toHaveLength(0);
  });

  // The last column is the number of toasts. The text on screen is the same in the four cases; the
  // toast alone tells a failure or an unreadable reply from an honest "none".
  it.each<[string, (h: Harness) => void, number]>([
    ['null', (h) => h.tournaments.answer(0, null), 0],
    ['an empty list', (h) => h.tournaments.answer(0, []), 0],
    ['a failure', (h) => h.tournaments.fail(0), 1],
    ['a reply that is no list', (h) => h.tournaments.answer(0, { name: 'x' }), 1],
  ])('a tournaments reply of %s shows "Турниры не найдены"', async (_case, reply, toasts) => {
    const h = await setUp();
    h.info.answer(0, player());
    reply(h);
    await flush();
    expect(h.find('.tournaments-empty')).toBe('Турниры не найдены');
    expect(h.toasts).toHaveLength(toasts);
  });

  // The two loads settle independently: the tournaments stop loading here while the player's
  // spinner stays.
  it('a failed tournaments request leaves a player still awaited under its spinner', async () => {
    const h = await setUp();
    h.tournaments.fail(0);
    await flush();
    expect(h.render().querySelector('.card-state ion-spinner')).not.toBeNull();
    expect(h.page.tournaments.loading()).toBe(false);
    h.info.fail(0);
    await flush();
    // Two failures bring two toasts; the second is not swallowed because the first was already
    // shown.
    expect(h.toasts).toHaveLength(2);
    expect(h.find('.tournaments-empty')).toBe('Турниры не найдены');
  });

  describe('tournament rows', () => {
    // Answers both requests and collects the row elements once, so `nodes` shows the rows as first
    // drawn.
    async function rows(list: PlayerTournament[]) {
      const h = await setUp();
      h.info.answer(0, player());
      h.tournaments.answer(0, list);
      const nodes = Array.from(h.render().querySelectorAll('.tournament'));
      return {
        h,
        nodes,
        // One inner list for each line of figures in the row, its cells written as "label=value";
        // a row without totals gives an empty list.
        figures: (index: number) =>
          Array.from(nodes[index]!.querySelectorAll('app-figures')).map((line) =>
            Array.from(line.querySelectorAll('.figure')).map(
              (cell) => `${cell.querySelector('dt')?.textContent}=${cell.querySelector('dd')?.textContent}`,
            ),
          ),
      };
    }

    it('shows position, name, number with role, team and first day, odd rows shaded', async () => {
      const { nodes } = await rows([
        tournament(),
        tournament({ name: 'Второй', amplua: 2, number_player: 4 }),
        tournament(),
      ]);
      // The leading number is the row's position counted from 1, not anything out of the record.
      expect(nodes[0]!.querySelector('.tournament-title')?.textContent?.trim()).toBe('1 Кубок Поволжья');
      expect(nodes[0]!.querySelector('.tournament-role')?.textContent).toBe('#12 (Нападающий)');
      expect(nodes[0]!.querySelector('.tournament-team')?.textContent).toBe('Ястребы');
      expect(nodes[0]!.querySelector('.tournament-start')?.textContent).toBe('2026-11-05');
      expect(nodes[1]!.querySelector('.tournament-title')?.textContent?.trim()).toBe('2 Второй');
      expect(nodes[1]!.querySelector('.tournament-role')?.textContent).toBe('#4 (Защитник)');
      // Shading starts with the first row, so positions 1 and 3 have it, which are indexes 0 and
      // 2.
      expect(nodes.map((node) => node.classList.contains('shaded'))).toEqual([true, false, true]);
    });

    // Columns: the case, changes to the default row, the role line, the lines of figures. Role and
    // totals read `amplua` by different rules, so "1" as a text has empty parentheses yet
    // goalkeeper's totals, and 5 falls back to a field player's. An empty `keeper_saves` removes
    // the whole second line, although `otr_shaiba` still holds 61.
    it.each<[string, Partial<PlayerTournament>, string, string[][]]>([
      ['a field player', {}, '#12 (Нападающий)', [['И=5', 'ГП=3', 'Г=2', 'О=5']]],
      [
        'a goalkeeper with saves kept',
        {
          amplua: 1,
          stats: { i: 3, time: '180:00', psh: 4, coefficient: 1.33, otr_shaiba: 61, keeper_saves: 93.8 },
        },
        '#12 (Вратарь)',
        [
          ['И=3', 'В=180:00', 'ПШ=4', 'К=1.33'],
          ['ОБ=61', '%КДВр=93.8'],
        ],
      ],
      [
        'a goalkeeper without saves',
        {
          amplua: 1,
          stats: { i: 3, time: '180:00', psh: 4, coefficient: 1.33, otr_shaiba: 61, keeper_saves: '' },
        },
        '#12 (Вратарь)',
        [['И=3', 'В=180:00', 'ПШ=4', 'К=1.33']],
      ],
      [
        'amplua as the text "1": empty parentheses, goalkeeper totals',
        { amplua: '1', stats: { i: 1, time: '60:00', psh: 2, coefficient: 2, otr_shaiba: 20 } },
        '#12 ()',
        [['И=1', 'В=60:00', 'ПШ=2', 'К=2']],
      ],
      ['an amplua outside 0, 1 and 2', { amplua: 5 }, '#12 ()', [['И=5', 'ГП=3', 'Г=2', 'О=5']]],
      ['no stats', { stats: null }, '#12 (Нападающий)', []],
      ['a goalkeeper without stats', { amplua: 1, stats: undefined }, '#12 (Вратарь)', []],
    ])('%s', async (_case, extra, role, figures) => {
      const r = await rows([tournament(extra)]);
      expect(r.nodes[0]!.querySelector('.tournament-role')?.textContent).toBe(role);
      expect(r.figures(0)).toEqual(figures);
    });

    it('draws malformed rows without "undefined", "NaN" or "[object Object]"', async () => {
      const r = await rows([
        {
          name: { a: 1 },
          number_player: NaN,
          stats: { i: undefined, g: null },
        } as unknown as PlayerTournament,
        null as unknown as PlayerTournament,
      ]);
      // `recordList` drops the null entry, while the damaged record stays and is drawn with the
      // values that cannot be shown left out.
      expect(r.nodes).toHaveLength(1);
      const shown = r.h.text();
      for (const bad of ['undefined', 'NaN', '[object Object]', 'null']) expect(shown).not.toContain(bad);
    });

    it("opens the games as a dialog with the tapped row and the card's player, role in words", async () => {
      // The second row is the one tapped, so passing the first row whatever was tapped would fail.
      const r = await rows([tournament(), tournament({ id_turnir: 35, name: 'Второй' })]);
      (r.nodes[1] as HTMLElement).click();
      // The dialog is requested through promises after the tap, so the record of it may not be
      // there at once.
      await vi.waitFor(() => expect(r.h.modalsOpened).toHaveLength(1));
      const opened = r.h.modalsOpened[0]!;
      expect(opened.component).toBe(PlayerGamesPage);
      // The dialog receives the tournament record as it came, not the line of texts drawn from it.
      expect(opened.componentProps['tournament']).toEqual(tournament({ id_turnir: 35, name: 'Второй' }));
      // The reply held code 0; the record handed on already has the word in its place.
      expect(opened.componentProps['player']).toEqual(player({ keeper: 'Нападающий' }));
    });
  });

  // The way back depends on what holds the card: a dialog is dismissed, a stack with a screen
  // beneath is popped, and a card reached directly by its address goes to its tab's root or,
  // outside a tab, to the competitions.
  describe('back', () => {
    it('closes its own dialog', async () => {
      const h = await setUp({ via: 'modal' });
      await h.page.back();
      expect(h.dialog.dismiss).toHaveBeenCalled();
      expect(h.nav.navigateRoot).not.toHaveBeenCalled();
      // A dialog shows no menu button: the menu would open beneath it.
      expect(h.render().querySelector('ion-menu-button')).toBeNull();
    });

    it('goes back one screen in the stack that holds it', async () => {
      const h = await setUp({ inTab: true, canGoBack: true });
      await h.page.back();
      expect(h.outlet.pop).toHaveBeenCalled();
      expect(h.render().querySelector('ion-menu-button')).not.toBeNull();
    });

    it('reached by its address inside a tab, goes to the tab root', async () => {
      const h = await setUp({
        inTab: true,
        canGoBack: false,
        url: '/tabs/31/turnir-info/player-info/9?bestpage=true',
      });
      await h.page.back();
      expect(h.outlet.pop).not.toHaveBeenCalled();
      // The last two segments, "player-info/9", are dropped, while the tab's own segments and the
      // query are kept.
      expect(h.route.serialize(h.nav.navigateBack.mock.lastCall?.[0])).toBe(
        '/tabs/31/turnir-info?bestpage=true',
      );
    });

    it('reached by its own address, goes to the competitions', async () => {
      const h = await setUp({ canGoBack: false });
      await h.page.back();
      // With no tab and nothing to pop, the stack is replaced, and the animation still runs
      // backwards so that it looks like a return.
      expect(h.nav.navigateRoot).toHaveBeenCalledWith('/turnirs', { animationDirection: 'back' });
    });
  });

  describe('report of a wrong figure', () => {
    // Looked up anew on each call, because the button appears and disappears with the player.
    const reportButton = (h: Harness) =>
      h.render().querySelector('ion-button[aria-label="Сообщить об ошибке"]');

    // Parts that are missing leave no separator behind: without a team the line ends after the
    // name, with no trailing comma, and without a father name there is no extra space before the
    // comma.
    it.each<[string, Partial<Player>, string]>([
      ['name and team', {}, 'Игрок: Афанасьев Василий Игоревич, Ястребы'],
      ['no team', { team_name: null as unknown as string }, 'Игрок: Афанасьев Василий Игоревич'],
      ['no father name', { father_name: '' }, 'Игрок: Афанасьев Василий, Ястребы'],
    ])('opens the form with the line of the player: %s', async (_case, change, line) => {
      const h = await setUp({ via: 'modal' });
      expect(reportButton(h)).toBeNull();
      h.info.answer(0, player(change));
      expect(reportButton(h)).not.toBeNull();
      await h.page.reportError();
      // The line travels in the navigation state, so the address stays plain "/contact".
      expect(h.nav.navigateForward).toHaveBeenCalledWith('/contact', {
        state: { supportReport: { header: 'Неправильная статистика', context: line } },
      });
    });

    it('a player that did not come offers no report', async () => {
      const h = await setUp();
      h.info.answer(0, null);
      await flush();
      expect(reportButton(h)).toBeNull();
      // Called directly although the button is absent: the method itself has to refuse when there
      // is no player to report on.
      await h.page.reportError();
      expect(h.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  it('without an identifier asks for nothing and shows the empty frame', async () => {
    // Both sections must still leave their loading state, since no reply will ever come to end it.
    const h = await setUp({ id: undefined });
    expect(h.info.calls).toHaveLength(0);
    expect(h.find('.tournaments-empty')).toBe('Турниры не найдены');
  });

  // Follows one card through a lost connection: kept replies under an age line, a new request once
  // back online, then live data in their place.
  it('without a connection it tells so, then draws the last good card under its age line; back online it asks again for what failed', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 18, 0), toFake: ['Date'] });
    const h = await setUp();
    // The two kept replies have different times, 14:32 and 14:40, so the notice can be checked to
    // give the older one, the time for which everything drawn is at least as fresh.
    h.info.fail(0, lostWithKept(player(), new Date(2026, 11, 23, 14, 32).getTime()));
    h.tournaments.fail(0, lostWithKept([tournament()], new Date(2026, 11, 23, 14, 40).getTime()));
    // Having a kept reply to draw does not silence the failure: there is one toast for each
    // request.
    expect(h.toasts).toHaveLength(2);
    expect(h.find('app-stale-notice')).toBe('Нет связи. Данные на 14:32');
    // Drawn as a live reply is, its role in words.
    expect(h.find('.profile-name')).toBe('Афанасьев Василий Игоревич');
    expect(h.find('.profile-role')).toBe('Амплуа: Нападающий (# 9)');
    expect(h.find('.tournament-title bdi')).toBe('Кубок Поволжья');
    expect(h.render().querySelector('ion-header [aria-label="Сообщить об ошибке"]')).not.toBeNull();

    // The repeat is triggered by the change from offline to online, so the connection has to be
    // reported lost first.
    h.connection(false);
    h.connection(true);
    // Both loads had failed, so both are asked for a second time.
    expect([h.info.calls.length, h.tournaments.calls.length]).toEqual([2, 2]);
    // Asked again, the last good card stays in place of the spinner until the reply.
    expect(h.find('app-stale-notice')).toBeNull();
    expect(h.find('.profile-name')).toBe('Афанасьев Василий Игоревич');
    expect(h.render().querySelector('ion-spinner')).toBeNull();
    h.info.answer(1, player({ team_name: 'Орлы' }));
    // An empty list is a proper reply and replaces the kept row, instead of leaving the old
    // tournament on screen.
    h.tournaments.answer(1, []);
    expect(h.find('.profile-team')).toBe('Орлы');
    expect(h.find('.tournaments-empty')).toBe('Турниры не найдены');
  });

  it('back online only the failed request is asked for again', async () => {
    const h = await setUp();
    h.info.answer(0, player());
    // The kept row does not count as a settled load: the request is still a failed one and must be
    // repeated.
    h.tournaments.fail(0, lostWithKept([tournament()], 1000));
    h.connection(false);
    h.connection(true);
    // The player stays at one call, as its reply arrived live; the tournaments go from one to two.
    expect([h.info.calls.length, h.tournaments.calls.length]).toEqual([1, 2]);
  });
});
