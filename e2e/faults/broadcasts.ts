/*
 * Describes the tournament's broadcasts request for the fault suites: how the screen is opened,
 * what each fault shows and how it recovers. An empty reply is expected to read as a connection
 * failure, just like a failed one, so recovery splits on `odd` alone. The other two kinds press
 * the retry button, and both ways end with a broadcast drawn.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { refreshUntil, shown } from '../support/faults';
import { CURRENT, type FaultCase, leaveToList, retry, start } from './screens';

const broadcasts = (page: Page) => shown(page, 'app-broadcasts');

export const tournamentBroadcasts: FaultCase[] = [
  {
    title: 'broadcasts',
    request: { endpoint: 'app/games/translations/page' },
    screen: broadcasts,
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-translation`),
    failed: 'Ошибка соединения',
    empty: 'Ошибка соединения',
    odd: 'Трансляции не найдены',
    waiting: (page) => expect(broadcasts(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveToList(page, broadcasts(page)),
    recover: async (page, fault) => {
      // Over an empty screen a connection failure offers a button; "Трансляции не найдены" a pull.
      if (fault.kind === 'odd') {
        await refreshUntil(page, broadcasts(page), broadcasts(page).locator('article.broadcast').first());
      } else {
        await retry(broadcasts(page)).click();
        await expect(broadcasts(page).locator('article.broadcast').first()).toBeVisible();
      }
    },
    kept: { data: (page) => broadcasts(page).locator('article.broadcast') },
  },
];
