import type { Locator, Page } from '@playwright/test';

import { refreshUntil } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';
import { shot } from './support/shots';

/** The demo's current cup: filmed games, one of them live. */
const CUP = 30;
const ENDPOINT = { endpoint: 'app/games/translations/page', method: 'GET' } as const;
const CONNECTION_FAILED = 'Ошибка соединения';

const tab = (page: Page) => page.locator('app-broadcasts');
const entries = (page: Page) => tab(page).locator('article.broadcast');
const teams = (page: Page) => entries(page).locator('.team-name');
const ageLine = (page: Page) => tab(page).locator('app-stale-notice');

/** To the description tab and back, each shown before the next tap. */
async function awayAndBack(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Описание' }).click();
  await expect(page.locator('app-description:not(.ion-page-hidden)')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Трансляции' }).click();
  await expect(tab(page)).toBeVisible();
}

/** Opens the tab online, one player open, and waits until its list is kept. */
async function openTab(page: Page): Promise<string[]> {
  // The player frames are other sites: the store seeding is for the app's page only.
  await page.addInitScript(() => {
    if (window.top === window) return;
    Object.defineProperty(window, 'sessionStorage', {
      value: { getItem: () => '1', setItem: () => undefined },
    });
  });
  await seedStore(page, RETURNING_USER);
  // Stands in for the players' sites, which the tests never reach.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<body>▶ player</body>' }),
  );
  await page.goto(`/tabs/${CUP}/turnir-translation`);
  await expect(entries(page).first()).toBeVisible();
  await entries(page).first().getByRole('button', { name: 'Смотреть' }).click();
  await expect(entries(page).first().locator('iframe')).toBeVisible();
  await kept(page, ENDPOINT.endpoint);
  return teams(page).allTextContents();
}

/** The frame the user watches, marked, so a test can tell it is the very same one later. */
async function markPlayer(player: Locator): Promise<void> {
  await player.evaluate((frame) => ((frame as HTMLIFrameElement & { __kept?: boolean }).__kept = true));
}

const samePlayer = (player: Locator) =>
  player.evaluate((frame) => (frame as HTMLIFrameElement & { __kept?: boolean }).__kept === true);

test.describe('broadcasts kept for use without a connection', () => {
  test('opened again with its request cut, the tab shows the connection text, the age line and the last list with the players closed; back online it asks once again by itself', async ({
    page,
    context,
    replies,
  }) => {
    const names = await openTab(page);

    await replies.replace(ENDPOINT, { abort: 'internetdisconnected' });
    await page.reload();
    await expect(tab(page).getByRole('alert')).toHaveText(CONNECTION_FAILED);
    await expect(ageLine(page)).toHaveText(AGE_LINE);
    await expect(teams(page)).toHaveText(names);
    await expect(tab(page).locator('iframe')).toHaveCount(0);
    await expect(entries(page).first().getByRole('button', { name: 'Смотреть' })).toBeVisible();
    await expect(tab(page).getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The age line stands between the failure text and the entries.
    const [failureBox, lineBox, entryBox] = await Promise.all([
      tab(page).getByRole('alert').boundingBox(),
      ageLine(page).boundingBox(),
      entries(page).first().boundingBox(),
    ]);
    expect(failureBox!.y + failureBox!.height).toBeLessThanOrEqual(lineBox!.y);
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(entryBox!.y);
    await shot(page, 'broadcasts-kept');

    // A kept entry's player opens as a live one's does.
    await entries(page).first().getByRole('button', { name: 'Смотреть' }).click();
    await expect(entries(page).first().locator('iframe')).toBeVisible();

    await page.waitForLoadState('networkidle');
    replies.restore(ENDPOINT);
    const asked = replies.sent(ENDPOINT).length;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(ageLine(page)).toHaveCount(0);
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
    await expect(teams(page)).toHaveText(names);
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(asked + 1);
  });

  test('a return to the tab without a connection dates the entries shown and leaves the player playing; back online it catches up by itself and the age line goes', async ({
    page,
    context,
    replies,
  }) => {
    const names = await openTab(page);
    const player = entries(page).first().locator('iframe');
    await markPlayer(player);
    // The other tab is visited online first, so nothing of the app is still to come.
    await awayAndBack(page);
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(2);

    await context.setOffline(true);
    await awayAndBack(page);
    await expect(ageLine(page)).toHaveText(AGE_LINE);
    await expect(tab(page).getByRole('alert')).toHaveCount(0);
    await expect(teams(page)).toHaveText(names);
    expect(await samePlayer(player)).toBe(true);
    const [lineBox, entryBox] = await Promise.all([
      ageLine(page).boundingBox(),
      entries(page).first().boundingBox(),
    ]);
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(entryBox!.y);

    const asked = replies.sent(ENDPOINT).length;
    await context.setOffline(false);
    await expect(ageLine(page)).toHaveCount(0);
    await expect(teams(page)).toHaveText(names);
    expect(await samePlayer(player)).toBe(true);
    await expect.poll(() => replies.sent(ENDPOINT).length).toBe(asked + 1);
  });

  test('an answer the server gave that found nothing is never replaced by the kept list', async ({
    page,
    replies,
  }) => {
    await openTab(page);

    await replies.replace(ENDPOINT, { json: { result: null } });
    await page.reload();
    await expect(tab(page).getByRole('alert')).toHaveText('Трансляции не найдены');
    await expect(entries(page)).toHaveCount(0);
    await expect(ageLine(page)).toHaveCount(0);

    // What is kept now is that answer: a failure after it has nothing older to show.
    await replies.replace(ENDPOINT, { abort: 'internetdisconnected' });
    await refreshUntil(page, tab(page), tab(page).getByText(CONNECTION_FAILED));
    await expect(entries(page)).toHaveCount(0);
    await expect(ageLine(page)).toHaveCount(0);
  });
});
