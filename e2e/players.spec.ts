/*
 * Drives the players tab, the player card and the games dialog through a real browser, and checks
 * both what is on screen and which requests went out. Small locator and scrolling helpers come
 * first, and the tests build on them: a test seeds the store or replaces replies, opens an
 * address, acts as a user would, then compares the screen with the requests recorded in `replies`.
 * Seeding and replacing come before the navigation they are meant to affect, because the first
 * load starts with it. The players list holds more rows than it draws, so its length is read from
 * an attribute and a distant row has to be scrolled into existence before it can be checked.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONNECTION_ERROR } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { shot } from './support/shots';
import { expectBelowHeader } from './support/toasts';

/** Demo ids that stay the same from day to day: a tournament of 255 field players, a goalkeeper. */
const BIG = 31;
const KEEPER = 101300;

/**
 * The three lists share one endpoint and are told apart by the `event` form field. The same
 * objects pick out recorded requests in `replies.sent` and the requests to answer differently in
 * `replies.replace`.
 */
const PLAYERS = { endpoint: 'get_players.php', event: 'getPlayersTest' } as const;
const KEEPERS = { endpoint: 'get_players.php', event: 'getKeepers' } as const;
const SEARCH = { endpoint: 'get_players.php', event: 'searchPlayer' } as const;

/** Waits until transitions and overlays are done, so what the user sees is at rest. */
async function settle(page: Page): Promise<void> {
  // The loading overlay has to be gone first: its own fade-out is one of the animations waited for
  // next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Endless animations are let through, since they keep running for good and waiting for them
  // would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Locators look the element up anew at each use, so these can be made before the screen exists and
 * stay valid after going away and coming back.
 */
const tab = (page: Page) => page.locator('app-players');
const card = (page: Page) => page.locator('app-player-card');
const games = (page: Page) => page.locator('app-player-games');
/** Rows of the list on show. One selector each: a chained one is slow over thousands of rows. */
const rows = (screen: Locator) => screen.locator('.rows:not([hidden]) .row');
/**
 * The child combinator takes just the number standing directly in the row, not a `.position`
 * nested deeper.
 */
const positions = (screen: Locator) => screen.locator('.rows:not([hidden]) .row > .position');
const searchbar = (screen: Locator) => screen.locator('ion-searchbar input');
/** The players list draws only the rows near the screen and says how many it holds. */
const playerList = (screen: Locator) => screen.locator('[data-list="players"]');
/**
 * A single reading that does not wait for any particular number; use `expectListed` where the list
 * may still be loading.
 */
const listed = async (screen: Locator) => Number(await playerList(screen).getAttribute('data-rows'));
/**
 * Retries until the attribute matches. The count is of the rows held, so it can be 200 while far
 * fewer are in the DOM.
 */
const expectListed = (screen: Locator, count: number) =>
  expect(playerList(screen)).toHaveAttribute('data-rows', String(count));

/** Scrolls the players list until its row at `index` (from 0) is drawn, and returns that row. */
async function reveal(screen: Locator, index: number): Promise<Locator> {
  // The whole search runs inside the page, so each look at the drawn rows and the scroll that
  // follows need no round trip to the test.
  await screen.locator('ion-content').evaluate(async (content, wanted) => {
    // `ion-content` does not scroll itself; the element that does is inside it and has to be asked
    // for. The cast is there because the DOM types do not know this Ionic method.
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // The callback of one animation frame runs before that frame is painted, so a second one is
    // awaited to give the list time to draw the rows for the new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Each jump is an estimate, so the loop looks again and corrects itself. The bound turns a row
    // that never appears, such as an index past the end, into an error instead of an endless loop.
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const drawn = [...content.querySelectorAll<HTMLElement>('[data-list="players"] [data-row]')];
      const row = drawn.find((element) => Number(element.dataset['row']) === wanted);
      if (row) {
        row.scrollIntoView({ block: 'center' });
        return;
      }
      const numbers = drawn.map((element) => Number(element.dataset['row']));
      // Measures from the edge of the drawn block that faces the wanted row. With rows 0 to 20
      // drawn and 180 wanted that is 20, leaving 160 rows to go; with rows 150 to 170 drawn and 10
      // wanted it is 150, giving -140 and a scroll upwards.
      const nearest = wanted < Math.min(...numbers) ? Math.min(...numbers) : Math.max(...numbers);
      const total = Number(content.querySelector<HTMLElement>('[data-rows]')?.dataset['rows']);
      // Turns the distance in rows into pixels by the average row height. With 200 rows in 12,000
      // px a row counts as 60 px, so 160 rows make a jump of 9,600 px. The height also covers
      // whatever else scrolls with the list, hence only an estimate. `Math.max` keeps an empty
      // list from dividing by zero.
      scroller.scrollTop += (wanted - nearest) * (scroller.scrollHeight / Math.max(1, total));
      await frame();
    }
    throw new Error(`row ${wanted} was never drawn`);
  }, index);
  // The locator finds the row by its number, not by its place among the drawn ones, so it keeps
  // meaning the same row. It matches nothing once the row is scrolled far enough away to be taken
  // out of the DOM.
  return playerList(screen).locator(`[data-row="${index}"]`);
}

