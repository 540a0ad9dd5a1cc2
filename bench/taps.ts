// Taps along the main path, each from the tap to the next paint as Interaction to Next Paint counts
// it: the competitions list's segment switched with 400 cards loaded, a tournament opened, each of
// its tabs shown for the first time, a game opened and closed, a player card opened and left. The
// browser's Event Timing entries give the figure: for each interaction the longest of its events
// (pointer down and up, click), from the touch to the frame painted after their handlers.
//
// Each run is a fresh visit (nothing compiled or cached from the run before), so every tab's first
// showing is a first showing. Controls are found by their roles and visible texts, and touched at
// their middle.
import type { Locator, Page, Route } from 'playwright-core';

import { currentCompetitions } from '../e2e/support/long-lists.ts';
import {
  MOBILE,
  RETURNING_USER,
  benchOptions,
  formatMs,
  launchBrowser,
  median,
  phonePage,
  printTable,
  startDemoServers,
  type Throttle,
} from './lib.ts';
import { printProfile, startProfile, stopProfile, type ProfileSummary } from './profile.ts';

const options = benchOptions(5);
const WWW = process.env['RINKORA_WWW'] ?? 'www';
/** A CPU profile of each tap, from the tap to its paint; the profiler slows what it watches. */
const PROFILE = process.argv.includes('--profile');
const TARGET_MS = 200;
/** The lowest threshold the Event Timing API takes: shorter events are not reported at all. */
const THRESHOLD_MS = 16;
const CARDS = 400;
const CARD_PAGES = CARDS / 100;
/** The demo's current cup: games with a live one among them, and players. */
const TOURNAMENT = 30;

interface Interaction {
  id: number;
  start: number;
  duration: number;
  /** Time the handlers waited for the main thread, ran, and the frame took after them. */
  inputDelay: number;
  processing: number;
  presentation: number;
  event: string;
}

interface Probe {
  __interactions: Interaction[];
  /** When the frame after the last click was over (page clock). */
  __clickPainted: number;
  __frames: Frame[];
}

/** A long animation frame, split into its scripts and its style and layout. */
interface Frame {
  start: number;
  duration: number;
  scripts: number;
  styleAndLayout: number;
}

/** Collects every event with an interaction id, of at least the threshold. */
async function observeInteractions(page: Page): Promise<void> {
  await page.addInitScript((threshold) => {
    const w = window as unknown as Probe;
    w.__interactions = [];
    w.__clickPainted = 0;
    // A tap under the threshold leaves no entry; the frame after its click says it is over.
    addEventListener(
      'click',
      () => requestAnimationFrame(() => setTimeout(() => (w.__clickPainted = performance.now()))),
      true,
    );
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        styleAndLayoutStart: number;
        scripts: { duration: number }[];
      })[]) {
        w.__frames.push({
          start: entry.startTime,
          duration: entry.duration,
          scripts: entry.scripts.reduce((sum, script) => sum + script.duration, 0),
          styleAndLayout: entry.startTime + entry.duration - entry.styleAndLayoutStart,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        w.__interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
          inputDelay: entry.processingStart - entry.startTime,
          processing: entry.processingEnd - entry.processingStart,
          presentation: entry.startTime + entry.duration - entry.processingEnd,
          event: entry.name,
        });
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  }, THRESHOLD_MS);
}

/**
 * Page 0 is the demo server's own (it holds the cup), topped up with running competitions to 100
 * of them; then pages of 100 running ones up to 400 cards; then the end.
 */
