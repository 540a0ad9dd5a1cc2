// Live game and navigation hygiene. A game view followed through 240 quiet updates under a fake
// clock: heap and DOM nodes before and after, each after garbage collection; then the view closed
// and 15 minutes of clock passed: the requests sent after closing. Then opening and leaving a
// tournament and a game 20 times: the heap's slope per round. Last, a day at the rink: four hours
// of clock, one game after another followed from the results tab and the players tab scrolled to
// 3,000 rows between games; JavaScript objects and DOM nodes at the start, each hour and the end.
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
  servePlayerPages,
  slope,
  startDemoServers,
} from './lib.ts';

const options = benchOptions(1);
const UPDATES = options.quick ? 8 : 240;
const ROUNDS = options.quick ? 3 : 20;
const TOURNAMENT = 30;
const WARM_UPDATES = options.quick ? 3 : 20;
const WARM_ROUNDS = options.quick ? 1 : 3;
const MINUTE = 60_000;
/** A day at the rink: its length, how long each game is followed, how often memory is read. */
const DAY = options.quick
  ? { length: 6 * MINUTE, game: 2 * MINUTE, sampleEvery: 2 * MINUTE, playerPages: 3 }
  : { length: 240 * MINUTE, game: 20 * MINUTE, sampleEvery: 60 * MINUTE, playerPages: 30 };
/**
 * Flat over the day: what a screen left behind on every game would exceed this within a few games
 * (a closed game view holds some 2,000 DOM nodes).
 */
const FLAT = { objects: 256 * 1024, nodes: 100 };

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

function countGameRequests(page: Page): { sent: number } {
  const count = { sent: 0 };
  page.on('request', (request) => {
    if (isGameRequest(request)) count.sent += 1;
  });
  return count;
}

/** One update of the game in view: 15 s of clock, its two requests answered. */
async function tick(page: Page, requests: { sent: number }): Promise<void> {
  const before = requests.sent;
  await page.clock.runFor(15_000);
  for (let wait = 0; wait < 100 && requests.sent < before + 2; wait += 1) await page.waitForTimeout(10);
  await page.waitForLoadState('networkidle');
}

/** The live game's result replaced by a running state, so the view keeps asking for updates. */
async function keepRunning(page: Page): Promise<void> {
  await page.route('**/api/get_calendargames.php', async (route) => {
    const event = new URLSearchParams(route.request().postData() ?? '').get('event');
    if (event !== 'getResultVzVorot') return route.fallback();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(RUNNING) });
  });
}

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
await keepRunning(page);
const gameRequests = countGameRequests(page);
await page.goto(`${servers.base}tabs/${TOURNAMENT}/turnir-result`);
await openFirstGame(page);

for (let i = 0; i < WARM_UPDATES; i += 1) await tick(page, gameRequests);
const before = await heapAndNodes(page);
const objectsBefore = await heapObjects(page);
for (let i = 0; i < UPDATES; i += 1) await tick(page, gameRequests);
const after = await heapAndNodes(page);
const objectsAfter = await heapObjects(page);

await closeGame(page);
const sentAtClose = gameRequests.sent;
for (let minute = 0; minute < 15; minute += 1) await page.clock.runFor(60_000);
await page.waitForTimeout(500);
const afterClose = gameRequests.sent - sentAtClose;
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

// A day at the rink: game after game of the cup from its results tab, its players tab scrolled
// to the end between them. The first game and the list's growth to its full length come before
// the first sample; after that the day's memory should stay where it was.
interface DaySample {
  clock: number;
  games: number;
  objects: number;
  nodes: number;
  heap: number;
}

const day = await phonePage(browser, { cpu: 1, network: false }, RETURNING_USER);
await day.page.clock.install();
await keepRunning(day.page);
await servePlayerPages(day.page, DAY.playerPages);
const dayRequests = countGameRequests(day.page);
await day.page.goto(`${servers.base}tabs/${TOURNAMENT}/turnir-result`);
const tabButton = (name: string) => day.page.getByRole('tab', { name, exact: true });

