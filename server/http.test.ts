// How the one demo process serves the app beside the two servers: the
// production build with a fallback for the app's routes, pictures, caching
// and cross-origin headers for a dev server on another port.

import { createHash } from 'node:crypto';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, testServer, type Json } from './testing.ts';

/**
 * Serves a scratch production build, an index.html and the files given, to the tests of one suite:
 * the holder is filled before the first test, and the build removed after the last.
 */
function scratchBuild(
  prefix: string,
  files: Record<string, string> = {},
): { app: FastifyInstance; www: string } {
  // The holder starts empty behind a cast, because the hooks below run only after the suite body
  // has finished registering its tests. A suite must therefore keep the object and read app and
  // www from it inside a test or helper; destructuring it at suite level would copy undefined.
  const served = {} as { app: FastifyInstance; www: string };
  before(async () => {
    served.www = await mkdtemp(join(tmpdir(), prefix));
    const index = '<!doctype html><title>Rinkora app</title><app-root></app-root>';
    // The given files are spread after the default page, so a caller that passes its own
    // index.html would replace it.
    for (const [name, body] of Object.entries({ 'index.html': index, ...files })) {
      await writeFile(join(served.www, name), body);
    }
    // Created after the files are written, so the tests do not depend on when the server first
    // looks at the directory.
    served.app = testServer({ wwwDir: served.www });
  });
  after(async () => {
    // The server is closed before its directory is deleted, so no request can still be reading
    // from it. With force, a directory that is already gone is not an error.
    await served.app.close();
    await rm(served.www, { recursive: true, force: true });
  });
  return served;
}

describe('with a production build', () => {
  const build = scratchBuild('rinkora-www-', {
    'settings.json': JSON.stringify({ url: '/api/', api_video: '/video/' }),
    'main-ABC123.js': 'console.log("app")',
    'chunk-B_EG2Ml-.js': 'export {}',
    'styles-XVOS2IRD.css': 'body{}',
  });

  // build.app is looked up at each call, by which time the hook has filled it. inject passes the
  // request straight to the server without opening a port.
  const get = (url: string) => build.app.inject({ method: 'GET', url });

  // None of these addresses names a file in the scratch build, so each can be answered only by
  // falling back to the page.
  for (const [name, url] of [
    ['the root', '/'],
    ['an app route', '/turnirs'],
    ['a nested app route', '/tabs/turnir-info'],
    ['an app route with a query', '/player-info?id_player=5'],
  ] as const) {
    test(`${name} answers the app's index.html`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /<app-root>/);
    });
  }

  test('files of the build are served with their types', async () => {
    const settings = await get('/settings.json');
    assert.equal(settings.statusCode, 200);
    assert.deepEqual(settings.json(), { url: '/api/', api_video: '/video/' });
    const script = await get('/main-ABC123.js');
    assert.match(String(script.headers['content-type']), /javascript/);
    // A script sent without any cache-control header passes too: the optional call gives
    // undefined, which becomes false. Only an explicit no-store fails.
    assert.equal(
      script.headers['cache-control']?.includes('no-store') ?? false,
      false,
      'the build may be cached',
    );
  });

  test('a file named for its content is kept by the browser; the page and the settings are asked after each time', async () => {
    // The chunk's name has an underscore and a trailing hyphen in its hash part, so a pattern
    // accepting only letters and digits there would miss it. The page and the settings keep their
    // names from build to build; no-cache lets the browser store them but makes it revalidate
    // before use. 31536000 seconds is 365 days.
    for (const [url, cache] of [
      ['/chunk-B_EG2Ml-.js', 'public, max-age=31536000, immutable'],
      ['/styles-XVOS2IRD.css', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/settings.json', 'no-cache'],
    ] as const) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cache, url);
    }
  });

  // Answering with the page here would hand the browser HTML where it asked for a script, and hide
  // that the chunk is gone.
  test('a missing file with an extension is a 404, not the index', async () => {
    const res = await get('/chunk-MISSING.js');
    assert.equal(res.statusCode, 404);
    assert.doesNotMatch(res.body, /<app-root>/);
  });

  test('paths under /api and /video never fall back to the index', async () => {
    // The bare prefixes are tried as well as paths below them. /api/turnirs ends like the app
    // route /turnirs, which does get the page, so the prefix has to decide before the fallback
    // does.
    for (const url of ['/api', '/api/', '/api/turnirs', '/video', '/video/app']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
    }
  });
});

test('without a build the root says how to make one', async () => {
  const app = testServer({ wwwDir: join(tmpdir(), 'rinkora-no-build-here') });
  const res = await app.inject({ method: 'GET', url: '/' });
  assert.equal(res.statusCode, 200);
  assert.match(res.body, /npm run build/);
  const data = await call<Json[]>(app, 'get_turnirs.php', { page: '0' });
  assert.equal(data.length, 10, 'the servers answer all the same');
  await app.close();
});

