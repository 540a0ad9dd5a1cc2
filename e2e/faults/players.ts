/*
 * Covers the players tab: the first page of the list, a further page, the goalkeepers and the
 * search by name. The two pages share an event and are told apart by `limit_start`, '0' and '100'.
 * Failed and odd replies are expected to look alike in each case, so recovery branches on `empty`
 * alone, and the search just types again. The goalkeepers, the search and the further page start
 * from a list already drawn.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { CONNECTION_ERROR, scrollToEnd } from '../support/faults';
import {
  BIG,
  CURRENT,
  type FaultCase,
  leaveToList,
  openTab,
  overlay,
  players,
  reopenFromList,
  retry,
  start,
} from './screens';

/** The players list draws only the rows near the screen and says how many it holds. */
const playerList = (page: Page) => players(page).locator('[data-list="players"]');

/** A failed page shows nothing; the list stays as it was. */
async function listAsItWas(page: Page): Promise<void> {
  // `data-rows` tells how many rows the list holds; counting drawn rows would depend on the scroll
  // position. The further page starts at 100, so a value still at 100 means nothing was added.
  await expect(playerList(page)).toHaveAttribute('data-rows', '100');
  // An end mark here would mean a failed page was taken for the end of the list, while the
  // recovery relies on scrolling to ask for that page again.
  await expect(players(page).locator('.players-end')).toHaveCount(0);
}

export const tournamentPlayers: FaultCase[] = [
  {
    title: 'players, first page',
    request: { endpoint: 'get_players.php', event: 'getPlayersTest', fields: { limit_start: '0' } },
    screen: players,
    open: (page) => start(page, `/tabs/${CURRENT}/turnir-players`),
    failed: CONNECTION_ERROR,
    empty: 'Игроки не найдены',
    odd: CONNECTION_ERROR,
    waiting: (page) => expect(players(page).getByText('Загрузка...')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') {
        await reopenFromList(page, players(page));
        // Reopening the tournament does not by itself bring up the players, so their tab is chosen
        // afterwards.
        await openTab(page, 'Игроки');
      } else {
        await retry(players(page)).click();
      }
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
    },
    kept: { data: (page) => players(page).locator('[data-list="players"] .row'), oddFails: true },
  },
  {
    title: 'players, further page',
    request: { endpoint: 'get_players.php', event: 'getPlayersTest', fields: { limit_start: '100' } },
    screen: players,
    open: async (page) => {
      // Uses `BIG` in place of `CURRENT`: the tournament must have more than 100 players for a
      // further page to be asked for.
      await start(page, `/tabs/${BIG}/turnir-players`);
      // Scrolling makes sense only once the first rows are there; before that the list has no end
      // to reach.
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await scrollToEnd(players(page));
    },
    failed: listAsItWas,
    empty: 'Игроков не найдено',
    odd: listAsItWas,
    waiting: (page) => expect(players(page).locator('ion-infinite-scroll-content')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') return; // the list has ended, as the server said
      // Scroll and count are tried together until the list has grown. With a second page of 20
      // rows the attribute would go from 100 to 120 and pass.
      await expect(async () => {
        await scrollToEnd(players(page));
        expect(Number(await playerList(page).getAttribute('data-rows'))).toBeGreaterThan(100);
      }).toPass({ timeout: 15_000 });
    },
  },
  {
    title: 'players, goalkeepers',
    request: { endpoint: 'get_players.php', event: 'getKeepers' },
    screen: players,
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players`);
      // The first page is not replaced in this case, so waiting for its rows leaves the
      // goalkeepers' request as the one that meets the fault.
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await players(page).getByRole('button', { name: 'Вратари' }).click();
    },
    failed: CONNECTION_ERROR,
    empty: 'Игроки не найдены',
    odd: CONNECTION_ERROR,
    waiting: (page) => expect(overlay(page)).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page, fault) => {
      if (fault.kind === 'empty') {
        await reopenFromList(page, players(page));
        await openTab(page, 'Игроки');
        // The goalkeepers are a choice made on the screen, so after reopening it the button has to
        // be pressed again before their rows can appear.
        await players(page).getByRole('button', { name: 'Вратари' }).click();
      } else {
        await retry(players(page)).click();
      }
      await expect(players(page).locator('[data-list="keepers"] .row').first()).toBeVisible();
    },
    kept: { data: (page) => players(page).locator('[data-list="keepers"] .row'), oddFails: true },
  },
  {
    title: 'players, search',
    request: { endpoint: 'get_players.php', event: 'searchPlayer' },
    screen: players,
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players`);
      await expect(players(page).locator('[data-list="players"] .row').first()).toBeVisible();
      await players(page).locator('ion-searchbar input').fill('ов');
      // `fill` replaces the whole value and fires an input event, so the screen sees two changes
      // of text, the second ending in a space.
      await players(page).locator('ion-searchbar input').fill('ова ');
    },
    failed: 'Ошибка поиска',
    empty: 'Игрок не найден',
    odd: 'Ошибка поиска',
    // The search has no loading sign to look for in this check; what matters is that the search
    // bar stays while the reply is awaited.
    waiting: (page) => expect(players(page).locator('ion-searchbar')).toBeVisible(),
    leave: (page) => leaveToList(page, players(page)),
    recover: async (page) => {
      await players(page).locator('ion-searchbar input').fill('ов');
      // There is no button to repeat a search, so recovery types a different text. 'Зайц' differs
      // from the 'ова ' that met the fault, and its rows are looked for in the search list, not
      // among the players.
      await players(page).locator('ion-searchbar input').fill('Зайц');
      await expect(players(page).locator('[data-list="search"] .row').first()).toBeVisible();
    },
    kept: { data: (page) => players(page).locator('[data-list="search"] .row'), oddFails: true },
  },
];
