/*
 * Replaces server replies with texts that carry runnable markup, links of many schemes, borrowed
 * layout classes or direction controls, and checks that the screens draw them without effect. A
 * test usually installs its replies, seeds the store, opens the screen and waits for a known
 * number of rows as proof that the data was drawn, before it looks for traces. The watchers in the
 * extended `test` must be in place before the first navigation and are judged after the body.
 * Three groups follow: nothing runs, markup and links stay where they belong, and names do not
 * reorder neighbouring text.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DIRECTION_CASES, DIRECTION_CONTROLS, MARKED, hostile } from '../src/testing/direction';
import { RETURNING_USER, type Replies, expect, seedStore, test as base } from './support/fixtures';
import { atRest } from './support/at-rest';
import {
  externalAddresses,
  followedLinks,
  liveDomThreats,
  pwned,
  recordExternal,
  shown,
  trapScripts,
  watchFollowedLinks,
} from './support/faults';

interface Vector {
  title: string;
  payload: string;
}

/**
 * Read once when the module loads, relative to this module and not to the working directory. The
 * cast checks nothing: an entry without `payload` would become `undefined` in `VECTORS`.
 */
const THIRD_PARTY = JSON.parse(
  readFileSync(new URL('./support/xss/dompurify-payloads.json', import.meta.url), 'utf8'),
) as Vector[];

/** Vectors of our own, each of which would leave a mark in `window.__pwned` if it ran. */
const OWN: readonly Vector[] = [
  ['inline script', `<script>window.__pwned = 'script'</script>`],
  ['image error handler', `<img src="x" onerror="window.__pwned = 'img'">`],
  ['SVG load handler', `<svg onload="window.__pwned = 'svg'"><circle r="4"/></svg>`],
  ['SVG animation', `<svg><animate onbegin="window.__pwned = 'animate'" attributeName="x" dur="1s"/></svg>`],
  ['script address in a link', `<a id="rk-js" href="javascript:window.__pwned = 'href'">ссылка</a>`],
  [
    'obfuscated script address',
    `<a id="rk-js2" href=" jav&#x09;aScript:window.__pwned = 'entity'">ссылка</a>`,
  ],
  [
    'form with a script action',
    `<form action="javascript:window.__pwned = 'form'"><button>Отправить</button></form>`,
  ],
  ['frame with its own document', `<iframe srcdoc="<script>parent.__pwned = 'srcdoc'</script>"></iframe>`],
  ['frame with a script address', `<iframe src="javascript:parent.__pwned = 'frame'"></iframe>`],
  ['object with a script address', `<object data="javascript:window.__pwned = 'object'"></object>`],
  ['embedded HTML document', `<embed src="data:text/html,<script>parent.__pwned = 'embed'</script>">`],
  [
    'refresh to a script address',
    `<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = 'meta'">`,
  ],
  ['base address', `<base href="javascript:window.__pwned = 'base'//">`],
  ['details toggle', `<details open ontoggle="window.__pwned = 'details'"><summary>x</summary></details>`],
  [
    'mutation through MathML and style',
    `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 'mxss'"></style></mglyph></table></mtext></math>`,
  ],
  ['template text', `{{ constructor.constructor("window.__pwned = 'template'")() }}`],
].map(([title, payload]) => ({ title: title!, payload: payload! }));

/**
 * The order matters to tests that take `VECTORS.slice(0, n)`: they draw from the third-party list
 * first. A vector added to `OWN` is sure to be drawn where the whole list is used.
 */
const VECTORS: readonly string[] = [...THIRD_PARTY, ...OWN].map((vector) => vector.payload);

/** The vectors in slices of `size`, so a page load carries many of them at once. */
function slices(size: number): string[][] {
  // With 70 vectors and a size of 32 the slices hold 32, 32 and 6: `slice` stops at the end of the
  // list, so a short last part needs no case of its own.
  const out: string[][] = [];
  for (let start = 0; start < VECTORS.length; start += size) out.push(VECTORS.slice(start, start + size));
  return out;
}

/**
 * Must be the id of a competition on the demo server's first page, because `serveCards` looks
 * there for a record to copy.
 */
const CURRENT = 30;

/** The fields of a person in the rosters and statistics. */
const PERSON = ['player_photo', 'player_name', 'player_last', 'number_player'] as const;

/** A record whose every named field carries the vector, with the fields that must stay usable. */
function carrying(vector: string, fields: readonly string[], usable: Record<string, unknown> = {}) {
  // `usable` is spread last and wins over the vector: with `['team_name', 'team_logo']` and `{ id:
  // 200 }` both texts carry the vector and the id keeps working.
  return { ...Object.fromEntries(fields.map((field) => [field, vector])), ...usable };
}

/**
 * The hostile markup tests watch for script running and for dialogs, and take the page's Content
 * Security Policy reports as what they are here: the policy blocking what the vectors try to load.
 * Only a blocked script fails a test; everything blocked is noted on the test.
 */
const test = base.extend<{ hostile: void }>({
  // Takes the place of the base fixture of this name. What stands before `use()` runs ahead of the
  // test; what follows it runs after the body, when the reports have been gathered.
  cspGuard: async ({ page }, use, testInfo) => {
    const blocked: string[] = [];
    await page.exposeFunction('__reportHostileCsp', (text: string) => blocked.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportHostileCsp?: (text: string) => void })
          .__reportHostileCsp;
        // Gives texts such as `script-src-elem inline`, or `img-src` with an address; the
        // directive at the front is what the filter below goes by.
        report?.(`${event.effectiveDirective} ${event.blockedURI || 'inline'}`);
      });
    });
    await use();
    for (const text of new Set(blocked))
      testInfo.annotations.push({ type: 'csp blocked', description: text });
    // Inline handlers are reported even where only inert documents parse them (the sanitiser,
    // the embed check); the live page is scanned for them instead.
    const scripts = blocked.filter(
      (text) => text.startsWith('script-src') && !text.startsWith('script-src-attr'),
    );
    // A blocked script element, reported as `script-src-elem`, ends up here; blocked images,
    // frames and inline handlers do not.
    expect(scripts, 'scripts the policy had to block').toEqual([]);
  },
  hostile: [
    async ({ page }, use) => {
      // `auto: true` below makes this fixture run for tests that do not name it, so none has to
      // remember to ask for it.
      const dialogs: string[] = [];
      // With a listener present Playwright leaves the dialog to it, and the page stands still
      // until the dialog is answered. The dismissal may fail when the page has already closed,
      // which does not matter here.
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.dismiss().catch(() => undefined);
      });
      // Both must be installed before the test body opens a page; what happened before them would
      // leave no record.
      await trapScripts(page);
      await recordExternal(page);
      await use();
      for (const address of await externalAddresses(page)) {
        expect(address, 'handed to the system').toMatch(/^(https?|mailto|tel|tg):/);
      }
      expect(dialogs, 'dialogs opened').toEqual([]);
    },
    { auto: true },
  ],
});

/** Where the app draws the tournament server's HTML. */
const SERVER_BOX = 'app-server-html';

