/*
 * Checks the player's games screen from its inputs to the drawn cards, along with the small
 * function that signs goals let in. Most tests go through setUp, which creates the page with a
 * stubbed player service, so a test decides when and how each request is answered. One group keeps
 * the real service and inspects the HTTP request instead, and the last loses and regains the
 * connection. Drawn content is read through helpers that run change detection first, so a test can
 * answer a request and look at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

import { PlayerApi } from '../../../data/player-api';
import { recordList } from '../../../data/record-list';
import { Player, PlayerGame, PlayerTournament } from '../../../protocol/players';
import { GlobalConfig } from '../../../data/global-config';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { PendingReplies } from '../../../testing/pending-replies';
import { goalsAgainst } from './game-lines';
import { PlayerGamesPage } from './player-games.page';

/**
 * Prefixes both the expected picture sources and the request address: 'logo/34.png' must come out
 * as this base plus that path.
 */
const T = 'https://t.example.org/';
const config = () =>
  new GlobalConfig({ url: T, api_video: 'https://v.example.org/', support_telegram: 'https://t.me/x' });

/**
 * The shirt number here is 12 while the game says 9, so the expected "(#9)" shows that the player
 * line does not take its number from this row.
 */
const TOURNAMENT: PlayerTournament = {
  id_player: 777,
  id_turnir: 34,
  name: 'Кубок Поволжья',
  logotype: 'logo/34.png',
  date_proved_start: '05.11.2026',
  date_proved_end: '09.11.2026',
  team_name: 'Ястребы',
  number_player: 12,
  amplua: 1,
  stats: null,
};

/**
 * The role is cast from unknown so that a test can hand over a number where the page normally gets
 * the role in words.
 */
function player(keeper: unknown): Player {
  return {
    player_last: 'Афанасьев',
    player_name: 'Василий',
    father_name: '',
    player_photo: '',
    team_name: 'Ястребы',
    number_player: 9,
    keeper: keeper as Player['keeper'],
    happy_day: '',
    rost: '',
    wt: '',
  };
}

/**
 * Carries field and goalkeeper figures together, so the role alone decides which set is drawn.
 * Fields in extra are spread last and win over the defaults.
 */
function game(extra: Partial<PlayerGame> = {}): PlayerGame {
  return {
    t1name: 'Челны',
    t2name: 'Ястребы',
    t1logo: 'logo/1.png',
    t2logo: 'logo/2.png',
    point_t1: 7,
    point_t2: 6,
    purpose: 'Групповой этап',
    game_number_player: 9,
    g: 3,
    p: 0,
    o: 3,
    sh: 2,
    time: '60:00',
    psh: 3,
    coefficient: 3,
    otr_shaiba: 25,
    keeper_saves: 89.29,
    ...extra,
  };
}

/**
 * The default props apply only when no argument is given. setUp({}) therefore sets no inputs at
 * all, which is how a screen reached without its records is built.
 */
function setUp(
  props: { tournament?: unknown; player?: unknown } = {
    tournament: TOURNAMENT,
    player: player('Нападающий'),
  },
) {
  // Requests stay open until a test answers or fails them by index, 0 being the first one made.
  // The arguments of each are kept for comparison.
  const games = new PendingReplies<[unknown, unknown, unknown]>();
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const dialog = Object.assign(document.createElement('ion-modal'), {
    dismiss: vi.fn(() => Promise.resolve(true)),
  });
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      connection.provider,
      {
        // The replies are handed out raw and read as the service reads them.
        provide: PlayerApi,
        useValue: { games: (...args: [unknown, unknown, unknown]) => games.fn(...args).pipe(recordList()) },
      },
      { provide: NavController, useValue: nav },
      { provide: IonModalToken, useValue: dialog },
      { provide: GlobalConfig, useValue: config() },
    ],
  });
  // Inputs have to be set before the first detectChanges, because that call runs ngOnInit, which
  // reads the tournament and sends the request. When setUp returns with a tournament given,
  // request 0 is already waiting.
  const fixture = TestBed.createComponent(PlayerGamesPage);
  // As Ionic hands componentProps to a modal's page.
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Goes through render, so cards counted right after an answer reflect that answer.
  const cards = () => Array.from(render().querySelectorAll('article.game'));
  // Gives one list per figures block, each cell as label=value. A goalkeeper's game with saves
  // gives two lists, a field player's game one.
  const figures = (card: Element) =>
    Array.from(card.querySelectorAll('app-figures')).map((line) =>
      Array.from(line.querySelectorAll('.figure')).map(
        (cell) => `${cell.querySelector('dt')?.textContent}=${cell.querySelector('dd')?.textContent}`,
      ),
    );
  return {
    fixture,
    page: fixture.componentInstance,
    games,
    nav,
    dialog,
    render,
    cards,
    figures,
    connection: connection.change,
  };
}

