/*
 * Describes one screen for the fault checks, the tournament view opened straight by its address,
 * as a list holding a single case: the request, the texts expected for a failing, empty or odd
 * reply, and the ways out.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { CONNECTION_ERROR, shown } from '../support/faults';
import { CURRENT, type FaultCase, info, leaveToList, retry, start } from './screens';

const tabs = (page: Page) => shown(page, 'app-tournament');

export const tournamentView: FaultCase[] = [
  {
    title: 'tournament view opened by its address',
    request: { endpoint: 'get_bestturnirs.php' },
    screen: tabs,
    open: (page) => start(page, `/tabs/${CURRENT}`),
    failed: CONNECTION_ERROR,
    empty: 'Турнир не найден',
    odd: 'Турнир не найден',
    waiting: (page) => expect(tabs(page).getByLabel('Загрузка турнира')).toBeVisible(),
    leave: (page) => leaveToList(page, tabs(page)),
    // Retry is pressed in the tournament view, while success is read from the description.
    recover: async (page) => {
      await retry(tabs(page)).click();
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    },
    kept: { data: (page) => info(page).getByText('Положение турнира') },
  },
];
