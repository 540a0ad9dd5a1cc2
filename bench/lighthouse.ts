// Lighthouse's mobile audit of the production build as the demo servers serve it: the first visit
// (a fresh profile, so the onboarding) and a returning visitor (the store an earlier visit left, the
// competitions list). Each run gets a browser of its own; the reports go to bench/.reports/.
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';

import { findChromium } from '../e2e/support/chromium.ts';
import {
  MOBILE,
  QUIET_CHROMIUM_ARGS,
  benchOptions,
  formatMs,
  median,
  printTable,
  returningVisitor,
  seedStore,
  startDemoServers,
  type StoreSeed,
} from './lib.ts';

interface Sample {
  score: number;
  tbt: number;
  lcp: number;
  cls: number;
  longTasks: number;
  longestTask: number;
  /** What TBT would be counted from the start: TBT leaves out what blocks before the first paint. */
  blocking: number;
}

interface Visit {
  name: string;
  file: string;
  path: string;
  seed?: StoreSeed;
}

const options = benchOptions(5);
const simulate = options.quick || process.argv.includes('--simulate');
const REPORTS = join('bench', '.reports', 'lighthouse');

const flags: Flags = {
  logLevel: 'error',
  output: ['json', 'html'],
  onlyCategories: ['performance'],
  // Its check navigates away and back after the audit; it weighs nothing in the score.
  skipAudits: ['bf-cache'],
  disableFullPageScreenshot: true,
  formFactor: 'mobile',
  // Observed, not simulated. The simulation replays an unthrottled load with a 150 ms round trip:
  // it hides the chains of lazy chunks that each wait a whole 562.5 ms round trip on the throttled
  // line, paints the returning visitor's cards sooner than the start-up benchmark's limit page can,
  // and scales up whatever a busy machine did to the unthrottled load, so its figures move with the
  // machine's load far more than the observed ones. `--simulate` gives Lighthouse's default, as
  // other tools report it; the quick form takes it for its far shorter quiet windows.
  throttlingMethod: simulate ? 'simulate' : 'devtools',
};

/** One audit in a browser of its own: a fresh profile, an empty cache and no service worker. */
async function audit(base: string, visit: Visit, run: number): Promise<Sample> {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    defaultViewport: null,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--lang=ru-RU',
      // Chromium's sandbox cannot start as root (as CI runs).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    if (visit.seed) await page.evaluateOnNewDocument(seedStore, visit.seed);
    const result = await lighthouse(base + visit.path, flags, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for the ${visit.name}`);
    const [json, html] = result.report as string[];
    writeFileSync(join(REPORTS, `${visit.file}-${run + 1}.json`), json!);
    writeFileSync(join(REPORTS, `${visit.file}-${run + 1}.html`), html!);
    return sampleOf(result.lhr, visit);
  } finally {
    await browser.close();
  }
}

function sampleOf(lhr: Result, visit: Visit): Sample {
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse could not audit the ${visit.name}: ${lhr.runtimeError.message}`);
  }
  for (const warning of lhr.runWarnings) console.warn(`${visit.name}: ${warning}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // Lighthouse lists only the 20 longest tasks: the count and the blocking sum stop there.
  const tasks =
    (lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)?.items ?? [];
  return {
    score: lhr.categories['performance']?.score ?? NaN,
    tbt: value('total-blocking-time'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });
// Port 0 unless told: the system picks a free one, so runs beside other work cannot collide.
const servers = await startDemoServers(
  process.env['BENCH_PORT'] ? options.port : 0,
  process.env['RINKORA_WWW'] ?? 'www',
);
const visits: Visit[] = [
  { name: 'first visit', file: 'first-visit', path: '' },
  {
    name: 'returning visitor',
    file: 'returning-visitor',
    path: 'turnirs',
    seed: returningVisitor(servers.base),
  },
];
const results = new Map<Visit, Sample[]>(visits.map((visit) => [visit, []]));
try {
  // The two visits take turns, so that a slow moment of the machine hits them alike.
  for (let run = 0; run < options.runs; run += 1) {
    for (const visit of visits) results.get(visit)!.push(await audit(servers.base, visit, run));
  }
} finally {
  await servers.stop();
}

/** The median and the worst run of one measure; a lower score is worse, a higher anything else. */
function spread(samples: readonly Sample[], key: keyof Sample): { median: number; worst: number } {
  const values = samples.map((sample) => sample[key]);
  return { median: median(values), worst: key === 'score' ? Math.min(...values) : Math.max(...values) };
}

const columns: [keyof Sample, string, (value: number) => string][] = [
  ['score', 'score', (value) => value.toFixed(2)],
  ['tbt', 'TBT', formatMs],
  ['lcp', 'LCP', formatMs],
  ['cls', 'CLS', (value) => value.toFixed(3)],
  ['longTasks', 'long tasks', String],
  ['longestTask', 'longest task', formatMs],
  ['blocking', 'blocking, whole load', formatMs],
];
const conditions = simulate
  ? 'simulated throttling'
  : `CPU ${MOBILE.cpu}×, ${MOBILE.latencyMs} ms, 1.47 Mbit/s down, 675 kbit/s up`;
printTable(
  options.runs === 1
    ? `Lighthouse, mobile, one run each (${options.quick ? 'quick, ' : ''}${conditions})`
    : `Lighthouse, mobile, ${options.runs} runs each (${conditions}): median / worst`,
  [
    ['visit', ...columns.map(([, heading]) => heading)],
    ...visits.map((visit) => [
      visit.name,
      ...columns.map(([key, , format]) => {
        const { median, worst } = spread(results.get(visit)!, key);
        return options.runs === 1 ? format(median) : `${format(median)} / ${format(worst)}`;
      }),
    ]),
  ],
);
console.log(
  `TBT counts from the first paint on; "blocking, whole load" is the same sum over every long task.`,
);
console.log(`reports: ${REPORTS}/`);

if (!options.quick) {
  // The first visit's targets hold for every run, so the worst one is judged.
  const first = results.get(visits[0]!)!;
  const targets = [
    { label: 'score at least 0.95 in every run', met: spread(first, 'score').worst >= 0.95 },
    { label: 'TBT at most 150 ms', met: spread(first, 'tbt').worst <= 150 },
    { label: 'LCP at most 2.0 s', met: spread(first, 'lcp').worst <= 2000 },
  ];
  for (const target of targets)
    console.log(`first visit, ${target.label}: ${target.met ? 'met' : 'NOT met'}`);
}
