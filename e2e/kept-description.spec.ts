import type { Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR, shown } from './support/faults';
import { RETURNING_USER, type ReplyMatch, type Replies, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';

// The demo's current cup, opened by its address alone, so its record is fetched too.
const CUP = 30;
const DESCRIPTION = `/tabs/${CUP}/turnir-info`;
const ROSTER_FAILED = 'Ошибка соединения с сервером';

const RECORD: ReplyMatch = { endpoint: 'get_bestturnirs.php' };
const TEAMS: ReplyMatch = { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' };
const ROSTER: ReplyMatch = { endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' };
const REQUESTS = [RECORD, TEAMS, ROSTER];

const info = (page: Page) => shown(page, 'app-description');
const sheet = (page: Page) => shown(page, 'app-entry-sheet');
const ageLine = (screen: Locator) => screen.locator('app-stale-notice');
const teamNames = (screen: Locator) => screen.locator('ion-item.team h2');
const playerNames = (screen: Locator) => screen.locator('ion-item.player h2');

interface Seen {
  name: string;
  teams: string[];
  team: string;
  players: string[];
  /** The entry sheet's own address. */
  sheetAddress: string;
}

/**
 * Online: the description reached by its address and the first team's entry sheet, each left
 * once its replies are kept. Ends on the entry sheet.
 */
async function visitOnline(page: Page): Promise<Seen> {
  await seedStore(page, RETURNING_USER);
  await page.goto(DESCRIPTION);
  const description = info(page);
  await expect(teamNames(description).first()).toBeVisible();
  const name = (await description.locator('.top-name').textContent())!;
  const teams = await teamNames(description).allTextContents();
  await description.locator('ion-item.team').first().click();
  const roster = sheet(page);
  await expect(playerNames(roster).first()).toBeVisible();
  const players = await playerNames(roster).allTextContents();
  for (const event of ['get_bestturnirs.php', 'getCommandsListInTurnir', 'getPlayersListInTurnir']) {
    await kept(page, event);
  }
  return { name, teams, team: teams[0]!, players, sheetAddress: page.url() };
}

/**
 * The connection is lost: the requests are cut, as a lost connection cuts them. Chromium's own
 * offline mode cannot stand for it across a reload (navigator.onLine does not follow), and a reload
 * without the service worker would not load the app at all.
 */
async function cut(replies: Replies): Promise<void> {
  for (const match of REQUESTS) await replies.replace(match, { abort: 'internetdisconnected' });
}

/** The connection comes back: the requests go through, and the system says so. */
async function reconnect(page: Page, replies: Replies): Promise<void> {
  for (const match of REQUESTS) replies.restore(match);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** Whether the boxes stand one under another, in this order. */
async function expectStacked(...locators: Locator[]): Promise<void> {
  const boxes = await Promise.all(locators.map((locator) => locator.boundingBox()));
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i - 1]!.y).toBeLessThan(boxes[i]!.y);
}

test.describe('the tournament view kept for use without a connection', () => {
  test('reopened by its address without a connection, the description, its teams and an entry sheet show their failure texts, the age line and the last data; back online each asks once again', async ({
    page,
    replies,
  }) => {
    const seen = await visitOnline(page);

    await cut(replies);
    await page.goto(DESCRIPTION);
    const description = info(page);
    const recordFailure = description.locator('.record-load').getByText(CONNECTION_ERROR);
    await expect(recordFailure).toBeVisible();
    await expect(ageLine(description.locator('.record-load'))).toHaveText(AGE_LINE);
    await expect(description.locator('.top-name')).toHaveText(seen.name);
    await expect(page.locator('ion-title .tournament-title').first()).toHaveText(seen.name);
    // The teams: the heading goes blank over "Повторить", then their age line and the rows.
    await expect(description.locator('.teams-heading')).toHaveText('');
    await expect(ageLine(description.locator('.teams'))).toHaveText(AGE_LINE);
    await expect(teamNames(description)).toHaveText(seen.teams);
    await expectStacked(
      recordFailure,
      ageLine(description.locator('.record-load')),
      description.locator('.top-name'),
    );
    await expectStacked(
      description.locator('.teams app-retry-button'),
      ageLine(description.locator('.teams')),
      description.locator('ion-item.team').first(),
    );
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await wcagFindings(page, { include: 'app-description .record-load' }), colorScheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await description.locator('ion-item.team').first().click();
    const roster = sheet(page);
    await expect(roster.getByText(ROSTER_FAILED, { exact: true })).toBeVisible();
    await expect(ageLine(roster)).toHaveText(AGE_LINE);
    await expect(playerNames(roster)).toHaveText(seen.players);
    await expectStacked(
      roster.getByText(ROSTER_FAILED, { exact: true }),
      ageLine(roster),
      roster.locator('ion-searchbar'),
    );
    // The roster kept is searched as a live one.
    const last = seen.players[0]!.split(' ')[1]!;
    await roster.locator('ion-searchbar input').fill(last);
    await expect(playerNames(roster).first()).toHaveText(seen.players[0]!);

    const asked = REQUESTS.map((match) => replies.sent(match).length);
    await reconnect(page, replies);
    await expect(ageLine(roster)).toHaveCount(0);
    await expect(roster.getByText(ROSTER_FAILED, { exact: true })).toHaveCount(0);
    await expect(playerNames(roster)).toHaveText(seen.players);
    // The description under the sheet asked once again too, for its record and its teams.
    await roster.getByRole('button', { name: 'Назад' }).click();
    await expect(description.locator('.teams-heading')).toHaveText('Команды');
    await expect(ageLine(description)).toHaveCount(0);
    await expect(description.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(teamNames(description)).toHaveText(seen.teams);
    expect(REQUESTS.map((match) => replies.sent(match).length)).toEqual(asked.map((count) => count + 1));
  });

  test('an entry sheet reopened by its own address without a connection draws its team and roster from the last replies', async ({
    page,
    replies,
  }) => {
    const seen = await visitOnline(page);

    await cut(replies);
    await page.goto(seen.sheetAddress);
    const roster = sheet(page);
    await expect(roster.locator('.team-name')).toHaveText(seen.team);
    await expect(roster.getByText(ROSTER_FAILED, { exact: true })).toBeVisible();
    await expect(ageLine(roster)).toHaveText(AGE_LINE);
    await expect(playerNames(roster)).toHaveText(seen.players);
  });

  test('a reply the server did give is never replaced by an older one: no teams and no players stay so', async ({
    page,
    replies,
  }) => {
    const seen = await visitOnline(page);

    await replies.replace(TEAMS, { json: null });
    await replies.replace(ROSTER, { json: null });
    await page.goto(DESCRIPTION);
    const description = info(page);
    await expect(description.locator('.teams-heading')).toHaveText('Команды отсутствуют');
    await expect(description.locator('.top-name')).toHaveText(seen.name);
    await expect(teamNames(description)).toHaveCount(0);
    await expect(ageLine(description)).toHaveCount(0);

    await page.goto(seen.sheetAddress);
    const roster = sheet(page);
    await expect(roster.getByText('Игроки отсутствуют', { exact: true })).toBeVisible();
    await expect(playerNames(roster)).toHaveCount(0);
    await expect(ageLine(roster)).toHaveCount(0);
  });
});
