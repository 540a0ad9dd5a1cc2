import { join } from 'node:path';

import type { Page } from '@playwright/test';

/** Set RINKORA_SHOTS to a folder to keep a picture of each screen a test passes through. */
const SHOTS = process.env['RINKORA_SHOTS'];

/** A picture of the screen at rest (requests done, transitions and pictures settled), or nothing. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForLoadState('networkidle');
  // Ionic's page transitions run a little past the last request.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}
