import type { Page } from '@playwright/test';

/**
 * Waits until the page's transitions have run out: a page or dialog still sliding in is drawn
 * half see-through, or not yet at all. Spinners and other endless animations are left running.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
