/*
 * Measures the laid-out page in a real browser, in pixels and computed styles, at a narrow upright
 * size, a low sideways one and, for the star control's colours, the default viewport. The tests
 * seed the store before opening a page, since the app starts from that state. Where a layout must
 * hold for long values, a test first fetches real rows with `post`, overwrites a few fields,
 * installs them through `replies.replace` and only then navigates, so the page draws the widened
 * rows from its first request. `brokenFigures` and `contrast` do the measuring shared between
 * tests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { RETURNING_USER, type Replies, expect, seedStore, test } from './support/fixtures';
import { shot } from './support/shots';

// How screens hold together on a small phone (360 px wide) and on a phone turned sideways.

const CURRENT = 30;
/**
 * Its player list has to be long enough for the sideways test, which counts at least five whole
 * rows.
 */
const BIG = 31;
/**
 * Must have played games in at least one of the tournaments the server lists for this player: the
 * card test searches for such a tournament and fails if there is none.
 */
const KEEPER = 101300;
const GAMES = 'get_calendargames.php';

/**
 * Ionic keeps covered pages in the DOM with this class, so a bare selector could also match a page
 * underneath the current one. The class is tested on the matched element itself, so the selector
 * has to name the page's own element.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const segment = (scope: Locator, label: string) => scope.locator('ion-segment-button', { hasText: label });

async function post<T>(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string>,
): Promise<T> {
  // The cast is not checked at run time. A JSON `null` passes through as it is, so a caller whose
  // endpoint can answer null has to say so in `T`.
  return (await (await request.post(`api/${endpoint}`, { form })).json()) as T;
}

/**
 * Texts of a figures row that break over more than one line, or stand out of their own figure
 * into the next one. Every text of every figure is measured as the browser laid it out.
 */
async function brokenFigures(figures: Locator): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty array when nothing matches, which a caller
  // would read as "nothing broken". Waiting for the first figure rules that out.
  await expect(figures.first()).toBeVisible();
  return figures.evaluateAll((elements) => {
    const broken: string[] = [];
    for (const figure of elements) {
      const box = figure.getBoundingClientRect();
      // Text nodes are walked rather than elements, so each text is judged alone: a label above
      // its value is two texts of one line each, not one text of two lines.
      const walker = document.createTreeWalker(figure, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range can yield zero-width rectangles, for instance around collapsed white space.
        // Counted, they could pass for an extra line.
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        // Rectangles of one line share a top, and rounding absorbs fractions: 212.3 and 212.4 both
        // give 212, one line, while 212 and 230 give two.
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        // One pixel of slack covers subpixel layout. In a figure spanning 100 to 160, text ending
        // at 160.8 passes and text ending at 161.5 is reported.
        const outside = rects.some((rect) => rect.left < box.left - 1 || rect.right > box.right + 1);
        if (lines.size > 1 || outside) broken.push(text);
      }
    }
    return broken;
  });
}

/** A goalkeeper's figures as long as they come: a whole game's time, two-digit goals, a long ratio. */
const LONG_KEEPER = { time: '20:00', psh: 12, coef: '10.00' };

/**
 * Has to run before the goalkeepers' list is requested. The single row joins a long double surname
 * with the widest figures, so both compete for the same 360 px.
 */
