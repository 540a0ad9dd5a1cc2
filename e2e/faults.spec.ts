import type { Locator, Page, Request } from '@playwright/test';

import {
  RETURNING_USER,
  type ReplyMatch,
  type Replies,
  expect,
  formFields,
  seedStore,
  test,
} from './support/fixtures';
import {
  CONNECTION_ERROR,
  FAULTS,
  type Fault,
  refreshUntil,
  pwned,
  rawStore,
  scrollToEnd,
  seededTexts,
  shown,
} from './support/faults';

// Demo ids that stay put from day to day.
const CURRENT = 30;
const CURRENT_NAME = /Кубок «Витязя»/;
const BIG = 31;
const FORWARD = 101311;
/** The forward's row of the current cup on his card (the first row is a cup still to come). */
const PLAYED = 1;

/** A returning user with a few favourites and a section in the menu, so every screen has something stored. */
const STORED = { ...RETURNING_USER, favoritesId: [0, '30', 31, 34], itemMenu: ['1'] };

/** A phone whose first registration never went through. */
const UNREGISTERED = { slides_v02: '1', favoritesId: [0, 31], itemMenu: ['1'] };

/** The store of a user who set a filter once. */
const FILTERED = { ...STORED, filter: { city: 'Москва' } };

/** What a screen must show after a fault: a text of its own, or a state a check describes. */
type Outcome = string | ((page: Page) => Promise<void>);

interface FaultCase {
  /** The screen and, where the screen sends several, which of its requests. */
  title: string;
  request: ReplyMatch;
  store?: Record<string, unknown>;
  /** Goes to the screen; the request under test goes out on the way. */
  open(page: Page): Promise<void>;
  /** The screen's own texts for a failure, for "nothing" (empty body) and for a reply of the wrong kind. */
  failed: Outcome;
  empty: Outcome;
  odd: Outcome;
  /** What the screen shows while the reply is awaited. */
  waiting: Outcome;
  /** Leaves the waiting screen by its own back or menu control, and checks where that led. */
  leave(page: Page): Promise<void>;
  /** The screen's own way back once the server answers again; checks the data is shown. */
  recover(page: Page, fault: Fault): Promise<void>;
  /** The one entry the way back may write (a registration that succeeds at last). */
  writes?: string;
}

const turnirs = (page: Page) => shown(page, 'app-turnirs');
const search = (page: Page) => shown(page, 'app-search');
const best = (page: Page) => shown(page, 'app-bestturnir');
const contact = (page: Page) => shown(page, 'app-contact');
const tabs = (page: Page) => shown(page, 'app-tabs');
const info = (page: Page) => shown(page, 'app-turnir-info');
const sheet = (page: Page) => shown(page, 'app-entry-sheet');
const calendar = (page: Page) => shown(page, 'app-turnir-calendar');
const results = (page: Page) => shown(page, 'app-turnir-result');
const calendarGame = (page: Page) => calendar(page).locator('ion-card.game').first();
const timeline = (page: Page) => page.locator('app-game-timeline');
const lineupA = (page: Page) => page.locator('.game-tab-sostavA app-sostav-in-game');
const players = (page: Page) => shown(page, 'app-turnir-players');
const card = (page: Page) => shown(page, 'app-player-info');
/** The loading overlay of the load under way (an earlier one may still be fading out). */
const overlay = (page: Page) => page.locator('ion-loading').last();
const profileName = (page: Page) => card(page).locator('.profile-name');
const playerGames = (page: Page) => page.locator('app-player-stat-turnir');
const broadcasts = (page: Page) => shown(page, 'app-turnir-translation');

const back = (screen: Locator) => screen.locator('ion-header').getByRole('button', { name: 'Назад' }).first();
/** The screen's own way back from a failure, under its text. */
const retry = (screen: Locator) => screen.getByRole('button', { name: 'Повторить' });
const cards = (screen: Locator) => screen.locator('app-tournament-card');

async function start(page: Page, path: string, store: Record<string, unknown> = STORED): Promise<void> {
  await seedStore(page, store);
  await page.goto(path);
}

/** The side menu opens over a waiting screen and takes the user to "Мои турниры". */
async function leaveByMenu(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-header ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).first().click();
  await expect(best(page).locator('ion-title')).toHaveText('Мои турниры');
}