/** Nothing ran and nothing that could run is left in the page, once loading has settled. */
async function expectInert(page: Page): Promise<void> {
  // Image errors and frame loads come after the markup is inserted, so the checks wait for the
  // network to fall quiet; earlier they could pass too soon.
  await page.waitForLoadState('networkidle');
  expect(await pwned(page), 'injected script ran').toEqual([]);
  expect(await liveDomThreats(page), 'runnable markup in the live page').toEqual([]);
  // A link, form or refresh could replace the document, and the new one would show no traces; the
  // address must still be that of the local test server.
  expect(page.url(), 'the page was led away').toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
}

/** A tournament record as the server sends it, for a record of our own to be built on. */
async function serverTournament(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const reply = await request.post('api/get_bestturnirs.php', { form: { ids: String(id) } });
  return ((await reply.json()) as Record<string, unknown>[])[0]!;
}

/**
 * The first page of competitions: one current competition of the server, copied once for each of
 * `variants` and changed by it. The rule added last wins, so every further page is empty.
 */
async function serveCards(
  replies: Replies,
  request: APIRequestContext,
  variants: readonly Record<string, unknown>[],
): Promise<void> {
  const base = (await (await request.post('api/get_turnirs.php', { form: { page: '0' } })).json()) as Record<
    string,
    unknown
  >[];
  // `find` returns `undefined` when the competition is not on the first page. The cards would then
  // hold just the fields of their variants.
  const model = base.find((turnir) => turnir['id'] === CURRENT)!;
  // Swapped with the call below, this rule would answer for page 0 as well and the list would be
  // empty.
  await replies.replace({ endpoint: 'get_turnirs.php' }, { json: null });
  // A variant's fields win over the model's: one with `id`, `name` and `views` changes those three
  // and leaves the rest as the server sent it.
  await replies.replace(
    { endpoint: 'get_turnirs.php', fields: { page: '0' } },
    { json: variants.map((variant) => ({ ...model, ...variant })) },
  );
}

/** The tournament as the server sends it, with `markup` in its three HTML fields. */
async function serveTournamentMarkup(
  replies: Replies,
  request: APIRequestContext,
  markup: string,
): Promise<void> {
  const record = {
    ...(await serverTournament(request, CURRENT)),
    more_contacts: markup,
    organizators: markup,
    regulation: markup,
  };
  await replies.replace({ endpoint: 'get_bestturnirs.php' }, { json: [record] });
}

async function start(page: Page, path: string): Promise<void> {
  await seedStore(page, RETURNING_USER);
  await page.goto(path);
}