describe('goalsAgainst', () => {
  // Zero stays unsigned both as a number and as text, since the comparison is made after
  // conversion to text. NaN converts to an empty text and so gets no minus either, while 2.5
  // becomes "-2.5".
  it.each<[unknown, string]>([
    [3, '-3'],
    ['3', '-3'],
    [0, '0'],
    ['0', '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2.5, '-2.5'],
    [NaN, ''],
  ])('%j shows as %j', (psh, shown) => {
    expect(goalsAgainst(psh)).toBe(shown);
  });
});

describe('PlayerGamesPage', () => {
  // The player's id comes from the tournament row, as the player record built here has none.
  it("asks once with the tournament row's player id, the tournament and the card's role", () => {
    const h = setUp({ tournament: TOURNAMENT, player: player('Вратарь') });
    expect(h.games.args).toEqual([[777, 34, 'Вратарь']]);
  });

  it('shows only the tournament part until the reply comes', () => {
    const h = setUp();
    const head = h.render().querySelector('.tournament');
    expect(head?.querySelector('img')?.getAttribute('src')).toBe(T + 'logo/34.png');
    expect(head?.querySelector('.tournament-name')?.textContent).toBe('Кубок Поволжья');
    const dates = Array.from(head?.querySelectorAll('.tournament-dates span') ?? []).map(
      (n) => n.textContent,
    );
    expect(dates).toEqual(['C 05.11.2026', 'По 09.11.2026']);
    // The "C" is the Latin letter.
    expect(dates[0]!.charCodeAt(0)).toBe(0x43);
    // A request still waiting must not look like an empty result, so neither cards nor the "not
    // found" text may appear.
    expect(h.cards()).toHaveLength(0);
    expect(h.render().textContent).not.toContain('Игры не найдены');
  });

  it('draws a field player game: teams, stage, score, the player line and four figures', () => {
    const h = setUp();
    h.games.answer(0, [game()]);
    const [card] = h.cards();
    const teams = Array.from(card!.querySelectorAll('.team-name')).map((n) => n.textContent);
    expect(teams).toEqual(['Челны', 'Ястребы']);
    expect(card!.querySelector('.game-stage')?.textContent).toBe('Групповой этап');
    expect(card!.querySelector('.facing-score')?.textContent?.replace(/\s/g, '')).toBe('7:6');
    expect(card!.querySelector('.player-line')?.textContent).toBe('Василий Афанасьев (#9)');
    expect(h.figures(card!)).toEqual([['Г=3', 'ГП=0', 'О=3', 'Штр=2']]);
  });

  // The saves line depends on whether a percentage is set, not on its size: null removes the whole
  // second list, while the text "0" keeps it and shows %КДВр=0.
  it.each<[string, Partial<PlayerGame>, string[][]]>([
    [
      'goals let in as a loss, with saves',
      {},
      [
        ['В=60:00', 'ПШ=-3', 'К=3'],
        ['ОБ=25', '%КДВр=89.29'],
      ],
    ],
    ['no goals let in, no saves kept', { psh: 0, keeper_saves: null }, [['В=60:00', 'ПШ=0', 'К=3']]],
    [
      '"0" let in, saves "0" kept',
      { psh: '0', keeper_saves: '0' },
      [
        ['В=60:00', 'ПШ=0', 'К=3'],
        ['ОБ=25', '%КДВр=0'],
      ],
    ],
  ])('a goalkeeper game: %s', (_case, extra, figures) => {
    const h = setUp({ tournament: TOURNAMENT, player: player('Вратарь') });
    h.games.answer(0, [game(extra)]);
    expect(h.figures(h.cards()[0]!)).toEqual(figures);
  });

  it("follows the card's role, not the tournament's: a forward who kept goal gets field figures", () => {
    const h = setUp({ tournament: { ...TOURNAMENT, amplua: 1 }, player: player('Нападающий') });
    h.games.answer(0, [game()]);
    expect(h.figures(h.cards()[0]!)[0]).toEqual(['Г=3', 'ГП=0', 'О=3', 'Штр=2']);
  });

  // Null and false bring up the "not found" text, while an empty list draws no cards and no text.
  // In the mixed list, null and 'x' are dropped before the lines are built, where reading a field
  // of null would throw, so one card remains.
  it.each<[string, unknown, number, boolean]>([
    ['null', null, 0, true],
    ['false', false, 0, true],
    ['an empty list', [], 0, false],
    ['a list with odd entries', [null, 'x', game()], 1, false],
  ])('a reply of %s', (_case, reply, cards, notFound) => {
    const h = setUp();
    h.games.answer(0, reply);
    expect(h.cards()).toHaveLength(cards);
    expect(h.render().textContent?.includes('Игры не найдены')).toBe(notFound);
  });

  // An object in place of a list ends the same way as a failed request, and neither may claim that
  // no games were found.
  it.each<[string, (h: ReturnType<typeof setUp>) => void]>([
    ['a failure', (h) => h.games.fail(0)],
    ['a reply that is no list', (h) => h.games.answer(0, { rows: 1 })],
  ])('%s shows nothing and keeps the tournament part', (_case, reply) => {
    const h = setUp();
    reply(h);
    expect(h.cards()).toHaveLength(0);
    expect(h.render().textContent).not.toContain('Игры не найдены');
    expect(h.render().querySelector('.tournament-name')?.textContent).toBe('Кубок Поволжья');
  });

  it('draws malformed games without "undefined", "NaN" or "[object Object]"', () => {
    // Without a player record the role is undefined, so the field player's figures are chosen and
    // the name parts are missing too.
    const h = setUp({ tournament: TOURNAMENT, player: null });
    h.games.answer(0, [{ t1name: { a: 1 }, point_t1: NaN, psh: undefined } as unknown as PlayerGame]);
    const shown = h.render().textContent ?? '';
    // Makes sure the damaged game was really drawn; with no card, the search for bad words would
    // pass for nothing.
    expect(h.cards()).toHaveLength(1);
    for (const bad of ['undefined', 'NaN', '[object Object]', 'null']) expect(shown).not.toContain(bad);
  });

  it('closes its dialog with the down arrow', async () => {
    const h = setUp();
    const close = h.render().querySelector('ion-button[aria-label="Закрыть"]') as HTMLElement;
    close.click();
    await Promise.resolve();
    expect(h.dialog.dismiss).toHaveBeenCalled();
  });

  // With no inputs the page falls back to the navigation state, finds no tournament there and
  // leaves before sending a request.
  it('reached without its records goes to the competitions and asks for nothing', () => {
    const h = setUp({});
    expect(h.games.calls).toHaveLength(0);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/turnirs', {
      animationDirection: 'back',
      replaceUrl: true,
    });
  });
});

