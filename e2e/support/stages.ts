import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Picks an option of a screen's stage select in its dialog, and waits for the dialog to close. */
export async function chooseStage(page: Page, screen: Locator, label: string): Promise<void> {
  await screen.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'Выбрать' }).click();
  await expect(alert).toHaveCount(0);
}
