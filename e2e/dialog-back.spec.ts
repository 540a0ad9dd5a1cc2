/*
 * Checks that the browser's back closes an open dialog first and only then leaves the screen
 * beneath it. Each entry of CASES knows how to reach its dialog and hands back the screen under
 * it; one loop runs the same steps over all of them. Two further tests reuse the openers, one for
 * a sheet stacked on the filter and one for a dialog closed by its own button.
 */
import type { Locator, Page } from '@playwright/test';

import { shown } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';

// The game view and the player card over it are followed in results-game.spec.ts.

interface Case {
  /**
   * Element name of the dialog's content, used for the test's title and for finding it inside
   * ion-modal.
   */
  dialog: string;
  /** Opens the dialog and returns the screen beneath it. */
  open(page: Page): Promise<Locator>;
  /** Where the second back leads: the screen before, as it would without the dialog. */
  before?: { address: RegExp; screen: string };
}

/**
 * The order matters: the later tests take the filter as CASES[0] and the regulation dialog as
 * CASES[1].
 */
const CASES: readonly Case[] = [
  {
    dialog: 'app-filter',
    async open(page) {
      // The very first screen of the visit: with nothing before it, a back spent elsewhere leaves the app.
      await page.goto('/turnirs');
      const list = page.locator('app-competitions');
      await expect(list.locator('app-tournament-card').first()).toBeVisible();
      await list.locator('ion-fab-button').click();
      return list;
    },
  },
  {
    dialog: 'app-regulation',
    async open(page) {
      // Going through the list gives the visit an earlier screen, which the second back must
      // reach.
      await page.goto('/turnirs');
      await page.locator('app-competitions app-tournament-card .card-name').first().click();
      const info = shown(page, 'app-description');
      await info.getByRole('button', { name: 'Положение турнира' }).click();
      return info;
    },
    before: { address: /\/turnirs$/, screen: 'app-competitions' },
  },
  {
    dialog: 'app-player-games',
    async open(page) {
      await page.goto('/tabs/31/turnir-players');
      // Rows inside a hidden group cannot be clicked, so only groups that are shown are
      // considered.
      await shown(page, 'app-players').locator('.rows:not([hidden]) .row').first().click();
      const card = shown(page, 'app-player-card');
      // Only a tournament block that contains figures is picked to open the games dialog.
      await card
        .locator('.tournament')
        .filter({ has: page.locator('app-figures') })
        .first()
        .click();
      return card;
    },
    before: { address: /\/tabs\/31\/turnir-players$/, screen: 'app-players' },
  },
];

test.describe("the browser's back with a dialog open", () => {
  for (const { dialog, open, before } of CASES) {
    test(`closes ${dialog} and leaves the screen beneath where it was`, async ({ page }) => {
      await seedStore(page, RETURNING_USER);
      const beneath = await open(page);
      await expect(page.locator(`ion-modal ${dialog}`)).toBeVisible();
      // Read with the dialog already open, so the check after going back shows that closing it did
      // not change the address.
      const address = page.url();

      await page.goBack();
      await expect(page.locator(dialog)).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expect(beneath).toBeVisible();

      if (!before) return;
      // The dialog's entry went with it: the next back is the screen's own.
      await page.goBack();
      await expect(page).toHaveURL(before.address);
      await expect(shown(page, before.screen)).toBeVisible();
    });
  }

  test("closes the filter's date sheet before the filter itself", async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await CASES[0].open(page);
    const filter = page.locator('ion-modal app-filter');
    await filter.locator('ion-item.date-field').first().click();
    const sheet = page.locator('ion-modal.date-sheet ion-datetime');
    await expect(sheet).toBeVisible();

    // Two dialogs are stacked, so it takes two backs: the first removes only the sheet, the second
    // the filter, and the address stays on the list.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(filter.locator('ion-title')).toHaveText('Сортировка');
    await page.goBack();
    await expect(filter).toHaveCount(0);
    expect(page.url()).toMatch(/\/turnirs$/);
  });

  test('a dialog closed by its own control leaves no entry behind', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    const info = await CASES[1].open(page);
    const dialog = page.locator('ion-modal app-regulation');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(info).toBeVisible();

    // One back has to be enough. An entry left by the closed dialog would use it up, and the
    // tournament's screen would still be showing.
    await page.goBack();
    await expect(page).toHaveURL(/\/turnirs$/);
    await expect(shown(page, 'app-competitions')).toBeVisible();
  });
});