async function serveCards(page: Page): Promise<void> {
  await page.route('**/api/get_turnirs.php', async (route: Route) => {
    const index = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
    if (index >= CARD_PAGES) return route.fulfill({ contentType: 'application/json', body: 'null' });
    const padding: Record<string, unknown>[] = currentCompetitions(index).map((card) => ({
      ...card,
      id: 100_000 + Number(card.id),
    }));
    if (index > 0) return route.fulfill({ contentType: 'application/json', body: JSON.stringify(padding) });
    const own = (await (await route.fetch()).json()) as {
      date_proved_start: string;
      date_proved_end: string;
    }[];
    const today = String(padding[0]!['date_proved_start']);
    const running = own.filter(
      (card) => card.date_proved_start.slice(0, 10) <= today && today <= card.date_proved_end.slice(0, 10),
    );
    const body = [...own, ...padding.slice(running.length)];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/**
 * At rest: no finite animation running (page transitions, the modal's entrance), no loading
 * overlay, no visible status saying it is loading.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const animating = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const loading = [...document.querySelectorAll('[role=status], ion-loading')].some(
        (element) =>
          element.checkVisibility() &&
          (element.localName === 'ion-loading' ||
            /Загрузка/.test((element.textContent ?? '') + (element.getAttribute('aria-label') ?? ''))),
      );
      return !animating && !loading;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForLoadState('networkidle');
}

interface TapResult {
  ms: number;
  profile?: ProfileSummary;
  /** The longest event of the tap, with its parts. */
  longest?: Interaction;
  /** The long animation frames from the tap to its paint. */
  frames?: Frame[];
}

/** The next paint after a tap: the longest event of the interaction the tap started. */
async function tapToPaint(page: Page, target: Locator, shown: () => Promise<void>): Promise<TapResult> {
  await target.waitFor({ timeout: 60_000 });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // The locators' own work (a role's names over 400 cards is costly) and its garbage stay out of
  // the tap: the point is found first, the benchmark's garbage collected, then the screen touched
  // there; until the tap's frame is painted nothing else of the benchmark runs in the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  const since = await page.evaluate(() => performance.now());
  const profiler = PROFILE ? await startProfile(page) : undefined;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (from) => {
      const w = window as unknown as Probe;
      return (
        w.__interactions.some((entry) => entry.start >= from) ||
        (w.__clickPainted > from && performance.now() - w.__clickPainted > 100)
      );
    },
    since,
    { polling: 'raf', timeout: 60_000 },
  );
  const profile = profiler ? await stopProfile(profiler, WWW) : undefined;
  await shown();
  await atRest(page);
  // The entries arrive after the frame they end with; one more frame hands them over.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const entries = await page.evaluate(
    (from) => (window as unknown as Probe).__interactions.filter((entry) => entry.start >= from),
    since,
  );
  if (process.env['BENCH_TAPS_DETAIL']) console.log(JSON.stringify(entries));
  // No entry: every event of the tap ended under the threshold. The threshold is then its bound.
  const firstId = Math.min(...entries.map((entry) => entry.id));
  const longest = entries.filter((entry) => entry.id === firstId).sort((a, b) => b.duration - a.duration)[0];
  const ms = Math.max(THRESHOLD_MS, longest?.duration ?? 0);
  const frames = await page.evaluate(
    ([from, to]) =>
      (window as unknown as Probe).__frames.filter(
        (frame) => frame.start + frame.duration >= from && frame.start <= to,
      ),
    [since, since + ms] as const,
  );
  return { ms, profile, longest, frames };
}

const STEPS = [
  'list, 400 cards: segment «Прошедшие»',
  'list: segment «Текущие» (400 cards back)',
  'opening the tournament',
  'tab «Календарь», first showing',
  'tab «Результаты», first showing',
  'opening a game',
  'closing the game',
  'tab «Игроки», first showing',
  'opening a player card',
  'back from the player card',
  'tab «Трансляции», first showing',
] as const;

