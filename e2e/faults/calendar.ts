/*
 * Describes the calendar's requests: the stages, all games, and the games of one chosen stage. The
 * first two come from a small table and are met as soon as the tab opens. The third needs a good
 * first load, because the stage is chosen on a calendar already drawn.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { CONNECTION_ERROR, refreshUntil } from '../support/faults';
import { chooseStage } from '../support/stages';
import { CURRENT, type FaultCase, calendar, leaveToList, overlay, start } from './screens';

const calendarGames = (page: Page) => calendar(page).locator('ion-card.game');
const calendarGame = (page: Page) => calendarGames(page).first();

export const gamesCalendar: FaultCase[] = [
  ...(
    [
      // Without stages the select offers "Все игры" alone, and the games still come.
      ['stages', { event: 'getDates' }, (page: Page) => expect(calendarGame(page)).toBeVisible()],
      ['all games', { event: 'getCalendar', fields: { purpose: 'null' } }, 'Календарь игр не найден'],
    ] as const
  ).map(([part, request, nothing]): FaultCase => ({
    title: `games calendar, ${part}`,
    request: { endpoint: 'get_calendargames.php', ...request },
    screen: calendar,
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-calendar`),
    failed: 'Календарь игр не найден',
    empty: nothing,
    odd: nothing,
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, calendar(page)),
    recover: (page) => refreshUntil(page, calendar(page), calendarGame(page)),
    // The calendar reply is drawn whole from what was kept, the games with it.
    kept: { data: calendarGames },
  })),
  {
    title: 'games calendar, a chosen stage',
    request: { endpoint: 'get_calendargames.php', event: 'getCalendar', fields: { purpose: 'Финал' } },
    screen: calendar,
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-calendar`);
      // Both game requests share the event `getCalendar` and differ in `purpose`. Only 'Финал' is
      // replaced in this case, so the opening request with 'null' still brings games, and the
      // fault falls on the choice that follows.
      await expect(calendarGame(page)).toBeVisible();
      await chooseStage(page, calendar(page), 'Финал');
    },
    failed: CONNECTION_ERROR,
    empty: 'Игры не найдены',
    odd: 'Игры не найдены',
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, calendar(page)),
    recover: async (page) => {
      // Recovery chooses another stage instead of refreshing. The message from the failed choice
      // has to go as well, hence the count of warnings and notes after a game is visible.
      await chooseStage(page, calendar(page), 'Групповой этап');
      await expect(calendarGame(page)).toBeVisible();
      await expect(calendar(page).locator('.warning, .note')).toHaveCount(0);
    },
    kept: { data: calendarGames },
  },
];