/** Leaves by the screen's own back arrow and checks what it led to. */
const backTo =
  (from: (page: Page) => Locator, landed: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    await back(from(page)).click();
    await expect(landed(page)).toBeVisible();
  };

const listTitle = (page: Page) => turnirs(page).locator('ion-title', { hasText: 'Соревнования' });

/** The tournament view's way out, to the competitions list. */
async function leaveToList(page: Page, screen: Locator): Promise<void> {
  await back(screen).click();
  await expect(page).toHaveURL(/\/turnirs(\?|$)/);
  await expect(turnirs(page).locator('ion-title')).toHaveText('Соревнования');
}

/** Opens the current cup again from the competitions list, as a user coming back to it does. */
async function reopenFromList(page: Page, from: Locator): Promise<void> {
  await leaveToList(page, from);
  await cards(turnirs(page)).filter({ hasText: CURRENT_NAME }).locator('.card-name').click();
  await expect(info(page).getByText('Положение турнира')).toBeVisible();
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

async function chooseStage(page: Page, screen: Locator, label: string): Promise<void> {
  await screen.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'Выбрать' }).click();
  await expect(alert).toHaveCount(0);
}

async function openGame(page: Page): Promise<void> {
  await start(page, `/tabs/${CURRENT}/turnir-result`);
  await results(page).locator('ion-card.game').nth(1).click();
  await expect(page.locator('app-timeline-tabs').getByText('Информация')).toBeVisible();
}

async function closeGame(page: Page): Promise<void> {
  await page.locator('app-timeline-tabs').getByRole('button', { name: 'Закрыть' }).first().click();
  await expect(page.locator('app-timeline-tabs')).toHaveCount(0);
  await expect(results(page).getByText('Статистика игр')).toBeVisible();
}

async function openLineupA(page: Page): Promise<void> {
  await page.locator('app-timeline-tabs ion-tab-button', { hasText: 'Состав А' }).click();
}

const CONTACT_FORM = { name: 'Тест', email: 'test@example.com', message: 'Проверка связи' };

