/*
 * Fills in and sends the support form under each fault, judging the result by the toast and by
 * what remains in the fields. A failed send keeps the text and can be repeated; an empty or odd
 * reply counts as sent, so nothing is left to recover. No screen is named, so each outcome is a
 * function.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { shown } from '../support/faults';
import { type FaultCase, backTo, listTitle, start, toast } from './screens';

const contact = (page: Page) => shown(page, 'app-support');

const CONTACT_FORM = { name: 'Тест', email: 'test@example.com', message: 'Проверка связи' };

/**
 * Leaves the form complete but unsent; the caller presses the button.
 */
async function fillContact(page: Page): Promise<void> {
  const screen = contact(page);
  await screen.getByRole('textbox', { name: 'Ваше имя' }).fill(CONTACT_FORM.name);
  await screen.getByRole('textbox', { name: 'EMail' }).fill(CONTACT_FORM.email);
  await screen.locator('ion-select').click();
  // The options open in an alert outside the form's own element, so they are sought on the page
  // and not within the screen. The choice takes effect with "ОК".
  await page.getByRole('radio', { name: 'Другое' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
  await screen.getByRole('textbox', { name: 'Текст сообщения' }).fill(CONTACT_FORM.message);
}

export const supportForm: FaultCase[] = [
  {
    title: 'support form',
    request: { endpoint: 'post_turnirs.php', event: 'sendMessage' },
    open: async (page) => {
      await start(page, '/contact');
      await fillContact(page);
      await contact(page).getByRole('button', { name: 'Отправить' }).click();
    },
    failed: async (page) => {
      await expect(toast(page, 'Неудалось отправить сообщение')).toBeVisible();
      // What was typed stays, to be sent again.
      await expect(contact(page).getByRole('textbox', { name: 'Ваше имя' })).toHaveValue(CONTACT_FORM.name);
    },
    // Any reply that reads as JSON is a success, nothing (an empty body) included.
    empty: (page) => expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible(),
    odd: (page) => expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible(),
    // While the answer is pending, the form is expected to stay on the screen with its button.
    waiting: (page) => expect(contact(page).getByRole('button', { name: 'Отправить' })).toBeVisible(),
    leave: backTo(contact, listTitle),
    recover: async (page, fault) => {
      if (fault.kind !== 'failed') return; // it went
      // Sent again without refilling, which works because the failure kept the fields.
      await contact(page).getByRole('button', { name: 'Отправить' }).click();
      await expect(toast(page, 'Ваше сообщение успешно отправлено!')).toBeVisible();
      // An emptied name field marks success, the opposite of the check after a failure.
      await expect(contact(page).getByRole('textbox', { name: 'Ваше имя' })).toHaveValue('');
    },
  },
];
