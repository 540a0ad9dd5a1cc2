import { expect } from '../support/fixtures';
import { CONNECTION_ERROR, refreshUntil } from '../support/faults';
import {
  CURRENT,
  type FaultCase,
  leaveToList,
  openTab,
  overlay,
  reopenFromList,
  results,
  start,
} from './screens';

export const tournamentResults: FaultCase[] = (
  [
    ['stages', { endpoint: 'get_calendargames.php', event: 'getDates' }, 'ion-card.game'],
    ['standings', { endpoint: 'get_tableresult.php', event: 'GetTableResult' }, '.standings-block'],
    ['games', { endpoint: 'get_calendargames.php', event: 'getCalendar' }, 'ion-card.game'],
  ] as const
).map(([part, request, drawn]): FaultCase => ({
  title: `results, ${part}`,
  request,
  screen: results,
  open: (page) => start(page, `/tabs/${CURRENT}/turnir-result`),
  failed: CONNECTION_ERROR,
  // Nothing for the stages or the standings leaves those parts empty; no games found is said so.
  empty:
    part === 'games'
      ? 'Результаты не найдены'
      : (page) => expect(results(page).locator('ion-card.game').first()).toBeVisible(),
  odd: CONNECTION_ERROR,
  waiting: (page) => expect(overlay(page)).toBeVisible(),
  leave: (page) => leaveToList(page, results(page)),
  recover: async (page, fault) => {
    if (part === 'games' && fault.kind === 'empty') {
      // "Результаты не найдены" stands for the rest of the screen's life: the tournament is opened anew.
      await reopenFromList(page, results(page));
      await openTab(page, 'Результаты');
    } else {
      await refreshUntil(page, results(page), results(page).locator('ion-card.game').first());
    }
    await expect(results(page).locator('ion-card.game').first()).toBeVisible();
    await expect(results(page).locator('.standings-block').first()).toBeVisible();
  },
  // What the request brought is drawn from its kept reply, with the rest of the screen.
  kept: { data: (page) => results(page).locator(drawn), oddFails: true },
}));