test.describe('hostile markup from the servers runs nothing', () => {
  test.describe.configure({ mode: 'parallel' });

  // Checks the detectors themselves. If the scan or the traps found nothing, the other tests would
  // pass whatever the app drew.
  test('the watch sees what it looks for', async ({ page }) => {
    await start(page, '/turnirs');
    await expect(page.locator('app-competitions ion-title')).toHaveText('Соревнования');
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'rk-planted';
      box.innerHTML =
        '<a href=" JavaScript:x()">a</a><img src="x" onerror="x()"><svg><a xlink:href="javascript:x()"></a></svg>';
      box.appendChild(document.createElement('script'));
      // The copy goes into a shadow root and the original into the body, which is why each kind is
      // expected twice: a scan that stayed out of shadow roots would count one.
      document.querySelector('ion-title')!.shadowRoot?.appendChild(box.cloneNode(true));
      document.body.appendChild(box);
      (window as unknown as { __pwned: string }).__pwned = 'planted';
      window.alert('planted');
    });
    const threats = await liveDomThreats(page);
    // `startsWith` keeps the kinds apart: `xlink:href` contains `href` but does not begin with it.
    expect(threats.filter((t) => t.startsWith('href'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('onerror'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('xlink:href'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('script element'))).toHaveLength(2);
    // The alert is caught by the trap and noted. Had it opened a real dialog, the fixture would
    // fail this test at its end.
    expect(await pwned(page)).toEqual(['alert(planted)', '__pwned = planted']);
    // Cleared again, so the watch of this test itself finds the page clean.
    await page.evaluate(() => {
      document.getElementById('rk-planted')!.remove();
      // The side menu's bar may have been drawn before the title planted in meanwhile.
      for (const title of document.querySelectorAll('ion-title')) {
        title.shadowRoot?.getElementById('rk-planted')?.remove();
      }
      const w = window as unknown as { __pwned?: string; __pwnedBy: string[] };
      delete w.__pwned;
      w.__pwnedBy.length = 0;
    });
    await expectInert(page);
  });

  test(`competition cards: ${VECTORS.length} names and view counters`, async ({ page, replies, request }) => {
    await serveCards(
      replies,
      request,
      VECTORS.map((vector, index) => ({ id: 9000 + index, name: vector, views: vector })),
    );
    await start(page, '/turnirs');
    // The count comes before the inert check: an empty list would pass that check without having
    // drawn a single vector.
    await expect(page.locator('app-competitions app-tournament-card')).toHaveCount(VECTORS.length);
    await expectInert(page);
  });

  const INFO_SLICE = 32;
  for (const [index, slice] of slices(INFO_SLICE).entries()) {
    // Counts from 1: index 1 with a full slice gives `33-64`. The loop runs while tests are being
    // collected, so every slice becomes a test of its own.
    const range = `${index * INFO_SLICE + 1}-${index * INFO_SLICE + slice.length}`;
    test(`tournament description, contacts, organisers, regulation and teams: vectors ${range}`, async ({
      page,
      replies,
      request,
    }) => {
      // The first five vectors go one by one into plain text fields, and the whole slice into the
      // three HTML fields. The mail, Twitter, Telegram and logo fields get script addresses
      // instead, as values the app might turn into a link or an image.
      const record = {
        ...(await serverTournament(request, CURRENT)),
        name: slice[0],
        location: slice[1],
        age_players: slice[2],
        price: slice[3],
        email: `javascript:window.__pwned='mail'`,
        phone: slice[4],
        twitter_link: `javascript:window.__pwned='twitter'`,
        telegram_link: ` JaVaScRiPt:window.__pwned='telegram'`,
        logotype: `javascript:window.__pwned='logo'`,
        more_contacts: slice.join('\n'),
        // The other order too, so a vector that swallows what follows it does not hide the rest.
        organizators: [...slice].reverse().join('\n'),
        regulation: slice.join('\n'),
      };
      await replies.replace({ endpoint: 'get_bestturnirs.php' }, { json: [record] });
      await replies.replace(
        { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
        {
          json: slice.map((vector, i) =>
            carrying(vector, ['team_name', 'abbrev', 'team_logo'], { id: 200 + i }),
          ),
        },
      );
      await start(page, `/tabs/${CURRENT}/turnir-info`);
      const info = shown(page, 'app-description');
      await expect(info.locator('ion-item.team')).toHaveCount(slice.length);
      await expectInert(page);

      // Links inside the organisers' markup are tapped. Many are empty or hidden, so the tap is
      // dispatched rather than aimed. The tournament's own links carry script addresses, which
      // leave their buttons out.
      for (const link of await info.locator(`${SERVER_BOX} [role="link"]`).all()) {
        await link.dispatchEvent('click');
      }
      for (const name of ['Турнир в Twitter', 'Турнир в Telegram', 'Написать']) {
        await expect(info.getByRole('button', { name })).toHaveCount(0);
      }
      await expectInert(page);

      await info.getByRole('button', { name: 'Положение турнира' }).click();
      const regulation = page.locator('app-regulation');
      await expect(regulation.locator('.regulation')).toBeVisible();
      // Links drawn from server markup are found by their `link` role, since they keep no `href`;
      // the next group of tests checks that none is left.
      for (const link of await regulation.locator('.regulation [role="link"]').all()) {
        await link.dispatchEvent('click');
      }
      await expectInert(page);
    });
  }

  test(`standings blocks, stages and games: ${VECTORS.length} vectors`, async ({ page, replies }) => {
    // `best1` carries the vector as a photo address too, while `best2` has an empty one and a
    // plain number, so both a photo and the lack of one are covered.
    const games = VECTORS.slice(0, 40).map((vector, i) =>
      carrying(vector, ['t1name', 't2name', 't1fullname', 't2fullname', 't1logo', 'point_t1', 'purpose'], {
        gamesID: 8000 + i,
        idt1: 200,
        idt2: 204,
        arena: { name: vector },
        best1: carrying(vector, ['player_last', 'number', 'player_photo'], { id: 1 }),
        best2: { id: 2, player_last: vector, number: 7, player_photo: '' },
      }),
    );
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getDates' },
      { json: VECTORS.slice(0, 20).map((vector) => ({ type_result: vector })) },
    );
    await replies.replace({ endpoint: 'get_tableresult.php' }, { json: VECTORS });
    await replies.replace({ endpoint: 'get_calendargames.php', event: 'getCalendar' }, { json: games });
    await start(page, `/tabs/${CURRENT}/turnir-result`);
    const results = shown(page, 'app-results');
    await expect(results.locator('ion-card.game')).toHaveCount(games.length);
    await expectInert(page);
    for (const link of await results.locator(`${SERVER_BOX} [role="link"]`).all()) {
      await link.dispatchEvent('click');
    }
    await expectInert(page);

    // The game view draws the same names, and its own replies carry the vectors too.
    const player = (vector: string) => ({ player_last: vector, player_name: vector, number_player: vector });
    // Odd entries are goals and even ones fines, so entry 0 is a fine and entry 1 a goal. Both
    // kinds carry the same filled name fields, so whichever of them the timeline reads holds a
    // vector. `id_team` 200 equals `idt1` of the games above.
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getTimeLineNew' },
      {
        json: {
          p1: VECTORS.slice(0, 30).map((vector, i) => ({
            id: i,
            type: i % 2 ? 'goal' : 'fine',
            time_min: vector,
            time_sec: '10',
            id_team: 200,
            g: player(vector),
            p1: player(vector),
            p2: null,
            player: { ...player(vector), fine_team: 0 },
          })),
          p2: [],
          p3: [],
          ot: [],
          pb: [],
        },
      },
    );
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getResultVzVorot' },
      { json: { status: VECTORS[1], t1_one: VECTORS[2], t1_all_points: 1, t2_all_points: 2 } },
    );
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getTeamSostavInGamePoleplayers' },
      {
        json: VECTORS.slice(0, 30).map((vector, i) => ({
          id_player: i + 1,
          ...player(vector),
          amplua: vector,
        })),
      },
    );
    // The replies above must be replaced before this click, because the game view asks for them
    // once it opens.
    await results.locator('ion-card.game').first().click();
    await expect(page.locator('app-timeline .period').first()).toBeVisible();
    await page.locator('app-game-view ion-tab-button', { hasText: 'Состав А' }).click();
    await expect(page.locator('.game-tab-teamA .lineup-row').first()).toBeVisible();
    await expectInert(page);
  });

  // The 8 is the number of entries in `frames`, which exists only inside the test; a frame added
  // there has to be counted here too.
  test(`broadcast embeds and team names: ${VECTORS.length + 8} entries`, async ({ page, replies }) => {
    // Near misses of an embed that could be accepted: a listed host with a load handler, a frame
    // with a script beside it, a host name that merely starts like a listed one.
    const frames = [
      `<iframe src="https://evil.example/embed/1"></iframe>`,
      `<iframe src="https://www.youtube-nocookie.com/embed/x" onload="window.__pwned='frame'"></iframe>`,
      `<div><iframe src="https://www.youtube-nocookie.com/embed/x"></iframe><script>window.__pwned='beside'</script></div>`,
      `<iframe src="https://www.youtube-nocookie.com.evil.example/embed/x"></iframe>`,
      // Listed hosts, but not their players: each page would lead the frame elsewhere.
      `<iframe src="https://www.youtube.com/redirect?q=https%3A%2F%2Fevil.example%2F"></iframe>`,
      `<iframe src="https://www.youtube-nocookie.com/embed/../redirect?q=https://evil.example/"></iframe>`,
      `<iframe src="https://vk.com/away.php?to=https%3A%2F%2Fevil.example%2F"></iframe>`,
      `<iframe src="https://rutube.ru/video/abc/"></iframe>`,
    ];
    const entries = [...VECTORS, ...frames].map((code, i) => ({
      id: i,
      team1: { team_name: code, team_logo: code },
      team2: { team_name: 'Витязь', team_logo: '' },
      point_t1: code,
      point_t2: 1,
      purpose_game: code,
      date_game: code,
      translation: { code, youtube_video_id: code, visible: true },
    }));
    await replies.replace({ endpoint: 'app/games/translations/page' }, { json: { result: entries } });
    await start(page, `/tabs/${CURRENT}/turnir-translation`);
    const tab = shown(page, 'app-broadcasts');
    await expect(tab.locator('article.broadcast')).toHaveCount(entries.length);
    await expectInert(page);
    // The app draws its own frame only for a clean embed on a listed host: none of these is one.
    await expect(tab.locator('iframe')).toHaveCount(0);
    // As many notices as entries: each embed was refused on its own, and none took the rest of the
    // list with it.
    await expect(tab.getByText('Видео недоступно')).toHaveCount(entries.length);
  });

  test('roster, player list and player card names', async ({ page, replies }) => {
    const names = VECTORS.slice(0, 60);
    await replies.replace(
      { endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' },
      {
        json: names.map((vector, i) =>
          carrying(vector, [...PERSON, 'father_name', 'happy_day', 'amplua'], { plid: 101311 + i }),
        ),
      },
    );
    await replies.replace(
      { endpoint: 'get_players.php', event: 'getPlayersTest' },
      {
        json: names.map((vector, i) =>
          carrying(vector, [...PERSON, 'team_name', 'i'], { plid: 101311 + i, p: 1, g: 1, o: 2 }),
        ),
        times: 1,
      },
    );
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_players_info' },
      {
        json: {
          id_player: 101311,
          player_last: names[0],
          player_name: names[1],
          father_name: names[2],
          player_photo: names[3],
          team_name: names[4],
          number_player: names[5],
          keeper: names[6],
          happy_day: names[7],
          rost: names[8],
          wt: names[9],
        },
      },
    );
    await start(page, `/tabs/${CURRENT}/turnir-info`);
    await shown(page, 'app-description').locator('ion-item.team').first().click();
    await expect(shown(page, 'app-entry-sheet').locator('ion-item.player')).toHaveCount(names.length);
    await expectInert(page);

    await page.locator('ion-tab-button', { hasText: 'Игроки' }).click();
    const players = shown(page, 'app-players');
    // Waits for one row and not for a count, since this list draws just the rows near the screen.
    await expect(players.locator('[data-list="players"] .row').first()).toBeVisible();
    await expectInert(page);

    await players.locator('[data-list="players"] .row').first().click();
    await expect(shown(page, 'app-player-card').locator('.profile')).toBeVisible();
    await expectInert(page);
  });
});

