/*
 * Drives the competition list through the time before the app's script arrives, when
 * `.first-paint` cards are drawn from the server's first page or from a reply kept by an earlier
 * visit. The tests hold back the main script, the first page or both, look at or tap the early
 * cards, then let go and expect the app to carry on from that state. What is needed from an early
 * card is read before the release, because the card goes away afterwards. Stores, routes and
 * listeners are set up before the visit they are meant for.
 */
import type { Page, Route } from '@playwright/test';

import { CONNECTION_ERROR } from './support/faults';
import { RETURNING_USER, expect, readStore, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';

const early = (page: Page) => page.locator('.first-paint');
const earlyNames = (page: Page) => early(page).locator('.card-name');
const appCards = (page: Page) => page.locator('app-competitions app-tournament-card');

/** The browser of a returning visitor: the store, and the tournament server of the last visit. */
async function returningVisitor(
  page: Page,
  server: string,
  store: Record<string, unknown> = {},
): Promise<void> {
  // Fields in `store` override the user's defaults, so a test that passes `{ favoritesId: [0] }`
  // changes the favourites and keeps the rest.
  await seedStore(page, { ...RETURNING_USER, ...store });
  await page.addInitScript((address) => {
    // An init script runs again at each navigation and in frames. The mark in session storage
    // outlives a reload, so the address is planted once; without it a reload would overwrite
    // whatever server the app had stored by then.
    if (window.top === window && !sessionStorage.getItem('__e2e_server')) {
      sessionStorage.setItem('__e2e_server', '1');
      localStorage.setItem('rinkora.server', address);
    }
  }, server);
}

/** Holds the app's main script back, as a slow connection does, until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  // The executor runs at once, so `release` is set before the function returns. Held requests wait
  // on this one promise; after it resolves, later requests for the script pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

const apiOf = (baseURL: string | undefined) => new URL('api/', baseURL).href;

test.describe('the first cards before the app has started', () => {
  test('are drawn from the first page while the scripts are on their way, and the app takes over in place', async ({
    page,
    baseURL,
    replies,
  }) => {
    await returningVisitor(page, apiOf(baseURL));
    const release = await holdAppScript(page);
    // `commit` returns as soon as the response has begun to arrive. The default waits for the load
    // event, which the held script can keep back, and `release` comes later in this same test.
    await page.goto('/turnirs', { waitUntil: 'commit' });

    await expect(earlyNames(page).first()).toBeVisible();
    const drawn = await earlyNames(page).allTextContents();
    expect(drawn.length).toBeGreaterThan(0);
    await expect(early(page).locator('[role=tab][aria-selected=true]')).toHaveText('Текущие');
    // A plain count does not retry: it shows that at this moment the cards on screen are not the
    // app's.
    expect(await page.locator('app-competitions').count()).toBe(0);

    release();
    await expect(early(page)).toHaveCount(0);
    // An array makes `toHaveText` compare number and order as well, so the app must draw exactly
    // the names the early cards had.
    await expect(appCards(page).locator('.card-name')).toHaveText(drawn);
    // The app took the reply the start-up script asked for; nothing was asked twice.
    expect(replies.sent({ endpoint: 'get_turnirs.php' })).toEqual([{ page: '0' }]);
  });

  test('keep what the user did with them: a star, a segment, an opened competition', async ({
    page,
    baseURL,
  }) => {
    await returningVisitor(page, apiOf(baseURL), { favoritesId: [0] });
    let release = await holdAppScript(page);
    await page.goto('/turnirs', { waitUntil: 'commit' });

    const firstStar = early(page).locator('.card-action').first();
    await firstStar.click();
    await expect(firstStar).toHaveAttribute('aria-pressed', 'true');
    // The id has to be taken now: the early card that carries it is gone once the app takes over.
    const starredId = Number(await firstStar.getAttribute('data-star'));
    await early(page).getByRole('tab', { name: 'Предстоящие' }).click();
    const upcoming = await earlyNames(page).allTextContents();
    release();

    await expect(early(page)).toHaveCount(0);
    await expect(page.locator('app-competitions ion-segment-button', { hasText: 'Предстоящие' })).toHaveClass(
      /segment-button-checked/,
    );
    await expect(appCards(page).locator('.card-name')).toHaveText(upcoming);
    // The store may be written some time after the takeover, hence the poll. The new id comes
    // after the seeded 0.
    await expect.poll(() => readStore(page, 'favoritesId')).toEqual([0, starredId]);

    // A competition opened from the early cards opens once the app is there.
    await page.unroute(/\/main-[^/]*\.js$/);
    // The first hold's promise is resolved for good and would let the script straight through, so
    // the reload needs a hold of its own.
    release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(earlyNames(page).first()).toBeVisible();
    const opened = await earlyNames(page).first().textContent();
    await earlyNames(page).first().click();
    release();
    await expect(page).toHaveURL(/\/tabs\//);
    await expect(page.locator('app-description').getByText(opened!, { exact: true }).first()).toBeVisible();
  });

  test('carry out every star but only the first way off the list', async ({ page, baseURL }) => {
    await returningVisitor(page, apiOf(baseURL), { favoritesId: [0] });
    const release = await holdAppScript(page);
    await page.goto('/turnirs', { waitUntil: 'commit' });
    const stars = early(page).locator('.card-action');
    await stars.nth(0).click();
    // Two ways off the list, the filter first. Later the filter's dialog must be open and the
    // address must still end in `/turnirs`, so the search tapped second was dropped.
    await early(page).getByRole('button', { name: 'Фильтр' }).click();
    await early(page).getByRole('button', { name: 'Поиск турниров' }).click();
    const starredId = Number(await stars.nth(0).getAttribute('data-star'));
    release();

    await expect(page.locator('ion-modal app-filter')).toBeVisible();
    await expect(page).toHaveURL(/\/turnirs$/);
    await expect.poll(() => readStore(page, 'favoritesId')).toEqual([0, starredId]);
  });

  test('from a server the settings no longer name are taken away, and the new server is remembered', async ({
    page,
    baseURL,
  }) => {
    // Another path on the same host, so it differs from the address the settings give while the
    // route below can answer for it. The wide dates in that reply keep its competition current on
    // whatever day the test runs.
    const old = new URL('old-api/', baseURL).href;
    await page.route('**/old-api/get_turnirs.php', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            id: 1,
            name: 'Турнир старого сервера',
            date_proved_start: '2000-01-01',
            date_proved_end: '2100-01-01',
          },
        ]),
      }),
    );
    // The settings come late, so the old server's cards are drawn first.
    await page.route('**/settings.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await returningVisitor(page, old);
    await page.goto('/turnirs', { waitUntil: 'commit' });
    await expect(earlyNames(page)).toHaveText(['Турнир старого сервера']);

    await expect(appCards(page).first()).toBeVisible();
    await expect(early(page)).toHaveCount(0);
    await expect(page.getByText('Турнир старого сервера')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('rinkora.server'))).toBe(apiOf(baseURL));
  });

  test('wait for the settings when the browser has lost the server, which is then remembered', async ({
    page,
    baseURL,
    replies,
  }) => {
    // Seeds the user alone, without `returningVisitor`, so no server address is planted.
    await seedStore(page, RETURNING_USER);
    const settingsAsked: string[] = [];
    // The listener must be in place before the page opens, or the start-up script's request would
    // go uncounted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/settings.json')) settingsAsked.push(request.url());
    });
    const release = await holdAppScript(page);
    await page.goto('/turnirs', { waitUntil: 'commit' });
    await expect(earlyNames(page).first()).toBeVisible();
    const drawn = await earlyNames(page).allTextContents();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appCards(page).locator('.card-name')).toHaveText(drawn);
    expect(await page.evaluate(() => 'rinkoraFirstPaint' in window)).toBe(false);
    // The settings were asked for once, for the start-up script, and the app took that reply.
    expect(settingsAsked).toHaveLength(1);
    expect(replies.sent({ endpoint: 'get_turnirs.php' })).toEqual([{ page: '0' }]);
    expect(await page.evaluate(() => localStorage.getItem('rinkora.server'))).toBe(apiOf(baseURL));
  });

  // The first case answers with status 200, so the body alone shows that it is no list; in the
  // second no answer comes at all.
  for (const [fault, reply] of [
    ['an error page', { status: 200, body: '<html>Ошибка</html>', contentType: 'text/html' }],
    ['a failed connection', { abort: 'connectionreset' as const }],
  ] as const) {
    test(`leave ${fault} to the app's own text`, async ({ page, baseURL, replies }) => {
      await replies.replace({ endpoint: 'get_turnirs.php', fields: { page: '0' } }, { ...reply, times: 1 });
      // Early cards would be noticed even if they were gone again by the time of the checks.
      await page.addInitScript(() => {
        // Watches `document` because an init script runs before the page has a body. The flag is
        // set as soon as a `.first-paint` element is added and stays set after it is removed.
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              if (node instanceof Element && node.classList.contains('first-paint')) {
                (window as { __earlyDrawn?: boolean }).__earlyDrawn = true;
              }
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await returningVisitor(page, apiOf(baseURL));
      await page.goto('/turnirs');
      await expect(page.locator('app-competitions').getByText(CONNECTION_ERROR)).toBeVisible();
      expect(await page.evaluate(() => (window as { __earlyDrawn?: boolean }).__earlyDrawn ?? false)).toBe(
        false,
      );
    });
  }
});

