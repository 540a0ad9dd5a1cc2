// Long list: the players tab grown page by page to 3,000 rows. For each page, the time from its
// reply to its rows painted, and the longest animation frame while the pages were appended; then
// the longest animation frame while scrolling through the whole list; DOM nodes and JS heap at the
// end. L is the limit: plain DOM rows appended by a minimal page. Then the competitions list grown
// to 500 cards: the longest animation frame while its fifth page is drawn.
//
// `--profile` also tells what the scroll's long frames are made of: their long-animation-frame
// entries split into scripts (by what invoked them, with the style and layout they forced) and
// rendering, and a CPU profile of the scroll, its functions by own time. A development build
// (`RINKORA_WWW=<folder>`) gives the functions their names.
import type { Page, Route } from 'playwright-core';

import { currentCompetitions } from '../e2e/support/long-lists.ts';
import {
  MOBILE,
  RETURNING_USER,
  benchOptions,
  formatBytes,
  formatMs,
  heapAndNodes,
  interleave,
  launchBrowser,
  median,
  phonePage,
  printTable,
  servePlayerPages,
  startDemoServers,
  type Throttle,
} from './lib.ts';

const options = benchOptions(10);
const profiling = process.argv.includes('--profile');
const PAGES = options.quick ? 3 : 30;
const TOURNAMENT = 31;

