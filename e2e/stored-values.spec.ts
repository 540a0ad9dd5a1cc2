import type { Page } from '@playwright/test';

import { expect, seedStore, test } from './support/fixtures';
import { rawStore, shown } from './support/faults';

/** The store of a returning user, as raw texts: some favourites, a section in the menu. */
const RETURNING: Record<string, string> = {
  slides_v02: '"1"',
  id_user: '"e2e-user"',
  favoritesId: '[0,30,31]',
  itemMenu: '["3"]',
};

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** How a damaged entry leaves the start: on the list as usual, or on the onboarding as on first use. */
type Start = 'list' | 'onboarding';

interface Damage {
  key: string;
  title: string;
  raw: string;
  start?: Start;
}

/**
 * Entries as a phone could hold them after a crash mid-write, an older version of the app, a
 * restore from another device or plain tampering: wrong kinds, broken texts, huge lists.
 */
const DAMAGES: Damage[] = [
  ...(
    [
      ['a text', '"30"'],
      ['an object', '{"0":30,"length":1}'],
      ['odd elements', '[null,{},[],true,1e400,"",{"toString":0},30]'],
      ['cut short', '[0,30,3'],
      ['not JSON', 'undefined'],
      ['a broken encoding', '\u00ef\u00bb\u00bf[0,30] \ud800'],
      ['50,000 ids', JSON.stringify([0, ...range(50_000)])],
    ] as const
  ).map(([title, raw]) => ({ key: 'favoritesId', title, raw })),
  ...(
    [
      ['a text', '"1"'],
      ['an object', '{"1":true}'],
      ['odd elements', '[1,"2",null,{},"100",{"toString":0}," 4 "]'],
      ['cut short', '["1","3'],
      ['a broken encoding', '["\u00d0\u0098"'],
      ['50,000 ids', JSON.stringify(range(50_000).map(String))],
    ] as const
  ).map(([title, raw]) => ({ key: 'itemMenu', title, raw })),
  ...(
    [
      ['a text', '"Москва"'],
      ['a list', '[1,2]'],
      ['members of the wrong kind', '{"city":5,"region":{"a":1},"year":null,"startDate":[]}'],
      ['a member that shadows the prototype', '{"__proto__":{"city":"x"},"constructor":1,"city":"Москва"}'],
      ['cut short', '{"city":"Моск'],
      ['a huge member', JSON.stringify({ city: 'Москва'.repeat(200_000) })],
    ] as const
  ).map(([title, raw]) => ({ key: 'filter', title, raw })),
  ...(
    [
      ['the number 1', '1', 'list'],
      ['true', 'true', 'list'],
      ['an object', '{}', 'list'],
      ['false', 'false', 'onboarding'],
      ['0', '0', 'onboarding'],
      ['cut short', '"1', 'onboarding'],
      ['not JSON', 'yes', 'onboarding'],
    ] as const
  ).map(([title, raw, start]) => ({ key: 'slides_v02', title, raw, start })),
  ...(
    [
      ['cut short', '{"x":'],
      ['50,000 ids', JSON.stringify(range(50_000))],
    ] as const
  ).map(([title, raw]) => ({ key: 'slides_v01', title, raw })),
  ...(
    [
      ['an object', '{}'],
      ['a list', '[]'],
      ['the number 0', '0'],
    ] as const
  ).map(([title, raw]) => ({ key: 'id_user', title, raw })),
];

/** What a slip in the app would print on screen. */
async function expectNoSlip(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const word of ['undefined', 'NaN', '[object Object]'])
    expect(text, `the page shows ${word}`).not.toContain(word);
}

const turnirs = (page: Page) => shown(page, 'app-competitions');

/** The list of a session that only looks: the filter dialog opened and closed, the search, the menu, "Мои турниры", home. */
async function viewingSession(page: Page): Promise<void> {
  // Cards, or the list's own text where the stored filter finds nothing (or more than a server takes).
  const listShown = turnirs(page).locator('app-tournament-card, .notice').first();
  await expect(listShown).toBeVisible();
  await expectNoSlip(page);

  await turnirs(page)
    .getByRole('button', { name: /^Фильтр/ })
    .click();
  const dialog = page.locator('app-filter');
  await expect(dialog.locator('ion-title')).toHaveText('Сортировка');
  await expect(dialog.locator('ion-input').first()).toBeVisible();
  const typed = await dialog
    .locator('ion-input input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  for (const value of typed) expect(value).not.toMatch(/undefined|NaN|\[object Object\]/);
  await expectNoSlip(page);
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(listShown).toBeVisible();

  await turnirs(page).getByRole('button', { name: 'Поиск турниров' }).click();
  const search = shown(page, 'app-search');
  await search.locator('ion-searchbar input').fill('Кубок');
  await expect(search.locator('app-tournament-card').first()).toBeVisible();
  await expectNoSlip(page);

  await search.locator('ion-header ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // A stored section list may name an entry twice; the menu keeps repeats.
  await expect(menu.locator('ion-item', { hasText: 'Тех. поддержка' }).first()).toBeVisible();
  await expectNoSlip(page);
  await menu.locator('ion-item', { hasText: 'Мои турниры' }).first().click();
  const best = shown(page, 'app-favourites');
  await expect(best.locator('ion-title')).toHaveText('Мои турниры');
  await expect(best.locator('app-tournament-card, app-load-state p').first()).toBeVisible();
  await expectNoSlip(page);

  await page.goto('/home');
  await expect(shown(page, 'app-home').locator('ion-title')).toHaveText('RINKORA');
  await expect(shown(page, 'app-home').getByText('Любительский хоккей')).toBeVisible();
  await expectNoSlip(page);
}

test.describe('damaged entries of the store', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const damage of DAMAGES) {
    test(`${damage.key} holding ${damage.title}: the app starts on defaults, keeps working and writes nothing`, async ({
      page,
      replies,
    }) => {
      const seeded = { ...RETURNING, [damage.key]: damage.raw };
      await seedStore(page, seeded, true);
      await page.goto('/turnirs');

      if ((damage.start ?? 'list') === 'onboarding') {
        await expect(page.locator('app-onboarding')).toBeVisible();
        // The home screen holds the same view of the flag.
        await page.goto('/home');
        await expect(page.locator('app-onboarding')).toBeVisible();
      } else {
        await viewingSession(page);
      }

      expect(await rawStore(page), 'the store after a session of just looking').toEqual(seeded);
      // A returning user, whatever the damage, is not registered again unless the id is unreadable.
      expect(replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' })).toEqual([]);
    });
  }

  test('an unreadable installation id is replaced by a new registration, and only that is written', async ({
    page,
    replies,
  }) => {
    const seeded = { ...RETURNING, id_user: '"e2e-us' };
    await seedStore(page, seeded, true);
    await page.goto('/turnirs');
    await expect(turnirs(page).locator('app-tournament-card').first()).toBeVisible();
    await expect.poll(() => replies.sent({ endpoint: 'post_turnirs.php', method: 'GET' }).length).toBe(1);
    await expect.poll(async () => (await rawStore(page))['id_user']).not.toBe(seeded.id_user);
    const after = await rawStore(page);
    expect(JSON.parse(after['id_user']!)).toEqual(expect.any(String));
    expect({ ...after, id_user: seeded.id_user }).toEqual(seeded);
  });
});