async function run(throttle: Throttle, cupName: string): Promise<TapResult[]> {
  const { context, page } = await phonePage(browser, throttle, RETURNING_USER);
  await observeInteractions(page);
  await serveCards(page);
  await page.goto(`${servers.base}turnirs`);
  const list = page.locator('app-competitions');
  const cards = list.getByRole('article');
  // Grown page by page to 400 cards, then once more to the end of the group.
  for (let shown = 100; shown <= CARDS; shown += 100) {
    await cards.nth(shown - 1).waitFor({ state: 'attached', timeout: 60_000 });
    await list
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
  }
  await list.getByText('Соревнования не найдены', { exact: true }).waitFor({ timeout: 60_000 });
  await atRest(page);

  const times: TapResult[] = [];
  const tab = (scope: Page | Locator, name: string, selected = false) =>
    scope.getByRole('tab', { name, exact: true, ...(selected ? { selected } : {}) });
  const step = async (target: Locator, shown: () => Promise<void>) =>
    times.push(await tapToPaint(page, target, shown));

  // A segment's role sits on the button inside its host, and the host takes the tap.
  const segment = (name: string) => list.locator('ion-segment-button').filter({ has: tab(page, name) });
  await step(segment('Прошедшие'), () => tab(list, 'Прошедшие', true).waitFor());
  await step(segment('Текущие'), () => cards.nth(CARDS - 1).waitFor({ state: 'attached' }));
  const cup = list.getByRole('button', {
    name: new RegExp('^' + cupName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  });
  await step(cup, () => page.getByRole('heading', { name: cupName, level: 1 }).waitFor());
  await step(tab(page, 'Календарь'), () => tab(page, 'Календарь', true).waitFor());
  await step(tab(page, 'Результаты'), () => page.getByText('Статистика игр').waitFor());
  // A game's card is the button named with its score.
  const game = page.locator('app-results').getByRole('button', { name: /\d:\d/ }).first();
  // The dialog's role sits inside the modal's shadow root, which holds none of its content.
  const dialog = page.locator('ion-modal');
  await step(game, () => tab(dialog, 'События', true).waitFor());
  await step(dialog.getByRole('button', { name: 'Закрыть' }), () => dialog.waitFor({ state: 'detached' }));
  await step(tab(page, 'Игроки'), () => tab(page, 'Игроки', true).waitFor());
  const row = page.locator('app-players').getByRole('main').getByRole('button').nth(2);
  await step(row, () => page.getByText('Амплуа:').waitFor());
  const back = page.locator('app-player-card').getByRole('button', { name: 'Назад' });
  await step(back, () => page.locator('app-player-card').waitFor({ state: 'detached' }));
  await step(tab(page, 'Трансляции'), () => tab(page, 'Трансляции', true).waitFor());
  await context.close();
  return times;
}

const servers = await startDemoServers(options.port, WWW);
const browser = await launchBrowser();
const cups = (await (
  await fetch(`${servers.base}api/get_turnirs.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'page=0',
  })
).json()) as { id: number; name: string }[];
const cupName = cups.find((cup) => cup.id === TOURNAMENT)!.name;
const throttle: Throttle = options.quick ? { cpu: 1, network: false } : { cpu: MOBILE.cpu, network: false };
const runs: TapResult[][] = [];
for (let n = 0; n < options.runs; n += 1) runs.push(await run(throttle, cupName));
await browser.close();
await servers.stop();

const format = (value: number) => (value <= THRESHOLD_MS ? `< ${THRESHOLD_MS} ms` : formatMs(value));
const rows = STEPS.map((name, index) => {
  const values = runs.map((times) => times[index]!.ms);
  const worst = Math.max(...values);
  return [name, format(median(values)), format(worst), worst <= TARGET_MS ? 'met' : 'not met'];
});
printTable(
  `Tap to next paint, ${options.runs} run${options.runs > 1 ? 's' : ''}${options.quick ? ' (quick, no throttling)' : ` (CPU ${MOBILE.cpu}× slower)`}`,
  [['tap', 'median', 'worst', `≤ ${TARGET_MS} ms`], ...rows],
);
if (PROFILE) {
  // The profile of the worst run of each tap that took half the target or more.
  STEPS.forEach((name, index) => {
    const worst = runs.map((times) => times[index]!).sort((a, b) => b.ms - a.ms)[0]!;
    if (worst.ms < TARGET_MS / 2 || !worst.profile) return;
    printProfile(`${name} (${formatMs(worst.ms)})`, worst.profile);
    const parts = worst.longest;
    if (parts) {
      console.log(
        `  its ${parts.event}: waited ${formatMs(parts.inputDelay)}, handlers ${formatMs(parts.processing)}, ` +
          `then ${formatMs(parts.presentation)} until painted`,
      );
    }
    for (const frame of worst.frames ?? []) {
      console.log(
        `  long frame of ${formatMs(frame.duration)}: scripts ${formatMs(frame.scripts)}, style and layout ${formatMs(frame.styleAndLayout)}`,
      );
    }
  });
}
