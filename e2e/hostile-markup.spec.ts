import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { RETURNING_USER, expect, seedStore, test as base } from './support/fixtures';
import {
  externalAddresses,
  liveDomThreats,
  pwned,
  recordExternal,
  shown,
  trapScripts,
} from './support/faults';

interface Vector {
  title: string;
  payload: string;
}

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

const VECTORS: readonly string[] = [...THIRD_PARTY, ...OWN].map((vector) => vector.payload);

/** The vectors in slices of `size`, so a page load carries many of them at once. */
function slices(size: number): string[][] {
  const out: string[][] = [];
  for (let start = 0; start < VECTORS.length; start += size) out.push(VECTORS.slice(start, start + size));
  return out;
}

const CURRENT = 30;

/** The fields of a person in the rosters and statistics. */
const PERSON = ['player_photo', 'player_name', 'player_last', 'number_player'] as const;

/** A record whose every named field carries the vector, with the fields that must stay usable. */
function carrying(vector: string, fields: readonly string[], usable: Record<string, unknown> = {}) {
  return { ...Object.fromEntries(fields.map((field) => [field, vector])), ...usable };
}

/**
 * The hostile markup tests watch for script running and for dialogs, and take the page's Content
 * Security Policy reports as what they are here: the policy blocking what the vectors try to load.
 * Only a blocked script fails a test; everything blocked is noted on the test.
 */
const test = base.extend<{ hostile: void }>({
  cspGuard: async ({ page }, use, testInfo) => {
    const blocked: string[] = [];
    await page.exposeFunction('__reportHostileCsp', (text: string) => blocked.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportHostileCsp?: (text: string) => void })
          .__reportHostileCsp;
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
    expect(scripts, 'scripts the policy had to block').toEqual([]);
  },
  hostile: [
    async ({ page }, use) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.dismiss().catch(() => undefined);
      });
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

/** Nothing ran and nothing that could run is left in the page, once loading has settled. */
async function expectInert(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect(await pwned(page), 'injected script ran').toEqual([]);
  expect(await liveDomThreats(page), 'runnable markup in the live page').toEqual([]);
  expect(page.url(), 'the page was led away').toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
}

/** A tournament record as the server sends it, for a record of our own to be built on. */
async function serverTournament(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const reply = await request.post('api/get_bestturnirs.php', { form: { ids: String(id) } });
  return ((await reply.json()) as Record<string, unknown>[])[0]!;
}

async function start(page: Page, path: string): Promise<void> {
  await seedStore(page, RETURNING_USER);
  await page.goto(path);
}

