// The deploy command: new settings go into a built app together with the page's policy and the
// service worker's hashes, or, when the app would refuse them, nothing changes at all.
//
//   node --test scripts/configure.test.ts

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept apart from the page so that a test can hash exactly what stands between the script tags;
 * even an added space there would change the hash.
 */
const INLINE = 'window.early = 1;';
/**
 * The page starts without a policy, so the first run has to insert one. It has one inline script,
 * which needs a hash, and one loaded by src, which 'self' covers.
 */
const PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8"/>
    <title>Rinkora</title>
    <script>${INLINE}</script>
  </head>
  <body><app-root></app-root><script src="main.js" type="module"></script></body>
</html>
`;
/**
 * Both server addresses are relative, so they add no origin to connect-src. These settings must
 * pass the check, as one test also applies them as new ones.
 */
const OLD_SETTINGS = JSON.stringify({ url: 'api/', api_video: 'video/', support_telegram: 'https://t.me/x' });
const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

let work: string;
let www: string;

/**
 * Runs the real command in a child process, so the exit code and the error text are tested as
 * well. The new settings lie beside the build folder, not in it.
 */
function configure(settings: string): { status: number | null; stderr: string } {
  const file = join(work, 'new-settings.json');
  writeFileSync(file, settings);
  const run = spawnSync(process.execPath, [join(root, 'scripts/configure.ts'), file, www], {
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

const read = (file: string) => readFileSync(join(www, file), 'utf8');
/**
 * Turns the policy into a map from directive to its values: "connect-src 'self' data:" becomes the
 * key connect-src with the list 'self', data:. The count of metas makes a second policy in the
 * page fail here.
 */
const policyOf = (html: string) => {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  assert.equal(metas.length, 1, 'one policy in the page');
  return Object.fromEntries(
    metas[0]![1]!.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  ) as Record<string, string[]>;
};

// Each test gets its own small build in a fresh temporary folder, with hashes that match its files
// at the start, so no test sees what another wrote.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'rinkora-configure-'));
  www = join(work, 'www');
  const files: Record<string, string> = {
    'index.html': PAGE,
    'settings.json': OLD_SETTINGS,
    'main.js': 'console.log(1)',
  };
  mkdirSync(www);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(www, name), text);
  // The keys carry a leading slash, since applySettings looks up '/index.html' and
  // '/settings.json' and passes over names that are not in the table.
  const hashTable = Object.fromEntries(Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]));
  writeFileSync(join(www, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }, null, 2));
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('npm run configure', () => {
  test('writes the settings, the policy made from them and the worker hashes together', () => {
    // The indentation matters: the file is later compared with this very text, so parsing and
    // printing it again in another layout would fail.
    const settings = JSON.stringify(
      {
        url: 'https://t.example.org/api/',
        api_video: 'https://v.example.org/',
        support_telegram: 'https://t.me/x',
        video_hosts: ['rutube.ru/play/embed/'],
      },
      null,
      2,
    );
    assert.equal(configure(settings).status, 0);
    assert.equal(read('settings.json'), settings);
    const page = read('index.html');
    const policy = policyOf(page);
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'data:',
      'https://t.example.org',
      'https://v.example.org',
    ]);
    assert.deepEqual(policy['frame-src'], ['https://rutube.ru/play/embed/']);
    const hash = createHash('sha256').update(INLINE).digest('base64');
    assert.deepEqual(policy['script-src'], ["'self'", `'sha256-${hash}'`]);
    // A page's own policy cannot carry it; the browser would say so on every load.
    assert.equal(policy['frame-ancestors'], undefined);
    // In force before the first script of the page.
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf('<script>'));
    const { hashTable } = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    assert.equal(hashTable['/index.html'], sha1(readFileSync(join(www, 'index.html'))));
    assert.equal(hashTable['/settings.json'], sha1(settings));
    // The settings do not touch main.js, so its recorded hash has to survive the rewriting of the
    // table.
    assert.equal(hashTable['/main.js'], sha1('console.log(1)'));

    // Run again with others: the page's policy is replaced, not added to.
    assert.equal(configure(OLD_SETTINGS).status, 0);
    assert.deepEqual(policyOf(read('index.html'))['connect-src'], ["'self'", 'data:']);
  });

  // Each row must be turned down while the text is parsed or checked, which applySettings does
  // before its first write. The semicolon row matters because a semicolon separates the directives
  // of a policy.
  for (const [name, settings] of [
    ['text that is not JSON', '{ "url": '],
    [
      'a wildcard server',
      JSON.stringify({ url: 'https://*/', api_video: 'video/', support_telegram: 'https://t.me/x' }),
    ],
    [
      'a directive after a semicolon',
      JSON.stringify({
        url: 'https://t.example.org;img-src *',
        api_video: 'video/',
        support_telegram: 'https://t.me/x',
      }),
    ],
    [
      'a wildcard player',
      JSON.stringify({
        url: 'api/',
        api_video: 'video/',
        support_telegram: 'https://t.me/x',
        video_hosts: ['*.example.org'],
      }),
    ],
    [
      'a plain http server',
      JSON.stringify({
        url: 'http://t.example.org/',
        api_video: 'video/',
        support_telegram: 'https://t.me/x',
      }),
    ],
    ['no support link', JSON.stringify({ url: 'api/', api_video: 'video/' })],
  ] as const) {
    test(`refuses settings with ${name} and changes nothing`, () => {
      const before = ['index.html', 'settings.json', 'ngsw.json'].map(read);
      const run = configure(settings);
      // Refused settings end with 1; the command keeps 2 for a missing argument.
      assert.equal(run.status, 1);
      assert.match(run.stderr, /nothing was changed/);
      assert.deepEqual(['index.html', 'settings.json', 'ngsw.json'].map(read), before);
    });
  }
});
