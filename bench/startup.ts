// Start-up: navigation to the first competition card painted, and the bytes of the first load.
// A is the app as the demo servers serve it; L is the limit, a hand-written page that asks the same
// server for the same first page and draws the same cards with a few lines of inline script.
import {
  MOBILE,
  RETURNING_USER,
  benchOptions,
  countTransfer,
  formatBytes,
  formatMs,
  interleave,
  launchBrowser,
  median,
  phonePage,
  printTable,
  startDemoServers,
  type Throttle,
} from './lib.ts';
import { LIMIT_PAGE } from './limit-page.ts';

interface Sample {
  firstCard: number;
  bytes: number;
}

const options = benchOptions(10);
const servers = await startDemoServers(options.port, process.env['RINKORA_WWW'] ?? 'www');
const browser = await launchBrowser();

async function measure(path: string, throttle: Throttle, limit: boolean): Promise<Sample> {
  const { context, page } = await phonePage(browser, throttle, RETURNING_USER);
  const bytes = await countTransfer(page);
  if (limit) {
    await page.route('**/__limit', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: LIMIT_PAGE }),
    );
  }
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
  await page.goto(servers.base + path, { waitUntil: 'commit' });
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

const phone: Throttle = options.quick ? { cpu: 1, network: false } : { cpu: MOBILE.cpu, network: true };
const fastCpu: Throttle = options.quick ? phone : { cpu: 1, network: true };

const results = await interleave(options.runs, {
  A: () => measure('turnirs', phone, false),
  L: () => measure('__limit', phone, true),
  'A (CPU 1×)': () => measure('turnirs', fastCpu, false),
});

await browser.close();
await servers.stop();

const first = (name: string) => median(results[name]!.map((sample) => sample.firstCard));
const bytes = (name: string) => median(results[name]!.map((sample) => sample.bytes));
printTable(
  `Start-up, median of ${options.runs} runs${options.quick ? ' (quick, no throttling)' : ' (mobile preset)'}`,
  [
    ['page', 'first card', 'first-load bytes', 'vs L'],
    ['A', formatMs(first('A')), formatBytes(bytes('A')), (first('A') / first('L')).toFixed(2)],
    ['L', formatMs(first('L')), formatBytes(bytes('L')), '1.00'],
    [
      'A (CPU 1×)',
      formatMs(first('A (CPU 1×)')),
      formatBytes(bytes('A (CPU 1×)')),
      (first('A (CPU 1×)') / first('L')).toFixed(2),
    ],
  ],
);