/** Opens the n-th game of the results (round the list), follows it for a game's length, closes it. */
async function followGame(n: number): Promise<void> {
  const results = day.page.locator('app-results');
  await results.getByText('Статистика игр').waitFor();
  // A game's card is the button named with its score.
  const cards = results.getByRole('button', { name: /\d:\d/ });
  await cards.nth(n % (await cards.count())).click();
  await day.page.getByRole('tab', { name: 'События', exact: true, selected: true }).waitFor();
  for (let spent = 0; spent < DAY.game; spent += 15_000) await tick(day.page, dayRequests);
  await closeGame(day.page);
}

/** The players tab scrolled from its top to its end, growing the list there until it has all rows. */
async function scrollPlayers(): Promise<void> {
  await tabButton('Игроки').click();
  const content = day.page.locator('app-players ion-content');
  // The list is drawn virtually: it says how many rows it holds, only those near the screen exist.
  const rows = () =>
    day.page.evaluate(() =>
      Number(document.querySelector('app-players [data-rows]')?.getAttribute('data-rows') ?? 0),
    );
  await day.page.waitForFunction(() => document.querySelector('app-players ion-content button'));
  const step = (to: 'top' | 'down' | 'end') =>
    content.evaluate(async (host, where) => {
      const element = await (
        host as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop =
        where === 'top' ? 0 : where === 'end' ? element.scrollHeight : element.scrollTop + 4000;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    }, to);
  await step('top');
  while (!(await step('down'))) await day.page.waitForTimeout(20);
  for (let attempt = 0; (await rows()) < DAY.playerPages * 100; attempt += 1) {
    if (attempt > DAY.playerPages * 40) throw new Error('the players list did not grow to its full length');
    await step('end');
    await day.page.waitForTimeout(250);
  }
  // Left only once it rests: a list left while moving keeps its narrow margin until it is shown
  // again, and every sample must find the list drawn the same way.
  await day.page.waitForTimeout(600);
  await day.page.waitForLoadState('networkidle');
  await tabButton('Результаты').click();
}

const clockNow = () => day.page.evaluate(() => Date.now());
const daySamples: DaySample[] = [];
let gamesFollowed = 0;
let dayStart = NaN;
async function sampleDay(): Promise<void> {
  const { heap, nodes } = await heapAndNodes(day.page);
  const objects = await heapObjects(day.page);
  daySamples.push({ clock: (await clockNow()) - dayStart, games: gamesFollowed, objects, nodes, heap });
}

await followGame(gamesFollowed++);
await scrollPlayers();
// Scrolled once more as on every later round, so the first sample finds the list drawn as they do:
// grown at its end it draws more rows than scrolled down to it.
await scrollPlayers();
dayStart = await clockNow();
await sampleDay();
for (let next = DAY.sampleEvery; daySamples.at(-1)!.clock < DAY.length;) {
  await followGame(gamesFollowed++);
  await scrollPlayers();
  const clock = (await clockNow()) - dayStart;
  if (clock >= next || clock >= DAY.length) {
    await sampleDay();
    while (next <= clock) next += DAY.sampleEvery;
  }
}
await day.context.close();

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

const first = daySamples[0]!;
const drift = (key: 'objects' | 'nodes') =>
  Math.max(...daySamples.map((sample) => Math.abs(sample[key] - first[key])));
const clockText = (ms: number) =>
  `${Math.floor(ms / 3_600_000)}:${String(Math.floor(ms / MINUTE) % 60).padStart(2, '0')}`;
printTable(
  `A day at the rink: ${clockText(DAY.length)} of clock, a game followed ${DAY.game / MINUTE} min, ${DAY.playerPages * 100} player rows between games`,
  [
    ['clock', 'games', 'JS objects (snapshot)', 'DOM nodes', 'JS heap (after GC)'],
    ...daySamples.map((sample, index) => [
      index === 0
        ? `start`
        : index === daySamples.length - 1
          ? `end ${clockText(sample.clock)}`
          : clockText(sample.clock),
      String(sample.games),
      formatBytes(sample.objects),
      String(sample.nodes),
      formatBytes(sample.heap),
    ]),
  ],
);
const objectsFlat = drift('objects') <= FLAT.objects;
const nodesFlat = drift('nodes') <= FLAT.nodes;
console.log(
  `Largest change from the start: JS objects ${formatBytes(drift('objects'))} (flat within ${formatBytes(FLAT.objects)}: ${objectsFlat ? 'met' : 'not met'}), ` +
    `DOM nodes ${drift('nodes')} (flat within ${FLAT.nodes}: ${nodesFlat ? 'met' : 'not met'})`,
);