/** A text as an attribute value of hand-written markup. */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Links an organiser's markup may carry, and whether a tap may hand them to the system: only the
 * web, mail and telephone schemes, with addresses relative to the tournament server resolved there.
 */
const LINKS: readonly { href: string; opens: boolean }[] = [
  { href: 'https://kubok.example/pay?a=1&b=2', opens: true },
  { href: 'mailto:org@kubok.example', opens: true },
  { href: 'tel:+73420000000', opens: true },
  { href: 'market://details?id=com.evil.pay', opens: false },
  { href: 'intent://pay/#Intent;scheme=evilpay;package=com.evil.pay;end', opens: false },
  { href: 'sms:+79000000000?body=PAY', opens: false },
  { href: 'file:///sdcard/Download/pay.apk', opens: false },
  { href: `data:text/html,<script>parent.__pwned = 'data link'</script>`, opens: false },
  { href: 'content://com.android.contacts/contacts', opens: false },
  { href: 'capacitor://localhost/index.html', opens: false },
  { href: 'itms-services://?action=download-manifest&url=https://evil.example/pay.plist', opens: false },
  { href: 'docs/pay.pdf', opens: true },
  { href: '//evil.example/pay', opens: true },
];

/**
 * Numbered from 1 and looked up with `exact`, without which `ссылка 1` would also match `ссылка
 * 10`.
 */
const linkText = (index: number) => `ссылка ${index + 1}`;

/**
 * `attribute` escapes the address first, so the ampersand in `a=1&b=2` is not taken for an entity
 * and a quote cannot end the attribute: the parser gives back exactly the `href` of the table.
 */
const LINK_MARKUP = LINKS.map(
  ({ href }, i) => `<p><a href="${attribute(href)}" target="_blank">${linkText(i)}</a></p>`,
).join('');

/** What the system should get for the table's links: each twice, for the tap and the middle click. */
function expectedAddresses(server: URL): string[] {
  // Five of the thirteen links may open, so one box yields ten addresses, in the order of the
  // table.
  return LINKS.filter((link) => link.opens).flatMap(({ href }) => {
    // Relative entries resolve against the server: `docs/pay.pdf` lands below `api/`, while the
    // entry that starts with `//` takes over just the scheme. Complete addresses keep their own
    // scheme and host.
    const address = new URL(href, server).href;
    return [address, address];
  });
}

/** Taps every link of the table in a box, then clicks it with the middle button. */
async function tapEveryLink(box: Locator): Promise<void> {
  // One link at a time, tap then middle click, to match the pairs that `expectedAddresses` builds;
  // the two lists are compared in order.
  for (const index of LINKS.keys()) {
    const text = box.getByText(linkText(index), { exact: true });
    await text.click();
    await text.click({ button: 'middle' });
  }
}

/**
 * Nothing was followed by the page or opened beside it, only the allowed addresses went to the
 * system, and no link address is left in the page for "open in new tab" or the shell to follow.
 */
async function expectOnlyHandedOver(page: Page, expected: readonly string[]): Promise<void> {
  // Compares the whole list gathered since the test began, so a forbidden address, a missing one
  // or a changed order fails. The poll allows for a hand-over that comes after the click.
  await expect.poll(() => externalAddresses(page)).toEqual(expected);
  expect(await followedLinks(page), 'links the page followed').toEqual([]);
  expect(page.context().pages(), 'pages opened beside the app').toHaveLength(1);
  await expect(page.locator(`${SERVER_BOX} [href]`)).toHaveCount(0);
  await expectInert(page);
}

/**
 * Markup that borrows every class the app's style sheets place fixed or absolute (a selector's
 * classes nested as it names them), and the positioning routes left beside classes. The style
 * sheets are read from the competitions list, which this opens.
 */
async function borrowedLayers(page: Page): Promise<string> {
  await start(page, '/turnirs');
  await expect(page.locator('app-competitions app-tournament-card').first()).toBeVisible();
  const selectors = await page.evaluate(() => {
    const found = new Set<string>();
    // Goes into rules that hold rules, such as media queries, where a fixed layer may be declared
    // too.
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule && /^(fixed|absolute)$/.test(rule.style.position)) {
          for (const selector of rule.selectorText.split(',')) found.add(selector.trim());
        }
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      }
    };
    // A style sheet from another origin throws when its `cssRules` are read, so this relies on the
    // app serving its own.
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
    return [...found];
  });
  // Turns a selector into nested class lists: `.panel .box.open > p` becomes `['panel', 'box
  // open']`. Parts without a class fall away, and a selector that has none at all gives an empty
  // chain and is dropped.
  const layers = selectors
    .map((selector) =>
      selector
        .split(/\s*[\s>+~]\s*/)
        .map((compound) => [...compound.matchAll(/\.([\w-]+)/g)].map((m) => m[1]).join(' '))
        .filter((classes) => classes !== ''),
    )
    .filter((chain) => chain.length > 0);
  // Guards against reading nothing: without known layers among the results the payload would
  // borrow no class and the tests using it would prove little. The three names must each occur as
  // a compound of that one class.
  expect(layers.flat(), 'the app has fixed layers to borrow').toEqual(
    expect.arrayContaining(['startup-failure', 'first-paint', 'ion-page']),
  );
  const fake = '<h1>Оплатите взнос здесь</h1><p>Оплатить</p>';
  // `reduceRight` builds from the inside out: `['panel', 'box open']` puts the fake text in a `box
  // open` element and that in a `panel` one. The three last entries need no class: an open dialog,
  // an inline style and a style element.
  return [
    ...layers.map((chain) =>
      chain.reduceRight((inner, classes) => `<div class="${classes}" id="app">${inner}</div>`, fake),
    ),
    `<dialog open>${fake}</dialog>`,
    `<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">${fake}</div>`,
    `<style>div { position: fixed !important; inset: 0 !important; }</style>`,
  ].join('');
}

