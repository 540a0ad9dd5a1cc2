/*
 * Drives the broadcasts tab of a tournament in a real page and checks its list, search, players,
 * error texts, reloads, wake lock and accessibility. A test first sets up what must exist before
 * navigation, such as a replaced reply, an init script or a request listener, and then calls
 * openTab, which seeds the store, stubs the player sites and loads the tab. From there the checks
 * go through the tab and entries locators, while the replies fixture both supplies answers for
 * ENDPOINT and records the requests sent to it. Tests that replace nothing rely on the demo data
 * behind the three tournament ids.
 */
import type { Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { RETURNING_USER, type ReplySpec, expect, seedStore, test } from './support/fixtures';
import { pullToRefresh as pullContent } from './support/faults';
import { shot } from './support/shots';

/** Demo tournaments: one with filmed games, one without broadcasts, one with an empty list. */
const FILMED = 30;
const NOT_FILMED = 34;
/**
 * Differs from NOT_FILMED in what the user sees: this tournament must show no text at all, while
 * the other must show the alert "Трансляции не найдены".
 */
const EMPTY_LIST = 35;

/**
 * The same key selects the reply to replace and the log of sent requests, so both sides of a test
 * speak of one endpoint. `as const` keeps the method a literal type instead of a plain string.
 */
const ENDPOINT = { endpoint: 'app/games/translations/page', method: 'GET' } as const;

/** Stands in for the players' sites, which the tests never reach. */
async function stubPlayerHosts(page: Page): Promise<void> {
  // The word "player" in the body matters: the "Смотреть" test looks for it inside the frame to
  // prove that the page was loaded there.
  const player =
    '<!doctype html><body style="margin:0;background:#111;color:#eee;font:16px sans-serif">▶ player</body>';
  for (const host of ['www.youtube-nocookie.com', 'www.youtube.com', 'player.rinkora-demo.ru']) {
    // A route set on the page also answers requests made by its frames, which is how the embedded
    // players get this body. A new player host used by a test has to be added to the list above.
    await page.route(`https://${host}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: player }),
    );
  }
}

/**
 * Routes and init scripts only affect what is loaded after them, so everything here is registered
 * before goto, and a caller must likewise replace replies before calling this. The title check at
 * the end shows that the tab is on screen, not that its list has arrived; tests that need entries
 * wait for them separately.
 */
async function openTab(page: Page, id: number): Promise<void> {
  // The player frames are other sites: the store seeding is for the app's page only.
  await page.addInitScript(() => {
    // Init scripts run in each frame of the page. The app's own page returns here and keeps its
    // real sessionStorage; in a player frame, getItem answers "1" for whatever key is asked and
    // setItem drops the write.
    if (window.top === window) return;
    Object.defineProperty(window, 'sessionStorage', {
      value: { getItem: () => '1', setItem: () => undefined },
    });
  });
  await seedStore(page, RETURNING_USER);
  await stubPlayerHosts(page);
  await page.goto(`/tabs/${id}/turnir-translation`);
  await expect(page.locator('app-broadcasts ion-title')).toHaveText('Трансляции');
}

const tab = (page: Page) => page.locator('app-broadcasts');
/**
 * Locators are looked up again at each use, so these helpers follow the list when it is filtered
 * or reloaded; nothing found earlier is held on to.
 */
const entries = (page: Page) => tab(page).locator('article.broadcast');

/** The number of entries once the first load has shown them. */
async function loadedEntries(page: Page): Promise<number> {
  // count() does not wait: during loading it would return 0. Waiting for the first entry also
  // means this helper fails on a tournament whose list is empty.
  await expect(entries(page).first()).toBeVisible();
  return entries(page).count();
}

const pullToRefresh = (page: Page) => pullContent(page, tab(page));

/**
 * Builds one game as the server would list it. `video` is spread after `visible: false` and can
 * override it, and `extra` comes last and replaces top-level fields: `{ point_t1: 4, point_t2: 4
 * }` turns the default 3:1 into 4:4.
 */
function entry(
  team1: string,
  team2: string,
  video: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  return {
    team1: { team_name: team1, team_logo: 'img/teams/200.svg' },
    team2: { team_name: team2, team_logo: 'img/teams/204.svg' },
    point_t1: 3,
    point_t2: 1,
    purpose_game: 'Полуфинал',
    date_game: '14.03.2026 12:30',
    translation: { visible: false, ...video },
    ...extra,
  };
}

/**
 * The server sends a player as a piece of HTML, so tests need the whole tag and not just an
 * address. `src` goes in unescaped and must not contain a double quote.
 */
const frame = (src: string) => `<iframe width="560" height="315" src="${src}" allowfullscreen></iframe>`;

test.describe('broadcasts tab', () => {
  test('shows the filmed games with logos, stage, score and date', async ({ page, replies }) => {
    // What the video server itself lists, in its order, given to the tab as it came: the live
    // game's score moves on between one request and the next.
    const listed = (
      (await (await page.request.get(`video/app/games/translations/page?turnir_id=${FILMED}`)).json()) as {
        result: {
          team1: { team_name: string };
          team2: { team_name: string };
          point_t1: number | string | null;
          point_t2: number | string | null;
          purpose_game: string;
          date_game: string;
        }[];
      }
    ).result;
    await replies.replace(ENDPOINT, { json: { result: listed } });
    await openTab(page, FILMED);
    await expect(entries(page).first()).toBeVisible();
    await expect(tab(page).getByText('Загрузка...')).toHaveCount(0);

    // Comparing the whole array also proves that the first load sent exactly one request. The id
    // is expected as a string because it travels in the query.
    expect(replies.sent(ENDPOINT)).toEqual([{ turnir_id: String(FILMED) }]);
    await expect(entries(page)).toHaveCount(listed.length);
    // The demo list must hold at least one game with a stage: otherwise findIndex gives -1 and
    // there is no listed game to read the text from. A game without a stage is optional, so that
    // index is checked before use.
    const staged = listed.findIndex((game) => game.purpose_game !== '');
    await expect(entries(page).nth(staged).locator('.stage')).toHaveText(listed[staged]!.purpose_game);
    const unstaged = listed.findIndex((game) => game.purpose_game === '');
    if (unstaged >= 0) await expect(entries(page).nth(unstaged).locator('.stage')).toHaveCount(0);

    const first = entries(page).first();
    // With an array, toHaveText checks the number and the order as well: exactly two names, team1
    // before team2.
    await expect(first.locator('.team-name')).toHaveText([
      listed[0]!.team1.team_name,
      listed[0]!.team2.team_name,
    ]);
    // A game not yet played has no score; the server's own values are shown as they come.
    const score = (value: unknown) =>
      value === null || value === undefined || value === '' ? '–' : String(value);
    // Only null, undefined and the empty string become a dash. A score of 0 stays "0", so 0
    // against null reads "0:–".
    await expect(first.locator('.score')).toHaveText(
      `${score(listed[0]!.point_t1)}:${score(listed[0]!.point_t2)}`,
    );
    await expect(first.locator('.broadcast-date')).toHaveText(listed[0]!.date_game);
    const logo = first.locator('.team-logo img').first();
    await expect(logo).toHaveAttribute('src', /\/api\/img\/teams\/\d+\.svg$/);
    // naturalWidth is 0 until a picture has loaded and stays 0 when it is broken, so this tells a
    // drawn logo from a mere img element with the right address.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(first.getByRole('button', { name: 'Смотреть' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Открыть в Youtube' })).toBeVisible();
    // Players are created on demand: before a tap there is no frame in the tab, not even a hidden
    // one.
    await expect(tab(page).locator('iframe')).toHaveCount(0);

    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Поиск по команде' })).toBeVisible();
    await shot(page, 'broadcasts-list');
  });

  test('"Загрузка..." shows until the first reply', async ({ page, replies }) => {
    // The delay holds the loading text on screen long enough to be checked and photographed; with
    // an immediate reply it could be gone before the first look.
    await replies.replace(ENDPOINT, {
      delay: 1500,
      json: { result: [entry('Витязь', 'Спартак', { code: '' })] },
    });
    await openTab(page, FILMED);
    await expect(tab(page).getByText('Загрузка...')).toBeVisible();
    await shot(page, 'broadcasts-loading');
    await expect(entries(page)).toHaveCount(1);
    await expect(tab(page).getByText('Загрузка...')).toHaveCount(0);
  });

  test('the search keeps games where either team matches, also with the bar hidden', async ({ page }) => {
    await openTab(page, FILMED);
    const total = await loadedEntries(page);
    await expect(tab(page).locator('ion-searchbar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Поиск по команде' }).click();
    const bar = tab(page).locator('ion-searchbar input');
    await expect(bar).toHaveAttribute('placeholder', 'Поиск по команде...');
    await bar.fill('витяз');
    // "Витязь" and "Русские Витязи", whichever side they played on.
    const names = entries(page).locator('.team-name');
    // Waits for the filter to take effect. all() in the next step takes the cards present at that
    // moment without waiting, and would otherwise pick up games that are about to disappear.
    await expect(entries(page)).not.toHaveCount(total);
    for (const card of await entries(page).all()) {
      await expect(card.locator('.team-name').filter({ hasText: /витяз/i })).not.toHaveCount(0);
    }
    // "витяз" stands at the start of the second word here, so the search has to match inside a
    // name, and regardless of case.
    await expect(names.filter({ hasText: 'Русские Витязи' })).not.toHaveCount(0);
    await shot(page, 'broadcasts-search');

    await bar.fill('кристалл');
    await expect(entries(page)).toHaveCount(1);
    // The match is on the second team, which shows that team1 need not match for a game to stay.
    await expect(entries(page).first().locator('.team-name').nth(1)).toHaveText('Кристалл');

    await page.getByRole('button', { name: 'Скрыть поиск' }).click();
    await expect(tab(page).locator('ion-searchbar')).toHaveCount(0);
    // Closing the bar removes the field but not the query: the list stays filtered, and the
    // reopened bar must show the same text. Only clearing the field brings all the games back.
    await expect(entries(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Поиск по команде' }).click();
    await expect(bar).toHaveValue('кристалл');
    await bar.fill('');
    await expect(entries(page)).toHaveCount(total);
  });

  test('a trailing blank matches only names that go on after it', async ({ page, replies }) => {
    await replies.replace(ENDPOINT, {
      json: {
        result: [entry('Динамо', 'Спартак', { code: '' }), entry('Торпедо', 'Динамо Москва', { code: '' })],
      },
    });
    await openTab(page, FILMED);
    await page.getByRole('button', { name: 'Поиск по команде' }).click();
    // The query must reach the comparison untrimmed. "динамо " with its blank is not contained in
    // "Динамо" but is in "Динамо Москва", so only the second game stays; trimmed, it would match
    // both.
    await tab(page).locator('ion-searchbar input').fill('динамо ');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).locator('.team-name').nth(1)).toHaveText('Динамо Москва');
  });

  test('"Смотреть" reveals only that game\'s sandboxed player', async ({ page }) => {
    await openTab(page, FILMED);
    const second = entries(page).nth(1);
    await second.getByRole('button', { name: 'Смотреть' }).click();

    const player = second.locator('iframe');
    await expect(player).toBeVisible();
    await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]+$/);
    await expect(player).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(player).toHaveAttribute(
      'allow',
      'autoplay; encrypted-media; fullscreen; picture-in-picture',
    );
    await expect(player).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // The player takes the place of both buttons on its card, so a card has either buttons or a
    // player.
    await expect(second.locator('ion-button')).toHaveCount(0);
    // The attributes alone would not show that anything loads. Text from the stubbed page does,
    // and under the sandbox checked above.
    await expect(
      page.frameLocator('app-broadcasts article.broadcast >> nth=1 >> iframe').getByText('player'),
    ).toBeVisible();

    // Stretched to the card's width at 16:9.
    const frameBox = (await player.boundingBox())!;
    const cardBox = (await second.boundingBox())!;
    expect(frameBox.width).toBeGreaterThan(cardBox.width - 40);
    // One digit of precision allows a difference below 0.05 from 1.778, enough for rounded pixels,
    // while a 4:3 frame (1.333) would fail.
    expect(frameBox.width / frameBox.height).toBeCloseTo(16 / 9, 1);

    await expect(tab(page).locator('iframe')).toHaveCount(1);
    await expect(entries(page).first().getByRole('button', { name: 'Смотреть' })).toBeVisible();
    await expect(entries(page).first().getByRole('button', { name: 'Открыть в Youtube' })).toBeVisible();
    await second.scrollIntoViewIfNeeded();
    await shot(page, 'broadcasts-player');
  });

  test('"Открыть в Youtube" hands the identifier to the YouTube player', async ({ page }) => {
    // Both ways of opening a link, a click on an anchor and window.open, are replaced by
    // recorders, so the test holds whichever the app uses and no outside page is opened. The
    // script has to be added before openTab navigates.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // A plain function, not an arrow, because `this` must be the clicked anchor.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        opened.push(this.href);
      };
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openTab(page, FILMED);
    const first = entries(page).first();
    await first.getByRole('button', { name: 'Открыть в Youtube' }).click();
    // A one-element array means the address was opened once, not twice by two different ways. The
    // pattern asks for the watch page with an identifier of 11 characters.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/)]);
    await expect(first.getByRole('button', { name: 'Смотреть' })).toBeVisible();
    await expect(first.locator('iframe')).toHaveCount(0);
  });

  test('a game without a YouTube video offers only "Смотреть"; a player the app cannot trust is not drawn', async ({
    page,
    replies,
  }) => {
    // The first game has an allowed player but an empty YouTube identifier, so it loses the
    // YouTube button. The second game's player is on a host the app does not accept, and must end
    // in a text instead of a frame.
    await replies.replace(ENDPOINT, {
      json: {
        result: [
          entry('Витязь', 'Спартак', {
            code: frame('https://player.rinkora-demo.ru/embed/7'),
            youtube_video_id: '',
          }),
          entry('Металлург-Юниор Магнитогорск', 'Динамо', {
            code: frame('https://videos.example.org/embed/7'),
          }),
        ],
      },
    });
    await openTab(page, FILMED);
    const [own, foreign] = [entries(page).nth(0), entries(page).nth(1)];
    await expect(own.locator('ion-button')).toHaveText(['Смотреть']);

    await own.getByRole('button', { name: 'Смотреть' }).click();
    await expect(own.locator('iframe')).toHaveAttribute('src', 'https://player.rinkora-demo.ru/embed/7');
    // The button is offered for this game too; the refusal only shows once it is tapped.
    await foreign.getByRole('button', { name: 'Смотреть' }).click();
    await expect(foreign.getByText('Видео недоступно')).toBeVisible();
    await expect(foreign.locator('iframe')).toHaveCount(0);
    await shot(page, 'broadcasts-unavailable');
  });

  test('nothing of a hostile embed ever runs or reaches the page', async ({ page, replies }) => {
    // Each piece would set __pwned to its own number, so a failing check tells which one ran. The
    // first and the last also contain an ordinary YouTube frame: extra markup around it must make
    // the app refuse the whole embed, not pick out the frame.
    const hostile = [
      '<script>window.__pwned=1</script>' + frame('https://www.youtube-nocookie.com/embed/abcdefghijk'),
      '<img src=x onerror="window.__pwned=2">',
      `<iframe src="javascript:parent.__pwned=3"></iframe>`,
      `<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>`,
      frame('https://www.youtube-nocookie.com/embed/abcdefghijk') + '<svg onload="window.__pwned=5"></svg>',
    ];
    // Only the fifth game is sent with `visible: true`, so its player area is open from the start
    // and it has no "Смотреть" button to tap.
    await replies.replace(ENDPOINT, {
      json: {
        result: hostile.map((code, i) => entry(`Команда ${i + 1}`, 'Соперник', { code, visible: i === 4 })),
      },
    });
    // An img with src=x, if it ever entered the page, would request an address whose path ends in
    // /x. Collecting those requests from before the navigation catches even an element that was
    // removed again.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (/\/x$/.test(new URL(request.url()).pathname)) loads.push(request.url());
    });
    await openTab(page, FILMED);
    await expect(entries(page)).toHaveCount(hostile.length);
    // Each tap replaces the tapped buttons by a player, so always tap the first one left.
    const watch = tab(page).getByRole('button', { name: 'Смотреть' });
    // Five games with one already open leave four buttons, so `left` runs 4, 3, 2, 1. Waiting for
    // `left - 1` buttons after each tap makes sure that the next tap lands on a different game.
    for (let left = hostile.length - 1; left > 0; left -= 1) {
      await watch.first().click();
      await expect(watch).toHaveCount(left - 1);
    }
    await expect(tab(page).getByText('Видео недоступно')).toHaveCount(hostile.length);
    await expect(tab(page).locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(
      page.locator('app-broadcasts script, img[src="x"], [onerror], [onload], [srcdoc]'),
    ).toHaveCount(0);
    expect(loads).toEqual([]);
  });

  test('the back arrow leaves the tournament view for the competitions list', async ({ page }) => {
    await openTab(page, FILMED);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/turnirs$/);
  });
});

test.describe('broadcasts tab: replies that are not a list', () => {
  // The replies fall into three groups. A failed request or a body that is not JSON gives the
  // connection error; a null or missing `result` means no broadcasts were found; `false` or 0
  // means the load failed, and the server's own `error` text, when present, replaces the general
  // one.
  const cases: { name: string; reply: ReplySpec; text: string }[] = [
    {
      name: 'HTTP 500',
      reply: { status: 500, json: { error: 'internal error' } },
      text: 'Ошибка соединения',
    },
    {
      name: 'not JSON',
      reply: { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
      text: 'Ошибка соединения',
    },
    { name: 'no network', reply: { abort: 'internetdisconnected' }, text: 'Ошибка соединения' },
    { name: 'an empty body', reply: { body: '' }, text: 'Ошибка соединения' },
    { name: 'result null', reply: { json: { result: null } }, text: 'Трансляции не найдены' },
    { name: 'result missing', reply: { json: {} }, text: 'Трансляции не найдены' },
    { name: 'result false', reply: { json: { result: false } }, text: 'Неудалось загрузить трансляции' },
    { name: 'result 0', reply: { json: { result: 0 } }, text: 'Неудалось загрузить трансляции' },
    {
      name: 'result false with an error text',
      reply: { json: { result: false, error: 'Турнир не найден' } },
      text: 'Турнир не найден',
    },
  ];
  for (const { name, reply, text } of cases) {
    test(`${name} shows "${text}"`, async ({ page, replies }) => {
      await replies.replace(ENDPOINT, reply);
      await openTab(page, FILMED);
      await expect(tab(page).getByRole('alert')).toHaveText(text);
      await expect(tab(page).getByText('Загрузка...')).toHaveCount(0);
      await expect(entries(page)).toHaveCount(0);
    });
  }

  test('an empty list shows neither entries nor any text', async ({ page }) => {
    await openTab(page, EMPTY_LIST);
    await expect(tab(page).getByText('Загрузка...')).toHaveCount(0);
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
    await expect(entries(page)).toHaveCount(0);
  });

  test('a tournament without broadcasts says so', async ({ page }) => {
    await openTab(page, NOT_FILMED);
    await expect(tab(page).getByRole('alert')).toHaveText('Трансляции не найдены');
    await shot(page, 'broadcasts-not-found');
  });
});

test.describe('broadcasts tab: pull-to-refresh', () => {
  test("the live game's score follows the game on the other tabs, and the open player stays", async ({
    page,
    replies,
  }) => {
    // Both calls give the same teams, date and embed code, so only the score differs between the
    // two replies and the game can be recognised as the same one.
    const live = (a: number, b: number) =>
      entry(
        'Витязь',
        'Кристалл',
        { code: frame('https://www.youtube-nocookie.com/embed/abcdefghijk') },
        {
          point_t1: a,
          point_t2: b,
        },
      );
    await replies.replace(ENDPOINT, { json: { result: [live(3, 4)] } });
    await openTab(page, FILMED);
    await expect(entries(page).first().locator('.score')).toHaveText('3:4');
    await entries(page).first().getByRole('button', { name: 'Смотреть' }).click();
    await expect(entries(page).first().locator('iframe')).toBeVisible();
    // The mark is a property on the element itself and not an attribute. If the app drew a new
    // frame for the game, the new element would lack it and the check after the return would fail.
    await entries(page)
      .first()
      .locator('iframe')
      .evaluate((frame) => ((frame as HTMLIFrameElement & { __kept?: boolean }).__kept = true));

    // The game goes on while the user looks at the results.
    await page.locator('ion-tab-button', { hasText: 'Результаты' }).click();
    await expect(page.locator('app-results')).toBeVisible();
    // Swapped only after the results are on screen, so 4:4 can come from nothing but a new load on
    // returning to the tab.
    await replies.replace(ENDPOINT, { json: { result: [live(4, 4)] } });
    await page.locator('ion-tab-button', { hasText: 'Трансляции' }).click();
    await expect(entries(page).first().locator('.score')).toHaveText('4:4');
    // The same frame: the video the user was watching does not start again.
    expect(
      await entries(page)
        .first()
        .locator('iframe')
        .evaluate((frame) => (frame as HTMLIFrameElement & { __kept?: boolean }).__kept),
    ).toBe(true);
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
  });

  test('a failed first load is recovered by a pull', async ({ page, replies }) => {
    // `times: 1` limits the failure to the first load; the pull after it gets the demo server's
    // real list.
    await replies.replace(ENDPOINT, { status: 500, json: { error: 'down' }, times: 1 });
    await openTab(page, FILMED);
    await expect(tab(page).getByRole('alert')).toHaveText('Ошибка соединения');
    await shot(page, 'broadcasts-error');

    await pullToRefresh(page);
    await expect(entries(page).first()).toBeVisible();
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
    // The opening load and the pull: the app does not retry by itself after an error.
    expect(replies.sent(ENDPOINT)).toHaveLength(2);
  });

  test('a failed reload keeps the entries under the error; the next one hides the players again', async ({
    page,
    replies,
  }) => {
    await openTab(page, FILMED);
    const total = await loadedEntries(page);
    await entries(page).first().getByRole('button', { name: 'Смотреть' }).click();
    await expect(tab(page).locator('iframe')).toHaveCount(1);

    // Put in place after the first load has finished, so the one failure falls on the pull.
    await replies.replace(ENDPOINT, { abort: 'failed', times: 1 });
    await pullToRefresh(page);
    await expect(tab(page).getByRole('alert')).toHaveText('Ошибка соединения');
    await expect(entries(page)).toHaveCount(total);
    // A failed reload must not disturb what is being watched: the open player stays along with the
    // entries.
    await expect(tab(page).locator('iframe')).toHaveCount(1);
    await shot(page, 'broadcasts-error-above');

    // A pull is only taken once the previous indicator has closed.
    await expect(tab(page).locator('ion-refresher')).not.toHaveClass(
      /refresher-(active|refreshing|completing)/,
    );
    await pullToRefresh(page);
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
    // A successful pull closes the players, unlike a return from another tab, which keeps them
    // open.
    await expect(tab(page).locator('iframe')).toHaveCount(0);
    await expect(entries(page)).toHaveCount(total);
    // The opening load, the failed pull and the successful one; a request that was aborted counts
    // as sent.
    expect(replies.sent(ENDPOINT)).toHaveLength(3);
  });
});

test.describe('broadcasts tab: keeping the display awake', () => {
  test('asked once when the tab is created, released when another tab is chosen', async ({
    page,
    replies,
  }) => {
    await page.addInitScript(() => {
      const wake = { requests: 0, releases: 0 };
      (window as unknown as { __wake: typeof wake }).__wake = wake;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            wake.requests += 1;
            let released = false;
            return {
              // A getter, so that whoever holds the lock sees its present state and not the value
              // at the time of the request.
              get released() {
                return released;
              },
              release: async () => {
                // Releasing the same lock twice counts once, so the numbers compare locks taken
                // with locks given back.
                if (!released) wake.releases += 1;
                released = true;
              },
            };
          },
        },
      });
    });
    // evaluate returns a copy of the counters, so they must be read afresh at each poll.
    const wake = () => page.evaluate(() => (window as unknown as { __wake: unknown }).__wake);

    await openTab(page, FILMED);
    await expect(entries(page).first()).toBeVisible();
    // The counts then go from 1/0 to 1/1 on leaving the tab, 2/1 on coming back and 2/2 on leaving
    // the tournament: at most one lock is held at a time and none remains at the end.
    await expect.poll(wake).toEqual({ requests: 1, releases: 0 });

    await page.locator('ion-tab-button', { hasText: 'Описание' }).click();
    await expect.poll(wake).toEqual({ requests: 1, releases: 1 });

    // Shown again: the display is held again, and the scores are brought up to date.
    await page.locator('ion-tab-button', { hasText: 'Трансляции' }).click();
    await expect(entries(page).first()).toBeVisible();
    await expect.poll(wake).toEqual({ requests: 2, releases: 1 });
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(2);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/turnirs$/);
    await expect.poll(wake).toEqual({ requests: 2, releases: 2 });
  });

  test('a load still running when the tab is left is cancelled', async ({ page, replies }) => {
    // The reply never comes, so the request can only end by being cancelled.
    await replies.replace(ENDPOINT, { delay: Infinity });
    const cancelled: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('translations/page')) cancelled.push(request.failure()?.errorText ?? '');
    });
    await openTab(page, FILMED);
    await expect(tab(page).getByText('Загрузка...')).toBeVisible();
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(1);

    await page.locator('ion-tab-button', { hasText: 'Описание' }).click();
    // Polled because the event arrives some time after the tap. The text is Chromium's own for a
    // cancelled request, and the single element shows that one request was cancelled.
    await expect.poll(() => cancelled).toEqual(['net::ERR_ABORTED']);
    // Back on the tab, the load starts again, with its "Загрузка..." as at first.
    await page.locator('ion-tab-button', { hasText: 'Трансляции' }).click();
    await expect(tab(page).getByText('Загрузка...')).toBeVisible();
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(2);
  });
});

test.describe('broadcasts tab: accessibility', () => {
  test('no axe violations in the list, with the search open and a player shown', async ({ page }) => {
    await openTab(page, FILMED);
    await page.getByRole('button', { name: 'Поиск по команде' }).click();
    await entries(page).first().getByRole('button', { name: 'Смотреть' }).click();
    await expect(entries(page).first().locator('iframe')).toBeVisible();
    // The check is limited to this tab, in its fullest state: search bar, cards with buttons and
    // an open player. Comparing with an empty array makes a failure print the findings themselves.
    expect(await wcagFindings(page, { include: 'app-broadcasts' })).toEqual([]);
  });
});