const LIMIT_PAGE = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Игроки</title><style>
body{margin:0;font-family:-apple-system,Roboto,sans-serif}#list{height:100vh;overflow-y:auto}
.row{display:flex;align-items:center;gap:10px;width:100%;padding:8px 12px;border:0;border-bottom:1px solid #e5e7eb;background:#fff;text-align:left}
.photo{width:40px;height:40px;border-radius:50%;background:#eef2f8}.who{flex:1}.name{font-weight:600}.team{font-size:13px;color:#555}
.figures{display:flex;gap:8px}.figure{display:flex;flex-direction:column;align-items:center;font-size:14px}.label{font-size:11px;color:#777}
</style></head><body><div id="list" class="rows"></div><script>
var start=0,busy=false,list=document.getElementById('list');
function load(){if(busy)return;busy=true;fetch('api/get_players.php',{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'event=getPlayersTest&idTurnir=${TOURNAMENT}&limit_start='+start+'&limit_end=100'}).then(function(r){return r.json()}).then(function(rows){if(!rows)return;var html='';rows.forEach(function(r,i){html+='<button class="row player"><span>'+(start+i+1)+'</span><img class="photo" src="api/'+r.player_photo+'" alt=""><span class="who"><span class="name">'+r.player_name+' '+r.player_last+'</span><br><span class="team">'+r.team_name+' #'+r.number_player+'</span></span><span class="figures"><span class="figure"><span class="label">И</span>'+r.i+'</span><span class="figure"><span class="label">ГП</span>'+r.p+'</span><span class="figure"><span class="label">Г</span>'+r.g+'</span><span class="figure"><span class="label">О</span>'+r.o+'</span></span></button>'});list.insertAdjacentHTML('beforeend',html);start+=100;busy=false;})}
list.addEventListener('scroll',function(){if(list.scrollTop+list.clientHeight>list.scrollHeight-300)load()});load();
</script></body></html>`;

interface Sample {
  pagePaint: number;
  longestAppending: number;
  longestFrame: number;
  nodes: number;
  heap: number;
}

/** A long animation frame: when it began (page clock) and how long it took. */
interface Frame {
  start: number;
  duration: number;
  /** When the frame's rendering began, and its style and layout: after the tasks and rAF callbacks. */
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; source: string; duration: number; forcedLayout: number }[];
}

/** What the browser reports of a long animation frame (its type is not in TypeScript's DOM yet). */
interface LongFrameEntry extends PerformanceEntry {
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
    sourceCharPosition: number;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }[];
}

interface Probe {
  __paints: number[];
  __frames: Frame[];
  /** The element that scrolls the list: the host itself, or the inner element of an `ion-content`. */
  __scroller(selector: string): Promise<HTMLElement>;
}

async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Probe;
    w.__paints = [];
    w.__frames = [];
    w.__scroller = async (selector) => {
      const host = document.querySelector(selector) as HTMLElement & {
        getScrollElement?: () => Promise<HTMLElement>;
      };
      return host.getScrollElement ? host.getScrollElement() : host;
    };
    let seen = 0;
    const observer = new MutationObserver(() => {
      // The app's list draws only the rows near the screen and says how many it holds; a page counts
      // once its first row is drawn, as the user waits at the end of the list for it. The limit
      // page's rows are all in the page.
      const list = document.querySelector('[data-rows]');
      const count = list
        ? Number(list.getAttribute('data-rows'))
        : document.querySelectorAll('.rows .row.player').length;
      const drawn = !list || document.querySelector(`.rows [data-row="${seen}"]`) !== null;
      if (count >= seen + 100 && drawn) {
        seen = count;
        // Painted once two frames have been produced after the rows were added.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => w.__paints.push(performance.timeOrigin + performance.now())),
        );
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-rows'],
      }),
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LongFrameEntry[]) {
        w.__frames.push({
          start: entry.startTime,
          duration: entry.duration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            source: `${script.sourceFunctionName}@${script.sourceURL.split('/').pop()}:${script.sourceCharPosition}`,
            duration: script.duration,
            forcedLayout: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
}

/**
 * Scrolls the list's scroller to its end again and again until all pages have arrived and the last
 * one is painted: a page still being drawn is no part of the scroll that follows.
 */
async function grow(page: Page, scroller: string): Promise<void> {
  for (let attempt = 0; attempt < PAGES * 40; attempt += 1) {
    const painted = await page.evaluate(() => (window as unknown as Probe).__paints.length);
    if (painted >= PAGES) return;
    await page.evaluate(async (selector) => {
      const element = await (window as unknown as Probe).__scroller(selector);
      element.scrollTop = element.scrollHeight;
    }, scroller);
    await page.waitForTimeout(250);
  }
  throw new Error('the list did not grow to its full length');
}

/**
 * The longest animation frame scrolling from the first row to the last, 900 px a frame, and half a
 * second after. The jump back to the top comes first and is let settle: its frame also runs the
 * benchmark's own call. Frames are told apart by when they began, not by when the browser reported
 * them, so one from before the scroll reported late does not count.
 */
async function scrollThrough(page: Page, scroller: string, profile: boolean): Promise<number> {
  const cdp = profile ? await page.context().newCDPSession(page) : null;
  const since = await page.evaluate(async (selector) => {
    const element = await (window as unknown as Probe).__scroller(selector);
    element.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    return performance.now();
  }, scroller);
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,loading',
      transferMode: 'ReportEvents',
    });
  }
  await page.evaluate(async (selector) => {
    const element = await (window as unknown as Probe).__scroller(selector);
    await new Promise<void>((resolve) => {
      const step = () => {
        element.scrollTop += 900;
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 2) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
  }, scroller);
  const frames = await page.evaluate(
    (from) => (window as unknown as Probe).__frames.filter((frame) => frame.start >= from),
    since,
  );
  if (cdp) {
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    printProfile(frames, cpu);
    printTrace(events);
  }
  return Math.max(0, ...frames.map((frame) => frame.duration));
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The scroll's frames over 50 ms taken apart, and the functions that took the most time of their own. */
function printProfile(frames: readonly Frame[], cpu: CpuProfile): void {
  const long = frames.filter((frame) => frame.duration > 50);
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const byInvoker = new Map<string, { duration: number; forcedLayout: number; count: number }>();
  for (const script of long.flatMap((frame) => frame.scripts)) {
    const key = `${script.invoker} (${script.source})`;
    const seen = byInvoker.get(key) ?? { duration: 0, forcedLayout: 0, count: 0 };
    seen.duration += script.duration;
    seen.forcedLayout += script.forcedLayout;
    seen.count += 1;
    byInvoker.set(key, seen);
  }
  printTable(`Scroll: ${long.length} of ${frames.length} long frames over 50 ms, their parts summed`, [
    ['part', 'ms'],
    ['whole frames', formatMs(sum(long.map((frame) => frame.duration)))],
    ['tasks before rendering', formatMs(sum(long.map((frame) => frame.renderStart - frame.start)))],
    [
      'rAF callbacks and observers',
      formatMs(sum(long.map((frame) => frame.styleAndLayoutStart - frame.renderStart))),
    ],
    [
      'style and layout',
      formatMs(sum(long.map((frame) => frame.start + frame.duration - frame.styleAndLayoutStart))),
    ],
  ]);
  printTable('The five longest frames', [
    [
      'ms',
      'before rendering',
      'rAF and observers',
      'style and layout',
      'scripts (invoker ms/forced layout ms)',
    ],
    ...[...long]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 5)
      .map((frame) => [
        formatMs(frame.duration),
        formatMs(frame.renderStart - frame.start),
        formatMs(frame.styleAndLayoutStart - frame.renderStart),
        formatMs(frame.start + frame.duration - frame.styleAndLayoutStart),
        frame.scripts
          .map(
            (script) => `${script.invoker} ${Math.round(script.duration)}/${Math.round(script.forcedLayout)}`,
          )
          .join(', '),
      ]),
  ]);
  printTable('Scripts of the long frames', [
    ['invoker (function@file:position)', 'count', 'ms', 'forced style and layout ms'],
    ...[...byInvoker.entries()]
      .sort((a, b) => b[1].duration - a[1].duration)
      .slice(0, 15)
      .map(([key, seen]) => [key, String(seen.count), formatMs(seen.duration), formatMs(seen.forcedLayout)]),
  ]);
  const self = new Map<number, number>();
  cpu.samples.forEach((node, index) => self.set(node, (self.get(node) ?? 0) + (cpu.timeDeltas[index] ?? 0)));
  const byFunction = new Map<string, number>();
  for (const node of cpu.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  printTable('CPU profile of the scroll: own time by function', [
    ['function', 'ms'],
    ...[...byFunction.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([key, ms]) => [key, formatMs(ms)]),
  ]);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer's main thread in a trace: its time by event, nested events counted in their own right. */
function printTrace(events: readonly TraceEvent[]): void {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const byName = new Map<string, { count: number; ms: number }>();
  for (const event of events) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X' || !event.dur) continue;
    const seen = byName.get(event.name) ?? { count: 0, ms: 0 };
    seen.count += 1;
    seen.ms += event.dur / 1000;
    byName.set(event.name, seen);
  }
  printTable('Trace of the scroll, main thread, by event (nested events in their parents too)', [
    ['event', 'count', 'ms'],
    ...[...byName.entries()]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 30)
      .map(([name, seen]) => [name, String(seen.count), formatMs(seen.ms)]),
  ]);
}

async function measure(variant: 'A' | 'L', throttle: Throttle): Promise<Sample> {
  const { context, page } = await phonePage(browser, throttle, RETURNING_USER);
  const sentAt: number[] = [];
  await instrument(page);
  // When each reply left, for the time to its rows painted.
  await servePlayerPages(page, PAGES, (index) => (sentAt[index] = Date.now()));
  if (variant === 'L') {
    await page.route('**/__limit-list', (route) =>
      route.fulfill({ contentType: 'text/html', body: LIMIT_PAGE }),
    );
    await page.goto(servers.base + '__limit-list');
  } else {
    await page.goto(`${servers.base}tabs/${TOURNAMENT}/turnir-players`);
  }
  const scroller = variant === 'A' ? 'app-players ion-content' : '#list';
  await page.locator('.rows .row.player').first().waitFor({ timeout: 60_000 });
  // From the first page on screen to the last painted: every frame of appending the other pages.
  const growing = await page.evaluate(() => performance.now());
  await grow(page, scroller);
  const grown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const appending = await page.evaluate(
    ([from, to]) =>
      (window as unknown as Probe).__frames.filter((frame) => frame.start >= from && frame.start <= to),
    [growing, grown] as const,
  );
  const longestAppending = Math.max(0, ...appending.map((frame) => frame.duration));
  const paints = await page.evaluate(() => (window as unknown as Probe).__paints);
  const delays = paints.map((paint, index) => paint - (sentAt[index] ?? NaN)).filter((d) => d >= 0);
  const longestFrame = await scrollThrough(page, scroller, profiling && variant === 'A');
  const { heap, nodes } = await heapAndNodes(page);
  await context.close();
  return { pagePaint: median(delays), longestAppending, longestFrame, nodes, heap };
}

const CARD_PAGES = 5;

/** Serves pages of 100 current competitions, then nothing. */
async function serveCards(page: Page): Promise<void> {
  await page.route('**/api/get_turnirs.php', async (route: Route) => {
    const index = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
    const cards = index < CARD_PAGES ? currentCompetitions(index) : null;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(cards) });
  });
}

/** The longest animation frame from asking for the fifth page of competitions to its cards painted. */
async function measureCards(throttle: Throttle): Promise<number> {
  const { context, page } = await phonePage(browser, throttle, RETURNING_USER);
  await instrument(page);
  await serveCards(page);
  await page.goto(`${servers.base}turnirs`);
  const cards = page.locator('app-competitions app-tournament-card');
  const toEnd = () =>
    page.evaluate(async () => {
      const element = await (window as unknown as Probe).__scroller('app-competitions ion-content');
      element.scrollTop = element.scrollHeight;
    });
  for (let shown = 100; shown < (CARD_PAGES - 1) * 100; shown += 100) {
    await cards.nth(shown - 1).waitFor({ timeout: 60_000 });
    await toEnd();
  }
  await cards.nth((CARD_PAGES - 1) * 100 - 1).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const since = await page.evaluate(() => performance.now());
  await toEnd();
  await cards.nth(CARD_PAGES * 100 - 1).waitFor({ timeout: 60_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const frames = await page.evaluate(
    (from) => (window as unknown as Probe).__frames.filter((frame) => frame.start >= from),
    since,
  );
  await context.close();
  return Math.max(0, ...frames.map((frame) => frame.duration));
}

const servers = await startDemoServers(options.port, process.env['RINKORA_WWW'] ?? 'www');
const browser = await launchBrowser();
const throttle: Throttle = options.quick ? { cpu: 1, network: false } : { cpu: MOBILE.cpu, network: false };
const results = await interleave(options.runs, {
  A: () => measure('A', throttle),
  L: () => measure('L', throttle),
});
const cardFrames = await interleave(options.runs, { A: () => measureCards(throttle) });
await browser.close();
await servers.stop();

const m = (name: string, key: keyof Sample) => median(results[name]!.map((sample) => sample[key]));
const worst = (name: string, key: keyof Sample) => Math.max(...results[name]!.map((sample) => sample[key]));
const ratio = (a: number, l: number) => (a / Math.max(1, l)).toFixed(2);
const heading = `median of ${options.runs} runs${options.quick ? ' (quick, no throttling)' : ` (CPU ${MOBILE.cpu}× slower)`}`;
printTable(`Long list of ${PAGES * 100} rows, ${heading}`, [
  ['page', 'reply → rows painted', 'longest frame appending', 'longest frame scrolling'],
  ...(['A', 'L'] as const).map((name) => [
    name,
    formatMs(m(name, 'pagePaint')),
    formatMs(m(name, 'longestAppending')),
    formatMs(m(name, 'longestFrame')),
  ]),
  [
    'A/L',
    ratio(m('A', 'pagePaint'), m('L', 'pagePaint')),
    ratio(m('A', 'longestAppending'), m('L', 'longestAppending')),
    ratio(m('A', 'longestFrame'), m('L', 'longestFrame')),
  ],
]);
// Memory: the worst run counts as much as the median, as a phone has no room for the odd bad one.
printTable(`DOM nodes and JS heap at ${PAGES * 100} rows, median and worst of ${options.runs} runs`, [
  ['page', 'DOM nodes', 'DOM nodes, worst', 'JS heap', 'JS heap, worst'],
  ...(['A', 'L'] as const).map((name) => [
    name,
    String(Math.round(m(name, 'nodes'))),
    String(Math.round(worst(name, 'nodes'))),
    formatBytes(m(name, 'heap')),
    formatBytes(worst(name, 'heap')),
  ]),
  [
    'A/L',
    ratio(m('A', 'nodes'), m('L', 'nodes')),
    ratio(worst('A', 'nodes'), worst('L', 'nodes')),
    ratio(m('A', 'heap'), m('L', 'heap')),
    ratio(worst('A', 'heap'), worst('L', 'heap')),
  ],
]);
const verdict = (met: boolean) => (met ? 'met' : 'not met');
printTable(`Targets at ${PAGES * 100} rows${options.quick ? ' (quick run: no verdict on a phone)' : ''}`, [
  ['target', 'median', 'worst', 'verdict'],
  [
    'DOM nodes at most 5,000',
    String(Math.round(m('A', 'nodes'))),
    String(Math.round(worst('A', 'nodes'))),
    verdict(worst('A', 'nodes') <= 5_000),
  ],
  [
    'JS heap at most 1.5 × L',
    ratio(m('A', 'heap'), m('L', 'heap')),
    ratio(worst('A', 'heap'), worst('L', 'heap')),
    verdict(worst('A', 'heap') <= 1.5 * worst('L', 'heap')),
  ],
  [
    'reply → rows painted within 2 × L',
    ratio(m('A', 'pagePaint'), m('L', 'pagePaint')),
    ratio(worst('A', 'pagePaint'), worst('L', 'pagePaint')),
    verdict(m('A', 'pagePaint') <= 2 * m('L', 'pagePaint')),
  ],
  [
    'no frame over 50 ms scrolling',
    formatMs(m('A', 'longestFrame')),
    formatMs(worst('A', 'longestFrame')),
    verdict(m('A', 'longestFrame') <= 50),
  ],
]);
printTable(
  `Competitions list grown to ${CARD_PAGES * 100} cards, median of ${options.runs} runs${options.quick ? ' (quick, no throttling)' : ` (CPU ${MOBILE.cpu}× slower)`}`,
  [
    ['page', 'longest frame drawing the last page'],
    ['A', formatMs(median(cardFrames['A']!))],
  ],
);
