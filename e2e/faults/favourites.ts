/*
 * Describes the favourites request, whose wait is shown by an overlay and whose empty and odd
 * replies read alike. Recovery goes back to the competitions list and in again.
 */
import { expect } from '../support/fixtures';
import { CONNECTION_ERROR } from '../support/faults';
import {
  type FaultCase,
  back,
  backTo,
  best,
  cards,
  leaveByMenu,
  listTitle,
  overlay,
  start,
  turnirs,
} from './screens';

export const favourites: FaultCase[] = [
  {
    title: 'favourites',
    request: { endpoint: 'get_bestturnirs.php' },
    screen: best,
    open: (page) => start(page, '/bestturnir'),
    failed: CONNECTION_ERROR,
    empty: 'Избранных турниров не найдено',
    odd: 'Избранных турниров не найдено',
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: backTo(best, listTitle),
    recover: async (page) => {
      // No retry on this screen: it is opened anew.
      await back(best(page)).click();
      // Leaving the competitions list by the menu ends on the favourites screen, so the helper
      // serves here as the way in.
      await leaveByMenu(page, turnirs(page));
      await expect(cards(best(page))).toHaveCount(3);
    },
    kept: { data: (page) => cards(best(page)) },
  },
];
