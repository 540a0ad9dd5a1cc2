/*
 * Drives the competitions list, its filter dialog, the search and the favourites in a browser,
 * checking what the screens draw, what the app stores and what it asks the server. Most tests seed
 * the store before the first navigation, then act through locators scoped to one screen's element.
 * The replies fixture stands between app and server: it swaps chosen answers and reports the form
 * fields sent. A swapped answer has to be registered before the action that triggers its request.
 * Where the server's own data is used, expected cards are worked out from its pages and the
 * browser's date, not from fixed names.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR, pullToRefresh } from './support/faults';
import { RETURNING_USER, expect, readStore, seedStore, test } from './support/fixtures';
import { currentCompetitions } from './support/long-lists';
import { shot } from './support/shots';

/**
 * Both dates are read by their first ten characters as "YYYY-MM-DD", a form in which comparing
 * strings gives the same result as comparing days.
 */
interface Card {
  id: number | string;
  name: string;
  date_proved_start: string;
  date_proved_end: string;
}

/** Every page of the unfiltered list as the server sends it, for working out what each group holds. */
async function serverPages(request: APIRequestContext): Promise<Card[][]> {
  const pages: Card[][] = [];
  // There is no upper bound: the loop ends only when a reply is falsy, so it relies on the server
  // answering null past its last page.
  for (let n = 0; ; n++) {
    const reply = await request.post('api/get_turnirs.php', { form: { page: String(n) } });
    const list = (await reply.json()) as Card[] | null;
    // An empty array is truthy, so it would be kept as a page and the asking would go on.
    if (!list) return pages;
    pages.push(list);
  }
}

