import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * A toast at the top has come to rest just under the header of the screen on show, clear of the
 * back and menu controls in it.
 */
export async function expectBelowHeader(page: Page, toast: Locator): Promise<void> {
  const wrapper = toast.locator('.toast-wrapper');
  await expect(wrapper).toHaveCSS('opacity', '1');
  const header = page.locator('.ion-page:not(.ion-page-hidden) > ion-header').last();
  const bar = await header.boundingBox();
  expect(bar).not.toBeNull();
  const bottom = bar!.y + bar!.height;
  await expect.poll(async () => (await wrapper.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(bottom - 1);
  expect((await wrapper.boundingBox())!.y).toBeLessThan(bottom + 40);
}