async function lineupKeepers(replies: Replies): Promise<void> {
  await replies.replace(
    { endpoint: GAMES, event: 'getTeamSostavInGameKeepers' },
    {
      json: [
        {
          id_player: KEEPER,
          photo: '',
          player_name: 'Константин',
          player_last: 'Воскресенский-Прибалтийский',
          number_player: 30,
          ...LONG_KEEPER,
        },
      ],
    },
  );
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ page }) => {
    await seedStore(page, RETURNING_USER);
  });

  test("a lineup's goalkeeper time and every other figure stay on one line", async ({ page, replies }) => {
    await lineupKeepers(replies);
    await page.goto(`/tabs/${CURRENT}/turnir-result`);
    await shown(page, 'app-results').locator('ion-card.game').first().click();
    await page.locator('app-game-view').getByRole('tab', { name: 'Состав А' }).click();
    const lineup = page.locator('.game-tab-teamA app-lineup');
    await expect(lineup.locator('.lineup-row').first()).toBeVisible();
    expect(await brokenFigures(lineup.locator('app-figures .figure'))).toEqual([]);
    await segment(lineup, 'Вратари').click();
    // Waits for the replaced row's own time. Without this the measurement below could still run on
    // the figures of the list shown before the switch.
    await expect(lineup.locator('app-figures dd').first()).toHaveText('20:00');
    await shot(page, 'lineup-keepers-360');
    expect(await brokenFigures(lineup.locator('app-figures .figure'))).toEqual([]);
  });

  test('the players, the goalkeepers, a card and its games keep their figures on one line', async ({
    page,
    request,
    replies,
  }) => {
    const big = { i: 100, p: 120, g: 115, o: 235 };
    const players = await post<Record<string, unknown>[]>(request, 'get_players.php', {
      event: 'getPlayersTest',
      idTurnir: String(BIG),
      limit_start: '0',
      limit_end: '100',
    });
    // The spread comes first, so the wide numbers win while names, ids and the rest stay as the
    // server sent them.
    await replies.replace(
      { endpoint: 'get_players.php', event: 'getPlayersTest', fields: { limit_start: '0' } },
      { json: players.map((row) => ({ ...row, ...big })) },
    );
    const keepers = await post<Record<string, unknown>[]>(request, 'get_players.php', {
      event: 'getKeepers',
      idTurnir: String(BIG),
    });
    const longKeeper = { i: 100, time: '1200:00', psh: 240, coefficient: '12.00', otr_shaiba: 1500 };
    await replies.replace(
      { endpoint: 'get_players.php', event: 'getKeepers' },
      { json: keepers.map((row) => ({ ...row, ...longKeeper, keeper_saves: '86.21' })) },
    );

    await page.goto(`/tabs/${BIG}/turnir-players`);
    const tab = page.locator('app-players');
    expect(await brokenFigures(tab.locator('[data-list="players"] .figure'))).toEqual([]);
    await tab.getByRole('button', { name: 'Вратари' }).click();
    expect(await brokenFigures(tab.locator('[data-list="keepers"] .figure'))).toEqual([]);

    const turnirs = await post<Record<string, unknown>[]>(request, 'get_players.php', {
      event: 'get_turnirs_player',
      id_player: String(KEEPER),
    });
    // Here the figures sit in a nested `stats` object, which is replaced whole and not merged:
    // fields of the original `stats` do not survive.
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_turnirs_player' },
      {
        json: turnirs.map((row) => ({ ...row, stats: { ...longKeeper, keeper_saves: '86.21' } })),
      },
    );
    // A tournament the goalkeeper has played games in.
    let played = -1;
    // Both null and an empty list keep the loop going. If the first two tournaments have no games
    // and the third has, `played` ends at 2. Running past the end of `turnirs` throws on the
    // missing entry, so the test fails instead of looping forever.
    let games: Record<string, unknown>[] | null = null;
    while (!games?.length) {
      played += 1;
      games = await post<Record<string, unknown>[] | null>(request, 'get_players.php', {
        event: 'get_games_in_turnir_by_idplayer_keepers',
        id_player: String(KEEPER),
        id_turnir: String(turnirs[played]!['id_turnir']),
      });
    }
    await replies.replace(
      { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer_keepers' },
      { json: games.map((row) => ({ ...row, ...LONG_KEEPER, keeper_saves: '86.21' })) },
    );
    await page.goto(`/player-info/${KEEPER}`);
    const card = page.locator('app-player-card');
    expect(await brokenFigures(card.locator('app-figures .figure'))).toEqual([]);
    expect(await brokenFigures(card.locator('.measure-value'))).toEqual([]);
    // The index found in the server's reply is used as a position on the card, so this relies on
    // the card drawing tournaments in reply order.
    await card.locator('.tournament').nth(played).click();
    const dialog = page.locator('app-player-games');
    await expect(dialog.locator('article.game').first()).toBeVisible();
    expect(await brokenFigures(dialog.locator('app-figures .figure'))).toEqual([]);
  });

  test('the star control is a finger-sized target', async ({ page }) => {
    await page.goto('/turnirs');
    const list = page.locator('app-competitions');
    const first = list.locator('app-tournament-card').first();
    // Starring the first card puts a control in each state into the measured list.
    await first.locator('.card-action').click();
    await expect(first.locator('.card-action')).toHaveText('В избранном');
    for (const action of await list.locator('app-tournament-card .card-action').all()) {
      // An element that is not rendered has no bounding box, and the assertion on the next line
      // would then hand null to the checks.
      if (!(await action.isVisible())) continue;
      const box = (await action.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
    // The action sits over its row without covering the place line above it.
    const place = await first.locator('.card-location').boundingBox();
    const action = (await first.locator('.card-action').boundingBox())!;
    // With the place line at y 100 and 20 high, the action may start at 119 or lower. A place line
    // that is not visible has no box, and there is nothing to cover.
    if (place) expect(action.y).toBeGreaterThanOrEqual(place.y + place.height - 1);
  });

  test("both teams' logos stand on one line when one name wraps", async ({ page, request, replies }) => {
    const games = await post<Record<string, unknown>[]>(request, GAMES, {
      event: 'getCalendar',
      idTurnir: String(CURRENT),
      purpose: 'null',
      allTeams: 'false',
    });
    const long = 'Хоккейный клуб «Металлург-Магнитогорск-Юниор-2014»';
    // Only the first team gets the long name, so one side wraps while the other keeps its usual
    // height; that is the case in which logos would drift apart.
    await replies.replace(
      { endpoint: GAMES, event: 'getCalendar' },
      { json: games.map((game) => ({ ...game, t1name: long, t1fullname: long })) },
    );
    await page.goto(`/tabs/${CURRENT}/turnir-result`);
    const results = shown(page, 'app-results');
    const game = results.locator('ion-card.game').first();
    await expect(game).toBeVisible();
    const tops = (logos: Locator) =>
      logos.evaluateAll((elements) => elements.map((logo) => Math.round(logo.getBoundingClientRect().top)));
    const [left, right] = await tops(game.locator('.team-logo'));
    expect(left).toBe(right);

    await game.click();
    const scoreboard = page.locator('app-timeline .scoreboard');
    await expect(scoreboard).toBeVisible();
    // The logos are compared only once the long name is drawn, otherwise the scoreboard might be
    // measured before it wraps.
    await expect(scoreboard).toContainText(long);
    const [a, b] = await tops(scoreboard.locator('.sb-logo'));
    expect(a).toBe(b);
  });

  test("the organisers' list has no bullet standing apart", async ({ page }) => {
    await page.goto(`/tabs/${CURRENT}/turnir-info`);
    const organisers = shown(page, 'app-description')
      .locator('.markup-row', { hasText: 'Организаторы' })
      .locator('li');
    await expect(organisers.first()).toBeVisible();
    for (const item of await organisers.all()) {
      expect(await item.evaluate((li) => getComputedStyle(li).listStyleType)).toBe('none');
    }
  });

  test("the competitions' groups are named in full", async ({ page }) => {
    await page.goto('/turnirs');
    const labels = page.locator('app-competitions ion-segment-button ion-label');
    await expect(labels).toHaveText(['Предстоящие', 'Текущие', 'Прошедшие']);
    // Content wider than its box means the label is clipped. Returning the texts makes a failure
    // name the labels concerned.
    const cut = await labels.evaluateAll((all) =>
      all.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
  });

  test("the tournament search's invitation is shown whole", async ({ page }) => {
    await page.goto('/search');
    const input = page.locator('app-search ion-searchbar input');
    await expect(input).toHaveAttribute('placeholder', 'Введите название, город или место...');
    // A placeholder has no element of its own to measure, so its width is computed on a canvas in
    // the placeholder's font. `clientWidth` includes padding, so both sides come off: 300 wide
    // with paddings of 36 and 10 leaves 254.
    const { needed, room } = await input.evaluate((field: HTMLInputElement) => {
      const style = getComputedStyle(field, '::placeholder');
      const own = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return {
        needed: context.measureText(field.placeholder).width,
        room: field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
      };
    });
    expect(needed).toBeLessThanOrEqual(room);
  });
});

/** WCAG contrast of two colours as the browser computes them ("rgb(…)" or "rgba(…)"). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers as 0–255 channels and ignores alpha, so the result holds for
  // opaque colours. Grey 118 on white: 118 / 255 = 0.463 becomes about 0.181, white is 1, and 1.05
  // / 0.231 gives about 4.54, just over 4.5.
  const luminance = (colour: string): number => {
    const [r, g, bl] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting lighter first makes the order of the arguments irrelevant and the ratio at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the star control's text keeps 4.5:1 on its card, starred or not (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await seedStore(page, RETURNING_USER);
    await page.goto('/turnirs');
    const card = page.locator('app-competitions app-tournament-card').first();
    const action = card.locator('.card-action');
    // Read afresh for each state, as starring may change the text colour. The ground is taken from
    // the enclosing `.card`, not from the button.
    const ratio = () =>
      action.evaluate((button) => {
        const surface = button.closest('.card')!;
        return [getComputedStyle(button).color, getComputedStyle(surface).backgroundColor];
      });
    await expect(action).toHaveText('В избранное');
    const [off, ground] = await ratio();
    expect(contrast(off!, ground!)).toBeGreaterThanOrEqual(4.5);
    await action.click();
    await expect(action).toHaveText('В избранном');
    const [on, same] = await ratio();
    expect(contrast(on!, same!)).toBeGreaterThanOrEqual(4.5);
  });
}

test.describe('turned sideways (844×390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test.beforeEach(async ({ page }) => {
    await seedStore(page, RETURNING_USER);
  });

  /** Lines a text shows: its visible height in lines (a line clamp lays out the lines it hides). */
  const lines = (text: Locator) =>
    text.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
  const height = async (element: Locator) => (await element.boundingBox())!.height;

  test('the players tab shows at least five whole rows under bars of one line', async ({ page }) => {
    await page.goto(`/tabs/${BIG}/turnir-players`);
    const tab = page.locator('app-players');
    await expect(tab.locator('[data-list="players"] .row').first()).toBeVisible();
    await shot(page, 'players-landscape');
    const whole = await tab.locator('ion-content').evaluate((content) => {
      const frame = content.getBoundingClientRect();
      // A row cut by either edge of the content area is not counted: in a frame from 60 to 340, a
      // row from 300 to 350 is left out. Rows of hidden lists are skipped.
      return [...content.querySelectorAll('.rows:not([hidden]) .row')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= frame.top && box.bottom <= frame.bottom;
      }).length;
    });
    expect(whole).toBeGreaterThanOrEqual(5);
    // One line measures about 1 and two about 2, so 1.5 separates them despite rounding.
    expect(await lines(tab.locator('.tournament-title'))).toBeLessThan(1.5);
    // Header and tab bar together may take a third of the height, 390 / 3 = 130 px.
    const bars = (await height(tab.locator('ion-header'))) + (await height(page.locator('ion-tab-bar')));
    expect(bars).toBeLessThanOrEqual(390 / 3);
    // The search bar's invitation is whole beside the buttons.
    const input = tab.locator('ion-searchbar input');
    const { needed, room } = await input.evaluate((field: HTMLInputElement) => {
      const own = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = own.font;
      return {
        needed: context.measureText(field.placeholder).width,
        room: field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
      };
    });
    expect(needed).toBeLessThanOrEqual(room);

    await tab.getByRole('button', { name: 'Вратари' }).click();
    await expect(tab.locator('[data-list="keepers"] .row').first()).toBeVisible();
    await shot(page, 'keepers-landscape');
    const keeper = tab.locator('[data-list="keepers"] .row').first();
    expect(await height(keeper)).toBeLessThanOrEqual(60);
    expect(await brokenFigures(tab.locator('[data-list="keepers"] .figure'))).toEqual([]);
  });

  test('tab bars and segment bars take their smallest height, titles one line', async ({ page }) => {
    await page.goto(`/tabs/${CURRENT}/turnir-result`);
    const results = shown(page, 'app-results');
    await expect(results.locator('ion-card.game').first()).toBeVisible();
    await shot(page, 'results-landscape');
    expect(await lines(results.locator('.tournament-title'))).toBeLessThan(1.5);
    expect(await height(results.locator('ion-toolbar').first())).toBeLessThanOrEqual(48);
    expect(await height(results.locator('ion-segment'))).toBeLessThanOrEqual(40);
    // Scoped to the tournament because the game view opened below has a tab bar of its own.
    expect(await height(page.locator('app-tournament ion-tab-bar'))).toBeLessThanOrEqual(45);

    await results.locator('ion-card.game').first().click();
    const game = page.locator('app-game-view');
    await game.getByRole('tab', { name: 'Состав А' }).click();
    const lineup = page.locator('.game-tab-teamA app-lineup');
    await expect(lineup.locator('.lineup-row').first()).toBeVisible();
    await shot(page, 'lineup-landscape');
    expect(await height(game.locator('ion-tab-bar'))).toBeLessThanOrEqual(45);
    expect(await height(lineup.locator('ion-segment'))).toBeLessThanOrEqual(40);
  });
});
