// Puts the start-up script into the built index.html, where it runs before any file has arrived
// (a file of its own would cost a round trip first), and hands it the app's script to start when
// the first screen's picture or cards allow (named by a meta element before it), then the page's
// Content Security Policy made
// from the build's settings, which allows that script by its hash, and brings the service
// worker's record of the page's contents up to date with the change.
//
//   node scripts/inline-first-paint.ts [build folder, default www]

import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

import { applySettings } from './apply-settings.ts';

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
  // The page is UTF-8: the Russian texts as they are, not six characters of escape each.
  charset: 'utf8',
});
// The markup parser ends a script at the first "</script", wherever it stands.
const code = result.outputFiles[0]!.text.trim().replace(/<\/(script)/gi, '<\\/$1');
const appScript = /<script src="([^"]+)" type="module"><\/script>/.exec(html);
if (!appScript) throw new Error(`${indexFile} names no module script for the start-up script to start`);

/** A screen's chunk and every chunk it imports statically, the app's script left out. */
function screenFiles(name: string): string {
  const entry = readdirSync(www).find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
  if (!entry) throw new Error(`${www} has no chunk of ${name} (named chunks are off?)`);
  const files = new Set([entry]);
  for (const file of files) {
    const code = readFileSync(join(www, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      if (imported !== appScript![1]) files.add(imported!);
    }
  }
  return [...files].join(' ');
}

// The two first screens, whose chunks the start-up script fetches beside the app's script.
const meta =
  `<meta name="rinkora-app-script" content="${appScript[1]}"` +
  ` data-list="${screenFiles('competitions.page')}" data-onboarding="${screenFiles('onboarding.page')}" />`;
writeFileSync(
  indexFile,
  html.replace(appScript[0], '').replace(PLACEHOLDER, () => `${meta}\n    <script>${code}</script>`),
);

const { policy } = applySettings(www, readFileSync(join(www, 'settings.json'), 'utf8'));

const digest = createHash('sha256').update(code).digest('base64');
console.log(`start-up script: ${(code.length / 1024).toFixed(1)} kB inline, sha256-${digest}`);
console.log(`Content-Security-Policy (in index.html): ${policy}`);