describe('PlayerGamesPage with the player service', () => {
  // Of these roles only the text 'Вратарь' selects the goalkeepers' event; a number or a missing
  // player falls to the general one.
  it.each<[string, unknown, string]>([
    ['a goalkeeper card', 'Вратарь', 'get_games_in_turnir_by_idplayer_keepers'],
    ['a forward card', 'Нападающий', 'get_games_in_turnir_by_idplayer'],
    ['a defender card', 'Защитник', 'get_games_in_turnir_by_idplayer'],
    ['a card whose role stayed a number', 1, 'get_games_in_turnir_by_idplayer'],
    ['no card record', undefined, 'get_games_in_turnir_by_idplayer'],
  ])('%s asks with the event %s', (_case, keeper, event) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GlobalConfig, useValue: config() },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    const fixture = TestBed.createComponent(PlayerGamesPage);
    fixture.componentRef.setInput('tournament', TOURNAMENT);
    // An undefined role stands for no player record at all, not for a record with an empty role.
    fixture.componentRef.setInput('player', keeper === undefined ? undefined : player(keeper));
    fixture.detectChanges();
    // expectOne also fails when the request was sent twice, so this covers the count as well as
    // the address.
    const request = TestBed.inject(HttpTestingController).expectOne(T + 'get_players.php');
    expect(request.request.body).toBe(`event=${event}&id_player=777&id_turnir=34`);
  });
});

describe('PlayerGamesPage without a connection', () => {
  // Restores the real clock even when a test fails, so the fixed date does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('draws the last good games under their age line, and back online asks again; a list the server gives stands', () => {
    // Only Date is replaced, so timers and promises run as usual. Months count from zero, so 11 is
    // December and the kept reply of the 22nd at 9:05 reads "22.12 09:05".
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 18, 0), toFake: ['Date'] });
    const t = setUp();
    t.games.fail(0, lostWithKept([game(), game({ t1name: 'Орлы' })], new Date(2026, 11, 22, 9, 5).getTime()));
    expect(t.render().querySelector('app-stale-notice')?.textContent?.trim()).toBe(
      'Нет связи. Данные на 22.12 09:05',
    );
    expect(t.cards()).toHaveLength(2);
    // The stage's place above the games is kept.
    expect(t.render().querySelector('.games-age')?.previousElementSibling?.className).toBe('tournament');

    // The connection has to drop before it can return. The repeat is sent because the first
    // request failed, and it carries the same three arguments.
    t.connection(false);
    t.connection(true);
    expect(t.games.args).toEqual([
      [777, 34, 'Нападающий'],
      [777, 34, 'Нападающий'],
    ]);
    // While the second request waits, the two kept games stay on screen. The empty list that
    // follows is a good reply, so it replaces them and removes the notice.
    expect(t.cards()).toHaveLength(2);
    t.games.answer(1, []);
    expect(t.render().querySelector('app-stale-notice')).toBeNull();
    expect(t.cards()).toHaveLength(0);
  });
});
