/*
 * Drives the app's shell in a browser: registration at start-up, the message when settings cannot
 * be loaded, and the side menu. Each test prepares the store or the replies before its first page
 * load, because seeding and routes act only on what loads afterwards. Registrations are counted
 * from the request log of the replies fixture, which lives in the test process and so carries on
 * across reloads.
 */
import { RETURNING_USER, expect, readStore, seedStore, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a fresh start registers once and keeps the identifier', async ({ page, replies }) => {
    await page.goto('/navigation-details');
    await expect(page.getByText('NavigationDetailsPage')).toBeVisible();
    await expect.poll(() => readStore(page, 'id_user')).not.toBeNull();
    expect(replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' })).toHaveLength(1);

    await page.reload();
    await expect(page.getByText('NavigationDetailsPage')).toBeVisible();
    // Gives a late second registration time to reach the log; the count is cumulative, so it must
    // still be 1.
    await page.waitForLoadState('networkidle');
    expect(replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' })).toHaveLength(1);
  });

  test('a failed registration shows nothing and is tried again at the next start', async ({
    page,
    replies,
  }) => {
    // With `times: 1` the rule is used up by the first request, so the registration after the
    // reload passes through to the server.
    await replies.replace(
      { endpoint: 'post_turnirs.php', method: 'GET' },
      { status: 500, json: { error: 'down' }, times: 1 },
    );
    await page.goto('/navigation-details');
    await expect(page.getByText('NavigationDetailsPage')).toBeVisible();
    await expect.poll(() => replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' }).length).toBe(1);
    expect(await readStore(page, 'id_user')).toBeNull();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.reload();
    await expect.poll(() => readStore(page, 'id_user')).not.toBeNull();
    // The failed request was logged too: one failure plus one retry makes 2.
    expect(replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' })).toHaveLength(2);
  });

  test('missing settings give a message on the screen, not a blank page', async ({ page }) => {
    await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Приложение не настроено' })).toBeVisible();
  });
});

test.describe('side menu', () => {
  test('shows the stored sections, the fixed entries and the feedback link', async ({ page }) => {
    await seedStore(page, { ...RETURNING_USER, itemMenu: ['2', '5'] });
    await page.goto('/navigation-details');
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Меню')).toBeVisible();
    const items = menu.locator('ion-item');
    // An array makes this an exact check of number and order: six items, none extra.
    await expect(items).toHaveText([
      'Лагеря (Избранное)',
      'МХЛ (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
      'Обратная связь',
    ]);
    await expect(items.nth(0)).toHaveAttribute('aria-disabled', 'true');
  });

  test('an entry tapped while the menu still slides in closes it and opens its screen', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/navigation-details');
    const menu = page.locator('ion-menu');
    const entry = menu.locator('ion-item', { hasText: 'Мои турниры' });
    // Waits for the entry to be rendered, since the `querySelector` below does not retry.
    await expect(entry).toHaveCount(1);
    await page.evaluate(() => {
      const element = document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> };
      void element.open();
    });
    // The menu is shown from the first frame of its slide; the tap comes before the slide ends.
    await expect(menu).toHaveClass(/show-menu/);
    // A plain `click()` would wait for the entry to stop moving, and so miss the slide; a
    // dispatched event skips that wait.
    await entry.dispatchEvent('click');
    await expect(page).toHaveURL(/\/bestturnir$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-favourites ion-title')).toBeVisible();
  });
});
