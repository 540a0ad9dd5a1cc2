import type { Locator, Page } from '@playwright/test';

import { RETURNING_USER, type ReplyMatch, expect, seedStore } from '../support/fixtures';
import { type Fault, shown } from '../support/faults';

// Demo ids that stay put from day to day.
export const CURRENT = 30;
export const CURRENT_NAME = /Кубок «Витязя»/;
export const BIG = 31;
export const FORWARD = 101311;

/** A returning user with a few favourites and a section in the menu, so every screen has something stored. */
export const STORED = { ...RETURNING_USER, favoritesId: [0, '30', 31, 34], itemMenu: ['1'] };

/** What a screen must show after a fault: a text of its own, or a state a check describes. */
export type Outcome = string | ((page: Page) => Promise<void>);

export interface FaultCase {
  /** The screen and, where the screen sends several, which of its requests. */
  title: string;
  request: ReplyMatch;
  /** Where the case's texts are looked for; the whole page when not given. */
  screen?: (page: Page) => Locator;
  store?: Record<string, unknown>;
  /** Goes to the screen; the request under test goes out on the way. */
  open(page: Page): Promise<void>;
  /** The screen's own texts for a failure, for "nothing" (empty body) and for a reply of the wrong kind. */
  failed: Outcome;
  empty: Outcome;
  odd: Outcome;
  /** What the screen shows while the reply is awaited. */
  waiting: Outcome;
  /** Leaves the waiting screen by its own back or menu control, and checks where that led. */
  leave(page: Page): Promise<void>;
  /** The screen's own way back once the server answers again; checks the data is shown. */
  recover(page: Page, fault: Fault): Promise<void>;
  /** The one entry the way back may write (a registration that succeeds at last). */
  writes?: string;
  /** The screen keeps this request's last good reply for use without a connection. */
  kept?: KeptCase;
}

/** What a screen that keeps the request's reply draws of it under a failure. */
export interface KeptCase {
  /** The data drawn from the reply, the same live and kept. */
  data: (page: Page) => Locator;
  /** The screen's own failure text, when the kept data changes how it is told from `failed`. */
  failed?: Outcome;
  /** A reply of the wrong kind is a failure here, so the last data stands under it too. */
  oddFails?: boolean;
}

export const turnirs = (page: Page) => shown(page, 'app-competitions');
export const best = (page: Page) => shown(page, 'app-favourites');
export const info = (page: Page) => shown(page, 'app-description');
export const calendar = (page: Page) => shown(page, 'app-calendar');
export const results = (page: Page) => shown(page, 'app-results');
export const players = (page: Page) => shown(page, 'app-players');
/** The loading overlay of the load under way (an earlier one may still be fading out). */
export const overlay = (page: Page) => page.locator('ion-loading').last();

export const back = (screen: Locator) =>
  screen.locator('ion-header').getByRole('button', { name: 'Назад' }).first();
/** The screen's own way back from a failure, under its text. */
export const retry = (screen: Locator) => screen.getByRole('button', { name: 'Повторить' });
export const cards = (screen: Locator) => screen.locator('app-tournament-card');
/**
 * A toast on show with the text: one already dismissed may still be in the page, hidden, and a
 * request asked again once another one got through may say the same again.
 */
export const toast = (page: Page, text: string) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).first();

export async function start(
  page: Page,
  path: string,
  store: Record<string, unknown> = STORED,
): Promise<void> {
  await seedStore(page, store);
  await page.goto(path);
}

/** The side menu opens over a waiting screen and takes the user to "Мои турниры". */
export async function leaveByMenu(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-header ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).first().click();
  await expect(best(page).locator('ion-title')).toHaveText('Мои турниры');
}

/** Leaves by the screen's own back arrow and checks what it led to. */
export const backTo =
  (from: (page: Page) => Locator, landed: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    await back(from(page)).click();
    await expect(landed(page)).toBeVisible();
  };

export const listTitle = (page: Page) => turnirs(page).locator('ion-title', { hasText: 'Соревнования' });

/** The tournament view's way out, to the competitions list. */
export async function leaveToList(page: Page, screen: Locator): Promise<void> {
  await back(screen).click();
  await expect(page).toHaveURL(/\/turnirs(\?|$)/);
  await expect(turnirs(page).locator('ion-title')).toHaveText('Соревнования');
}

/** Opens the current cup again from the competitions list, as a user coming back to it does. */
export async function reopenFromList(page: Page, from: Locator): Promise<void> {
  await leaveToList(page, from);
  await cards(turnirs(page)).filter({ hasText: CURRENT_NAME }).locator('.card-name').click();
  await expect(info(page).getByText('Положение турнира')).toBeVisible();
}

export async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/** Waits until the page has drawn what it had to draw after the last reply. */
export const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

export async function expectOutcome(page: Page, screen: Locator | null, outcome: Outcome): Promise<void> {
  if (typeof outcome === 'string') {
    await expect((screen ?? page.locator('body')).getByText(outcome, { exact: true }).first()).toBeVisible();
  } else {
    await outcome(page);
  }
}
