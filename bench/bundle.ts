// Bundle: the bytes of the first load, compressed as a server would send them, and of the largest
// lazy chunk, read from the production build in www/.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { formatBytes, printTable } from './lib.ts';

const www = process.env['RINKORA_WWW'] ?? 'www';
const html = readFileSync(join(www, 'index.html'), 'utf8');

const initial = new Set<string>();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) {
  initial.add(match[1]!);
}
// The app's script, which the start-up script starts, and the chunks of the two first screens it
// fetches beside it: the onboarding's for a new visitor, the list's for a returning one.
const app =
  /<meta name="rinkora-app-script" content="([^"]+)" data-list="([^"]*)" data-onboarding="([^"]*)"/.exec(
    html,
  );
if (app) initial.add(app[1]!);
const screens = { list: app?.[2]?.split(' ') ?? [], onboarding: app?.[3]?.split(' ') ?? [] };

function sizes(file: string): { raw: number; gzip: number; brotli: number } {
  return sizesOf(readFileSync(join(www, file)));
}

function sizesOf(bytes: Buffer): { raw: number; gzip: number; brotli: number } {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes).length,
  };
}

// The page itself comes first, with the start-up script inlined into it.
const total = sizes('index.html');
/**
 * These bytes are already in the total through index.html, so they feed only the script figure and
 * their own table row. Only script tags without attributes match, which leaves out those with a
 * src.
 */
const inline = sizesOf(
  Buffer.from([...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')),
);
let script = inline.gzip;
for (const file of initial) {
  const size = sizes(file);
  total.raw += size.raw;
  total.gzip += size.gzip;
  total.brotli += size.brotli;
  if (file.endsWith('.js')) script += size.gzip;
}

const screenSizes = (files: readonly string[]) =>
  files.map(sizes).reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
const list = screenSizes(screens.list);
const onboarding = screenSizes(screens.onboarding);

/**
 * Only the top level of the folder is read, and a name must equal the page's reference exactly to
 * count as first load. Sorting by gzip size, descending, puts the largest first; with no lazy
 * chunk the table shows "none" and n/a.
 */
const lazy = readdirSync(www)
  .filter((file) => file.endsWith('.js') && !initial.has(file) && statSync(join(www, file)).isFile())
  .map((file) => ({ file, ...sizes(file) }))
  .sort((a, b) => b.gzip - a.gzip);
const largest = lazy[0];

printTable('Bundle of the production build', [
  ['part', 'raw', 'gzip', 'brotli'],
  ['first load (all)', formatBytes(total.raw), formatBytes(total.gzip), formatBytes(total.brotli)],
  ['first load (script)', '', formatBytes(script), ''],
  ['of it inline in the page', formatBytes(inline.raw), formatBytes(inline.gzip), formatBytes(inline.brotli)],
  [
    `the list's chunks (${screens.list.length}), returning visitor`,
    formatBytes(list.raw),
    formatBytes(list.gzip),
    formatBytes(list.brotli),
  ],
  [
    `the onboarding's chunks (${screens.onboarding.length}), first visit`,
    formatBytes(onboarding.raw),
    formatBytes(onboarding.gzip),
    formatBytes(onboarding.brotli),
  ],
  [
    `largest lazy chunk (${largest?.file ?? 'none'})`,
    formatBytes(largest?.raw ?? NaN),
    formatBytes(largest?.gzip ?? NaN),
    formatBytes(largest?.brotli ?? NaN),
  ],
  ['lazy chunks', String(lazy.length), '', ''],
]);

/**
 * The limit is 153,600 bytes, inclusive, and is compared unrounded: 153,601 bytes also prints as
 * 150.0 kB but is not met.
 */
const budget = 150 * 1024;
console.log(
  `\nfirst-load script ${formatBytes(script)} gzip, target at most ${formatBytes(budget)}: ${script <= budget ? 'met' : 'NOT met'}`,
);
