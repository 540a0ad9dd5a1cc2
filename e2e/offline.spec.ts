import type { Page } from '@playwright/test';

import { CONNECTION_ERROR } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept } from './support/kept-replies';

// The one place where the production build's service worker is let in (the config blocks it).
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the worker holds every file of the shell. `ready` alone only says that a worker is
 * active; Angular's worker fetches the shell after that.
 */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return urls.filter((_, i) => cached[i] === undefined);
        }),
      { timeout: 40_000, message: 'shell files not yet in the worker cache' },
    )
    .toEqual([]);
}

/**
 * What a request made from the page brings back: a status, or "failed" when no reply came. Offline,
 * the worker answers a request it passed on to the network with its own 504.
 */
function ask(page: Page, url: string, init?: RequestInit): Promise<number | 'failed'> {
  return page.evaluate(
    ([address, options]) =>
      fetch(address, options).then(
        (reply) => reply.status,
        () => 'failed' as const,
      ),
    [url, init] as const,
  );
}

test.describe('without a connection', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the installed app opens with its own connection text, and no server reply comes from the cache', async ({
    page,
    context,
  }) => {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (/\/(api|video)\//.test(new URL(request.url()).pathname)) seen.push(request.url());
    });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('app-competitions')).toBeVisible();
    await shellCached(page);
    // Online, every kind of server request below answers; offline, none may.
    const picture = seen.find((url) => /\.(svg|png|jpe?g|webp)$/.test(url));
    expect(picture, 'the list showed no picture from the server').toBeDefined();
    const requests: [string, string, RequestInit?][] = [
      ['a page of competitions', 'api/get_turnirs.php', formPost({ page: '0' })],
      ['a picture seen online', picture!],
      ['the broadcasts of a tournament', 'video/app/games/translations/page?turnir_id=1'],
    ];
    for (const [name, url, init] of requests) {
      expect(await ask(page, url, init), `${name} online`).toBe(200);
    }

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-menu')).toBeAttached();
    await expect(page.getByText(CONNECTION_ERROR)).toBeVisible();

    for (const [name, url, init] of requests) {
      expect([504, 'failed'], `${name} offline`).toContain(await ask(page, url, init));
    }
  });

  test('the installed app reopened without a connection shows the last cards under the connection text with their time, and back online refreshes by itself', async ({
    page,
    context,
  }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/turnirs');
    const cards = page.locator('app-competitions app-tournament-card .card-name');
    await expect(cards.first()).toBeVisible();
    const names = await cards.allTextContents();
    await kept(page, 'get_turnirs.php');
    await shellCached(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(page.locator('app-competitions app-stale-notice')).toHaveText(AGE_LINE);
    await expect(cards).toHaveText(names);

    await context.setOffline(false);
    // Chromium's emulated offline state does not reach navigator.onLine across a reload, so the
    // page was never told it went offline and is not told it came back: it is told here, as a
    // phone's browser tells it.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.locator('app-competitions app-stale-notice')).toHaveCount(0);
    await expect(page.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(cards).toHaveText(names);
  });

  test('server addresses are not answered with the app shell', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeAttached();
    await shellCached(page);
    await context.setOffline(true);
    for (const address of ['/api/get_turnirs.php', '/video/app/games/translations/page']) {
      const reply = await page.goto(address).catch(() => null);
      expect(reply?.status() ?? 'failed', address).not.toBe(200);
      await expect(page.locator('app-root')).toHaveCount(0);
    }
    // While an app route still opens the shell.
    await page.goto('/home');
    await expect(page.locator('ion-menu')).toBeAttached();
  });
});

function formPost(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  };
}