/** Today as the browser's calendar day, "YYYY-MM-DD". */
async function browserToday(page: Page): Promise<string> {
  // The function runs inside the page, so the day follows the browser's clock and time zone.
  // Node's own date could differ around midnight.
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the added 1: 5 March 2024 becomes "2024-03-05". The padding is
    // what keeps the string comparisons below in date order.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/**
 * Both ends count. A competition from 2024-05-01 to 2024-05-03 is running on the 1st, the 2nd and
 * the 3rd; slice drops a time of day if the field carries one.
 */
const isCurrent = (t: Card, today: string) =>
  t.date_proved_start.slice(0, 10) <= today && today <= t.date_proved_end.slice(0, 10);
/**
 * Strictly before today, so a competition on its last day is still running and no card falls into
 * both groups.
 */
const isPast = (t: Card, today: string) => t.date_proved_end.slice(0, 10) < today;

/**
 * Ionic keeps earlier screens in the DOM after navigation, so cards, titles and buttons are looked
 * up inside one screen's element. Without that scope a locator could match several screens at
 * once.
 */
const list = (page: Page) => page.locator('app-competitions');
const cardsOf = (screen: Locator) => screen.locator('app-tournament-card');
const cardNames = (screen: Locator) => cardsOf(screen).locator('.card-name');
const segment = (page: Page, title: string) => list(page).locator('ion-segment-button', { hasText: title });

/**
 * The scrolling element sits inside ion-content's shadow root, so the component's own method is
 * called. A duration of 0 jumps without animation, and the returned promise is awaited before the
 * test goes on.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Opens the list as a returning user and waits for its first cards. */
async function openList(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  // The app has to find these values when it starts, so they are seeded before goto. Keys in store
  // win over the same keys of RETURNING_USER because they are spread last.
  await seedStore(page, { ...RETURNING_USER, ...store });
  await page.goto('/turnirs');
  await expect(cardsOf(list(page)).first()).toBeVisible();
}

test.describe('competitions list', () => {
  test('shows the running competitions first and pages on until the group runs out', async ({
    page,
    request,
    replies,
  }) => {
    // Fetched directly, not through the app, so the expectation does not depend on the code under
    // test.
    const pages = await serverPages(request);
    await openList(page);
    const today = await browserToday(page);
    const screen = list(page);
    // Names that should be on screen once n pages have arrived, in the order sent. If page 0 holds
    // three running competitions and page 1 two, currentAfter(2) gives five names.
    const currentAfter = (n: number) =>
      pages
        .slice(0, n)
        .flat()
        .filter((t) => isCurrent(t, today))
        .map((t) => t.name);

    await expect(screen.locator('ion-title')).toHaveText('Соревнования');
    await expect(segment(page, 'Текущие')).toHaveClass(/segment-button-checked/);
    // Given an array, toHaveText demands the same number of cards in the same order, so a missing,
    // extra or misplaced card fails here.
    await expect(cardNames(screen)).toHaveText(currentAfter(1));
    const firstDates = cardsOf(screen).first().locator('.card-dates');
    await expect(firstDates).toHaveClass(/date-currentTime/);
    await expect(firstDates).toHaveCSS('color', 'rgb(30, 125, 50)');
    await expect(cardsOf(screen).first().locator('.card-logo img')).toBeVisible();
    await shot(page, 'turnirs');

    await scrollToEnd(screen);
    await expect(cardNames(screen)).toHaveText(currentAfter(2));
    // The list goes on for as long as pages bring running competitions, and stops at the first that does not.
    let asked = 2;
    // asked is the number of pages loaded so far and also the index of the next one. If pages 2
    // and 3 bring running competitions and page 4 brings none, the loop leaves asked at 4; past
    // the end, pages[asked] is undefined and stops it as well.
    while (pages[asked] && pages[asked].some((t) => isCurrent(t, today))) {
      await scrollToEnd(screen);
      asked += 1;
      // Waiting for the new cards before the next scroll keeps each scroll tied to one request.
      await expect(cardNames(screen)).toHaveText(currentAfter(asked));
    }
    // This scroll fetches the page that adds nothing to the group, which is what brings up the end
    // text.
    await scrollToEnd(screen);
    await expect(screen.getByText('Соревнования не найдены', { exact: true })).toBeVisible();
    // That last fruitless page counts too, so asked + 1 requests are expected: with asked at 4,
    // pages "0" to "4", each once and in order.
    expect(replies.sent({ endpoint: 'get_turnirs.php' }).map((f) => f['page'])).toEqual(
      Array.from({ length: asked + 1 }, (_, i) => String(i)),
    );

    await segment(page, 'Прошедшие').click();
    // The expected names come from the pages loaded while the running group was shown, including
    // the last one, which had nothing for that group but may hold past competitions.
    const pastNames = pages
      .slice(0, asked + 1)
      .flat()
      .filter((t) => isPast(t, today))
      .map((t) => t.name);
    await expect(cardNames(screen)).toHaveText(pastNames);
    await expect(cardsOf(screen).first().locator('.card-dates')).toHaveClass(/date-pastTime/);
    // Another group brings the loader back.
    await expect(screen.getByText('Соревнования не найдены', { exact: true })).toHaveCount(0);
    await shot(page, 'turnirs-past');
  });

  test('a further page keeps the cards already drawn', async ({ page }) => {
    await openList(page);
    const screen = list(page);
    // The mark is a property on the DOM element itself. If the list were drawn anew, the first
    // card would be a fresh element without it, even though it looked the same.
    await cardsOf(screen)
      .first()
      .evaluate((card) => ((card as HTMLElement & { __kept?: boolean }).__kept = true));
    // Counted before the scroll, so the growth awaited below can only come from the further page.
    const before = await cardsOf(screen).count();
    await scrollToEnd(screen);
    await expect.poll(() => cardsOf(screen).count()).toBeGreaterThan(before);
    // Reads undefined instead of true when the element was replaced.
    expect(
      await cardsOf(screen)
        .first()
        .evaluate((card) => (card as HTMLElement & { __kept?: boolean }).__kept),
    ).toBe(true);
  });

  test('a long list grows page by page to 500 cards, in the order sent', async ({ page, replies }) => {
    // All five pages are swapped before the list opens, since page 0 is requested as soon as it
    // does.
    for (let n = 0; n < 5; n++) {
      await replies.replace(
        { endpoint: 'get_turnirs.php', fields: { page: String(n) } },
        { json: currentCompetitions(n) },
      );
    }
    await openList(page);
    const screen = list(page);
    // How long a page takes to draw at this length is the long-list benchmark's figure.
    for (let shown = 200; shown <= 500; shown += 100) {
      await scrollToEnd(screen);
      await expect(cardsOf(screen)).toHaveCount(shown);
    }
    // nth counts from 0, so index 399 is the 400th card. A page inserted out of turn would shift
    // this name even with the total correct.
    await expect(cardNames(screen).nth(399)).toHaveText('Турнир 400');
    await expect(cardNames(screen).last()).toHaveText('Турнир 500');
  });

  test('opened on an empty group, a pull at the end still asks for the next page', async ({
    page,
    replies,
  }) => {
    // Only page 0 is emptied; page 1 still comes from the server and has to hold an upcoming
    // competition for the last check to pass.
    await replies.replace({ endpoint: 'get_turnirs.php', fields: { page: '0' } }, { json: [] });
    await seedStore(page, RETURNING_USER);
    await page.goto('/turnirs?turnirsTime=future');
    await expect(segment(page, 'Предстоящие')).toHaveClass(/segment-button-checked/);
    // With no cards drawn, the infinite scroll must still be in the DOM, otherwise nothing could
    // ask for page 1. It need not be visible, so only its presence is checked.
    await expect(list(page).locator('ion-infinite-scroll')).toBeAttached();
    await scrollToEnd(list(page));
    // The whole list of requests is compared, so asking for page 0 twice would fail as surely as
    // never asking for page 1.
    await expect
      .poll(() => replies.sent({ endpoint: 'get_turnirs.php' }).map((f) => f['page']))
      .toEqual(['0', '1']);
    await expect(cardsOf(list(page)).first()).toBeVisible();
  });

  test('opening a competition counts a view and opens its view with the group shown', async ({
    page,
    replies,
  }) => {
    await openList(page);
    await segment(page, 'Предстоящие').click();
    const card = cardsOf(list(page)).first();
    await expect(card.locator('.card-dates')).toHaveClass(/date-futureTime/);
    const views = card.locator('.card-views');
    // Removes everything but digits, so "Просмотров: 41" gives 41.
    const before = Number((await views.innerText()).replace(/\D/g, ''));
    // The click goes to the name because the card also carries a star button with an action of its
    // own.
    await card.locator('.card-name').click();
    await expect(page).toHaveURL(/\/tabs\/\d+(\/turnir-info)?\?turnirsTime=future$/);
    // The path starts with a slash, so "/tabs/31/turnir-info" splits into "", "tabs", "31" and
    // "turnir-info", and index 2 is the id.
    const id = new URL(page.url()).pathname.split('/')[2];
    // Comparing the full list means exactly one view is counted, for the competition that was
    // opened.
    await expect
      .poll(() => replies.sent({ endpoint: 'post_turnirs.php', event: 'addView' }))
      .toEqual([{ event: 'addView', idTurnir: id }]);
    // The list underneath shows the new count when the user comes back to it.
    await page.goBack();
    // Locators are resolved anew on each use, so views again means the first card of the list now
    // shown: 41 before becomes 42.
    await expect(views).toHaveText(`Просмотров: ${before + 1}`);
  });

  test('a first start goes to the onboarding', async ({ page }) => {
    // Nothing is seeded here, and that is what makes it a first start; the other tests put
    // RETURNING_USER in the store to get past this redirect.
    await page.goto('/turnirs');
    await expect(page).toHaveURL(/\/slids-news$/);
  });

  test.describe('failure texts of the first page', () => {
    // Two outcomes are told apart. A failed status or text that cannot be parsed counts as a
    // connection error, while an empty body, null or a list without one usable record counts as
    // nothing found. The const assertion keeps each row a tuple, so reply and text keep their own
    // types.
    for (const [name, reply, text] of [
      ['HTTP 500', { status: 500, json: { error: 'down' } }, CONNECTION_ERROR],
      [
        'a reply that is not JSON',
        { body: '<html>Bad gateway</html>', contentType: 'text/html' },
        CONNECTION_ERROR,
      ],
      ['an empty body', { body: '' }, 'Соревнования не найдены.'],
      ['null', { json: null }, 'Соревнования не найдены.'],
      ['a list of odd records', { json: [null, 7, 'x', { name: 'без id' }] }, 'Соревнования не найдены.'],
    ] as const) {
      test(name, async ({ page, replies }) => {
        await replies.replace({ endpoint: 'get_turnirs.php', fields: { page: '0' } }, reply);
        await seedStore(page, RETURNING_USER);
        await page.goto('/turnirs');
        // The exact match matters: the end-of-list text is the same sentence without the full
        // stop, and a loose match could confuse the two.
        await expect(list(page).getByText(text, { exact: true })).toBeVisible();
        await expect(cardsOf(list(page))).toHaveCount(0);
        // A loading overlay left behind would cover the screen and block the filter button checked
        // next.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(list(page).locator('ion-fab-button')).toBeVisible();
        // Catches a missing field of an odd record being printed as text.
        await expect(list(page).getByText('undefined')).toHaveCount(0);
        if (name === 'HTTP 500') await shot(page, 'turnirs-error');
      });
    }
  });

  test('a failed further page says so for 3 s and is asked for again', async ({ page, replies }) => {
    // With times set to 1 only the first request for page 1 fails; the repeat is answered by the
    // server.
    await replies.replace({ endpoint: 'get_turnirs.php', fields: { page: '1' } }, { status: 500, times: 1 });
    await openList(page);
    const screen = list(page);
    const before = await cardsOf(screen).count();
    await scrollToEnd(screen);
    const retry = screen.getByText('Ошибка соединения... Попробуйте еще раз.');
    await expect(retry).toBeVisible();
    // Five seconds leave room for the 3 s notice to run out on its own, and the next scroll waits
    // until it has gone.
    await expect(retry).toBeHidden({ timeout: 5000 });
    await scrollToEnd(screen);
    await expect.poll(() => cardsOf(screen).count()).toBeGreaterThan(before);
    // Page "1" appears twice and "2" not at all: a failure must not move the page counter on, or
    // the cards of page 1 would be skipped.
    expect(replies.sent({ endpoint: 'get_turnirs.php' }).map((f) => f['page'])).toEqual(['0', '1', '1']);
  });
});

test.describe('filter dialog', () => {
  const dialog = (page: Page) => page.locator('app-filter');
  // Finds the ion-input by its visible label, then goes down to the native input inside, which is
  // the element that fill and toHaveValue work on.
  const field = (page: Page, label: string) =>
    dialog(page)
      .locator('ion-input')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('input');

  /** The list, its filter dialog and the dialog's choice of birth year, open. */
  async function openYears(page: Page): Promise<Locator> {
    await openList(page);
    await list(page).locator('ion-fab-button').click();
    await dialog(page).locator('ion-select').click();
    // Ionic attaches the select's alert outside the dialog's own element, so it is looked up from
    // the page and not through dialog.
    return page.locator('ion-alert');
  }

  test('a saved filter narrows the list, survives a restart and is reset', async ({ page, replies }) => {
    await openList(page);
    const fab = list(page).locator('ion-fab-button');
    // The button's colour tells whether a filter is active: primary without one, secondary with
    // one. It is checked before saving, after a restart and after the reset.
    await expect(fab).toHaveClass(/ion-color-primary/);
    await fab.click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Сортировка');
    await field(page, 'Город').fill('Пермь');
    await shot(page, 'filter');
    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await expect(fab).toHaveClass(/ion-color-secondary/);
    // Only the field that was filled is stored; untouched ones leave no empty keys, and the
    // request below carries the same JSON.
    expect(await readStore(page, 'filter')).toEqual({ city: 'Пермь' });
    // A filtered list goes through another endpoint than the plain one, so the two kinds of
    // request can be counted separately.
    const sorted = () => replies.sent({ endpoint: 'post_turnirs.php', event: 'sortingTurnirsNew' });
    await expect
      .poll(() => sorted().map((f) => [f['page'], f['filter']]))
      .toEqual([['0', '{"city":"Пермь"}']]);
    // allInnerTexts does not wait for elements, so without this line the loop could run over no
    // cards at all and check nothing.
    await expect(cardsOf(list(page)).first()).toBeVisible();
    for (const place of await cardsOf(list(page)).locator('.card-location').allInnerTexts()) {
      expect(place).toContain('Пермь');
    }

    await page.reload();
    await expect(fab).toHaveClass(/ion-color-secondary/);
    // The record of requests outlives the reload, so 2 means one from saving and one from the
    // restart, which took its filter from the store.
    await expect.poll(() => sorted().length).toBe(2);

    await fab.click();
    await expect(field(page, 'Город')).toHaveValue('Пермь');
    // Resetting clears the field and the stored filter while the dialog stays open; the list goes
    // back to the plain request once the dialog is closed.
    await dialog(page).getByRole('button', { name: 'Сбросить' }).click();
    await expect(field(page, 'Город')).toHaveValue('');
    await expect.poll(() => readStore(page, 'filter')).toBeNull();
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(fab).toHaveClass(/ion-color-primary/);
    // The first visit asked once; the list now asks without the filter again.
    await expect.poll(() => replies.sent({ endpoint: 'get_turnirs.php' }).length).toBe(2);
    await expect(cardsOf(list(page)).first()).toBeVisible();
  });

  test('the year and the dates are kept as texts in the order they were set', async ({ page }) => {
    const alert = await openYears(page);
    await alert.getByRole('radio', { name: '2012' }).click();
    await alert.getByRole('button', { name: 'Выбрать' }).click();
    await expect(alert).toHaveCount(0);

    await dialog(page).getByText('Дата начала').click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    await expect(picker).toBeVisible();
    // Read inside the page, so month and year agree with the calendar the picker opens on.
    const { month, year } = await picker.evaluate(() => ({
      month: new Date().getMonth() + 1,
      year: new Date().getFullYear(),
    }));
    // The day's own click: a pointer tap lands on whichever month the calendar's snapping strip
    // has under it, and a locator click first scrolls that strip, which can carry it on a month.
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.locator(`.calendar-day[data-day="15"][data-month="${month}"]`).dispatchEvent('click');
    await shot(page, 'filter-date');
    await picker.getByRole('button', { name: 'Выбрать' }).click();
    await expect(picker).toHaveCount(0);
    // The screen shows day first and the store keeps year first: for March 2025, "15.03.2025" here
    // and "2025-03-15" in the stored filter.
    const shownDate = `15.${String(month).padStart(2, '0')}.${year}`;
    await expect(dialog(page).getByText(shownDate)).toBeVisible();

    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const stored = (await readStore(page, 'filter')) as Record<string, string>;
    // Comparing entries makes the key order count, which toEqual on plain objects would ignore.
    // The year was chosen first, so it has to come first.
    expect(Object.entries(stored)).toEqual([
      ['year', '2012'],
      ['startDate', `${year}-${String(month).padStart(2, '0')}-15`],
    ]);
  });

  test("the birth years run from 1989 to this year, so today's youngest teams can be found", async ({
    page,
    replies,
  }) => {
    const alert = await openYears(page);
    const years = await alert.getByRole('radio').allTextContents();
    const thisYear = await page.evaluate(() => new Date().getFullYear());
    expect(years[0]).toBe('1989');
    expect(years.at(-1)).toBe(String(thisYear));
    // Both end years are included, hence the added 1: in 2025 that makes 37 choices.
    expect(years).toHaveLength(thisYear - 1989 + 1);

    const young = String(thisYear - 10);
    await alert.getByRole('radio', { name: young }).click();
    await alert.getByRole('button', { name: 'Выбрать' }).click();
    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    const sorted = () => replies.sent({ endpoint: 'post_turnirs.php', event: 'sortingTurnirsNew' });
    // The year travels as a string, as it is stored: in 2025 the filter is {"year":"2015"}. One
    // entry in the list also means the list was asked for once.
    await expect.poll(() => sorted().map((f) => f['filter'])).toEqual([JSON.stringify({ year: young })]);
    await expect(list(page).locator('.notice')).toHaveCount(0);
    await expect(cardsOf(list(page)).first()).toBeVisible();
  });

  test('a filter that finds nothing says so', async ({ page }) => {
    await openList(page);
    await list(page).locator('ion-fab-button').click();
    // A region the server has no competitions for, so the empty result comes from a real filtered
    // reply and not from a swapped one.
    await field(page, 'Регион').fill('Антарктида');
    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(
      list(page).getByText('Соревнования не найдены, измените параметры фильтра.', { exact: true }),
    ).toBeVisible();
    await expect(cardsOf(list(page))).toHaveCount(0);
  });

  test('a pull during the reload after the dialog takes the reload\'s "Загрузка..." with it', async ({
    page,
    replies,
  }) => {
    // The first load has to finish before the endless delay is registered, because that delay is
    // spent on whichever list request comes next.
    await openList(page);
    await list(page).locator('ion-fab-button').click();
    // The reload after the dialog never gets its reply; the pull's request does.
    await replies.replace({ endpoint: 'get_turnirs.php' }, { delay: Infinity, times: 1 });
    // Closing without saving reloads the list too, and this is the request that hangs.
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const overlay = page.locator('ion-loading', { hasText: 'Загрузка...' });
    await expect(overlay).toBeVisible();
    // Waits until the hanging request is really out. A pull made earlier could use up the single
    // delayed reply itself.
    await expect.poll(() => replies.sent({ endpoint: 'get_turnirs.php' }).length).toBe(2);

    await pullToRefresh(page, list(page));
    await expect.poll(() => replies.sent({ endpoint: 'get_turnirs.php' }).length).toBe(3);
    await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(cardsOf(list(page)).first()).toBeVisible();
    // The reload's own request never ends, so the overlay can only have gone because the pull's
    // reply took it down.
    await expect(overlay).toHaveCount(0);
  });

  test('reached by its address it is still a screen whose arrow leads to the list', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    // Opened by address, the filter has no list beneath it and no earlier screen in the app, so
    // closing it must navigate to the list instead of uncovering it.
    await page.goto('/modal-settings');
    await expect(dialog(page).locator('ion-title')).toHaveText('Сортировка');
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(page).toHaveURL(/\/turnirs$/);
    await expect(cardsOf(list(page)).first()).toBeVisible();
  });
});