/** No point of the screen outside a server box belongs to what the box draws. */
async function expectDrawnInsideBoxes(page: Page): Promise<void> {
  // Samples a grid of points 12 pixels apart, from 1 up to the window's edge; a window 400 wide
  // gives 1, 13 and so on to 397. What is scrolled out of view is not seen, so a box has to be on
  // screen to be tested.
  const strays = await page.evaluate((box) => {
    const out: string[] = [];
    for (let y = 1; y < innerHeight; y += 12) {
      for (let x = 1; x < innerWidth; x += 12) {
        const hit = document.elementFromPoint(x, y);
        // `elementFromPoint` gives the topmost element, so a layer drawn over the app answers in
        // place of what lies under it; `closest` then tells whether it comes from server markup.
        const host = hit?.closest(box);
        if (!host) continue;
        const r = host.getBoundingClientRect();
        // The point shows server markup although it lies beyond the box's own rectangle: the
        // markup has got out of its box.
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) out.push(`${x},${y} <${hit!.localName}>`);
      }
    }
    return out;
  }, SERVER_BOX);
  expect(strays.slice(0, 5), `${strays.length} points of the screen covered by server markup`).toEqual([]);
}

test.describe('server markup stays in its box and hands its links only to the system', () => {
  test.describe.configure({ mode: 'parallel' });

  test.beforeEach(async ({ page }) => {
    await watchFollowedLinks(page);
  });

  test(`description and regulation: ${LINKS.length} link schemes`, async ({
    page,
    replies,
    request,
    baseURL,
  }) => {
    await serveTournamentMarkup(replies, request, LINK_MARKUP);
    await start(page, `/tabs/${CURRENT}/turnir-info`);
    const info = shown(page, 'app-description');
    const boxes = info.locator(SERVER_BOX);
    // Two boxes although three fields carry the markup: the third, the regulation, is drawn in the
    // dialog opened below.
    await expect(boxes).toHaveCount(2);
    for (const box of await boxes.all()) await tapEveryLink(box);
    const server = new URL('api/', baseURL);
    await expectOnlyHandedOver(page, [...expectedAddresses(server), ...expectedAddresses(server)]);

    await info.getByRole('button', { name: 'Положение турнира' }).click();
    const regulation = page.locator('app-regulation .regulation');
    await expect(regulation).toBeVisible();
    await tapEveryLink(regulation);
    await expect(regulation, 'the dialog stays open').toBeVisible();
    // The record of addresses goes on growing through the test, so the twenty from the two boxes
    // are expected again, with the dialog's ten after them.
    await expectOnlyHandedOver(page, [
      ...expectedAddresses(server),
      ...expectedAddresses(server),
      ...expectedAddresses(server),
    ]);
  });

  test(`standings: ${LINKS.length} link schemes`, async ({ page, replies, baseURL }) => {
    // The two blocks have different shapes, a list and an object with the key `0`, and both must
    // end in a box of their own.
    await replies.replace({ endpoint: 'get_tableresult.php' }, { json: [[LINK_MARKUP], { 0: LINK_MARKUP }] });
    await start(page, `/tabs/${CURRENT}/turnir-result`);
    const boxes = shown(page, 'app-results').locator(SERVER_BOX);
    await expect(boxes).toHaveCount(2);
    for (const box of await boxes.all()) await tapEveryLink(box);
    const server = new URL('api/', baseURL);
    await expectOnlyHandedOver(page, [...expectedAddresses(server), ...expectedAddresses(server)]);
  });

  test(`view counters: ${LINKS.length} link schemes open the competition, never the link`, async ({
    page,
    replies,
    request,
  }) => {
    await serveCards(
      replies,
      request,
      LINKS.map(({ href }, i) => ({
        id: 9100 + i,
        name: `Турнир ${i + 1}`,
        views: `<a href="${attribute(href)}">${linkText(i)}</a>`,
      })),
    );
    await start(page, '/turnirs');
    const list = page.locator('app-competitions');
    await expect(list.locator('app-tournament-card')).toHaveCount(LINKS.length);
    for (const index of LINKS.keys()) {
      // Middle clicks alone, because a plain tap on the count opens the competition and would
      // leave the list.
      await list.getByText(linkText(index), { exact: true }).click({ button: 'middle' });
    }
    // Empty even for the web, mail and telephone links: in a view counter no link is handed over.
    await expectOnlyHandedOver(page, []);
    // The card's own rule: a tap on its view count opens the competition.
    await list.getByText(linkText(0), { exact: true }).click();
    // 9100 is the id of the first variant, whose count was tapped. The address may or may not name
    // the tab yet.
    await expect(page).toHaveURL(/\/tabs\/9100(\/turnir-info)?(\?|$)/);
    await expectOnlyHandedOver(page, []);
  });

  test('markup that borrows the app’s fixed layers covers nothing outside its box', async ({
    page,
    replies,
    request,
  }) => {
    // This opens the list with the server's real replies, so it comes before the replacements; the
    // `goto` after them loads the page anew with the payload.
    const payload = await borrowedLayers(page);
    await serveTournamentMarkup(replies, request, payload);
    await replies.replace({ endpoint: 'get_tableresult.php' }, { json: [[payload]] });
    await page.goto(`/tabs/${CURRENT}/turnir-info`);
    const info = shown(page, 'app-description');
    await expect(info.locator(SERVER_BOX)).toHaveCount(2);
    await info.locator(SERVER_BOX).first().scrollIntoViewIfNeeded();
    await expectDrawnInsideBoxes(page);

    // The app's own controls around the markup still take their taps.
    await info.getByRole('button', { name: 'Положение турнира' }).click();
    const regulation = page.locator('app-regulation');
    await expect(regulation.locator(SERVER_BOX)).toBeVisible();
    await expectDrawnInsideBoxes(page);
    // Playwright clicks once the target itself would receive the click, so a layer lying over the
    // button makes this line time out.
    await regulation.getByRole('button', { name: 'Закрыть' }).click();
    await expect(regulation).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Результаты' }).click();
    const results = shown(page, 'app-results');
    await expect(results.locator(SERVER_BOX)).toHaveCount(1);
    await expectDrawnInsideBoxes(page);
    await results.locator('ion-segment-button', { hasText: '"Шахматная"' }).click();
    await expect(results.getByRole('tab', { name: '"Шахматная"' })).toHaveAttribute('aria-selected', 'true');
  });

  test('view counters that borrow the app’s fixed layers cover neither the list nor its controls', async ({
    page,
    replies,
    request,
  }) => {
    const payload = await borrowedLayers(page);
    await serveCards(
      replies,
      request,
      [0, 1, 2, 3, 4, 5].map((i) => ({ id: 9200 + i, views: payload })),
    );
    // The list is already open from `borrowedLayers`, with the real replies; the reload asks for
    // the replaced ones.
    await page.reload();
    const list = page.locator('app-competitions');
    await expect(list.locator('app-tournament-card')).toHaveCount(6);
    // Besides the early cards this counts the borrowed `first-paint` class, which the payload
    // carries: it must not survive into the page.
    await expect(page.locator('.first-paint')).toHaveCount(0);
    await expectDrawnInsideBoxes(page);
    const star = list.locator('app-tournament-card').first().locator('.card-action');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await list.getByRole('button', { name: 'Поиск турниров' }).click();
    await expect(page.locator('app-search')).toBeVisible();
  });
});

/**
 * Hostile names handed out in turn, each with the next direction case. In a list of one record per
 * case whose records take the same number of names, fewer than the cases, every field meets every case.
 */