async function fillContact(page: Page): Promise<void> {
  const screen = contact(page);
  await screen.getByRole('textbox', { name: 'Ваше имя' }).fill(CONTACT_FORM.name);
  await screen.getByRole('textbox', { name: 'EMail' }).fill(CONTACT_FORM.email);
  await screen.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Другое' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
  await screen.getByRole('textbox', { name: 'Текст сообщения' }).fill(CONTACT_FORM.message);
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Waits until the page has drawn what it had to draw after the last reply. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

const PLAYERS_PAGE_2 = {
  endpoint: 'get_players.php',
  event: 'getPlayersTest',
  fields: { limit_start: '100' },
};

const CASES: FaultCase[] = [
  {
    title: 'start-up, registration of the installation',
    request: { endpoint: 'post_turnirs.php', method: 'GET' },
    store: UNREGISTERED,
    open: (page) => start(page, '/turnirs', UNREGISTERED),
    // Nothing is said; no id is kept, so the next start registers again.
    failed: (page) => expect(cards(turnirs(page)).first()).toBeVisible(),
    empty: (page) => expect(cards(turnirs(page)).first()).toBeVisible(),
    odd: (page) => expect(cards(turnirs(page)).first()).toBeVisible(),
    waiting: (page) => expect(cards(turnirs(page)).first()).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page) => {
      await page.reload();
      await expect(cards(turnirs(page)).first()).toBeVisible();
      await expect.poll(async () => (await rawStore(page))['id_user']).toMatch(/^".+"$/);
    },
    writes: 'id_user',
  },
  {
    title: 'competitions list, first page',
    request: { endpoint: 'get_turnirs.php', fields: { page: '0' } },
    open: (page) => start(page, '/turnirs'),
    failed: CONNECTION_ERROR,
    empty: 'Соревнования не найдены.',
    odd: 'Соревнования не найдены.',
    waiting: (page) => expect(turnirs(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page) => {
      await refreshUntil(page, turnirs(page), cards(turnirs(page)).first());
    },
  },
  {
    title: 'competitions list, further page',
    request: { endpoint: 'get_turnirs.php', fields: { page: '1' } },
    open: async (page) => {
      await start(page, '/turnirs');
      await expect(cards(turnirs(page)).first()).toBeVisible();
      await scrollToEnd(turnirs(page));
    },
    failed: 'Ошибка соединения... Попробуйте еще раз.',
    empty: 'Соревнования не найдены',
    odd: 'Соревнования не найдены',
    waiting: (page) => expect(turnirs(page).locator('ion-infinite-scroll-content')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page, fault) => {
      const before = await cards(turnirs(page)).count();
      if (fault.kind !== 'failed') {
        // The end of the list was reached; a refresh starts it over.
        await refreshUntil(page, turnirs(page), turnirs(page).locator('ion-infinite-scroll'));
      }
      await expect(async () => {
        await scrollToEnd(turnirs(page));
        expect(await cards(turnirs(page)).count()).toBeGreaterThan(before);
      }).toPass({ timeout: 15_000 });
    },
  },
  {
    title: 'competitions list under a filter',
    request: { endpoint: 'post_turnirs.php', event: 'sortingTurnirsNew' },
    store: FILTERED,
    open: (page) => start(page, '/turnirs', FILTERED),
    failed: CONNECTION_ERROR,
    empty: 'Соревнования не найдены, измените параметры фильтра.',
    odd: 'Соревнования не найдены, измените параметры фильтра.',
    waiting: (page) => expect(turnirs(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page) => {
      await refreshUntil(page, turnirs(page), cards(turnirs(page)).first());
      await expect(turnirs(page).locator('.notice')).toHaveCount(0);
    },
  },
  {
    title: 'search',
    request: { endpoint: 'post_turnirs.php', event: 'searchDB' },
    open: async (page) => {
      await start(page, '/turnirs');
      await turnirs(page).getByRole('button', { name: 'Поиск турниров' }).click();
      await search(page).locator('ion-searchbar input').fill('Кубок');
    },
    failed: 'Ничего не найдено',
    empty: 'Ничего не найдено',
    odd: 'Ничего не найдено',
    waiting: (page) => expect(search(page).locator('ion-searchbar')).toBeVisible(),
    leave: backTo(search, listTitle),
    recover: async (page) => {
      await search(page).locator('ion-searchbar input').fill('Турнир');
      await expect(cards(search(page)).first()).toBeVisible();
      await expect(search(page).locator('.notice')).toHaveCount(0);
    },
  },
  {
    title: 'favourites',
    request: { endpoint: 'get_bestturnirs.php' },
    open: (page) => start(page, '/bestturnir'),
    failed: CONNECTION_ERROR,
    empty: 'Избранных турниров не найдено',
    odd: 'Избранных турниров не найдено',
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: backTo(best, listTitle),
    recover: async (page) => {
      // No retry on this screen: it is opened anew.
      await back(best(page)).click();
      await leaveByMenu(page, turnirs(page));
      await expect(cards(best(page))).toHaveCount(3);
    },
  },
  {
    title: 'support form',
    request: { endpoint: 'post_turnirs.php', event: 'sendMessage' },
    open: async (page) => {
      await start(page, '/contact');
      await fillContact(page);
      await contact(page).getByRole('button', { name: 'Отправить' }).click();
    },
    failed: async (page) => {
      await expect(toast(page, 'Неудалось отправить сообщение')).toBeVisible();
      // What was typed stays, to be sent again.
      await expect(contact(page).getByRole('textbox', { name: 'Ваше имя' })).toHaveValue(CONTACT_FORM.name);
    },
    // Any reply that reads as JSON is a success, nothing (an empty body) included.
    empty: (page) => expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible(),
    odd: (page) => expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible(),
    waiting: (page) => expect(contact(page).getByRole('button', { name: 'Отправить' })).toBeVisible(),
    leave: backTo(contact, listTitle),
    recover: async (page, fault) => {
      if (fault.kind !== 'failed') return; // it went
      await contact(page).getByRole('button', { name: 'Отправить' }).click();
      await expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible();
      await expect(contact(page).getByRole('textbox', { name: 'Ваше имя' })).toHaveValue('');
    },
  },
  {
    title: 'tournament view opened by its address',
    request: { endpoint: 'get_bestturnirs.php' },
    open: (page) => start(page, `/tabs/${CURRENT}`),
    failed: CONNECTION_ERROR,
    empty: 'Турнир не найден',
    odd: 'Турнир не найден',
    waiting: (page) => expect(tabs(page).getByLabel('Загрузка турнира')).toBeVisible(),
    leave: (page) => leaveToList(page, tabs(page)),
    recover: async (page) => {
      await tabs(page).getByRole('button', { name: 'Повторить' }).click();
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    },
  },
  {
    title: 'tournament description, team list',
    request: { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-info`),
    failed: async (page) => {
      // The heading goes blank and the spinner away; the rest of the screen stays.
      await expect(info(page).locator('.teams-spinner')).toHaveCount(0);
      await expect(info(page).locator('.teams-heading')).toHaveText('');
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    },
    empty: 'Команды отсутствуют',
    odd: 'Команды отсутствуют',
    waiting: (page) => expect(info(page).getByText('Загрузка команд').first()).toBeVisible(),
    leave: (page) => leaveToList(page, info(page)),
    recover: async (page, fault) => {
      // A failure is asked again in place; "Команды отсутствуют" was the server's answer.
      if (fault.kind === 'failed') await retry(info(page)).click();
      else await reopenFromList(page, info(page));
      await expect(info(page).locator('.teams-heading')).toHaveText('Команды');
      await expect(info(page).locator('ion-item.team').first()).toBeVisible();
    },
  },
  {
    title: 'team entry sheet',
    request: { endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' },
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-info`);
      await info(page).locator('ion-item.team').first().click();
    },
    failed: 'Ошибка соединения с сервером',
    empty: 'Игроки отсутствуют',
    odd: 'Игроки отсутствуют',
    waiting: (page) => expect(sheet(page).getByLabel('Загрузка игроков')).toBeVisible(),
    leave: backTo(sheet, (page) => info(page).getByText('Положение турнира')),
    recover: async (page, fault) => {
      if (fault.kind === 'failed') {
        await retry(sheet(page)).click();
      } else {
        await back(sheet(page)).click();
        await info(page).locator('ion-item.team').first().click();
      }
      await expect(sheet(page).locator('ion-item.player').first()).toBeVisible();
    },
  },
  ...(
    [
      // Without stages the select offers "Все игры" alone, and the games still come.
      ['stages', { event: 'getDates' }, (page: Page) => expect(calendarGame(page)).toBeVisible()],
      ['all games', { event: 'getCalendar', fields: { purpose: 'null' } }, 'Календарь игр не найден'],
    ] as const
  ).map(([part, request, nothing]): FaultCase => ({
    title: `games calendar, ${part}`,
    request: { endpoint: 'get_calendargames.php', ...request },
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-calendar`),
    failed: 'Календарь игр не найден',
    empty: nothing,
    odd: nothing,
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, calendar(page)),
    recover: (page) => refreshUntil(page, calendar(page), calendarGame(page)),
  })),
  {
    title: 'games calendar, a chosen stage',
    request: { endpoint: 'get_calendargames.php', event: 'getCalendar', fields: { purpose: 'Финал' } },
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-calendar`);
      await expect(calendarGame(page)).toBeVisible();
      await chooseStage(page, calendar(page), 'Финал');
    },
    failed: CONNECTION_ERROR,
    empty: 'Игры не найдены',
    odd: 'Игры не найдены',
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, calendar(page)),
    recover: async (page) => {
      await chooseStage(page, calendar(page), 'Групповой этап');
      await expect(calendarGame(page)).toBeVisible();
      await expect(calendar(page).locator('.warning, .note')).toHaveCount(0);
    },
  },
  ...(
    [
      ['stages', { endpoint: 'get_calendargames.php', event: 'getDates' }],
      ['standings', { endpoint: 'get_tableresult.php', event: 'GetTableResult' }],
      ['games', { endpoint: 'get_calendargames.php', event: 'getCalendar' }],
    ] as const
  ).map(([part, request]): FaultCase => ({
    title: `results, ${part}`,
    request,
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-result`),
    failed: CONNECTION_ERROR,
    // Nothing for the stages or the standings leaves those parts empty; no games found is said so.
    empty:
      part === 'games'
        ? 'Результаты не найдены'
        : (page) => expect(results(page).locator('ion-card.game').first()).toBeVisible(),
    odd: CONNECTION_ERROR,
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, results(page)),
    recover: async (page, fault) => {
      if (part === 'games' && fault.kind === 'empty') {
        // "Результаты не найдены" stands for the rest of the screen's life: the tournament is opened anew.
        await reopenFromList(page, results(page));
        await openTab(page, 'Результаты');
      } else {
        await refreshUntil(page, results(page), results(page).locator('ion-card.game').first());
      }
      await expect(results(page).locator('ion-card.game').first()).toBeVisible();
      await expect(results(page).locator('.standings-block').first()).toBeVisible();
    },
  })),
  {
    title: 'game view, events',
    request: { endpoint: 'get_calendargames.php', event: 'getTimeLineNew' },
    open: openGame,
    failed: 'Неудалось подключиться к серверу',
    // No lists: the game shows without events.
    empty: (page) => expect(timeline(page).locator('.scoreboard')).toBeVisible(),
    odd: 'Неудалось подключиться к серверу',
    waiting: (page) => oneOfTwoAwaited(page),
    leave: closeGame,
    recover: async (page) => {
      await refreshUntil(page, timeline(page), timeline(page).locator('.period').first());
    },
  },
  {
    title: 'game view, result',
    request: { endpoint: 'get_calendargames.php', event: 'getResultVzVorot' },
    open: openGame,
    failed: 'Результаты игры не загружены',
    // Nothing yet: the timeline has come and the result is still awaited, so the area stays empty.
    empty: async (page) => {
      await frames(page);
      await expect(timeline(page).locator('.game-body, .timeline-state')).toHaveCount(0);
    },
    odd: 'Результаты игры не загружены',
    waiting: (page) => oneOfTwoAwaited(page),
    leave: closeGame,
    recover: async (page) => {
      await refreshUntil(page, timeline(page), timeline(page).locator('table.goals'));
    },
  },
  ...(
    [
      ['field players', 'getTeamSostavInGamePoleplayers', 'Игроки не найдены', 'Игроки'],
      ['goalkeepers', 'getTeamSostavInGameKeepers', 'Вратари не найдены', 'Вратари'],
    ] as const
  ).map(([part, event, none, list]): FaultCase => ({
    title: `game view, lineup ${part}`,
    request: { endpoint: 'get_calendargames.php', event },
    open: async (page) => {
      await openGame(page);
      await openLineupA(page);
      await lineupA(page).locator('ion-segment-button', { hasText: list }).click();
    },
    failed: 'Не удалось соединиться с сервером',
    empty: none,
    odd: 'Не удалось соединиться с сервером',
    waiting: (page) => expect(lineupA(page).locator('ion-segment')).toBeVisible(),
    leave: closeGame,
    recover: async (page, fault) => {
      if (fault.kind === 'empty') {
        // "Не найдены" was the server's answer: the game is opened again.
        await closeGame(page);
        await results(page).locator('ion-card.game').nth(1).click();
        await openLineupA(page);
        await lineupA(page).locator('ion-segment-button', { hasText: list }).click();
      } else {
        await retry(lineupA(page)).click();
      }
      await expect(lineupA(page).locator('.lineup-row').first()).toBeVisible();
      await expect(retry(lineupA(page))).toHaveCount(0);
    },
  })),
  {
    title: 'players, first page',
    request: { endpoint: 'get_players.php', event: 'getPlayersTest', fields: { limit_start: '0' } },
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-players`),
    failed: CONNECTION_ERROR,
    empty: 'Игроки не найдены',
    odd: CONNECTION_ERROR,
    waiting: (page) => expect(players(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') {
        await reopenFromList(page, players(page));
        await openTab(page, 'Игроки');
      } else {
        await retry(players(page)).click();
      }
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
    },
  },
  {
    title: 'players, further page',
    request: PLAYERS_PAGE_2,
    open: async (page) => {
      await start(page, `/tabs/${BIG}/turnir-players`);
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await scrollToEnd(players(page));
    },
    // A failed page shows nothing; the list stays as it was.
    failed: async (page) => {
      await expect(players(page).locator('.rows:not([hidden]) .row')).toHaveCount(100);
      await expect(players(page).locator('.players-end')).toHaveCount(0);
    },
    empty: 'Игроков не найдено',
    odd: async (page) => {
      await expect(players(page).locator('.rows:not([hidden]) .row')).toHaveCount(100);
      await expect(players(page).locator('.players-end')).toHaveCount(0);
    },
    waiting: (page) => expect(players(page).locator('ion-infinite-scroll-content')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') return; // the list has ended, as the server said
      await expect(async () => {
        await scrollToEnd(players(page));
        expect(await players(page).locator('.rows:not([hidden]) .row').count()).toBeGreaterThan(100);
      }).toPass({ timeout: 15_000 });
    },
  },
  {
    title: 'players, goalkeepers',
    request: { endpoint: 'get_players.php', event: 'getKeepers' },
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players`);
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await players(page).getByRole('button', { name: 'Вратари' }).click();
    },
    failed: CONNECTION_ERROR,
    empty: 'Игроки не найдены',
    odd: CONNECTION_ERROR,
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') {
        await reopenFromList(page, players(page));
        await openTab(page, 'Игроки');
        await players(page).getByRole('button', { name: 'Вратари' }).click();
      } else {
        await retry(players(page)).click();
      }
      await expect(players(page).locator('[data-list="keepers"] .row').first()).toBeVisible();
    },
  },
  {
    title: 'players, search',
    request: { endpoint: 'get_players.php', event: 'searchPlayer' },
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players`);
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await players(page).locator('ion-searchbar input').fill('ов');
      await players(page).locator('ion-searchbar input').fill('ова ');
    },
    failed: 'Ошибка поиска',
    empty: 'Игрок не найден',
    odd: 'Ошибка поиска',
    waiting: (page) => expect(players(page).locator('ion-searchbar')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page) => {
      await players(page).locator('ion-searchbar input').fill('ов');
      await players(page).locator('ion-searchbar input').fill('Зайц');
      await expect(players(page).locator('[data-list="search"] .row').first()).toBeVisible();
    },
  },
  ...(
    [
      // No player: the card's frame shows without data.
      ['player', 'get_players_info', (page: Page) => expect(profileName(page)).toHaveText(''), profileName],
      [
        'tournaments',
        'get_turnirs_player',
        'Турниры не найдены',
        (page: Page) => card(page).locator('.turnir'),
      ],
    ] as const
  ).map(([part, event, nothing, drawn]): FaultCase => {
    // A failure is told by a toast; the card draws what it has.
    const failed = async (page: Page) => {
      await expect(toast(page, 'Ошибка соединения с сервером')).toBeVisible();
      await expectOutcome(page, card(page), part === 'player' ? nothing : 'Турниры не найдены');
    };
    return {
      title: `player card, ${part}`,
      request: { endpoint: 'get_players.php', event },
      open: (page) => start(page, `/tabs/${CURRENT}/turnir-players/player-info/${FORWARD}`),
      failed,
      empty: nothing,
      odd: failed,
      waiting: (page) =>
        expect(
          part === 'player'
            ? card(page).getByRole('status', { name: 'Загрузка' })
            : card(page).locator('.turnirs-wait'),
        ).toBeVisible(),
      leave: backTo(card, (page) => players(page).locator('ion-searchbar')),
      recover: async (page) => {
        // No retry on the card: it is opened again from the list.
        await back(card(page)).click();
        await players(page).locator('[data-list="players"] .row').first().click();
        await expect(drawn(page).first()).not.toHaveText('');
      },
    };
  }),
  {
    title: "player's games in a tournament",
    request: { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer' },
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players/player-info/${FORWARD}`);
      await card(page).locator('.turnir').nth(PLAYED).click();
    },
    // A failure, nothing and a reply of the wrong kind all leave the tournament part alone.
    failed: (page) => expectNoGames(page),
    empty: (page) => expectNoGames(page),
    odd: (page) => expectNoGames(page),
    waiting: (page) => expect(playerGames(page).locator('.turnir-name')).toBeVisible(),
    leave: async (page) => {
      await playerGames(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(playerGames(page)).toHaveCount(0);
    },
    recover: async (page) => {
      await playerGames(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(playerGames(page)).toHaveCount(0);
      await card(page).locator('.turnir').nth(PLAYED).click();
      await expect(playerGames(page).locator('app-game-teams').first()).toBeVisible();
    },
  },
  {
    title: 'broadcasts',
    request: { endpoint: 'app/games/translations/page' },
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-translation`),
    failed: 'Ошибка соединения',
    empty: 'Ошибка соединения',
    odd: 'Трансляции не найдены',
    waiting: (page) => expect(broadcasts(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveToList(page, broadcasts(page)),
    recover: async (page, fault) => {
      // Over an empty screen a connection failure offers a button; "Трансляции не найдены" a pull.
      if (fault.kind === 'odd') {
        await refreshUntil(page, broadcasts(page), broadcasts(page).locator('article.broadcast').first());
      } else {
        await retry(broadcasts(page)).click();
        await expect(broadcasts(page).locator('article.broadcast').first()).toBeVisible();
      }
    },
  },
];

/** One of the game view's two first replies still awaited: the area stays empty until both are in. */
async function oneOfTwoAwaited(page: Page): Promise<void> {
  await expect(timeline(page).locator('.game-body, .timeline-state')).toHaveCount(0);
  await expect(page.locator('app-timeline-tabs').getByText('Информация')).toBeVisible();
}

async function expectNoGames(page: Page): Promise<void> {
  await frames(page);
  await expect(playerGames(page).locator('.turnir-name')).not.toHaveText('');
  await expect(playerGames(page).locator('app-game-teams')).toHaveCount(0);
}

/** Resolves once a request matching the case has been answered or has failed. */
function settledRequest(page: Page, match: ReplyMatch): Promise<void> {
  const fits = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/' + match.endpoint)) return false;
    if (match.method && request.method() !== match.method) return false;
    const fields = formFields(request);
    if (match.event !== undefined && fields['event'] !== match.event) return false;
    return Object.entries(match.fields ?? {}).every(([name, value]) => fields[name] === value);
  };
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!fits(request)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

async function expectOutcome(page: Page, screen: Locator | null, outcome: Outcome): Promise<void> {
  if (typeof outcome === 'string') {
    await expect((screen ?? page.locator('body')).getByText(outcome, { exact: true }).first()).toBeVisible();
  } else {
    await outcome(page);
  }
}

const SCREEN_OF: Record<string, (page: Page) => Locator> = {
  'competitions list': turnirs,
  search: search,
  favourites: best,
  'tournament view': tabs,
  'tournament description': info,
  'team entry sheet': sheet,
  'games calendar': calendar,
  results: results,
  'game view': (page) => page.locator('app-timeline-tabs'),
  players: players,
  'player card': card,
  broadcasts: broadcasts,
};

function screenOf(page: Page, title: string): Locator | null {
  const key = Object.keys(SCREEN_OF).find((name) => title.startsWith(name));
  return key ? SCREEN_OF[key]!(page) : null;
}

async function undisturbed(page: Page, replies: Replies, faultCase: FaultCase, fault: Fault): Promise<void> {
  const store = faultCase.store ?? STORED;
  expect(await rawStore(page), 'the store after the fault').toEqual(seededTexts(store));
  expect(await pwned(page), 'script from the reply ran').toEqual([]);
  expect(replies.sent(faultCase.request).length, `${fault.name}: the request went out`).toBeGreaterThan(0);
}

test.describe('every request of every screen survives a bad reply', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const faultCase of CASES) {
    for (const fault of FAULTS) {
      test(`${faultCase.title}: ${fault.name}`, async ({ page, replies }) => {
        await replies.replace(faultCase.request, fault.reply);
        const settled = settledRequest(page, faultCase.request);
        await faultCase.open(page);

        if (fault.kind === 'pending') {
          await expect.poll(() => replies.sent(faultCase.request).length).toBeGreaterThan(0);
          await expectOutcome(page, screenOf(page, faultCase.title), faultCase.waiting);
          await undisturbed(page, replies, faultCase, fault);
          await faultCase.leave(page);
          // The wait belonged to the screen left behind; it does not stand over the next one.
          await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
          expect(await rawStore(page), 'the store after leaving').toEqual(
            seededTexts(faultCase.store ?? STORED),
          );
          return;
        }

        await settled;
        await expectOutcome(page, screenOf(page, faultCase.title), faultCase[fault.kind]);
        await undisturbed(page, replies, faultCase, fault);

        replies.restore(faultCase.request);
        await faultCase.recover(page, fault);
        // Contact sends leave nothing behind either; only the user's own changes are written.
        const after = await rawStore(page);
        if (faultCase.writes) delete after[faultCase.writes];
        expect(after, 'the store after recovering').toEqual(seededTexts(faultCase.store ?? STORED));
        expect(await pwned(page)).toEqual([]);
      });
    }
  }
});

test('a wait on one tab does not stand over the next one, and is still shown on return', async ({
  page,
  replies,
}) => {
  await replies.replace({ endpoint: 'get_calendargames.php', event: 'getDates' }, { delay: Infinity });
  await start(page, `/tabs/${CURRENT}/turnir-calendar`);
  await expect(overlay(page)).toBeVisible();
  await openTab(page, 'Описание');
  await expect(info(page).locator('ion-item.team').first()).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await openTab(page, 'Календарь');
  await expect(calendar(page).getByText('Загрузка...')).toBeVisible();
});