/** Holds every reply of the first page until the returned function is called with the page to give. */
async function holdFirstPage(page: Page): Promise<(reply: unknown[] | null) => void> {
  let release!: (reply: unknown[] | null) => void;
  const held = new Promise<unknown[] | null>((resolve) => (release = resolve));
  await page.route('**/api/get_turnirs.php', async (route: Route) => {
    if (route.request().postData() !== 'page=0') return route.fallback();
    // Several requests for the first page wait for the same value and get the same reply. A `null`
    // goes out as the JSON text `null`, which stands for a page without competitions.
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(await held) });
  });
  return release;
}

test.describe('the first cards kept from the last visit', () => {
  /** A visit that leaves the first page kept, as the app keeps it; returns the names it showed. */
  async function visitOnce(page: Page, baseURL: string | undefined): Promise<string[]> {
    await returningVisitor(page, apiOf(baseURL), { favoritesId: [0] });
    await page.goto('/turnirs');
    await expect(appCards(page).first()).toBeVisible();
    // Without this wait a test could reload before the reply is stored and find no kept cards.
    await kept(page, 'get_turnirs.php');
    return appCards(page).locator('.card-name').allTextContents();
  }

  const ageLine = (page: Page) => early(page).locator('.stale-notice');

  test('are drawn with their age line before the first page answers, and give way to its reply with the taps made meanwhile', async ({
    page,
    baseURL,
  }) => {
    const names = await visitOnce(page, baseURL);
    // Installed after the first visit, which needs the real reply; the reload is what it holds.
    const release = await holdFirstPage(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(earlyNames(page)).toHaveText(names);
    await expect(ageLine(page)).toHaveText(AGE_LINE);
    await expect(ageLine(page)).toHaveAttribute('role', 'status');
    const firstStar = early(page).locator('.card-action').first();
    const starredId = Number(await firstStar.getAttribute('data-star'));
    await firstStar.click();
    await expect(firstStar).toHaveAttribute('aria-pressed', 'true');
    // Nothing of the app has come: it waits for the first page too.
    expect(await page.locator('app-competitions').count()).toBe(0);

    // The id is the starred one and the name is new: the name proves that the list comes from this
    // reply, the id that the tap still finds its competition.
    const fresh = {
      id: starredId,
      name: 'Турнир с новой страницы',
      date_proved_start: '2000-01-01',
      date_proved_end: '2100-01-01',
    };
    release([fresh]);
    await expect(appCards(page).locator('.card-name')).toHaveText([fresh.name]);
    await expect(early(page)).toHaveCount(0);
    await expect(page.locator('app-competitions app-stale-notice')).toHaveCount(0);
    await expect(page.getByText(CONNECTION_ERROR)).toHaveCount(0);
    // The star made on the kept card is carried out on the same competition of the new page.
    await expect.poll(() => readStore(page, 'favoritesId')).toEqual([0, starredId]);
    await expect(appCards(page).locator('.card-action').first()).toHaveAttribute('aria-pressed', 'true');
  });

  test('stay with their age line when the first page gets no answer, and the app shows its connection text over them', async ({
    page,
    baseURL,
    replies,
  }) => {
    const names = await visitOnce(page, baseURL);
    // The fault comes after `visitOnce`, since that visit must succeed to leave something kept.
    await replies.replace(
      { endpoint: 'get_turnirs.php', fields: { page: '0' } },
      { abort: 'internetdisconnected' },
    );
    const releaseApp = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(earlyNames(page)).toHaveText(names);
    await expect(ageLine(page)).toHaveText(AGE_LINE);
    const age = await ageLine(page).textContent();
    releaseApp();
    const list = page.locator('app-competitions');
    await expect(list.getByText(CONNECTION_ERROR)).toBeVisible();
    // The app's age line says what the early one said.
    await expect(list.locator('app-stale-notice')).toHaveText(age!);
    await expect(early(page)).toHaveCount(0);
    await expect(appCards(page).locator('.card-name')).toHaveText(names);
  });

  test('are taken away by a first page that found nothing: the app says so', async ({ page, baseURL }) => {
    await visitOnce(page, baseURL);
    const release = await holdFirstPage(page);
    const releaseApp = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(earlyNames(page).first()).toBeVisible();
    // The app's script is still held here, so the early cards must be removed without the app's
    // help when the empty page arrives.
    release(null);
    await expect(early(page)).toHaveCount(0);
    releaseApp();
    await expect(page.locator('app-competitions').getByText('Соревнования не найдены.')).toBeVisible();
    await expect(page.locator('app-competitions app-stale-notice')).toHaveCount(0);
  });
});