test.describe('search', () => {
  const search = (page: Page) => page.locator('app-search');
  const bar = (page: Page) => search(page).locator('ion-searchbar input');

  test('searches within the length bounds, stars and goes back to the list as it was', async ({
    page,
    replies,
  }) => {
    await openList(page);
    // A group other than the one shown at the start is chosen, so that finding it still selected
    // after the search proves the list kept its state.
    await segment(page, 'Прошедшие').click();
    await list(page).getByRole('button', { name: 'Поиск турниров' }).click();
    await expect(page).toHaveURL(/\/search\?page=turnirsPage$/);
    await expect(search(page).locator('ion-title')).toHaveText('Поиск');
    await expect(bar(page)).toHaveAttribute('placeholder', 'Введите название, город или место...');

    // Three letters are one too few, as the text asks for more than three; the five of the next
    // word are enough.
    await bar(page).fill('Пер');
    await expect(search(page).getByText('Для поиска необходимо ввести более 3-х символов')).toBeVisible();
    await bar(page).fill('Пермь');
    await expect(cardsOf(search(page)).first()).toBeVisible();
    await expect(search(page).getByText('Для поиска необходимо ввести более 3-х символов')).toHaveCount(0);
    // The single entry shows that the three-letter text was never sent to the server.
    expect(replies.sent({ endpoint: 'post_turnirs.php', event: 'searchDB' }).map((f) => f['search'])).toEqual(
      ['Пермь'],
    );

    const star = cardsOf(search(page)).first().locator('.card-action');
    await expect(star).toHaveText('В избранное');
    await star.click();
    await expect(star).toHaveText('В избранном');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The stored list begins with a 0 that stands for no tournament, so one star makes two
    // entries.
    await expect.poll(async () => ((await readStore(page, 'favoritesId')) as unknown[]).length).toBe(2);
    await shot(page, 'search');

    // One character over the limit of 100. The cards of the previous search must go as well, or
    // they would seem to belong to this text.
    await bar(page).fill('я'.repeat(101));
    await expect(
      search(page).getByText('Максимальная длина поиска 100 символов! Сократите поисковый запрос'),
    ).toBeVisible();
    await expect(cardsOf(search(page))).toHaveCount(0);

    await search(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/turnirs$/);
    await expect(segment(page, 'Прошедшие')).toHaveClass(/segment-button-checked/);
  });

  // Unlike the list and the favourites, the search shows the same text for a failed request as for
  // an empty result.
  for (const [name, reply] of [
    ['HTTP 500', { status: 500 }],
    ['not JSON', { body: 'oops' }],
    ['an empty body', { body: '' }],
    ['null', { json: null }],
  ] as const) {
    test(`a reply of ${name} says nothing was found`, async ({ page, replies }) => {
      await replies.replace({ endpoint: 'post_turnirs.php', event: 'searchDB' }, reply);
      await seedStore(page, RETURNING_USER);
      await page.goto('/search?page=turnirsPage');
      await bar(page).fill('Кубок');
      await expect(search(page).getByText('Ничего не найдено', { exact: true })).toBeVisible();
    });
  }
});

