/*
 * Covers the game view opened over the results: its events, its result, and the two lineups of
 * team A. `openGame` starts each case and `closeGame` ends it, so the results must be usable again
 * underneath. The lineup cases go further in, to the team's tab and then to one of its segments,
 * and are built from a table because they differ only in event and texts.
 */
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { refreshUntil } from '../support/faults';
import { CURRENT, type FaultCase, frames, results, retry, start } from './screens';

/** The game view, a modal over the results. */
const view = (page: Page) => page.locator('app-game-view');
const timeline = (page: Page) => page.locator('app-timeline');
const lineupA = (page: Page) => page.locator('.game-tab-teamA app-lineup');

async function openGame(page: Page): Promise<void> {
  await start(page, `/tabs/${CURRENT}/turnir-result`);
  // `nth` counts from zero, so this is the second game card. The lineup recovery clicks the same
  // index and so asks about the same game.
  await results(page).locator('ion-card.game').nth(1).click();
  // Waits for text that shows whether or not the events and the result have come, since this
  // helper also opens the view when one of them is faulty or pending.
  await expect(view(page).getByText('Информация')).toBeVisible();
}

async function closeGame(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Закрыть' }).first().click();
  // A count of zero asks for the modal to be gone from the page, not merely hidden, before the
  // results are looked at.
  await expect(view(page)).toHaveCount(0);
  await expect(results(page).getByText('Статистика игр')).toBeVisible();
}

async function openLineupA(page: Page): Promise<void> {
  await view(page).locator('ion-tab-button', { hasText: 'Состав А' }).click();
}

/** One of the game view's two first replies still awaited: the area stays empty until both are in. */
async function oneOfTwoAwaited(page: Page): Promise<void> {
  // Neither the drawn game nor a state message may be there. Seeing just one of them absent would
  // let the other pass unnoticed.
  await expect(timeline(page).locator('.game-body, .timeline-state')).toHaveCount(0);
  await expect(view(page).getByText('Информация')).toBeVisible();
}

export const gameView: FaultCase[] = [
  {
    title: 'game view, events',
    request: { endpoint: 'get_calendargames.php', event: 'getTimeLineNew' },
    screen: view,
    open: openGame,
    failed: 'Неудалось подключиться к серверу',
    // No lists: the game shows without events.
    empty: (page) => expect(timeline(page).locator('.scoreboard')).toBeVisible(),
    odd: 'Неудалось подключиться к серверу',
    waiting: (page) => oneOfTwoAwaited(page),
    leave: closeGame,
    recover: async (page) => {
      // Waits for a period, which comes from the events; the result case below waits for the goals
      // table. Each recovery thus looks for what its own request brings.
      await refreshUntil(page, timeline(page), timeline(page).locator('.period').first());
    },
    kept: { data: (page) => timeline(page).locator('.period'), oddFails: true },
  },
  {
    title: 'game view, result',
    request: { endpoint: 'get_calendargames.php', event: 'getResultVzVorot' },
    screen: view,
    open: openGame,
    failed: 'Результаты игры не загружены',
    // Nothing yet: the timeline has come and the result is still awaited, so the area stays empty.
    empty: async (page) => {
      // A count of zero passes at the first look, so `frames` is awaited before it; otherwise
      // something drawn a moment later would be missed.
      await frames(page);
      await expect(timeline(page).locator('.game-body, .timeline-state')).toHaveCount(0);
    },
    odd: 'Результаты игры не загружены',
    waiting: (page) => oneOfTwoAwaited(page),
    leave: closeGame,
    recover: async (page) => {
      await refreshUntil(page, timeline(page), timeline(page).locator('table.goals'));
    },
    kept: { data: (page) => timeline(page).locator('table.goals'), oddFails: true },
  },
  ...(
    [
      ['field players', 'getTeamSostavInGamePoleplayers', 'Игроки не найдены', 'Игроки'],
      ['goalkeepers', 'getTeamSostavInGameKeepers', 'Вратари не найдены', 'Вратари'],
    ] as const
  ).map(([part, event, none, list]): FaultCase => ({
    title: `game view, lineup ${part}`,
    request: { endpoint: 'get_calendargames.php', event },
    screen: view,
    open: async (page) => {
      await openGame(page);
      await openLineupA(page);
      // The segment has to be chosen for both lists, by its label, so that the case does not
      // depend on which one is open at first.
      await lineupA(page).locator('ion-segment-button', { hasText: list }).click();
    },
    failed: 'Не удалось соединиться с сервером',
    empty: none,
    odd: 'Не удалось соединиться с сервером',
    // No loading text is looked for in the lineup; the segment must simply stay in place while the
    // rows are awaited.
    waiting: (page) => expect(lineupA(page).locator('ion-segment')).toBeVisible(),
    leave: closeGame,
    recover: async (page, fault) => {
      // Failed and odd replies share one failure text with a retry button, so only `empty` takes
      // the longer way.
      if (fault.kind === 'empty') {
        // "Не найдены" was the server's answer: the game is opened again.
        await closeGame(page);
        // `openGame` is not reused because it begins with `start`; after `closeGame` the results
        // are already in view.
        await results(page).locator('ion-card.game').nth(1).click();
        await openLineupA(page);
        await lineupA(page).locator('ion-segment-button', { hasText: list }).click();
      } else {
        await retry(lineupA(page)).click();
      }
      await expect(lineupA(page).locator('.lineup-row').first()).toBeVisible();
      // Rows alone could stand beside a leftover failure, so the button must have gone as well.
      await expect(retry(lineupA(page))).toHaveCount(0);
    },
    kept: { data: (page) => lineupA(page).locator('.lineup-row'), oddFails: true },
  })),
];
