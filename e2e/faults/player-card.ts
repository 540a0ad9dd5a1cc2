/*
 * Covers the player card and the modal with the player's games in one tournament. The card's
 * player and tournaments requests share one mapped case, where `drawn` picks the part each reply
 * fills. Their failures are told by a toast, while a fault in the games request only leaves the
 * modal without games. That modal is opened from a tournament row, so its case needs the card to
 * load well first.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { shown } from '../support/faults';
import {
  CURRENT,
  FORWARD,
  type FaultCase,
  back,
  backTo,
  expectOutcome,
  frames,
  players,
  start,
  toast,
} from './screens';

/** The forward's row of the current cup on his card (the first row is a cup still to come). */
const PLAYED = 1;

const card = (page: Page) => shown(page, 'app-player-card');
const profileName = (page: Page) => card(page).locator('.profile-name');
const playerGames = (page: Page) => page.locator('app-player-games');

async function expectNoGames(page: Page): Promise<void> {
  // Having no games is also true just before a reply is drawn, so `frames` is awaited before the
  // absence is checked.
  await frames(page);
  await expect(playerGames(page).locator('.tournament-name')).not.toHaveText('');
  await expect(playerGames(page).locator('app-game-teams')).toHaveCount(0);
}

export const playerCard: FaultCase[] = [
  ...(
    [
      // No player: the card's frame shows without data.
      ['player', 'get_players_info', (page: Page) => expect(profileName(page)).toHaveText(''), profileName],
      [
        'tournaments',
        'get_turnirs_player',
        'Турниры не найдены',
        (page: Page) => card(page).locator('.tournament'),
      ],
    ] as const
  ).map(([part, event, nothing, drawn]): FaultCase => {
    // A failure is told by a toast; the card draws what it has.
    const failed = async (page: Page) => {
      await expect(toast(page, 'Ошибка соединения с сервером')).toBeVisible();
      // Under the toast the card looks the same as after an empty reply: for `tournaments` both
      // expect "Турниры не найдены". The toast is what tells a failure from an empty answer.
      await expectOutcome(page, card(page), part === 'player' ? nothing : 'Турниры не найдены');
    };
    return {
      title: `player card, ${part}`,
      request: { endpoint: 'get_players.php', event },
      screen: card,
      open: (page) => start(page, `/tabs/${CURRENT}/turnir-players/player-info/${FORWARD}`),
      failed,
      empty: nothing,
      odd: failed,
      // The player's wait is a status on the card as a whole, while the tournaments have a spinner
      // in their own part, so each request is watched where it shows.
      waiting: (page) =>
        expect(
          part === 'player'
            ? card(page).getByRole('status', { name: 'Загрузка' })
            : card(page).locator('.tournaments-wait ion-spinner'),
        ).toBeVisible(),
      leave: backTo(card, (page) => players(page).locator('ion-searchbar')),
      recover: async (page) => {
        // No retry on the card: it is opened again from the list.
        await back(card(page)).click();
        // Going back from the card leads to the players list, whose search bar `leave` also checks
        // for, so a row can be clicked without starting the app again.
        await players(page).locator('[data-list="players"] .row').first().click();
        await expect(drawn(page).first()).not.toHaveText('');
      },
      kept: {
        data: drawn,
        // Replaces the case's own `failed`, which besides the toast expects the card to lack this
        // data. With the kept reply drawn that would not hold, so only the toast is asked for and
        // the suite checks the data and its age.
        failed: (page) => expect(toast(page, 'Ошибка соединения с сервером')).toBeVisible(),
        oddFails: true,
      },
    };
  }),
  {
    title: "player's games in a tournament",
    request: { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer' },
    // This case names no `screen`: its checks find the modal from the page, and the age line is
    // searched for in the whole body.
    open: async (page) => {
      await start(page, `/tabs/${CURRENT}/turnir-players/player-info/${FORWARD}`);
      // `nth` counts from zero, so `PLAYED` = 1 clicks the second tournament row.
      await card(page).locator('.tournament').nth(PLAYED).click();
    },
    // A failure, nothing and a reply of the wrong kind all leave the tournament part alone.
    failed: (page) => expectNoGames(page),
    empty: (page) => expectNoGames(page),
    odd: (page) => expectNoGames(page),
    waiting: (page) => expect(playerGames(page).locator('.tournament-name')).toBeVisible(),
    leave: async (page) => {
      await playerGames(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(playerGames(page)).toHaveCount(0);
    },
    recover: async (page) => {
      // The modal is given no retry here. Closing it fully and clicking the same row again is what
      // repeats the request, now answered by the restored server.
      await playerGames(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(playerGames(page)).toHaveCount(0);
      await card(page).locator('.tournament').nth(PLAYED).click();
      await expect(playerGames(page).locator('app-game-teams').first()).toBeVisible();
    },
    kept: {
      data: (page) => playerGames(page).locator('app-game-teams'),
      failed: (page) => expect(playerGames(page).locator('.tournament-name')).not.toHaveText(''),
      oddFails: true,
    },
  },
];
