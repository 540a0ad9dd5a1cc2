// Shared pieces of the benchmarks: the demo servers, Chromium under a phone's conditions, and the
// statistics that the tables print.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.ts';

export interface BenchOptions {
  runs: number;
  /** One run without throttling: keeps the scripts working in the test suite. */
  quick: boolean;
  port: number;
}

export function benchOptions(defaultRuns = 10): BenchOptions {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const runs = quick ? 1 : Math.max(1, Number(runsArg?.slice('--runs='.length) ?? defaultRuns));
  const port = Number(process.env['BENCH_PORT'] ?? 8300 + (process.pid % 200));
  return { runs, quick, port };
}

/** Lighthouse's mobile preset, as DevTools applies it. */
export const MOBILE = {
  cpu: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (675 * 1024) / 8,
  viewport: { width: 412, height: 823 },
};

export interface DemoServers {
  base: string;
  stop(): Promise<void>;
}

export async function startDemoServers(port: number, www = 'www'): Promise<DemoServers> {
  const child: ChildProcess = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, RINKORA_PORT: String(port), RINKORA_WWW: www, RINKORA_DATA: 'bench/.data' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The servers go down with the benchmark, however it ends.
  process.once('exit', () => child.kill('SIGTERM'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      child.kill('SIGTERM');
      process.exit(130);
    });
  }
  let output = '';
  child.stdout!.setEncoding('utf8');
  // The address the servers announce: with port 0 the system has picked a free one.
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo servers did not start')), 30_000);
    child.stdout!.on('data', (chunk: string) => {
      output += chunk;
      const announced = /http:\/\/\S+\//.exec(output);
      if (announced) {
        clearTimeout(timer);
        resolve(announced[0]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the demo servers stopped (${code})`)));
  });
  return {
    base,
    async stop() {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** The machine has no network: the browser's own background requests would only fail and add noise. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

export interface Throttle {
  cpu: number;
  network: boolean;
}

export interface StoreSeed {
  /** The app's own store entries. */
  entries: Record<string, unknown>;
  /** The tournament server of the last visit, as the page before the app remembers it. */
  server?: string;
}

/** Runs in the page before its scripts: what earlier visits left in the browser's storage. */
export function seedStore(seed: StoreSeed): void {
  // A blank page before the app's own has no storage of its own to write to.
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(seed.entries)) {
    localStorage.setItem('__rinkora_app.' + key, JSON.stringify(value));
  }
  if (seed.server) localStorage.setItem('rinkora.server', seed.server);
}

/** A fresh context (empty cache) with the phone's screen, CPU and network. */
export async function phonePage(
  browser: Browser,
  throttle: Throttle,
  store: Record<string, unknown> = {},
  server?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    // Requests a service worker answers would escape the benchmark's own replies.
    serviceWorkers: 'block',
    viewport: MOBILE.viewport,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  await context.addInitScript(seedStore, { entries: store, server });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (throttle.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downloadBytesPerSecond,
      uploadThroughput: MOBILE.uploadBytesPerSecond,
    });
  }
  return { context, page };
}

/** Bytes received over the wire by the page, as the browser counts them. */
export async function countTransfer(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

export async function heapAndNodes(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  // One collection leaves what the last one only queued for finalisation (weak callbacks, objects
  // freed by them); the figure settles after a few.
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  await cdp.detach();
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The bytes of JavaScript objects alive after collection, read from a heap snapshot, leaving out
 * compiled code (bytecode, optimised code, their tables and constant pools) and the browser's own
 * C++ objects and V8's hidden internals (feedback for its compilers). V8 keeps compiling and optimising the functions a long session keeps calling, and
 * flushes and recompiles bytecode as it ages, so the plain heap figure drifts with the engine's
 * tiering; what is left here is what the app's own code keeps.
 */
export async function heapObjects(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (!left.has(types[snapshot.nodes[node + typeField]!]!)) bytes += snapshot.nodes[node + sizeField]!;
  }
  return bytes;
}

export const RETURNING_USER = { slides_v02: '1', id_user: 'bench-user' };

/** A visitor who has been here before: the onboarding done and the tournament server remembered. */
export function returningVisitor(base: string): StoreSeed {
  return { entries: RETURNING_USER, server: base + 'api/' };
}

function playerRow(position: number): Record<string, unknown> {
  return {
    plid: 500000 + position,
    player_photo: `img/players/${101000 + (position % 200)}.svg`,
    player_name: ['Глеб', 'Артём', 'Матвей', 'Иван', 'Лев'][position % 5],
    player_last: ['Кузнецов', 'Смирнов', 'Волков', 'Соколов', 'Морозов'][position % 5] + position,
    team_name: ['Витязь', 'Кристалл', 'Торпедо', 'Снежные барсы'][position % 4],
    number_player: String(position % 99),
    i: 8,
    p: position % 7,
    g: position % 5,
    o: (position % 7) + (position % 5),
  };
}

/**
 * Answers the players tab's list with `pages` pages of 100 synthetic rows, then nothing; `sent` hears
 * of each page as its reply leaves.
 */
export async function servePlayerPages(
  page: Page,
  pages: number,
  sent: (index: number) => void = () => undefined,
): Promise<void> {
  await page.route('**/api/get_players.php', async (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('event') !== 'getPlayersTest') return route.fallback();
    const start = Number(fields.get('limit_start'));
    const index = start / 100;
    const rows = index < pages ? Array.from({ length: 100 }, (_, i) => playerRow(start + i + 1)) : null;
    sent(index);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) });
  });
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let top = 0;
  let bottom = 0;
  values.forEach((value, x) => {
    top += (x - meanX) * (value - meanY);
    bottom += (x - meanX) ** 2;
  });
  return top / bottom;
}

export function formatMs(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a';
}

export function formatBytes(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(2)} MB` : `${(value / 1024).toFixed(1)} kB`;
}

export function printTable(title: string, rows: readonly (readonly string[])[]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  console.log(`\n${title}`);
  rows.forEach((row, index) => {
    console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  });
}

/** Runs the variants in turn, run after run, so that a slow moment of the machine hits them alike. */
export async function interleave<T>(
  runs: number,
  variants: Record<string, () => Promise<T>>,
): Promise<Record<string, T[]>> {
  const results: Record<string, T[]> = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, variant] of Object.entries(variants)) {
      results[name]!.push(await variant());
    }
  }
  return results;
}
