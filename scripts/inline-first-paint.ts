// Puts the start-up script into the built index.html, where it runs before any file has arrived
// (a file of its own would cost a round trip first), and brings the service worker's record of
// the page's contents up to date with the change.
//
//   node scripts/inline-first-paint.ts [build folder, default www]

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const PLACEHOLDER = '<!-- first-paint -->';

const www = process.argv[2] ?? 'www';
const indexFile = join(www, 'index.html');
const html = readFileSync(indexFile, 'utf8');
if (!html.includes(PLACEHOLDER)) {
  throw new Error(`${indexFile} has no ${PLACEHOLDER} to put the start-up script in`);
}

const result = await build({
  entryPoints: ['src/first-paint/main.ts'],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2022',
  platform: 'browser',
  tsconfig: 'tsconfig.app.json',
  write: false,
  legalComments: 'none',
});
// The markup parser ends a script at the first "</script", wherever it stands.
const code = result.outputFiles[0]!.text.trim().replace(/<\/(script)/gi, '<\\/$1');
writeFileSync(indexFile, html.replace(PLACEHOLDER, `<script>${code}</script>`));

// The service worker checks every file against its recorded hash; only the page has changed.
const worker = join(www, 'ngsw.json');
if (existsSync(worker)) {
  const manifest = JSON.parse(readFileSync(worker, 'utf8')) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(readFileSync(indexFile)).digest('hex');
  writeFileSync(worker, JSON.stringify(manifest, null, 2));
}

const digest = createHash('sha256').update(code).digest('base64');
console.log(`start-up script: ${(code.length / 1024).toFixed(1)} kB inline, sha256-${digest}`);
