import type { Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR, refreshUntil, shown } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept, keptReplies } from './support/kept-replies';

const competitions = (page: Page) => shown(page, 'app-competitions');
const favourites = (page: Page) => shown(page, 'app-favourites');
const cardNames = (screen: Locator) => screen.locator('app-tournament-card .card-name');
const ageLine = (screen: Locator) => screen.locator('app-stale-notice');

async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
}

const FIRST_PAGE = { endpoint: 'get_turnirs.php', fields: { page: '0' } };

/** Opens the competitions list as a returning user and waits until its first page is kept. */
async function openList(page: Page): Promise<Locator> {
  await seedStore(page, RETURNING_USER);
  await page.goto('/turnirs');
  const screen = competitions(page);
  await expect(cardNames(screen).first()).toBeVisible();
  await kept(page, 'get_turnirs.php');
  return screen;
}

test.describe('data kept for use without a connection', () => {
  test('the competitions list: a refresh that gets no answer shows the connection text over the last cards with their time, and back online it refreshes by itself', async ({
    page,
    context,
    replies,
  }) => {
    const screen = await openList(page);
    const names = await cardNames(screen).allTextContents();

    // The pull drives the page through a second DevTools session, which takes the browser back
    // online; the requests are cut instead, as a lost connection cuts them.
    await replies.replace(FIRST_PAGE, { abort: 'internetdisconnected' });
    await refreshUntil(page, screen, screen.getByText(CONNECTION_ERROR));
    await expect(ageLine(screen)).toHaveText(AGE_LINE);
    await expect(cardNames(screen)).toHaveText(names);
    // The age line stands between the failure text and the cards.
    const [failureBox, lineBox, cardBox] = await Promise.all([
      screen.getByText(CONNECTION_ERROR).boundingBox(),
      ageLine(screen).boundingBox(),
      screen.locator('app-tournament-card').first().boundingBox(),
    ]);
    expect(failureBox!.y).toBeLessThan(lineBox!.y);
    expect(lineBox!.y).toBeLessThan(cardBox!.y);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await wcagFindings(page, { include: 'app-stale-notice' }), colorScheme).toEqual([]);
    }

    replies.restore(FIRST_PAGE);
    const asked = replies.sent(FIRST_PAGE).length;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(ageLine(screen)).toHaveCount(0);
    await expect(screen.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(cardNames(screen)).toHaveText(names);
    expect(replies.sent(FIRST_PAGE)).toHaveLength(asked + 1);
  });

  test('Мои турниры: reopened offline it shows the connection text over the last cards with their time, and back online it refreshes by itself', async ({
    page,
    context,
    replies,
    request,
  }) => {
    const served = (await (await request.post('api/get_turnirs.php', { form: { page: '0' } })).json()) as {
      id: number;
    }[];
    await seedStore(page, { ...RETURNING_USER, favoritesId: [0, served[0]!.id, served[1]!.id] });
    await page.goto('/turnirs');
    await expect(cardNames(competitions(page)).first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).click();
    const screen = favourites(page);
    await expect(cardNames(screen)).toHaveCount(2);
    const names = await cardNames(screen).allTextContents();
    await kept(page, 'get_bestturnirs.php');
    await screen.locator('ion-header [aria-label="Назад"]').click();
    await expect(competitions(page)).toBeVisible();
    // Every part of the app is in before the connection goes.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).click();
    const reopened = favourites(page);
    await expect(reopened.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(ageLine(reopened)).toHaveText(AGE_LINE);
    await expect(cardNames(reopened)).toHaveText(names);

    const asked = replies.sent({ endpoint: 'get_bestturnirs.php' }).length;
    await context.setOffline(false);
    await expect(ageLine(reopened)).toHaveCount(0);
    await expect(reopened.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(cardNames(reopened)).toHaveText(names);
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toHaveLength(asked + 1);
  });

  test('a list the server did give is never replaced by an older one: nothing found stays nothing found', async ({
    page,
    replies,
  }) => {
    const screen = await openList(page);
    await replies.replace(FIRST_PAGE, { json: null });
    await refreshUntil(page, screen, screen.getByText('Соревнования не найдены.'));
    await replies.replace(FIRST_PAGE, { abort: 'internetdisconnected' });
    await refreshUntil(page, screen, screen.getByText(CONNECTION_ERROR));
    await expect(ageLine(screen)).toHaveCount(0);
    await expect(cardNames(screen)).toHaveCount(0);
  });

  test('the side menu shows how much is kept and clears it after a confirmation', async ({ page }) => {
    await openList(page);

    await openMenu(page);
    const size = page.locator('ion-menu .saved-data p');
    await expect(size).toHaveText(/^Сохранённые данные: \d+(,\d)? МБ$/);
    await expect(size).not.toHaveText('Сохранённые данные: 0 МБ');
    const clear = page.locator('ion-menu').getByRole('button', { name: 'Очистить сохранённые данные' });

    await clear.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Очистить сохранённые данные?');
    await alert.getByRole('button', { name: 'Отмена' }).click();
    await expect(alert).toHaveCount(0);
    expect(await keptReplies(page)).not.toEqual([]);

    await clear.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Очистить' }).click();
    await expect(size).toHaveText('Сохранённые данные: 0 МБ');
    expect(await keptReplies(page)).toEqual([]);
    // The user's own choices are in another store and stay.
    expect(await page.evaluate(() => localStorage.getItem('__rinkora_app.slides_v02'))).not.toBeNull();
  });
});
