import type { Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR, refreshUntil } from './support/faults';
import { type ReplyMatch, type Replies, expect, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';
import { chooseStage } from './support/stages';
import { CURRENT, calendar, results, start } from './faults/screens';

const NO_CALENDAR = 'Календарь игр не найден';
/** A stage of the demo's current cup that has games. */
const STAGE = 'Групповой этап';

const STAGES: ReplyMatch = { endpoint: 'get_calendargames.php', event: 'getDates' };
const GAMES: ReplyMatch = { endpoint: 'get_calendargames.php', event: 'getCalendar' };
const STANDINGS: ReplyMatch = { endpoint: 'get_tableresult.php', event: 'GetTableResult' };

const games = (screen: Locator) => screen.locator('ion-card.game');
const ageLines = (screen: Locator) => screen.locator('app-stale-notice');
const tables = (screen: Locator) => screen.locator('.standings-block');
const teamNames = (screen: Locator) => games(screen).locator('.team-name').allTextContents();
/** The loading overlay on show: one dismissed may still be fading out. */
const waiting = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
/** How a field of a request is written into the key its reply is kept under. */
const field = (name: string, value: string) => new URLSearchParams({ [name]: value }).toString();

/** The requests cut as a lost connection cuts them; a pull would take the browser itself back online. */
async function cut(replies: Replies, requests: readonly ReplyMatch[]): Promise<void> {
  for (const request of requests) await replies.replace(request, { abort: 'internetdisconnected' });
}

/**
 * The requests let through again and the connection back: the browser says it is online, as the
 * phone does when the network returns.
 */
async function reconnect(page: Page, replies: Replies, requests: readonly ReplyMatch[]): Promise<void> {
  for (const request of requests) replies.restore(request);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** The ups of the boxes, top to bottom. */
async function tops(...boxes: Locator[]): Promise<number[]> {
  return Promise.all(boxes.map(async (box) => (await box.first().boundingBox())!.y));
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

const CALENDAR = `/tabs/${CURRENT}/turnir-calendar`;
const RESULTS = `/tabs/${CURRENT}/turnir-result`;

/** Opens a tab online and waits until its games are drawn and its wait is over. */
async function openOnline(page: Page, path: string, screen: (page: Page) => Locator): Promise<Locator> {
  await start(page, path);
  const shown = screen(page);
  await expect(games(shown).first()).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  return shown;
}

test.describe('the calendar and the results kept for use without a connection', () => {
  test('the calendar: reopened without a connection it shows its text, the age line and the last stages and games; a stage chosen then shows its own kept games; back online it asks again by itself', async ({
    page,
    replies,
  }) => {
    const screen = await openOnline(page, CALENDAR, calendar);
    const allGames = await games(screen).allTextContents();
    const stages = await screen.locator('ion-select-option').allTextContents();
    await chooseStage(page, screen, STAGE);
    await expect(waiting(page)).toHaveCount(0);
    await expect.poll(() => games(screen).allTextContents()).not.toEqual(allGames);
    const stageGames = await games(screen).allTextContents();
    for (const key of ['getDates', `${field('purpose', 'null')}&allTeams=true`, field('purpose', STAGE)]) {
      await kept(page, key);
    }

    await cut(replies, [STAGES, GAMES]);
    // The app opened again: the screen's locator finds the new one.
    await start(page, CALENDAR);
    await expect(screen.getByText(NO_CALENDAR)).toBeVisible();
    await expect(ageLines(screen)).toHaveText([AGE_LINE]);
    await expect(games(screen)).toHaveText(allGames);
    await expect(screen.locator('ion-select-option')).toHaveText(stages);
    await expect(screen.locator('ion-select')).toHaveJSProperty('value', 'Все игры');
    // The text, then the age line, then the calendar drawn as live.
    const order = await tops(screen.getByText(NO_CALENDAR), ageLines(screen), screen.locator('ion-select'));
    expect(order).toEqual(sorted(order));
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await wcagFindings(page, { include: 'app-calendar app-stale-notice' }), colorScheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // A stage chosen over the kept calendar fails too, and draws that stage's kept games, dated.
    await chooseStage(page, screen, STAGE);
    await expect(screen.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(screen.locator('.stage-age')).toHaveText(AGE_LINE);
    await expect(games(screen)).toHaveText(stageGames);

    const asked = [replies.sent(STAGES).length, replies.sent(GAMES).length];
    await reconnect(page, replies, [STAGES, GAMES]);
    // The first load runs again, as the pull runs it: on all games.
    await expect(ageLines(screen)).toHaveCount(0);
    await expect(screen.getByText(NO_CALENDAR)).toHaveCount(0);
    await expect(screen.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(screen.locator('ion-select')).toHaveJSProperty('value', 'Все игры');
    await expect(games(screen)).toHaveCount(allGames.length);
    expect([replies.sent(STAGES).length, replies.sent(GAMES).length]).toEqual([asked[0]! + 1, asked[1]! + 1]);
  });

  test('the results: reopened without a connection they show the error text, the age line and the last standings and games, the other table mode its own kept table; back online they ask again by themselves', async ({
    page,
    replies,
  }) => {
    const screen = await openOnline(page, RESULTS, results);
    await expect(tables(screen).first()).toBeVisible();
    const normal = await tables(screen).evaluateAll((blocks) => blocks.map((block) => block.innerHTML));
    const gameTexts = await games(screen).allTextContents();
    await screen.locator('ion-segment-button[value="cheese"]').click();
    await expect(screen.locator('.standings-block.tableCheese').first()).toBeVisible();
    await expect(waiting(page)).toHaveCount(0);
    const cheese = await tables(screen).evaluateAll((blocks) => blocks.map((block) => block.innerHTML));
    expect(cheese).not.toEqual(normal);
    for (const key of ['getDates', 'cheese=false', 'cheese=true', 'allTeams=false']) await kept(page, key);

    const requests = [STAGES, STANDINGS, GAMES];
    await cut(replies, requests);
    await start(page, RESULTS);
    await expect(screen.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(ageLines(screen)).toHaveText([AGE_LINE]);
    await expect(games(screen)).toHaveText(gameTexts);
    await expect
      .poll(() => tables(screen).evaluateAll((blocks) => blocks.map((block) => block.innerHTML)))
      .toEqual(normal);
    const order = await tops(
      screen.getByText(CONNECTION_ERROR),
      ageLines(screen),
      screen.locator('ion-select'),
    );
    expect(order).toEqual(sorted(order));

    // The other mode fails as well and draws its own kept table, in its own look, over the same games.
    await screen.locator('ion-segment-button[value="cheese"]').click();
    await expect(screen.locator('.standings-block.tableCheese').first()).toBeVisible();
    await expect
      .poll(() => tables(screen).evaluateAll((blocks) => blocks.map((block) => block.innerHTML)))
      .toEqual(cheese);
    await expect(ageLines(screen)).toHaveText([AGE_LINE]);
    await expect(games(screen)).toHaveText(gameTexts);

    const asked = requests.map((request) => replies.sent(request).length);
    const names = await teamNames(screen);
    await reconnect(page, replies, requests);
    // As the pull does: the standings of the mode on show and the games, not the stages.
    await expect(ageLines(screen)).toHaveCount(0);
    await expect(screen.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(screen.locator('.standings-block.tableCheese').first()).toBeVisible();
    await expect.poll(() => teamNames(screen)).toEqual(names);
    expect(requests.map((request) => replies.sent(request).length)).toEqual([
      asked[0]!,
      asked[1]! + 1,
      asked[2]! + 1,
    ]);
  });

  for (const { title, open, screen, nothing, cutOff } of [
    {
      title: 'the calendar',
      open: CALENDAR,
      screen: calendar,
      nothing: { ...GAMES, fields: { purpose: 'null', allTeams: 'true' } },
      cutOff: [GAMES],
    },
    {
      title: 'the results',
      open: RESULTS,
      screen: results,
      nothing: { ...GAMES, fields: { purpose: 'null', allTeams: 'false' } },
      cutOff: [GAMES, STANDINGS],
    },
  ]) {
    test(`${title}: games the server says it has none of are never replaced by older ones`, async ({
      page,
      replies,
    }) => {
      const shown = await openOnline(page, open, screen);
      await kept(page, 'getCalendar');

      await replies.replace(nothing, { json: null });
      await refreshUntil(page, shown, shown.getByText('Игры не найдены'));
      await expect(games(shown)).toHaveCount(0);
      await cut(replies, cutOff);
      await refreshUntil(page, shown, shown.getByText(CONNECTION_ERROR));
      await expect(waiting(page)).toHaveCount(0);
      await expect(ageLines(shown)).toHaveCount(0);
      await expect(games(shown)).toHaveCount(0);
    });
  }
});
