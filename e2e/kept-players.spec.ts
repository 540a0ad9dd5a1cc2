import type { Locator, Page } from '@playwright/test';

import { CURRENT_NAME, cards, leaveToList, openTab, players, turnirs } from './faults/screens';
import { CONNECTION_ERROR } from './support/faults';
import { RETURNING_USER, type ReplyMatch, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';

const FIRST_PAGE = { endpoint: 'get_players.php', event: 'getPlayersTest', fields: { limit_start: '0' } };
const KEEPERS = { endpoint: 'get_players.php', event: 'getKeepers' };
const SEARCH = { endpoint: 'get_players.php', event: 'searchPlayer' };
/** A surname part the demo cup's players have, long enough for the server's search. */
const SEARCHED = 'Зайц';

const names = (screen: Locator) => screen.locator('.rows:not([hidden]) .row .name');
const ageLine = (screen: Locator) => screen.locator('app-stale-notice');
const searchbar = (screen: Locator) => screen.locator('ion-searchbar input');

/**
 * The names drawn once the list rests: the players list draws only the rows near the screen, and
 * at rest a wider margin a few rows a frame.
 */
async function restingNames(screen: Locator): Promise<string[]> {
  for (let before = await names(screen).allTextContents(); ;) {
    await screen.page().waitForTimeout(300);
    const now = await names(screen).allTextContents();
    if (now.join('\n') === before.join('\n')) return now;
    before = now;
  }
}

/** From the competitions list, the cup's players tab, as a user comes to it. */
async function playersFromList(page: Page): Promise<Locator> {
  await cards(turnirs(page)).filter({ hasText: CURRENT_NAME }).locator('.card-name').click();
  await openTab(page, 'Игроки');
  return players(page);
}

/**
 * Opens the cup's players tab from the competitions list as a returning user, so every screen on
 * the way is loaded, and waits until its first page is kept.
 */
async function openPlayers(page: Page): Promise<Locator> {
  await seedStore(page, RETURNING_USER);
  await page.goto('/turnirs');
  const screen = await playersFromList(page);
  await expect(names(screen).first()).toBeVisible();
  await kept(page, 'getPlayersTest');
  return screen;
}

interface KeptList {
  list: string;
  request: ReplyMatch;
  /** Brings the list on show from the players tab as just opened. */
  reach(screen: Locator): Promise<void>;
  failure: string;
}

const LISTS: KeptList[] = [
  {
    list: 'the first page',
    request: FIRST_PAGE,
    reach: async () => undefined,
    failure: CONNECTION_ERROR,
  },
  {
    list: 'the goalkeepers',
    request: KEEPERS,
    reach: async (screen) => {
      await screen.getByRole('button', { name: 'Вратари' }).click();
      await expect(screen.getByRole('button', { name: 'Вратари' })).toHaveAttribute('aria-pressed', 'true');
    },
    failure: CONNECTION_ERROR,
  },
  {
    list: 'a search',
    request: SEARCH,
    reach: async (screen) => {
      await searchbar(screen).fill(SEARCHED);
      await expect(screen.locator('[data-list="search"]')).toBeVisible();
    },
    failure: 'Ошибка поиска',
  },
];

test.describe('the players tab kept for use without a connection', () => {
  for (const { list, request, reach, failure } of LISTS) {
    test(`${list}: reopened without a connection shows its failure text, the age line and the last rows; back online it asks once again by itself`, async ({
      page,
      context,
      replies,
    }) => {
      const screen = await openPlayers(page);
      await reach(screen);
      await expect(names(screen).first()).toBeVisible();
      const shown = await restingNames(screen);
      await kept(page, request.event!);
      await leaveToList(page, screen);
      // Every part of the app is in before the connection goes.
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      const reopened = await playersFromList(page);
      await reach(reopened);
      await expect(reopened.getByText(failure, { exact: true })).toBeVisible();
      await expect(ageLine(reopened)).toHaveText(AGE_LINE);
      await expect(names(reopened)).toHaveText(shown);
      // The age line stands between the failure text and the rows.
      const [failureBox, lineBox, rowBox] = await Promise.all([
        reopened.getByText(failure, { exact: true }).boundingBox(),
        ageLine(reopened).boundingBox(),
        reopened.locator('.rows:not([hidden]) .row').first().boundingBox(),
      ]);
      expect(failureBox!.y + failureBox!.height).toBeLessThanOrEqual(lineBox!.y);
      expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(rowBox!.y);

      const asked = replies.sent(request).length;
      await context.setOffline(false);
      await expect(ageLine(reopened)).toHaveCount(0);
      await expect(reopened.getByText(failure, { exact: true })).toHaveCount(0);
      await expect(names(reopened)).toHaveText(shown);
      expect(replies.sent(request)).toHaveLength(asked + 1);
    });
  }

  test('a reply the server did give is never replaced by an older one: nothing found stays nothing found', async ({
    page,
    replies,
  }) => {
    const screen = await openPlayers(page);
    await searchbar(screen).fill(SEARCHED);
    await expect(screen.locator('[data-list="search"] .row').first()).toBeVisible();
    await kept(page, 'searchPlayer');

    await replies.replace(SEARCH, { json: null });
    await searchbar(screen).fill('');
    await searchbar(screen).fill(SEARCHED);
    await expect(screen.getByText('Игрок не найден', { exact: true })).toBeVisible();
    await expect(ageLine(screen)).toHaveCount(0);
    await expect(screen.locator('.rows .row:visible')).toHaveCount(0);

    await replies.replace(FIRST_PAGE, { json: null });
    await leaveToList(page, screen);
    const reopened = await playersFromList(page);
    await expect(reopened.getByText('Игроки не найдены', { exact: true })).toBeVisible();
    await expect(ageLine(reopened)).toHaveCount(0);
    await expect(reopened.locator('.row')).toHaveCount(0);
  });
});
