/*
 * Describes the tournament search under faults, reached from the competitions list. A failure, an
 * empty reply and a reply of the wrong kind share one text, and searching for another word is the
 * way back.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { shown } from '../support/faults';
import { type FaultCase, backTo, cards, listTitle, start, turnirs } from './screens';

const search = (page: Page) => shown(page, 'app-search');

export const tournamentSearch: FaultCase[] = [
  {
    title: 'search',
    request: { endpoint: 'post_turnirs.php', event: 'searchDB' },
    screen: search,
    open: async (page) => {
      await start(page, '/turnirs');
      await turnirs(page).getByRole('button', { name: 'Поиск турниров' }).click();
      await search(page).locator('ion-searchbar input').fill('Кубок');
    },
    failed: 'Ничего не найдено',
    empty: 'Ничего не найдено',
    odd: 'Ничего не найдено',
    waiting: (page) => expect(search(page).locator('ion-searchbar')).toBeVisible(),
    leave: backTo(search, listTitle),
    recover: async (page) => {
      await search(page).locator('ion-searchbar input').fill('Турнир');
      await expect(cards(search(page)).first()).toBeVisible();
      // A notice left standing beside new cards would pass the check above, so its absence is
      // checked too.
      await expect(search(page).locator('.notice')).toHaveCount(0);
    },
  },
];