describe('service replies', () => {
  let app: FastifyInstance;
  before(() => {
    app = testServer();
  });
  // The promise from close is returned, so the runner waits for the server to shut down.
  after(() => app.close());

  test('are never cached and may be read from another origin', async () => {
    // One request for each kind of reply: a form POST, a GET to a script, a video page and a
    // picture. Only the first sends an Origin header, yet all four must carry the wildcard, so the
    // header may not depend on the request having one.
    const replies = await Promise.all([
      app.inject({
        method: 'POST',
        url: '/api/get_turnirs.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost:4200' },
        payload: 'page=0',
      }),
      app.inject({ method: 'GET', url: '/api/post_turnirs.php' }),
      app.inject({ method: 'GET', url: '/video/app/games/translations/page?turnir_id=31' }),
      app.inject({ method: 'GET', url: '/api/img/teams/200.svg' }),
    ]);
    for (const res of replies) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['access-control-allow-origin'], '*');
    }
  });

  test('go out compressed to a client that accepts it, as a phone does', async () => {
    for (const [method, url] of [
      ['POST', '/api/get_turnirs.php'],
      ['GET', '/video/app/games/translations/page?turnir_id=31'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' },
        payload: method === 'POST' ? 'page=0' : undefined,
      });
      assert.equal(res.headers['content-encoding'], 'gzip', url);
      // inject leaves the body compressed, so the raw bytes are unpacked here. Parsing then proves
      // that the whole JSON text survived; a damaged stream or a cut-off text would throw and fail
      // the test.
      assert.ok(JSON.parse(gunzipSync(res.rawPayload).toString('utf8')), url);
    }
  });

  for (const url of ['/api/get_players.php', '/video/app/games/translations/page']) {
    test(`answer a CORS preflight for ${url}`, async () => {
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:4200',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.match(String(res.headers['access-control-allow-methods']), /POST/);
      assert.match(String(res.headers['access-control-allow-headers']), /content-type/i);
    });
  }

  test('every picture a record points to is an SVG', async () => {
    const [t] = await call<Json[]>(app, 'get_bestturnirs.php', { ids: '30' });
    const teams = await call<Json[]>(app, 'post_turnirs.php', {
      event: 'getCommandsListInTurnir',
      idTurnir: '30',
    });
    // This call needs a team id from the reply before it, so the requests run one after another.
    // An empty team list would throw here and fail the test.
    const roster = await call<Json[]>(app, 'post_turnirs.php', {
      event: 'getPlayersListInTurnir',
      idTurnir: '30',
      idTeam: String(teams[0]!['id']),
    });
    const future = (
      await call<Json[]>(app, 'get_calendargames.php', {
        event: 'getCalendar',
        idTurnir: '30',
        purpose: 'Финал',
        allTeams: 'true',
      })
    )[0]!;
    const paths = [
      t!['logotype'],
      ...teams.map((x) => x['team_logo']),
      ...roster.map((p) => p['player_photo']),
      future['t1logo'],
    ];
    for (const path of paths) {
      // Paths are converted to text first, so a record without its picture becomes "undefined" and
      // fails this match. A good path is appended to the server address: img/teams/200.svg is
      // fetched as /api/img/teams/200.svg.
      assert.match(String(path), /^img\//, 'relative to the server address');
      const res = await app.inject({ method: 'GET', url: `/api/${path}` });
      assert.equal(res.statusCode, 200, String(path));
      assert.equal(res.headers['content-type'], 'image/svg+xml');
      assert.match(res.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      assert.doesNotMatch(res.body, /href=|<script|<image/, 'nothing fetched from elsewhere');
    }
  });
});

