/*
 * Covers the registration made at start-up and the competitions list as it is fetched by first
 * page, further page and filter. Registration is silent, so its outcomes are judged by the list
 * still showing, while the list's own requests mostly have a text for each fault. Each case is
 * left through the menu. The two cases with their own store must seed the page with the same
 * object they name in `store`, since the suites compare against that one.
 */
import { expect } from '../support/fixtures';
import { CONNECTION_ERROR, rawStore, refreshUntil, scrollToEnd } from '../support/faults';
import { type FaultCase, STORED, cards, leaveByMenu, start, turnirs } from './screens';

/** A phone whose first registration never went through. */
const UNREGISTERED = { slides_v02: '1', favoritesId: [0, 31], itemMenu: ['1'] };

/** The store of a user who set a filter once. */
const FILTERED = { ...STORED, filter: { city: 'Москва' } };

export const competitionsList: FaultCase[] = [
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
      // Registration belongs to start-up, so loading the page anew is what sends it again.
      await page.reload();
      await expect(cards(turnirs(page)).first()).toBeVisible();
      // The raw store holds JSON text, so a kept id is a quoted string with something in it: `"7"`
      // matches, a bare `7` does not. It is polled because the id may be written after the cards
      // are drawn.
      await expect.poll(async () => (await rawStore(page))['id_user']).toMatch(/^".+"$/);
    },
    writes: 'id_user',
  },
  {
    title: 'competitions list, first page',
    request: { endpoint: 'get_turnirs.php', fields: { page: '0' } },
    screen: turnirs,
    open: (page) => start(page, '/turnirs'),
    failed: CONNECTION_ERROR,
    empty: 'Соревнования не найдены.',
    odd: 'Соревнования не найдены.',
    waiting: (page) => expect(turnirs(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page) => {
      await refreshUntil(page, turnirs(page), cards(turnirs(page)).first());
    },
    kept: { data: (page) => cards(turnirs(page)) },
  },
  {
    title: 'competitions list, further page',
    request: { endpoint: 'get_turnirs.php', fields: { page: '1' } },
    screen: turnirs,
    open: async (page) => {
      await start(page, '/turnirs');
      // The first page has to be drawn before the scroll; with no cards there is no list end to
      // reach, and page '1' would not be asked for.
      await expect(cards(turnirs(page)).first()).toBeVisible();
      await scrollToEnd(turnirs(page));
    },
    failed: 'Ошибка соединения... Попробуйте еще раз.',
    empty: 'Соревнования не найдены',
    odd: 'Соревнования не найдены',
    waiting: (page) => expect(turnirs(page).locator('ion-infinite-scroll-content')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page, fault) => {
      // Counted before a refresh can redraw the list, so the number is what the first page alone
      // brought.
      const before = await cards(turnirs(page)).count();
      // After a failure the infinite scroll is still usable and scrolling again is enough. After
      // an empty or odd reply the refresh is repeated until the scroll element is visible again.
      if (fault.kind !== 'failed') {
        // The end of the list was reached; a refresh starts it over.
        await refreshUntil(page, turnirs(page), turnirs(page).locator('ion-infinite-scroll'));
      }
      // One scroll may come before the list is ready to load more, so scroll and count are
      // repeated together. If `before` was 20, a count of 20 tries again and 21 passes.
      await expect(async () => {
        await scrollToEnd(turnirs(page));
        expect(await cards(turnirs(page)).count()).toBeGreaterThan(before);
      }).toPass({ timeout: 15_000 });
    },
  },
  {
    title: 'competitions list under a filter',
    request: { endpoint: 'post_turnirs.php', event: 'sortingTurnirsNew' },
    screen: turnirs,
    store: FILTERED,
    open: (page) => start(page, '/turnirs', FILTERED),
    failed: CONNECTION_ERROR,
    empty: 'Соревнования не найдены, измените параметры фильтра.',
    odd: 'Соревнования не найдены, измените параметры фильтра.',
    waiting: (page) => expect(turnirs(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveByMenu(page, turnirs(page)),
    recover: async (page) => {
      await refreshUntil(page, turnirs(page), cards(turnirs(page)).first());
      // Fresh cards are not enough: the notice left by the fault must have gone too.
      await expect(turnirs(page).locator('.notice')).toHaveCount(0);
    },
    kept: { data: (page) => cards(turnirs(page)) },
  },
];