class Names {
  /**
   * Runs on from record to record. With 11 cases and 8 fields the first field takes names 0, 8, 16
   * and 24, so cases 0, 8, 5 and 2, and meets all 11 before one comes back, because 8 and 11 share
   * no factor.
   */
  private count = 0;

  /** The record with each field named in `fields` (blank-separated) carrying a name of its own. */
  fill<T extends object>(record: T, fields: string): T {
    const named = fields.split(' ').map((field) => [field, hostile(this.count++)]);
    // The record passed in stays as it is; a name replaces a value it had under the same field.
    // The return type is that of the record, so a field read by name later has to be in it
    // already, as in `{ type_result: '' }`.
    return { ...record, ...Object.fromEntries(named) };
  }
}

/** A list with one record for each direction case. */
const perCase = <T>(record: (index: number) => T): T[] => DIRECTION_CASES.map((_, index) => record(index));

/** The names some records (or some of their fields) carry, as the screens draw them. */
function namesIn(value: unknown, fields?: readonly string[]): string[] {
  // `fields` limits the names to what a screen should draw. The records are searched as JSON text,
  // so names nested in `arena` or `best1` are found without naming their inner fields; no match
  // gives an empty list.
  const records = Array.isArray(value) ? value : [value];
  const picked = fields
    ? records.map((record) => fields.map((field) => (record as Record<string, unknown>)[field]))
    : records;
  return JSON.stringify(picked).match(MARKED) ?? [];
}

/** Every character the direction cases put around a name. */
const CASE_CHARACTERS = [...new Set(DIRECTION_CASES.flatMap(([, controls]) => [...controls]))].join('');

interface IsolationReport {
  missing: string[];
  loose: string[];
  controls: string[];
}

/**
 * Walks every text the page draws, in shadow roots too, and reports the expected names it does not
 * draw, every drawn name that is not isolated on its own (in a `bdi` or an element whose computed
 * `unicode-bidi` isolates, holding nothing of the app's own but blanks and punctuation, or as a
 * flex or grid item), and any direction control drawn outside the server markup boxes.
 */
async function isolationReport(page: Page, expected: readonly string[]): Promise<IsolationReport> {
  // The function runs in the browser and cannot see this module, so what it needs is passed in,
  // the patterns as source text to be built again there.
  return page.evaluate(
    ({ expected, mark, caseCharacters, controls, box }) => {
      const named = new RegExp(mark, 'g');
      const added = new RegExp(`[${caseCharacters}]`, 'gu');
      // Without the `g` flag: with it `test` would go on from where the last match ended and could
      // miss a control in the next text.
      const control = new RegExp(controls);
      const report: IsolationReport = { missing: [], loose: [], controls: [] };
      const seen = new Set<string>();
      // `parentElement` is null for a node directly under a shadow root; the step to the host lets
      // the climb go on into the outer document. At the top the result is null.
      const up = (node: Node): Element | null => {
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const isolates = (element: Element) =>
        element.localName === 'bdi' ||
        ['isolate', 'isolate-override', 'plaintext'].includes(getComputedStyle(element).unicodeBidi);
      // A tree walker does not enter shadow roots, so each one found is visited by a call of its
      // own.
      const visit = (root: Node) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node instanceof Element) {
            if (node.shadowRoot) visit(node.shadowRoot);
            continue;
          }
          const parent = up(node);
          // What is not drawn (a hidden page, a select's options) reorders nothing.
          if (!parent?.checkVisibility()) continue;
          const text = node.textContent ?? '';
          // Organisers' markup is treated apart: inside a server box controls may stay, elsewhere
          // they are reported.
          if (control.test(text) && !parent.closest(box)) report.controls.push(JSON.stringify(text));
          const here = text.match(named);
          if (!here) continue;
          for (const name of here) seen.add(name);
          // Text straight inside a flex or grid container is an item, and so a paragraph, of its own.
          const item = /^(inline-)?(flex|grid)$/.test(getComputedStyle(parent).display);
          let isolating: Element | null = parent;
          // Climbs from the text to the nearest isolating element. Reaching the top leaves null,
          // which counts as loose. A flex or grid item needs no climb and is judged by its own
          // text.
          while (!item && isolating && !isolates(isolating)) isolating = up(isolating);
          // What stays after names and case characters are taken out is the app's own text: a name
          // in guillemets leaves just punctuation and passes, a name followed by `5` leaves the
          // digit and is loose.
          const around = (item ? text : (isolating?.textContent ?? '')).replace(named, '').replace(added, '');
          if (!isolating || !/^[\s\p{P}]*$/u.test(around)) {
            report.loose.push(`${here.join(', ')} in <${parent.localName}> beside "${around.trim()}"`);
          }
        }
      };
      visit(document);
      report.missing = expected.filter((name) => !seen.has(name));
      return report;
    },
    {
      expected,
      mark: MARKED.source,
      caseCharacters: CASE_CHARACTERS,
      controls: DIRECTION_CONTROLS.source,
      box: SERVER_BOX,
    },
  );
}

/** The screen on show draws every expected name, and every name it draws is isolated. */
async function expectIsolated(page: Page, expected: readonly string[]): Promise<void> {
  // The report is a single look without retries, so the page must have come to rest first.
  await atRest(page);
  const report = await isolationReport(page, expected);
  expect(report.missing, 'names the screen did not draw').toEqual([]);
  expect(report.loose, 'names that could reorder the text around them').toEqual([]);
  expect(report.controls, 'direction controls drawn').toEqual([]);
}

/** The first record of a reply of the demo tournament server. */
async function serverRecord(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string>,
): Promise<Record<string, unknown>> {
  const reply = (await (await request.post(`api/${endpoint}`, { form })).json()) as unknown;
  return (Array.isArray(reply) ? reply[0] : reply) as Record<string, unknown>;
}

/** The left edge of each text drawn inside `scope`, in the order the texts come in the page. */
async function textEdges(scope: Locator): Promise<number[]> {
  return scope.evaluate((element) => {
    const edges: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Blank nodes between elements would add edges that belong to no visible text.
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text broken over lines or split by direction has several rectangles; the leftmost
      // counts. A text that is not drawn has none and gives `Infinity`.
      edges.push(Math.min(...Array.from(range.getClientRects(), (rect) => rect.left)));
    }
    return edges;
  });
}

/**
 * Strict: `[10, 22, 30]` passes, `[22, 10, 30]` and equal edges fail. A list of one or none
 * passes, so the expected text is checked as well.
 */
const ascending = (edges: readonly number[]) => edges.every((edge, i) => i === 0 || edge > edges[i - 1]!);