test.describe('favourite tournaments', () => {
  const best = (page: Page) => page.locator('app-favourites');

  test('stars on the list show under "Мои турниры", which removes and opens them', async ({
    page,
    replies,
  }) => {
    await openList(page);
    const cards = cardsOf(list(page));
    // Taken before the stars are set, to be compared later with what the favourites screen shows.
    const names = [
      await cards.nth(0).locator('.card-name').innerText(),
      await cards.nth(1).locator('.card-name').innerText(),
    ];
    await cards
      .nth(0)
      .getByRole('button', { name: /^Добавить в избранное/ })
      .click();
    await cards
      .nth(1)
      .getByRole('button', { name: /^Добавить в избранное/ })
      .click();
    // The second star has to be shown as set before the store is read.
    await expect(cards.nth(1).locator('.card-action')).toHaveText('В избранном');
    const stored = (await readStore(page, 'favoritesId')) as (string | number)[];
    expect(stored[0]).toBe(0);
    // The order checked is that of strings, not of numbers: 0, 30, 4 would pass and 0, 4, 30 would
    // not.
    expect(stored.map(String)).toEqual([...stored.map(String)].sort());

    await list(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Мои турниры').click();
    await expect(page).toHaveURL(/\/bestturnir$/);
    await expect(best(page).locator('ion-title')).toHaveText('Мои турниры');
    await expect(cardsOf(best(page))).toHaveCount(2);
    // Both sides are sorted because the favourites may come in another order than the list's; only
    // the set of names matters.
    expect((await cardNames(best(page)).allInnerTexts()).sort()).toEqual(names.sort());
    // The ids are sent just as stored, leading 0 included, for example "0,30,37".
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' }).at(-1)?.['ids']).toBe(stored.join(','));
    await shot(page, 'bestturnir');

    await cardsOf(best(page))
      .first()
      .getByRole('button', { name: /^Удалить из избранного/ })
      .click();
    await expect(cardsOf(best(page))).toHaveCount(1);
    // Three entries were stored, the 0 and two ids; removing one card leaves the 0 and one id.
    expect(((await readStore(page, 'favoritesId')) as unknown[]).length).toBe(2);

    await cardsOf(best(page)).first().locator('.card-name').click();
    await expect(page).toHaveURL(/\/tabs\/\d+(\/turnir-info)?\?bestpage=true$/);
  });

  test('back from a tournament opened here asks for the list again and shows what came', async ({
    page,
    request,
    replies,
  }) => {
    // Two known ids are seeded, so the same pair can be requested directly below.
    await openList(page, { favoritesId: [30, 37] });
    await list(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Мои турниры').click();
    await expect(cardsOf(best(page))).toHaveCount(2);
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toHaveLength(1);
    // What the server says by the time the user comes back: others have looked meanwhile.
    const later = (await (
      await request.post('api/get_bestturnirs.php', { form: { ids: '30,37' } })
    ).json()) as object[];
    // Registered after the first load and changing only the views, so the number 4321 can reach
    // the cards only through a second request.
    await replies.replace(
      { endpoint: 'get_bestturnirs.php' },
      { json: later.map((turnir) => ({ ...turnir, views: 4321 })) },
    );

    await cardsOf(best(page)).first().locator('.card-name').click();
    // Ionic marks a screen that is out of view with ion-page-hidden but may keep it in the DOM, so
    // hidden ones are excluded.
    const info = page.locator('app-description:not(.ion-page-hidden)');
    await expect(info.getByText('Положение турнира')).toBeVisible();
    await info.locator('ion-header').getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/bestturnir$/);
    await expect(cardsOf(best(page))).toHaveCount(2);
    // all() takes the cards present at that moment without waiting, which is why their count is
    // awaited first.
    for (const card of await cardsOf(best(page)).all()) await expect(card).toContainText('Просмотров: 4321');
    // One request for each arrival at the screen, and none besides.
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toHaveLength(2);
  });

  test('"Удалить" offers "Вернуть" for 4 s, which puts the card back in its place', async ({ page }) => {
    // Installed before the page loads, so that the offer's timer runs on the controlled clock and
    // can be moved forward below.
    await page.clock.install();
    await seedStore(page, { ...RETURNING_USER, favoritesId: [0, 30, 37, 51] });
    await page.goto('/bestturnir');
    // Four entries but three cards, since the 0 draws none.
    await expect(cardsOf(best(page))).toHaveCount(3);
    const names = await cardNames(best(page)).allInnerTexts();
    // The index is a position at the moment of the call, so after a card is put back the same
    // number means the same card again.
    const remove = (index: number) =>
      cardsOf(best(page))
        .nth(index)
        .getByRole('button', { name: /^Удалить из избранного/ })
        .click();
    const offer = page.locator('ion-toast').filter({ has: page.getByText('Турнир удалён') });

    await remove(1);
    await expect(offer).toBeVisible();
    await expect(cardNames(best(page))).toHaveText([names[0], names[2]]);
    await offer.getByRole('button', { name: 'Вернуть' }).click();
    await expect(cardNames(best(page))).toHaveText(names);
    await expect(offer).toHaveCount(0);
    // Undoing puts 37 back between 30 and 51 instead of adding it at the end, in the store as on
    // the screen.
    await expect.poll(() => readStore(page, 'favoritesId')).toEqual([0, 30, 37, 51]);

    // Left alone, the offer goes and the removal stands.
    await remove(1);
    await expect(offer).toBeVisible();
    // Jumps the clock by the offer's full 4 s, so its timer fires without the test waiting that
    // long.
    await page.clock.fastForward(4000);
    await expect(offer).toHaveCount(0);
    await expect(cardNames(best(page))).toHaveText([names[0], names[2]]);
    expect(await readStore(page, 'favoritesId')).toEqual([0, 30, 51]);
  });

  test('with nothing stored it says so and asks nothing', async ({ page, replies }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/bestturnir');
    await expect(best(page).getByText('Избранных турниров не найдено', { exact: true })).toBeVisible();
    // Checked after the text is on screen, when the decision not to ask has already been made.
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toHaveLength(0);
  });

  // Here a failure and an empty result have different texts, as on the competitions list; an empty
  // body counts as no favourites, not as a broken reply.
  for (const [name, reply, text] of [
    ['HTTP 500', { status: 500 }, CONNECTION_ERROR],
    ['not JSON', { body: '{"broken' }, CONNECTION_ERROR],
    ['an empty body', { body: '' }, 'Избранных турниров не найдено'],
    ['null', { json: null }, 'Избранных турниров не найдено'],
  ] as const) {
    test(`a reply of ${name} shows its text`, async ({ page, replies }) => {
      await replies.replace({ endpoint: 'get_bestturnirs.php' }, reply);
      // At least one real id has to be stored: with nothing stored the screen sends no request and
      // the swapped reply would never be used.
      await seedStore(page, { ...RETURNING_USER, favoritesId: [0, 30] });
      await page.goto('/bestturnir');
      await expect(best(page).getByText(text, { exact: true })).toBeVisible();
      await expect(cardsOf(best(page))).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

test.describe('accessibility', () => {
  // Each row ends with a selector for content that shows the screen has been drawn. The favourites
  // also need stored ids, or there would be no cards to examine.
  for (const [name, path, store, ready] of [
    ['competitions list', '/turnirs', {}, 'app-competitions app-tournament-card'],
    ['filter dialog', '/modal-settings', {}, 'app-filter ion-input'],
    ['search', '/search?page=turnirsPage', {}, 'app-search ion-searchbar'],
    ['favourites', '/bestturnir', { favoritesId: [0, 30, 37] }, 'app-favourites app-tournament-card'],
  ] as const) {
    test(`${name}: no axe violations`, async ({ page }) => {
      await seedStore(page, { ...RETURNING_USER, ...store });
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeVisible();
      // Axe examines the DOM as it is at one moment, so the check waits until requests have
      // settled.
      await page.waitForLoadState('networkidle');
      // The page fixes its zoom as phone apps do; that is the shell's choice, not these screens'.
      expect(await wcagFindings(page, { disable: ['meta-viewport'] })).toEqual([]);
    });
  }
});