/** Opens the big tournament's players tab as a returning user and waits for its first page. */
async function openPlayers(page: Page): Promise<Locator> {
  await seedStore(page, RETURNING_USER);
  await page.goto(`/tabs/${BIG}/turnir-players`);
  const screen = tab(page);
  // One page is 100 rows; tests starting from here rely on exactly one players request having been
  // made.
  await expectListed(screen, 100);
  return screen;
}

async function scrollToEnd(screen: Locator): Promise<void> {
  // A duration of 0 jumps without animation, so no time is spent passing over the rows between.
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Scrolls to the end of the list and waits until it grows beyond `count` rows or says it has ended. */
async function scrollForMore(screen: Locator, count: number): Promise<boolean> {
  await scrollToEnd(screen);
  // Running out of time gives false instead of an error, so the caller decides whether to scroll
  // again. `count` must be read before the scroll: read afterwards, it could already include the
  // new page and the wait would be for one more.
  return screen
    .page()
    .waitForFunction(
      (known) =>
        Number(document.querySelector<HTMLElement>('app-players [data-rows]')?.dataset['rows']) > known ||
        !!document.querySelector('.players-end'),
      count,
      { timeout: 5_000 },
    )
    .then(() => true)
    .catch(() => false);
}

/** Scrolls down until the list has `count` rows, or (with no count) until it says it has ended. */
async function pageOn(screen: Locator, count: number | null = null, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  // `>=` accepts a list that has grown past the wanted count, as pages come in hundreds: asking
  // for 150 stops at 200.
  const done = async () =>
    count === null ? screen.locator('.players-end').isVisible() : (await listed(screen)) >= count;
  // The goal is tested before the deadline, so a list that gets there during the last scroll still
  // passes. One scroll may wait 5 seconds for growth, so the error can come that much later than
  // `timeout`.
  while (!(await done())) {
    if (Date.now() > deadline)
      throw new Error(`the list did not reach ${count ?? 'its end'} in ${timeout} ms`);
    // The result is not needed here, because the loop condition looks at the list itself. The
    // current length is read before `scrollForMore` starts scrolling.
    await scrollForMore(screen, await listed(screen));
  }
}

/**
 * Asks the server directly, past the page, so these requests do not show up among those counted in
 * `replies`. `T` is the caller's claim about the reply; nothing checks it at run time.
 */
async function post<T>(request: APIRequestContext, form: Record<string, string>): Promise<T> {
  return (await (await request.post('api/get_players.php', { form })).json()) as T;
}

/**
 * The start of each players page asked for, in order of sending and as text, the way form fields
 * travel. A page asked for twice appears twice, which is how a retry is recognised.
 */
const offsets = (replies: { sent(m: typeof PLAYERS): Record<string, string>[] }) =>
  replies.sent(PLAYERS).map((fields) => fields['limit_start']);

test.describe('players tab', () => {
  test('pages through a big tournament to its end, numbering on', async ({ page, request, replies }) => {
    // One request large enough for the whole list gives its true length, independent of the paging
    // under test.
    const all = await post<unknown[]>(request, {
      event: 'getPlayersTest',
      idTurnir: String(BIG),
      limit_start: '0',
      limit_end: '1000',
    });
    // These bounds are what make the four offsets below come out. With 255 players the pages bring
    // 100, 100 and 55 rows, and a fourth request at 300 brings nothing; a list outside 200 to 300
    // would need a different number of requests.
    expect(all.length).toBeGreaterThan(200);
    expect(all.length).toBeLessThan(300);

    const screen = await openPlayers(page);
    await expect(screen.getByRole('button', { name: 'Игроки', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, 'players');

    await pageOn(screen);
    await expectListed(screen, all.length);
    // Index 100 is the first row of the second page, so 101 shows that numbering runs on across
    // pages instead of starting again at 1.
    await expect((await reveal(screen, 100)).locator('.position')).toHaveText('101');
    await expect((await reveal(screen, all.length - 1)).locator('.position')).toHaveText(String(all.length));
    // Works because the last row has just been revealed; before that, the last drawn number would
    // be some row in the middle.
    await expect(positions(screen).last()).toHaveText(String(all.length));
    expect(offsets(replies)).toEqual(['0', '100', '200', '300']);
    // `limit_end` stays at 100 while `limit_start` moves on: it is the size of a page, not the
    // position where it stops.
    expect(replies.sent(PLAYERS).every((fields) => fields['limit_end'] === '100')).toBe(true);
    await shot(page, 'players-end');

    // The end is for good: the trigger is gone, so scrolling on can ask for nothing more.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await scrollToEnd(screen);
    // Gives a stray request time to go out, as otherwise the count would be taken before it could
    // be noticed.
    await page.waitForLoadState('networkidle');
    expect(offsets(replies)).toHaveLength(4);
  });

  test('switches to the goalkeepers and back, asking for them once', async ({ page, replies }) => {
    const screen = await openPlayers(page);

    const keepersButton = screen.getByRole('button', { name: 'Вратари' });
    const playersButton = screen.getByRole('button', { name: 'Игроки', exact: true });
    await keepersButton.click();
    // `count()` on the next line reads at once, so the goalkeepers have to be on screen before it.
    await expect(rows(screen).first()).toHaveClass(/keeper/);
    const keepers = await rows(screen).count();
    expect(keepers).toBeGreaterThan(10);
    await expect(keepersButton).toHaveAttribute('aria-pressed', 'true');
    await expect(playersButton).toHaveAttribute('aria-pressed', 'false');
    // Goalkeepers whose save percentage is not kept show no second line.
    const withSaves = await rows(screen).filter({ hasText: '%КДВр' }).count();
    expect(withSaves).toBeGreaterThan(0);
    // Both bounds matter: some goalkeepers must have the percentage and some must lack it, or one
    // of the two forms of a row would go untested.
    expect(withSaves).toBeLessThan(keepers);
    await shot(page, 'keepers');

    await playersButton.click();
    await expectListed(screen, 100);
    await expect(playersButton).toHaveAttribute('aria-pressed', 'true');
    await keepersButton.click();
    await expect(rows(screen)).toHaveCount(keepers);
    // Each list was shown twice but requested once, so the second showing came from memory.
    expect(replies.sent(KEEPERS)).toHaveLength(1);
    expect(replies.sent(PLAYERS)).toHaveLength(1);
  });

  test('searches players on the server from the fourth letter and goalkeepers on the phone', async ({
    page,
    replies,
  }) => {
    const screen = await openPlayers(page);
    // The list writes the first name and then the surname, so the last word is the part the search
    // goes by.
    const surname = (await rows(screen).first().locator('.name').innerText()).split(' ').at(-1)!;

    const input = searchbar(screen);
    // Typed key by key, so that one, two and three letters each get the chance to start a search;
    // none may.
    await input.pressSequentially(surname.slice(0, 3));
    await expectListed(screen, 100);
    expect(replies.sent(SEARCH)).toHaveLength(0);

    // The fourth letter, given as the whole text: typed key by key under heavy load, Chromium now and
    // then put the caret back at the start of the field first.
    await input.fill(surname.slice(0, 4));
    await expect(positions(screen).first()).toHaveText('1');
    await expect(rows(screen).first()).toContainText(surname);
    // One request with exactly four letters: neither the shorter texts nor the change to the
    // longer one sent anything else.
    expect(replies.sent(SEARCH).map((f) => f['player_last'])).toEqual([surname.slice(0, 4)]);
    await shot(page, 'players-search');

    await input.fill('');
    await expectListed(screen, 100);

    // Switching lists keeps the text; typing in the goalkeepers filters them at once.
    await input.fill('Агеев');
    await screen.getByRole('button', { name: 'Вратари' }).click();
    await expect(input).toHaveValue('Агеев');
    // Counted once the goalkeepers are drawn, not the players' search result still on its way out.
    await expect(rows(screen).first()).toHaveClass(/\bkeeper\b/);
    await expect(rows(screen).filter({ hasNot: page.locator('.keeper-figures') })).toHaveCount(0);
    const keepers = await rows(screen).count();
    // The baseline for the last check of this test: whatever was searched for before, filtering
    // goalkeepers must add nothing to it.
    const searches = replies.sent(SEARCH).length;
    // Mixed case shows that the filter ignores case. The match may stand anywhere in the surname,
    // which is why the check below uses `toContain` and not a comparison of beginnings.
    await input.fill('пЕт');
    await expect(rows(screen)).not.toHaveCount(keepers);
    const found = await rows(screen).locator('.name').allInnerTexts();
    expect(found.length).toBeGreaterThan(0);
    for (const name of found) expect(name.split(' ').at(-1)!.toLowerCase()).toContain('пет');
    await expect(positions(screen).first()).toHaveText('1');
    // Spaces alone count as no filter, so the full list of goalkeepers returns.
    await input.fill('   ');
    await expect(rows(screen)).toHaveCount(keepers);
    expect(replies.sent(SEARCH)).toHaveLength(searches);
  });

  test('every switch of list shows the new list from its top', async ({ page }) => {
    const screen = await openPlayers(page);
    const content = screen.locator('ion-content');
    const scrollTop = () =>
      content.evaluate(async (element) => {
        const scroller = await (
          element as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return scroller.scrollTop;
      });
    // Scrolling to 4,000 px is cut short at the end of a shorter list, so the check asks just for
    // more than 1,000, enough to tell the position clearly from the top.
    const farDown = async () => {
      await content.evaluate((element) =>
        (
          element as unknown as { scrollToPoint(x: number, y: number, d: number): Promise<void> }
        ).scrollToPoint(0, 4_000, 0),
      );
      await expect.poll(scrollTop).toBeGreaterThan(1_000);
    };
    // The two retrying checks come first; the scroll position is then read once and must be
    // exactly 0. Callers first wait for a sign of the new list, such as its row class, because the
    // old list also begins with number 1.
    const fromTop = async () => {
      await expect(positions(screen).first()).toHaveText('1');
      await expect(rows(screen).first()).toBeInViewport();
      expect(await scrollTop()).toBe(0);
    };

    await farDown();
    await screen.getByRole('button', { name: 'Вратари' }).click();
    await expect(rows(screen).first()).toHaveClass(/keeper/);
    await fromTop();

    await farDown();
    await screen.getByRole('button', { name: 'Игроки', exact: true }).click();
    await expect(rows(screen).first()).toHaveClass(/player/);
    await fromTop();

    const surname = (await rows(screen).first().locator('.name').innerText()).split(' ').at(-1)!;
    await farDown();
    await searchbar(screen).fill(surname);
    // Search results are a list of their own, so this locator cannot match a row of the full list
    // by accident.
    await expect(screen.locator('[data-list="search"] .row').first()).toContainText(surname);
    await fromTop();
    await searchbar(screen).fill('');
    await expectListed(screen, 100);
    await fromTop();
  });

  test('too few letters for a search are asked for under the bar, the list staying', async ({
    page,
    replies,
  }) => {
    const screen = await openPlayers(page);
    const hint = screen.getByText('Введите не меньше 4 букв', { exact: true });
    await expect(hint).toHaveCount(0);
    await searchbar(screen).fill('Аг');
    await expect(hint).toBeVisible();
    await expectListed(screen, 100);
    await shot(page, 'players-short-search');
    // Four letters are the threshold: the hint goes, and it returns below as soon as one letter is
    // removed.
    await searchbar(screen).fill('Агее');
    await expect(hint).toHaveCount(0);
    await searchbar(screen).fill('Аге');
    await expect(hint).toBeVisible();
    await searchbar(screen).fill('');
    await expect(hint).toHaveCount(0);
    // The goalkeepers are filtered from the first letter: nothing is missing there.
    await screen.getByRole('button', { name: 'Вратари' }).click();
    await searchbar(screen).fill('Аг');
    await expect(hint).toHaveCount(0);
    // The one search is for "Агее", the single text of four letters typed while the players were
    // on show. "Аг" in the goalkeepers is handled without the server.
    expect(replies.sent(SEARCH)).toHaveLength(1);
  });

  test('the figures of the lists, the card and its games are explained under them', async ({ page }) => {
    // `:visible` leaves out legends in parts of the page that are hidden at the moment.
    const legend = (scope: Locator) => scope.locator('app-figures-legend:visible');
    /** The legend stands below every figure of its screen. */
    const under = async (scope: Locator, figures: Locator) => {
      // A virtual list draws the rows that come into view a frame or two after the scroll.
      await legend(scope).scrollIntoViewIfNeeded();
      await expect(figures.last()).toBeInViewport();
      // Both boxes are measured without scrolling in between, so they share the same coordinates.
      // A last row at 600 px with a height of 60 needs the legend at 660 px or lower.
      const line = (await legend(scope).boundingBox())!;
      const last = (await figures.last().boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(last.y + last.height);
    };

    const screen = await openPlayers(page);
    await expect(legend(screen)).toHaveText('И — игры, ГП — голевые передачи, Г — голы, О — очки.');
    await under(screen, rows(screen));
    await screen.getByRole('button', { name: 'Вратари' }).click();
    await expect(legend(screen)).toHaveText(
      'И — игры, В — время в игре, ПШ — пропущенные шайбы, К — коэффициент надёжности, ' +
        'ОБ — отражённые броски, %КДВр — процент отражённых бросков.',
    );
    await under(screen, rows(screen));

    await page.goto(`/player-info/${KEEPER}`);
    await expect(card(page).locator('.tournament app-figures').first()).toBeVisible();
    await expect(legend(card(page))).toContainText('В — время в игре');
    await expect(legend(card(page))).toContainText('К — коэффициент надёжности');
    await under(card(page), card(page).locator('.tournament'));
    await card(page)
      .locator('.tournament')
      .filter({ has: page.locator('app-figures') })
      .first()
      .click();
    await expect(games(page).locator('article.game').first()).toBeVisible();
    await expect(legend(games(page))).toContainText('ПШ — пропущенные шайбы');
    await under(games(page), games(page).locator('article.game'));
  });

  test('opens a player card inside the tab and comes back to the list as it was', async ({
    page,
    replies,
  }) => {
    const screen = await openPlayers(page);
    const third = rows(screen).nth(2);
    const name = await third.locator('.name').innerText();
    // The place is noted before the tap, because a hidden row has no box to ask for afterwards.
    const box = (await third.boundingBox())!;
    await third.click();

    await expect(page).toHaveURL(/\/tabs\/31\/turnir-players\/player-info\/\d+$/);
    await expect(card(page).locator('ion-title')).toHaveText('Карточка игрока');
    // The list stays underneath, neither shown nor reachable: a tap where its row was meets the card.
    await expect(third).toBeHidden();
    // Asks the browser what lies topmost at the middle of the old row, then climbs to the screen
    // it belongs to. This catches a list that is covered to the eye but would still take the tap.
    const tapped = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('app-player-card, app-players')?.localName,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(tapped).toBe('app-player-card');
    // The card heads with the surname first.
    const [first, last] = name.split(' ');
    await expect(card(page).locator('.profile-name')).toContainText(`${last} ${first}`);
    await expect(card(page).locator('.profile-role')).toHaveText(/^Амплуа: (Нападающий|Защитник) \(# \d+\)$/);
    await expect(card(page).locator('.tournament').first()).toBeVisible();
    await shot(page, 'card');

    // Another tab meanwhile does not change where back leads.
    await page.locator('ion-tab-button', { hasText: 'Описание' }).click();
    await expect(page).toHaveURL(/\/tabs\/31\/turnir-info/);
    await page.locator('ion-tab-button', { hasText: 'Игроки' }).click();
    await expect(card(page).locator('.profile-name')).toBeVisible();
    await card(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/tabs\/31\/turnir-players$/);
    await expectListed(screen, 100);
    await expect(third.locator('.name')).toHaveText(name);
    // A single players request over the whole trip shows that the list was kept and not loaded
    // again.
    expect(replies.sent(PLAYERS)).toHaveLength(1);
  });

  test('a card opened far down the list leads back to the same rows at the same place', async ({ page }) => {
    const screen = await openPlayers(page);
    // Row 180 lies on the second page, so the list must hold 200 rows before it can be revealed.
    await pageOn(screen, 200);
    const row = await reveal(screen, 180);
    const scroller = () =>
      screen.locator('ion-content').evaluate(async (content) => {
        const element = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return element.scrollTop;
      });
    /** The rows on screen: each one's place in the list, its name and how far down the screen it is. */
    const onScreen = () =>
      screen.locator('ion-content').evaluate((content) => {
        const box = content.getBoundingClientRect();
        return [...content.querySelectorAll<HTMLElement>('[data-list="players"] [data-row]')]
          .map((element) => ({ element, rect: element.getBoundingClientRect() }))
          .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
          .map(({ element, rect }) => ({
            row: element.dataset['row'],
            name: element.querySelector('.name')?.textContent,
            top: Math.round(rect.top),
          }));
      });
    // The position is compared to the pixel later, so nothing may still be moving when it is first
    // measured.
    await settle(page);
    const depth = await scroller();
    // Guards the test itself: near the top, a list that lost its place could still look right.
    expect(depth).toBeGreaterThan(5_000);
    const before = await onScreen();
    expect(before.map((shown) => shown.row)).toContain('180');
    const name = await row.locator('.name').innerText();

    await row.click();
    await expect(card(page).locator('.profile-name')).toContainText(name.split(' ').reverse().join(' '));
    await card(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/tabs\/31\/turnir-players$/);
    await settle(page);

    expect(await scroller()).toBe(depth);
    // The scroll position is back at once, but the list may draw its rows a frame or two later, so
    // the rows are polled.
    await expect.poll(onScreen).toEqual(before);
  });

  test("a card reached by its address inside the tab leads back to the tab's list", async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    // The card is the first page opened, so there is no list behind it in the history and back has
    // to work out where to lead.
    await page.goto(`/tabs/${BIG}/turnir-players/player-info/${KEEPER}`);
    await expect(card(page).locator('.profile-role')).toContainText('Вратарь');
    await card(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${BIG}/turnir-players$`));
    await expectListed(tab(page), 100);
  });

  test("opens a tournament's games from the card as a dialog and closes it", async ({ page, replies }) => {
    const screen = await openPlayers(page);
    await rows(screen).first().click();
    // A tournament the player has played, so it has games.
    const first = card(page)
      .locator('.tournament')
      .filter({ has: page.locator('app-figures') })
      .first();
    await expect(first).toBeVisible();
    // The card puts a number before the title and the dialog does not, so "12 Cup" is cut to "Cup"
    // before the two are compared.
    const title = (await first.locator('.tournament-title').innerText()).replace(/^\d+\s+/, '');
    await first.click();

    const dialog = games(page);
    await expect(dialog.locator('ion-title')).toHaveText(title);
    await expect(dialog.locator('.tournament-dates')).toContainText(/C \d{4}-\d{2}-\d{2}/);
    await expect(dialog.locator('article.game').first()).toBeVisible();
    await expect(dialog.locator('article.game').first().locator('dt')).toHaveText(['Г', 'ГП', 'О', 'Штр']);
    expect(
      replies.sent({ endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer' }),
    ).toHaveLength(1);
    await shot(page, 'games');

    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page).locator('.profile-name')).toBeVisible();
  });

  test("a goalkeeper's card shows goalkeeper totals and the goalkeeper's games", async ({
    page,
    replies,
  }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto(`/player-info/${KEEPER}`);
    await expect(card(page).locator('.profile-role')).toHaveText(/^Амплуа: Вратарь \(# \d+\)$/);
    const played = card(page)
      .locator('.tournament')
      .filter({ has: page.locator('app-figures') })
      .first();
    // Goalkeepers have headings of their own; a field player's card opened through the same steps
    // leads to goals and assists instead.
    await expect(played.locator('app-figures').first().locator('dt')).toHaveText(['И', 'В', 'ПШ', 'К']);
    await shot(page, 'card-keeper');

    await played.click();
    const game = games(page).locator('article.game').first();
    await expect(game.locator('dt').first()).toHaveText('В');
    const against = await game.locator('.figure', { hasText: 'ПШ' }).locator('dd').innerText();
    // Goals let in are written with a minus, so three of them read "-3", while none is a plain "0"
    // without a sign.
    expect(against === '0' || against.startsWith('-')).toBe(true);
    expect(
      replies.sent({ endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer_keepers' }),
    ).toHaveLength(1);
    await shot(page, 'games-keeper');

    // Reached by its own address, the card leads back to the competitions.
    await games(page).getByRole('button', { name: 'Закрыть' }).click();
    await card(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/turnirs/);
  });
});

test.describe('players failures', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, RETURNING_USER);
  });

  // Two kinds of outcome: a reply that cannot be used as a list is reported as a connection error,
  // while an empty body or `null` is a valid answer meaning there are no players.
  for (const [name, reply, text] of [
    ['a server error', { status: 500, body: 'down' }, CONNECTION_ERROR],
    ['a reply that is not JSON', { body: '<html>oops</html>' }, CONNECTION_ERROR],
    ['a reply that is no list', { json: { rows: [] } }, CONNECTION_ERROR],
    ['an empty body', { body: '' }, 'Игроки не найдены'],
    ['null', { json: null }, 'Игроки не найдены'],
  ] as const) {
    test(`a first load with ${name} shows only "${text.slice(0, 20)}…"`, async ({ page, replies }) => {
      // Has to stand before `goto`, as the first page is requested while the screen opens.
      await replies.replace(PLAYERS, reply);
      await page.goto(`/tabs/${BIG}/turnir-players`);
      await expect(tab(page).getByText(text)).toBeVisible();
      await expect(tab(page).locator('ion-searchbar')).toHaveCount(0);
      await expect(tab(page).getByRole('button', { name: 'Вратари' })).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The three faulty replies end in the same screen, so one picture serves for them.
      if (name === 'a server error') await shot(page, 'players-error');
    });
  }

  test('a failed page is asked for again, so no player is skipped', async ({ page, replies }) => {
    // `fields` narrows the failure to the second page and `times: 1` lets the repeat through to
    // the real reply.
    await replies.replace(
      { ...PLAYERS, fields: { limit_start: '100' } },
      { status: 500, body: 'down', times: 1 },
    );
    await page.goto(`/tabs/${BIG}/turnir-players`);
    const screen = tab(page);
    await expectListed(screen, 100);
    await scrollToEnd(screen);
    // The failed request is recorded too, so this waits until the failure has really been provoked
    // before checking that the list stayed at 100.
    await expect.poll(() => offsets(replies)).toEqual(['0', '100']);
    await expectListed(screen, 100);
    await expect(screen.getByText('Ошибка')).toHaveCount(0);

    // The trigger fires on scrolling, so the user scrolls up a little and down again.
    await screen
      .locator('ion-content')
      .evaluate((content) =>
        (
          content as unknown as { scrollByPoint(x: number, y: number, d: number): Promise<void> }
        ).scrollByPoint(0, -600, 0),
      );
    await pageOn(screen, 200, 15_000);
    // The second 100 must come before any 200: going on to the next page after the failure would
    // lose players 101 to 200. Only the first three are compared, as later pages may already have
    // been asked for.
    expect(offsets(replies).slice(0, 3)).toEqual(['0', '100', '100']);
    await expect((await reveal(screen, 100)).locator('.position')).toHaveText('101');
  });

  test('a failed goalkeepers load replaces the screen with the connection text; "Повторить" brings them', async ({
    page,
    replies,
  }) => {
    await replies.replace(KEEPERS, { body: 'not json', times: 1 });
    await page.goto(`/tabs/${BIG}/turnir-players`);
    const screen = tab(page);
    await expectListed(screen, 100);
    // The text is typed before the switch so that it can be checked to survive both the failure
    // and the repeat.
    await searchbar(screen).fill('Агеев');
    await screen.getByRole('button', { name: 'Вратари' }).click();
    await expect(screen.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(screen.locator('.row')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'keepers-failed');

    await screen.getByRole('button', { name: 'Повторить' }).click();
    await expect(rows(screen).first()).toHaveClass(/keeper/);
    await expect(screen.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
    // What was typed is still in the bar; the players come from memory.
    await expect(searchbar(screen)).toHaveValue('Агеев');
    await screen.getByRole('button', { name: 'Игроки', exact: true }).click();
    await searchbar(screen).fill('');
    await expectListed(screen, 100);
    // One failed request and one repeat for the goalkeepers; the players were not asked for again
    // despite the error screen in between.
    expect(replies.sent(KEEPERS)).toHaveLength(2);
    expect(replies.sent(PLAYERS)).toHaveLength(1);
  });

  test('a search failing or finding nothing says so above an empty list; a failed one is repeated', async ({
    page,
    replies,
  }) => {
    await replies.replace(SEARCH, { status: 500, body: 'down', times: 1 });
    await page.goto(`/tabs/${BIG}/turnir-players`);
    const screen = tab(page);
    await expectListed(screen, 100);
    await searchbar(screen).fill('Агеев');
    await expect(screen.getByText('Ошибка поиска')).toBeVisible();
    await expect(positions(screen)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Повторить' }).click();
    await expect(screen.locator('[data-list="search"] .row').first()).toContainText('Агеев');
    await expect(screen.getByText('Ошибка поиска')).toHaveCount(0);
    // The repeat sends the same text again without the user typing anything.
    expect(replies.sent(SEARCH).map((f) => f['player_last'])).toEqual(['Агеев', 'Агеев']);

    // The replacement was used up by the first search, so this one gets the server's own answer,
    // which holds no such player.
    await searchbar(screen).fill('Smith');
    await expect(screen.getByText('Игрок не найден')).toBeVisible();
    await expect(screen.getByText('Ошибка поиска')).toHaveCount(0);
    await expect(positions(screen)).toHaveCount(0);
  });

  test('a card whose requests fail shows its frame, a toast and "Турниры не найдены"', async ({
    page,
    replies,
  }) => {
    // The two requests of the card fail in different ways, a status 500 for the player and a
    // `null` for the tournaments, so both paths are met in one opening.
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_players_info' },
      { status: 500, body: '' },
    );
    await replies.replace({ endpoint: 'get_players.php', event: 'get_turnirs_player' }, { json: null });
    await page.goto(`/player-info/${KEEPER}`);
    await expect(page.locator('ion-toast')).toHaveText('Ошибка соединения с сервером');
    await expectBelowHeader(page, page.locator('ion-toast'));
    await expect(card(page).getByText('Турниры не найдены')).toBeVisible();
    await expect(card(page).locator('ion-spinner')).toHaveCount(0);
    const shown = await card(page).innerText();
    // These words would appear if a missing value were put straight into the text of the card.
    for (const bad of ['undefined', 'NaN', 'null']) expect(shown).not.toContain(bad);
    await shot(page, 'card-error');
  });

  test('games that the server does not find say "Игры не найдены"', async ({ page, replies }) => {
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer_keepers' },
      { json: null },
    );
    await page.goto(`/player-info/${KEEPER}`);
    await card(page).locator('.tournament').first().click();
    await expect(games(page).getByText('Игры не найдены')).toBeVisible();
    // The dialog still says which tournament it is about, although there are no games to show.
    await expect(games(page).locator('.tournament-name')).not.toBeEmpty();
  });

  test("the games' address without its records leads to the competitions", async ({ page }) => {
    await page.goto('/player-stat-turnir');
    await expect(page).toHaveURL(/\/turnirs/);
  });
});

test.describe('players list at length', () => {
  // Frame times and memory at this length are the long-list benchmark's figures (bench/long-list.ts),
  // measured against its limit page; here only what the user sees is checked.
  test('3,000 rows append page by page, numbered on to the end', async ({ page, replies }) => {
    // The two paging waits below may take 60 and 90 seconds by themselves, so the test needs a
    // limit well above their sum.
    test.setTimeout(240_000);
    const total = 3_000;
    // Each page gets a reply of its own, matched by its start, making 30 pages of 100 rows.
    for (let start = 0; start < total; start += 100) {
      // Id and surname are built from the row's place in the whole list, so both are unique: the
      // sixth row of the page at 200 has id 900205 and a surname ending in 205. A row lost or
      // repeated between pages would therefore show.
      const json = Array.from({ length: 100 }, (_, k) => ({
        plid: 900_000 + start + k,
        player_photo: '',
        player_name: 'Игрок',
        player_last: `Длиннофамильный-${start + k}`,
        team_name: 'Команда с длинным названием',
        number_player: (start + k) % 99,
        i: 12,
        p: 7,
        g: 9,
        o: 16,
      }));
      await replies.replace({ ...PLAYERS, fields: { limit_start: String(start) } }, { json });
    }
    // The list does not know its length beforehand; it ends when the page after the last full one
    // brings nothing.
    await replies.replace({ ...PLAYERS, fields: { limit_start: String(total) } }, { json: null });

    await seedStore(page, RETURNING_USER);
    await page.goto(`/tabs/${BIG}/turnir-players`);
    const screen = tab(page);
    await expectListed(screen, 100);
    await settle(page);

    // Paging is done in two stretches with limits of their own, so a stall in the first 1,000 rows
    // is reported sooner than one limit for the whole list would allow.
    await pageOn(screen, 1_000, 60_000);
    await pageOn(screen, null, 90_000);
    await expectListed(screen, total);
    // The list stands at its end here, so this also takes `reveal` all the way up before the
    // middle and the last row are checked.
    await expect((await reveal(screen, 0)).locator('.position')).toHaveText('1');
    await expect((await reveal(screen, 1_500)).locator('.position')).toHaveText('1501');
    await expect((await reveal(screen, total - 1)).locator('.position')).toHaveText(String(total));
    await expect(positions(screen).last()).toHaveText(String(total));
    await expect(rows(screen).last()).toContainText(`Длиннофамильный-${total - 1}`);
    await expect(screen.locator('.players-end')).toHaveText('Игроков не найдено');
    // Every page was asked for once, in order, and the one after the last said the list had ended.
    expect(offsets(replies)).toEqual(Array.from({ length: total / 100 + 1 }, (_, k) => String(k * 100)));
  });
});
