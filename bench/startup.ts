// Start-up: navigation to the first competition card painted, and the bytes of the first load.
// A is the app as the demo servers serve it; L is the limit, a hand-written page that asks the same
// server for the same first page and draws the same cards with a few lines of inline script.
import {
  MOBILE,
  benchOptions,
  countTransfer,
  formatBytes,
  formatMs,
  interleave,
  launchBrowser,
  median,
  phonePage,
  printTable,
  returningVisitor,
  startDemoServers,
  type Throttle,
} from './lib.ts';
import type { Page } from 'playwright-core';
import { LIMIT_PAGE } from './limit-page.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Sample {
  firstCard: number;
  bytes: number;
}

const options = benchOptions(10);
const servers = await startDemoServers(options.port, process.env['RINKORA_WWW'] ?? 'www');
// The limit page comes from a second demo server whose whole build is that one page, over the same
// throttled network as the app's (a page answered inside the browser would skip a round trip).
const limitBuild = mkdtempSync(join(tmpdir(), 'rinkora-limit-'));
writeFileSync(join(limitBuild, 'index.html'), LIMIT_PAGE);
const limitServers = await startDemoServers(options.port + 1, limitBuild);
const browser = await launchBrowser();

/**
 * A returning visitor's browser also remembers the tournament server of the last visit, so the app
 * can ask for the first page before its settings arrive; `remembered: false` is a visitor whose
 * browser has lost that one entry. `kept`: the browser also holds the first page the app kept from
 * the last visit, made by a visit before the one measured, whose files stay in the browser's cache
 * as a returning visitor's browser keeps them.
 */
async function measure(base: string, throttle: Throttle, remembered = true, kept = false): Promise<Sample> {
  const seed = returningVisitor(base);
  const { context, page } = await phonePage(
    browser,
    throttle,
    seed.entries,
    remembered ? seed.server : undefined,
  );
  if (kept) await keepFirstPage(page, base);
  const bytes = await countTransfer(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCard?: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        if (entry.identifier === 'turnir-card' && w.__firstCard === undefined) {
          w.__firstCard = entry.renderTime || entry.startTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(base + 'turnirs', { waitUntil: 'commit' });
  const firstCard = await page
    .waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
  await page.waitForLoadState('networkidle');
  const sample = { firstCard, bytes: bytes() };
  await context.close();
  return sample;
}

/** A visit that leaves the first page in the app's reply cache, which it writes in an idle moment. */
async function keepFirstPage(page: Page, base: string): Promise<void> {
  await page.goto(base + 'turnirs');
  await page.waitForFunction(
    async () => {
      // Opening the database before the app has made it would make an empty one in its place,
      // without the store, and the app would keep nothing.
      if (!(await indexedDB.databases()).some((known) => known.name === 'rinkora-cache')) return false;
      return new Promise<boolean>((settle) => {
        const open = indexedDB.open('rinkora-cache');
        open.onerror = () => settle(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('replies')) {
            db.close();
            settle(false);
            return;
          }
          const keys = db.transaction('replies').objectStore('replies').getAllKeys();
          keys.onsuccess = () => settle(keys.result.some((key) => String(key).includes('get_turnirs.php')));
          keys.onerror = () => settle(false);
          db.close();
        };
      });
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
  // The visit ends as a visit does, once the page has come to rest.
  await page.waitForLoadState('networkidle');
  await page.goto('about:blank');
}

const phone: Throttle = options.quick ? { cpu: 1, network: false } : { cpu: MOBILE.cpu, network: true };
const fastCpu: Throttle = options.quick ? phone : { cpu: 1, network: true };

const results = await interleave(options.runs, {
  A: () => measure(servers.base, phone),
  L: () => measure(limitServers.base, phone, false),
  'A (CPU 1×)': () => measure(servers.base, fastCpu),
  'A (server not remembered)': () => measure(servers.base, phone, false),
  'A (first page kept)': () => measure(servers.base, phone, true, true),
});

await browser.close();
await servers.stop();
await limitServers.stop();
rmSync(limitBuild, { recursive: true, force: true });

const firstCards = (name: string) => results[name]!.map((sample) => sample.firstCard);
const bytes = (name: string) => median(results[name]!.map((sample) => sample.bytes));
/**
 * Each run's time against the limit page's in the same round, so that a slow moment of the machine
 * weighs on both sides of the ratio alike.
 */
const ratios = (name: string) => firstCards(name).map((time, run) => time / firstCards('L')[run]!);
const worstOf = (values: readonly number[]) => Math.max(...values);
const twoFigures = (values: readonly number[], format: (value: number) => string) =>
  options.runs === 1 ? format(median(values)) : `${format(median(values))} / ${format(worstOf(values))}`;
const ratio = (value: number) => value.toFixed(2);
const names = ['A', 'L', 'A (CPU 1×)', 'A (server not remembered)', 'A (first page kept)'];
printTable(
  options.runs === 1
    ? `Start-up, one run${options.quick ? ' (quick, no throttling)' : ' (mobile preset)'}`
    : `Start-up, ${options.runs} runs (mobile preset): median / worst`,
  [
    ['page', 'first card', 'first-load bytes', 'vs L (same run)'],
    ...names.map((name) => [
      name,
      twoFigures(firstCards(name), formatMs),
      formatBytes(bytes(name)),
      twoFigures(ratios(name), ratio),
    ]),
  ],
);

if (!options.quick) {
  // Every visit counts, not the typical one: the worst run is judged.
  const targets = [
    { name: 'A', limit: 1.15 },
    { name: 'A (server not remembered)', limit: 1.5 },
  ];
  // The kept page needs no round trip after the page itself: it should beat the limit page.
  targets.push({ name: 'A (first page kept)', limit: 1 });
  for (const { name, limit } of targets) {
    const worst = worstOf(ratios(name));
    console.log(
      `${name}, worst run at most ${limit} × L: ${ratio(worst)} × L, ${worst <= limit ? 'met' : 'NOT met'}`,
    );
  }
}
