/*
 * Covers two requests of the tournament description: its team list, and the players on the entry
 * sheet of one team. The sheet is opened by clicking a team, so its case depends on a good team
 * list. In both, recovery after a failure uses the retry button in place, while an empty or odd
 * reply means opening the screen or the sheet again.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { shown } from '../support/faults';
import {
  CURRENT,
  type FaultCase,
  back,
  backTo,
  info,
  leaveToList,
  reopenFromList,
  retry,
  start,
} from './screens';

const sheet = (page: Page) => shown(page, 'app-entry-sheet');

export const description: FaultCase[] = [
  {
    title: 'tournament description, team list',
    request: { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
    screen: info,
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-info`),
    failed: async (page) => {
      // The heading goes blank and the spinner away; the rest of the screen stays.
      await expect(info(page).locator('.teams ion-spinner')).toHaveCount(0);
      await expect(info(page).locator('.teams-heading')).toHaveText('');
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    },
    empty: 'Команды отсутствуют',
    odd: 'Команды отсутствуют',
    // The text may stand in more than one element, and Playwright refuses an ambiguous locator in
    // such a check, hence `first()`.
    waiting: (page) => expect(info(page).getByText('Загрузка команд').first()).toBeVisible(),
    leave: (page) => leaveToList(page, info(page)),
    recover: async (page, fault) => {
      // A failure is asked again in place; "Команды отсутствуют" was the server's answer.
      if (fault.kind === 'failed') await retry(info(page)).click();
      else await reopenFromList(page, info(page));
      await expect(info(page).locator('.teams-heading')).toHaveText('Команды');
      await expect(info(page).locator('ion-item.team').first()).toBeVisible();
    },
    kept: { data: (page) => info(page).locator('ion-item.team') },
  },
  {
    title: 'team entry sheet',
    request: { endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' },
    screen: sheet,
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-info`);
      // The click waits for a team row to appear, so the good team list is in before the sheet
      // asks for its players.
      await info(page).locator('ion-item.team').first().click();
    },
    failed: 'Ошибка соединения с сервером',
    empty: 'Игроки отсутствуют',
    odd: 'Игроки отсутствуют',
    waiting: (page) => expect(sheet(page).getByLabel('Загрузка игроков')).toBeVisible(),
    leave: backTo(sheet, (page) => info(page).getByText('Положение турнира')),
    recover: async (page, fault) => {
      if (fault.kind === 'failed') {
        await retry(sheet(page)).click();
      } else {
        // Closing the sheet and clicking the same first row sends the players request again for
        // the same team.
        await back(sheet(page)).click();
        await info(page).locator('ion-item.team').first().click();
      }
      await expect(sheet(page).locator('ion-item.player').first()).toBeVisible();
    },
    kept: { data: (page) => sheet(page).locator('ion-item.player') },
  },
];