describe('the pages carry a Content Security Policy made from the build settings', () => {
  const build = scratchBuild('rinkora-csp-');

  // Writes the settings, requests a page and splits its policy header into directives: "script-src
  // 'self'; object-src 'none'" becomes script-src with ["'self'"] and object-src with ["'none'"].
  // If the header is missing, the result has none of the expected directives, so the comparisons
  // fail.
  const policyWith = async (settings: unknown) => {
    await writeFile(join(build.www, 'settings.json'), JSON.stringify(settings));
    // A new modification time, so the policy is made again.
    await new Promise((resolve) => setTimeout(resolve, 15));
    const res = await build.app.inject({ method: 'GET', url: '/turnirs' });
    const header = String(res.headers['content-security-policy']);
    return Object.fromEntries(
      header.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    ) as Record<string, string[]>;
  };

  test('relative servers are the page itself; no inline script; no plugins', async () => {
    const policy = await policyWith({ url: 'api/', api_video: 'video/', support_telegram: 'https://t.me/x' });
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['connect-src'], ["'self'", 'data:']);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['frame-ancestors'], ["'self'"]);
    // These settings list no video_hosts, so the YouTube embed address comes from the server's own
    // default.
    assert.ok(policy['frame-src']!.includes('https://www.youtube-nocookie.com/embed/'));
  });

  test('absolute servers and listed video players are named, each player with its path', async () => {
    const policy = await policyWith({
      url: 'https://t.example.org/api/',
      api_video: 'https://v.example.org:8443/',
      support_telegram: 'https://t.me/x',
      video_hosts: ['player.example.org', 'rutube.ru/play/embed/'],
    });
    // A server is reduced to its origin: the /api/ path is dropped, while the explicit port 8443
    // stays.
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'data:',
      'https://t.example.org',
      'https://v.example.org:8443',
    ]);
    assert.deepEqual(policy['img-src'], [
      "'self'",
      'data:',
      'blob:',
      'https://t.example.org',
      'https://v.example.org:8443',
    ]);
    // Listed players replace the default ones instead of joining them. Each gains the https
    // scheme, and unlike the servers a player keeps its path, so only addresses under /play/embed/
    // may be framed on that host.
    assert.deepEqual(policy['frame-src'], ['https://player.example.org', 'https://rutube.ru/play/embed/']);
    assert.deepEqual(policy['script-src'], ["'self'"]);
  });

  // Each would widen the policy or add a directive if it were copied; the app refuses them all,
  // so the page is given a policy that reaches no other host.
  for (const [name, changes] of [
    ['a wildcard server', { url: 'https://*/' }],
    ['a wildcard host', { api_video: 'https://*.example.org/' }],
    ['a directive after a semicolon', { url: 'https://t.example.org;script-src *' }],
    ['a second source after a blank', { api_video: 'https://v.example.org/ https:' }],
    ['a plain http server', { url: 'http://t.example.org/' }],
    ['another host without a scheme', { url: '//t.example.org/api/' }],
    ['a wildcard player', { video_hosts: ['*'] }],
    ['a player with a directive', { video_hosts: ['player.example.org; script-src *'] }],
    ['a player as an address', { video_hosts: ['https://player.example.org'] }],
    ['no support link', { support_telegram: undefined }],
  ] as const) {
    test(`settings with ${name} give a policy that allows no other host`, async () => {
      // The base settings are valid and the changes are spread last, so the one altered value is
      // what causes the refusal. An undefined support_telegram is dropped by JSON.stringify, which
      // leaves the key out of the file.
      const policy = await policyWith({
        url: 'https://t.example.org/api/',
        api_video: 'https://v.example.org/',
        support_telegram: 'https://t.me/x',
        ...changes,
      });
      // In the player cases both servers are still valid, yet they disappear from the policy too:
      // one bad value discards the settings as a whole.
      assert.deepEqual(policy['connect-src'], ["'self'", 'data:']);
      assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:']);
      assert.deepEqual(policy['frame-src'], ["'none'"]);
      assert.deepEqual(policy['script-src'], ["'self'"]);
      // The full list is compared in order, so an extra directive carried in by a setting would
      // show up as an additional key.
      assert.deepEqual(Object.keys(policy), [
        'default-src',
        'script-src',
        'style-src',
        'img-src',
        'font-src',
        'connect-src',
        'frame-src',
        'worker-src',
        'manifest-src',
        'object-src',
        'base-uri',
        'form-action',
        'frame-ancestors',
      ]);
    });
  }

  test("the build's own inline scripts are allowed by their hash, and nothing else", async () => {
    const script = 'window.early = 1;';
    // The page must be replaced before policyWith, which does the waiting and then requests it.
    // The second script has a src, so it is covered by 'self' and must add no hash.
    await writeFile(
      join(build.www, 'index.html'),
      `<!doctype html><script>${script}</script><script src="main.js" type="module"></script><app-root></app-root>`,
    );
    const policy = await policyWith({ url: 'api/', api_video: 'video/', support_telegram: 'https://t.me/x' });
    // The hash covers the exact text between the tags, so even one added space would change it.
    // Browsers compare it in base64, as produced here.
    const hash = createHash('sha256').update(script).digest('base64');
    assert.deepEqual(policy['script-src'], ["'self'", `'sha256-${hash}'`]);
    assert.ok(!policy['script-src']!.includes("'unsafe-inline'"));
  });

  test('service replies carry no page policy', async () => {
    const res = await build.app.inject({ method: 'GET', url: '/api/post_turnirs.php' });
    assert.equal(res.headers['content-security-policy'], undefined);
  });
});