test.describe('hostile markup from the servers runs nothing', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the watch sees what it looks for', async ({ page }) => {
    await start(page, '/turnirs');
    await expect(page.locator('app-turnirs ion-title')).toHaveText('Соревнования');
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'rk-planted';
      box.innerHTML =
        '<a href=" JavaScript:x()">a</a><img src="x" onerror="x()"><svg><a xlink:href="javascript:x()"></a></svg>';
      box.appendChild(document.createElement('script'));
      document.querySelector('ion-title')!.shadowRoot?.appendChild(box.cloneNode(true));
      document.body.appendChild(box);
      (window as unknown as { __pwned: string }).__pwned = 'planted';
      window.alert('planted');
    });
    const threats = await liveDomThreats(page);
    expect(threats.filter((t) => t.startsWith('href'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('onerror'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('xlink:href'))).toHaveLength(2);
    expect(threats.filter((t) => t.startsWith('script element'))).toHaveLength(2);
    expect(await pwned(page)).toEqual(['alert(planted)', '__pwned = planted']);
    // Cleared again, so the watch of this test itself finds the page clean.
    await page.evaluate(() => {
      document.getElementById('rk-planted')!.remove();
      document.querySelector('ion-title')!.shadowRoot?.getElementById('rk-planted')?.remove();
      const w = window as unknown as { __pwned?: string; __pwnedBy: string[] };
      delete w.__pwned;
      w.__pwnedBy.length = 0;
    });
    await expectInert(page);
  });

  test(`competition cards: ${VECTORS.length} names and view counters`, async ({
    page,
    replies,
    request,
    pageErrors,
  }) => {
    void pageErrors;
    const base = (await (
      await request.post('api/get_turnirs.php', { form: { page: '0' } })
    ).json()) as Record<string, unknown>[];
    const model = base.find((turnir) => turnir['id'] === CURRENT)!;
    const cards = VECTORS.map((vector, index) => ({
      ...model,
      id: 9000 + index,
      name: vector,
      views: vector,
    }));
    // The rule added last wins: every further page is empty, the first one is ours.
    await replies.replace({ endpoint: 'get_turnirs.php' }, { json: null });
    await replies.replace({ endpoint: 'get_turnirs.php', fields: { page: '0' } }, { json: cards });
    await start(page, '/turnirs');
    await expect(page.locator('app-turnirs app-tournament-card')).toHaveCount(VECTORS.length);
    await expectInert(page);
  });

  const INFO_SLICE = 32;
  for (const [index, slice] of slices(INFO_SLICE).entries()) {
    const range = `${index * INFO_SLICE + 1}-${index * INFO_SLICE + slice.length}`;
    test(`tournament description, contacts, organisers, regulation and teams: vectors ${range}`, async ({
      page,
      replies,
      request,
      pageErrors,
    }) => {
      void pageErrors;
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
      const info = shown(page, 'app-turnir-info');
      await expect(info.locator('ion-item.team')).toHaveCount(slice.length);
      await expectInert(page);

      // Links inside the organisers' markup, and the tournament's own links, are tapped.
      // Many are empty or hidden, so the tap is dispatched rather than aimed.
      for (const link of await info.locator('.markup a').all()) await link.dispatchEvent('click');
      for (const name of ['Турнир в Twitter', 'Турнир в Telegram']) {
        await info.getByRole('button', { name }).click();
      }
      await info.getByRole('button', { name: 'Написать' }).click();
      await expectInert(page);

      await info.getByRole('button', { name: 'Положение турнира' }).click();
      const regulation = page.locator('app-popover-turnir');
      await expect(regulation.locator('article.regulation')).toBeVisible();
      for (const link of await regulation.locator('article.regulation a').all())
        await link.dispatchEvent('click');
      await expectInert(page);
    });
  }

  test(`standings blocks, stages and games: ${VECTORS.length} vectors`, async ({
    page,
    replies,
    pageErrors,
  }) => {
    void pageErrors;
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
    const results = shown(page, 'app-turnir-result');
    await expect(results.locator('ion-card.game')).toHaveCount(games.length);
    await expectInert(page);

    // The game view draws the same names, and its own replies carry the vectors too.
    const player = (vector: string) => ({ player_last: vector, player_name: vector, number_player: vector });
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
    await results.locator('ion-card.game').first().click();
    await expect(page.locator('app-game-timeline .period').first()).toBeVisible();
    await page.locator('app-timeline-tabs ion-tab-button', { hasText: 'Состав А' }).click();
    await expect(page.locator('.game-tab-sostavA .lineup-row').first()).toBeVisible();
    await expectInert(page);
  });

  test(`broadcast embeds and team names: ${VECTORS.length + 4} entries`, async ({
    page,
    replies,
    pageErrors,
  }) => {
    void pageErrors;
    const frames = [
      `<iframe src="https://evil.example/embed/1"></iframe>`,
      `<iframe src="https://www.youtube-nocookie.com/embed/x" onload="window.__pwned='frame'"></iframe>`,
      `<div><iframe src="https://www.youtube-nocookie.com/embed/x"></iframe><script>window.__pwned='beside'</script></div>`,
      `<iframe src="https://www.youtube-nocookie.com.evil.example/embed/x"></iframe>`,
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
    const tab = shown(page, 'app-turnir-translation');
    await expect(tab.locator('article.broadcast')).toHaveCount(entries.length);
    await expectInert(page);
    // The app draws its own frame only for a clean embed on a listed host: none of these is one.
    await expect(tab.locator('iframe')).toHaveCount(0);
    await expect(tab.getByText('Видео недоступно')).toHaveCount(entries.length);
  });

  test('roster, player list and player card names', async ({ page, replies, pageErrors }) => {
    void pageErrors;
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
    await shown(page, 'app-turnir-info').locator('ion-item.team').first().click();
    await expect(shown(page, 'app-entry-sheet').locator('ion-item.player')).toHaveCount(names.length);
    await expectInert(page);

    await page.locator('ion-tab-button', { hasText: 'Игроки' }).click();
    const players = shown(page, 'app-turnir-players');
    await expect(players.locator('[data-list="players"] .row').first()).toBeVisible();
    await expectInert(page);

    await players.locator('[data-list="players"] .row').first().click();
    await expect(shown(page, 'app-player-info').locator('.profile')).toBeVisible();
    await expectInert(page);
  });
});
