// Live game and navigation hygiene. A game view followed through 240 quiet updates under a fake
// clock: heap and DOM nodes before and after, each after garbage collection; then the view closed
// and 15 minutes of clock passed: the requests sent after closing. Then opening and leaving a
// tournament and a game 20 times: the heap's slope per round.
//
// Both parts warm up before their first sample: the first updates and rounds compile and optimise
// the code they run and fill the browser's caches, which would read as growth otherwise. Beside
// the heap, the JavaScript objects alone are read from heap snapshots (compiled code left out), as
// the heap also follows V8's compiling and optimising of a long session.
import type { Page, Request } from 'playwright-core';

import {
  RETURNING_USER,
  benchOptions,
  formatBytes,
  heapAndNodes,
  heapObjects,
  launchBrowser,
  median,
  phonePage,
  printTable,
  slope,
  startDemoServers,
} from './lib.ts';

const options = benchOptions(1);
const UPDATES = options.quick ? 8 : 240;
const ROUNDS = options.quick ? 3 : 20;
const TOURNAMENT = 30;
const WARM_UPDATES = options.quick ? 3 : 20;
const WARM_ROUNDS = options.quick ? 1 : 3;

/** The live game held in its third period, so that its updates never stop on their own. */
const RUNNING = {
  status: 'Третий период',
  t1_one: 1,
  t1_two: 0,
  t1_three: 1,
  t1_ot: null,
  t1_pb: null,
  t1_all_points: 2,
  t2_one: 0,
  t2_two: 1,
  t2_three: 0,
  t2_ot: null,
  t2_pb: null,
  t2_all_points: 1,
};

const isGameRequest = (request: Request) => {
  const event = new URLSearchParams(request.postData() ?? '').get('event');
  return (
    request.url().endsWith('/get_calendargames.php') &&
    (event === 'getTimeLineNew' || event === 'getResultVzVorot')
  );
};

async function openFirstGame(page: Page): Promise<void> {
  await page.locator('app-results ion-card.game').first().click();
  await page.locator('app-timeline .state-pill').waitFor();
}

async function closeGame(page: Page): Promise<void> {
  await page.locator('app-game-view').getByRole('button', { name: 'Закрыть' }).click();
  await page.locator('app-game-view').waitFor({ state: 'detached' });
}

const servers = await startDemoServers(options.port, process.env['RINKORA_WWW'] ?? 'www');
const browser = await launchBrowser();

// Quiet updates.
const { context, page } = await phonePage(browser, { cpu: 1, network: false }, RETURNING_USER);
await page.clock.install();
await page.route('**/api/get_calendargames.php', async (route) => {
  const event = new URLSearchParams(route.request().postData() ?? '').get('event');
  if (event !== 'getResultVzVorot') return route.fallback();
  await route.fulfill({ contentType: 'application/json', body: JSON.stringify(RUNNING) });
});
let gameRequests = 0;
page.on('request', (request) => {
  if (isGameRequest(request)) gameRequests += 1;
});
await page.goto(`${servers.base}tabs/${TOURNAMENT}/turnir-result`);
await openFirstGame(page);

async function tick(): Promise<void> {
  const before = gameRequests;
  await page.clock.runFor(15_000);
  for (let wait = 0; wait < 100 && gameRequests < before + 2; wait += 1) await page.waitForTimeout(10);
  await page.waitForLoadState('networkidle');
}

for (let i = 0; i < WARM_UPDATES; i += 1) await tick();
const before = await heapAndNodes(page);
const objectsBefore = await heapObjects(page);
for (let i = 0; i < UPDATES; i += 1) await tick();
const after = await heapAndNodes(page);
const objectsAfter = await heapObjects(page);

await closeGame(page);
const sentAtClose = gameRequests;
for (let minute = 0; minute < 15; minute += 1) await page.clock.runFor(60_000);
await page.waitForTimeout(500);
const afterClose = gameRequests - sentAtClose;
await context.close();

// Navigation rounds: the list, a tournament's results, a game, and back.
const nav = await phonePage(browser, { cpu: 1, network: false }, RETURNING_USER);
const heaps: number[] = [];
const nodes: number[] = [];
const roundObjects = { first: NaN, last: NaN };
await nav.page.goto(`${servers.base}turnirs`);
for (let round = -WARM_ROUNDS; round < ROUNDS; round += 1) {
  const card = nav.page.locator('app-tournament-card .card-open').first();
  await card.waitFor();
  // The list comes back on the group it showed; where there is no such control the click waited
  // out the whole action timeout, half a minute of every round.
  const current = nav.page.getByRole('button', { name: 'Текущие' });
  if ((await current.count()) > 0) await current.first().click();
  await card.click();
  await nav.page.locator('ion-tab-button', { hasText: 'Результаты' }).click();
  await openFirstGame(nav.page);
  await closeGame(nav.page);
  await nav.page.locator('app-results').getByRole('button', { name: 'Назад' }).click();
  await nav.page.locator('app-competitions').waitFor();
  await nav.page.waitForLoadState('networkidle');
  if (round < 0) continue;
  if (round === 0) roundObjects.first = await heapObjects(nav.page);
  if (round === ROUNDS - 1) roundObjects.last = await heapObjects(nav.page);
  const sample = await heapAndNodes(nav.page);
  heaps.push(sample.heap);
  nodes.push(sample.nodes);
}
await nav.context.close();

await browser.close();
await servers.stop();

printTable(`Live game over ${UPDATES} updates, then ${ROUNDS} rounds of navigation`, [
  ['measure', 'before', 'after', 'change'],
  [
    'JS heap (after GC)',
    formatBytes(before.heap),
    formatBytes(after.heap),
    formatBytes(after.heap - before.heap),
  ],
  [
    'JS objects (snapshot, no compiled code)',
    formatBytes(objectsBefore),
    formatBytes(objectsAfter),
    formatBytes(objectsAfter - objectsBefore),
  ],
  ['DOM nodes', String(before.nodes), String(after.nodes), String(after.nodes - before.nodes)],
  ['game requests after closing (15 min)', '', String(afterClose), ''],
  ['heap slope per navigation round', '', formatBytes(slope(heaps)), `median ${formatBytes(median(heaps))}`],
  [
    'JS objects, first round to last',
    formatBytes(roundObjects.first),
    formatBytes(roundObjects.last),
    `${formatBytes((roundObjects.last - roundObjects.first) / Math.max(1, ROUNDS - 1))} per round`,
  ],
  ['DOM nodes slope per round', '', slope(nodes).toFixed(1), `median ${median(nodes)}`],
]);