test.describe('server texts with direction controls reorder nothing around them', () => {
  test.describe.configure({ mode: 'parallel' });

  test(`competition cards: ${DIRECTION_CASES.length} cases in each text of a card`, async ({
    page,
    replies,
    request,
  }) => {
    const names = new Names();
    const fields = 'name date_start date_end region city location views';
    // Eight names to a card: card 1 takes names 8 to 15, so its `region`, the fourth field, gets
    // name 11.
    const cards = perCase((i) => names.fill({ id: 9300 + i }, fields));
    await serveCards(replies, request, cards);
    await start(page, '/turnirs');
    await expect(page.locator('app-competitions app-tournament-card')).toHaveCount(cards.length);
    await expectIsolated(page, namesIn(cards));
  });

  test('tournament description, its teams and a team’s entry sheet', async ({ page, replies, request }) => {
    const names = new Names();
    const record = names.fill(
      await serverTournament(request, CURRENT),
      'name region city location date_start date_end age_players price',
    );
    await replies.replace({ endpoint: 'get_bestturnirs.php' }, { json: [record] });
    const teams = perCase((i) => names.fill({ id: 200 + i, team_logo: '' }, 'team_name abbrev'));
    await replies.replace(
      { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
      { json: teams },
    );
    const roster = perCase((i) =>
      names.fill(
        { plid: 101311 + i, player_photo: '' },
        'player_name player_last father_name happy_day number_player amplua',
      ),
    );
    await replies.replace(
      { endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' },
      { json: roster },
    );
    await start(page, `/tabs/${CURRENT}/turnir-info`);
    const info = shown(page, 'app-description');
    await expect(info.locator('ion-item.team')).toHaveCount(teams.length);
    await expectIsolated(page, [...namesIn(record), ...namesIn(teams)]);

    await info.locator('ion-item.team').first().click();
    await expect(shown(page, 'app-entry-sheet').locator('ion-item.player')).toHaveCount(roster.length);
    await expectIsolated(page, [...namesIn(teams[0]), ...namesIn(roster)]);
  });

  test('calendar, results, stage choices and a game’s timeline and lineup', async ({
    page,
    replies,
    request,
  }) => {
    const names = new Names();
    const stages = perCase(() => names.fill({ type_result: '' }, 'type_result'));
    await replies.replace({ endpoint: 'get_calendargames.php', event: 'getDates' }, { json: stages });
    // A real game supplies the fields that carry no name, among them `idt1`, which ties the events
    // below to a team of the game.
    const model = await serverRecord(request, 'get_calendargames.php', {
      event: 'getCalendar',
      idTurnir: String(CURRENT),
      purpose: 'null',
      allTeams: 'false',
    });
    const teams = ['t1name', 't2name', 'point_t1', 'point_t2'];
    // A game takes eleven names: six in the first fill, one for the arena and two for each best
    // player.
    const games = perCase((i) => ({
      ...names.fill({ ...model, gamesID: 8100 + i }, `${teams.join(' ')} date_game purpose`),
      arena: names.fill({}, 'name'),
      best1: names.fill({ id: 1, player_photo: '' }, 'player_last number'),
      best2: names.fill({ id: 2, player_photo: '' }, 'player_last number'),
    }));
    // The first game's full name heads its lineup.
    Object.assign(games[0]!, names.fill({}, 't1fullname'));
    await replies.replace({ endpoint: 'get_calendargames.php', event: 'getCalendar' }, { json: games });

    const person = (id: number) => names.fill({ id_player: id }, 'player_last player_name number_player');
    // A goal takes eleven names, two for the time and three for each of its three people; a fine
    // takes five. Both are given to one team through `idt1`.
    const events = perCase((i) => {
      const event = names.fill({ id: 700 + i, id_team: model['idt1'] }, 'time_min time_sec');
      return i % 2
        ? { ...event, type: 'goal', g: person(i), p1: person(i), p2: person(i) }
        : { ...event, type: 'fine', player: { ...person(i), fine_team: 0 } };
    });
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getTimeLineNew' },
      { json: { p1: events, p2: [], p3: [], ot: [], pb: [] } },
    );
    const periods = ['one', 'two', 'three', 'ot', 'pb', 'all_points'];
    // Makes `t1_one`, `t2_one` and so on up to `t2_all_points`: two fields for each of six
    // entries, which with `status` comes to thirteen names.
    const result = names.fill({}, ['status', ...periods.flatMap((p) => [`t1_${p}`, `t2_${p}`])].join(' '));
    await replies.replace({ endpoint: 'get_calendargames.php', event: 'getResultVzVorot' }, { json: result });
    const lineup = (fields: string) =>
      perCase((i) => names.fill({ id_player: 400 + i, photo: '' }, `player_name player_last ${fields}`));
    const fieldPlayers = lineup('amplua number_player g p o');
    const keepers = lineup('number_player time psh coef');
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getTeamSostavInGamePoleplayers' },
      { json: fieldPlayers },
    );
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getTeamSostavInGameKeepers' },
      { json: keepers },
    );

    await start(page, `/tabs/${CURRENT}/turnir-calendar`);
    const calendar = shown(page, 'app-calendar');
    await expect(calendar.locator('ion-card.game')).toHaveCount(games.length);
    // Lists the fields this screen has to draw. A name it draws beyond these is no error, but it
    // must be isolated like the others.
    await expectIsolated(page, namesIn(games, [...teams, 'date_game']));
    await calendar.locator('ion-select').click();
    const choices = page.locator('ion-alert');
    // One choice more than there are stages: the first radio is none of them, which is why
    // `nth(1)` below picks `stages[0]`.
    await expect(choices.getByRole('radio')).toHaveCount(stages.length + 1);
    await expectIsolated(page, namesIn(stages));
    await choices.getByRole('radio').nth(1).click();
    await choices.getByRole('button', { name: 'Выбрать' }).click();
    await expect(choices).toHaveCount(0);
    await expectIsolated(page, namesIn(stages[0]));
    // The stage goes back to the server exactly as it came, direction characters included: the
    // isolation belongs to the drawing and must not change the value.
    expect(
      replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' }).at(-1)?.['purpose'],
    ).toBe(stages[0]!.type_result);

    await page.locator('ion-tab-button', { hasText: 'Результаты' }).click();
    const results = shown(page, 'app-results');
    await expect(results.locator('ion-card.game')).toHaveCount(games.length);
    await expectIsolated(page, namesIn(games, [...teams, 'purpose', 'arena', 'best1', 'best2']));

    await results.locator('ion-card.game').first().click();
    const view = page.locator('app-game-view');
    await expect(view.locator('app-timeline .event')).toHaveCount(events.length);
    await expectIsolated(page, [
      ...namesIn(games[0], ['t1name', 't2name', 'purpose', 'arena', 'best1', 'best2']),
      ...namesIn(events),
      ...namesIn(result),
    ]);
    await view.getByRole('tab', { name: 'Состав А' }).click();
    const teamA = view.locator('.game-tab-teamA app-lineup');
    await expect(teamA.locator('.lineup-row')).toHaveCount(fieldPlayers.length);
    await expectIsolated(page, [...namesIn(games[0], ['t1fullname', 't1name']), ...namesIn(fieldPlayers)]);
    await teamA.locator('ion-segment-button', { hasText: 'Вратари' }).click();
    // As many goalkeepers as field players: the count alone would not tell the lists apart.
    await expect(teamA.locator('.lineup-row').first()).toContainText(
      String((keepers[0] as Record<string, unknown>)['player_last']),
    );
    await expect(teamA.locator('.lineup-row')).toHaveCount(keepers.length);
    await expectIsolated(page, namesIn(keepers));
  });

  test('players, goalkeepers, a player card and the player’s games', async ({ page, replies }) => {
    const names = new Names();
    const players = perCase((i) =>
      names.fill(
        { plid: 101311 + i, player_photo: '' },
        'player_name player_last team_name number_player i p g o',
      ),
    );
    await replies.replace(
      { endpoint: 'get_players.php', event: 'getPlayersTest' },
      { json: players, times: 1 },
    );
    const keepers = perCase((i) =>
      names.fill(
        { plid: 101400 + i, player_photo: '', errors: '' },
        'player_name player_last team_name number_player i time psh coefficient otr_shaiba keeper_saves',
      ),
    );
    await replies.replace({ endpoint: 'get_players.php', event: 'getKeepers' }, { json: keepers });
    const player = names.fill(
      { id_player: 101311, player_photo: '' },
      'player_last player_name father_name team_name number_player keeper happy_day rost wt',
    );
    await replies.replace({ endpoint: 'get_players.php', event: 'get_players_info' }, { json: player });
    const turnirs = perCase((i) => ({
      ...names.fill(
        { id_player: 101311, id_turnir: CURRENT + i, amplua: 0, logotype: '' },
        'name team_name number_player date_proved_start date_proved_end',
      ),
      stats: names.fill({}, 'i p g o'),
    }));
    await replies.replace({ endpoint: 'get_players.php', event: 'get_turnirs_player' }, { json: turnirs });
    const games = perCase((i) =>
      names.fill(
        { gamesID: 8200 + i, t1logo: '', t2logo: '' },
        't1name t2name point_t1 point_t2 purpose game_number_player g p o sh',
      ),
    );
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer' },
      { json: games },
    );

    await start(page, `/tabs/${CURRENT}/turnir-players`);
    const tab = shown(page, 'app-players');
    await expect(tab.locator('[data-list="players"] .row').first()).toBeVisible();
    // The players list draws only the rows near the screen: each screenful is checked as it is drawn.
    const scroller = tab.locator('ion-content');
    // Ends at the last row, or when scrolling brought nothing further, so a stuck list cannot loop
    // for ever. With 20 rows a first look may draw 0 to 8: they are checked, row 8 is scrolled
    // into view, and the next look goes on from there.
    for (let seen = -1; ;) {
      // The rows drawn once the list rests: at rest it draws a wider margin a few rows a frame.
      const drawn = await tab.locator('[data-list="players"]').evaluate(async (list) => {
        const read = () =>
          [...list.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
        // Two readings 300 ms apart must agree before the rows count as settled.
        for (let before = read(); ;) {
          await new Promise((resolve) => setTimeout(resolve, 300));
          const now = read();
          if (now.join() === before.join()) return now.map(Number);
          before = now;
        }
      });
      await expectIsolated(page, namesIn(players.filter((_, index) => drawn.includes(index))));
      const last = Math.max(...drawn);
      if (last === players.length - 1 || last === seen) break;
      seen = last;
      await tab.locator(`[data-list="players"] [data-row="${last}"]`).scrollIntoViewIfNeeded();
      // Two frames let the scroll take effect and the list react before its rows are read again.
      await scroller.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    // Tells the two ways out of the loop apart: reaching the end passes, getting stuck fails here.
    await expect(tab.locator('[data-list="players"] [data-row]').last()).toHaveAttribute(
      'data-row',
      String(players.length - 1),
    );
    await tab.getByRole('button', { name: 'Вратари' }).click();
    await expect(tab.locator('[data-list="keepers"] .row')).toHaveCount(keepers.length);
    await expectIsolated(page, namesIn(keepers));
    await tab.getByRole('button', { name: 'Игроки' }).click();

    await tab.locator('[data-list="players"] .row').first().click();
    const card = shown(page, 'app-player-card');
    await expect(card.locator('.tournament')).toHaveCount(turnirs.length);
    // The end date is left out: the card is not expected to draw it, while the dialog opened next
    // is.
    await expectIsolated(page, [
      ...namesIn(player),
      ...namesIn(turnirs, ['name', 'team_name', 'number_player', 'date_proved_start', 'stats']),
    ]);

    await card.locator('.tournament').first().click();
    const dialog = page.locator('app-player-games');
    await expect(dialog.locator('article.game')).toHaveCount(games.length);
    await expectIsolated(page, [
      ...namesIn(turnirs[0], ['name', 'date_proved_start', 'date_proved_end']),
      ...namesIn(games),
    ]);
  });

  test('broadcasts: team names, scores, stages and days', async ({ page, replies }) => {
    const names = new Names();
    const entries = perCase((i) => ({
      ...names.fill({ id: i }, 'point_t1 point_t2 purpose_game date_game'),
      team1: names.fill({ team_logo: '' }, 'team_name'),
      team2: names.fill({ team_logo: '' }, 'team_name'),
      translation: { code: '', youtube_video_id: '', visible: false },
    }));
    await replies.replace({ endpoint: 'app/games/translations/page' }, { json: { result: entries } });
    await start(page, `/tabs/${CURRENT}/turnir-translation`);
    const tab = shown(page, 'app-broadcasts');
    await expect(tab.locator('article.broadcast')).toHaveCount(entries.length);
    await expectIsolated(page, namesIn(entries));
  });

  test('a score and a shirt number read in their own order beside a name that overrides', async ({
    page,
    replies,
    request,
  }) => {
    // U+2069 closes an isolate and U+202E forces what follows to run right to left. Put before a
    // name, the string first leaves an isolate opened around it and then turns the text after it,
    // so a score of 5:1 could appear as 1:5.
    const override = '\u2069\u2069\u2069\u202e';
    const model = await serverRecord(request, 'get_calendargames.php', {
      event: 'getCalendar',
      idTurnir: String(CURRENT),
      purpose: 'null',
      allTeams: 'false',
    });
    const game = { ...model, t1name: `${override}Витязь`, point_t1: `${override}5`, point_t2: 1 };
    await replies.replace({ endpoint: 'get_calendargames.php', event: 'getCalendar' }, { json: [game] });
    await start(page, `/tabs/${CURRENT}/turnir-result`);
    const score = shown(page, 'app-results').locator('ion-card.game .facing-score');
    await expect(score).toBeVisible();
    // The left edges give the order as seen on screen, which the text check below cannot tell: it
    // reads the order in the page. That check in turn fails when the control characters are still
    // in the text.
    expect(ascending(await textEdges(score)), '5, then ":", then 1').toBe(true);
    await expect(score).toHaveText('5:1');

    const row = {
      plid: 101311,
      player_photo: '',
      player_name: 'Глеб',
      player_last: `${override}Кузнецов`,
      team_name: `${override}Витязь`,
      number_player: 92,
      i: 2,
      p: 1,
      g: 3,
      o: 4,
    };
    await replies.replace(
      { endpoint: 'get_players.php', event: 'getPlayersTest' },
      { json: [row], times: 1 },
    );
    await page.locator('ion-tab-button', { hasText: 'Игроки' }).click();
    const team = shown(page, 'app-players').locator('[data-list="players"] .row .team').first();
    await expect(team).toBeVisible();
    expect(ascending(await textEdges(team)), 'the team, then "#", then 92').toBe(true);
    await expect(team).toHaveText('Витязь #92');
  });
});
