// The Android and iOS projects as a fresh clone has them, synced from the web build the way a
// developer does before opening them in Android Studio or Xcode. Needs neither the Android SDK
// nor Xcode, and no network: `cap sync` only copies files and rewrites the plugin lists.
//
//   node --test scripts/native-sync.test.ts           (after `npm run build`)
//   RINKORA_WWW=<build dir> node --test scripts/native-sync.test.ts

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own URL, so the repository is found whatever folder the test is started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An absolute RINKORA_WWW is used as it is; a relative one counts from the repository root, not
 * from the shell's current folder.
 */
const web = resolve(root, process.env['RINKORA_WWW'] ?? 'www');

/**
 * The name also serves as the key of the platform's own section in the Capacitor configuration and
 * selects the manifest that declaredSchemes reads. The assets path is relative to a project root,
 * here the temporary copy.
 */
interface Platform {
  name: 'android' | 'ios';
  /** Where `cap sync` puts the web build and the generated configuration. */
  assets: string;
}

const PLATFORMS: Platform[] = [
  { name: 'android', assets: 'android/app/src/main/assets' },
  { name: 'ios', assets: 'ios/App/App' },
];

/** Capacitor adds these beside the web build for Cordova plugins. */
const CORDOVA_SHIMS = ['cordova.js', 'cordova_plugins.js'];

/**
 * The return type is a promise to the compiler, not a check. Callers narrow the fields themselves,
 * and a file holding an array has to be cast through unknown.
 */
const readJson = (file: string): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Gives paths relative to dir, so that trees in different places can be compared, and sorted, so
 * that the order in which the system lists folders plays no part. Folders are not listed
 * themselves: an empty one leaves no trace.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The app's dependencies that are Capacitor plugins (a plugin's package.json has a "capacitor" section). */
const pkg = readJson(join(root, 'package.json')) as { dependencies: Record<string, string> };
/**
 * Runs while the module loads, before any hook, so every entry under dependencies must be
 * installed in node_modules or the read throws. Development dependencies are not looked at.
 */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => readJson(join(root, 'node_modules', name, 'package.json'))['capacitor'] !== undefined,
);

/** Schemes the app hands to the system (the LinkScheme type of src/platform/links.ts). */
function linkSchemes(): string[] {
  const source = readFileSync(join(root, 'src/platform/links.ts'), 'utf8');
  // The type exists only in the source text, so its members are read from there, up to the first
  // semicolon. A union written 'https' | 'tel' gives ['https', 'tel'].
  const union = /export type LinkScheme =([^;]+);/.exec(source)?.[1];
  assert.ok(union, 'LinkScheme not found in src/platform/links.ts');
  return [...union.matchAll(/'([^']+)'/g)].map((m) => m[1]!);
}

/** The group of Capacitor Preferences the app's store uses (STORE_GROUP of src/protocol/store-keys.ts). */
function storeGroup(): string {
  const source = readFileSync(join(root, 'src/protocol/store-keys.ts'), 'utf8');
  // Finds the constant only as a single-quoted literal on one line; any other form ends in the
  // assertion below. The backup test turns this name into that of the preferences file.
  const group = /export const STORE_GROUP = '([^']+)';/.exec(source)?.[1];
  assert.ok(group, 'STORE_GROUP not found in src/protocol/store-keys.ts');
  return group;
}

/** Directives whose sources name where the page may load from, with what stands for them when absent. */
const FETCH_DIRECTIVES = ['img-src', 'frame-src', 'connect-src', 'script-src'] as const;

/**
 * What is wrong with the Content Security Policy a page carries in its own <meta>: none, or one
 * that lets images, frames or connections come from any host, or scripts from outside the build.
 */
function policyFaults(html: string): string[] {
  // Expects http-equiv before content, both in double quotes; the single quotes of sources such as
  // 'self' are thus part of the value. A tag written otherwise counts as no policy.
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>/gi)];
  if (metas.length === 0) return ['no Content Security Policy'];
  const faults: string[] = [];
  // A policy in a meta tag governs only what follows it, so an earlier script would run outside
  // it. The first test is needed because search gives -1 for a page without scripts, which is
  // below any index.
  if (html.search(/<script/i) >= 0 && html.search(/<script/i) < metas[0]!.index) {
    faults.push('a script comes before the policy');
  }
  const directives = new Map<string, string[]>();
  // The entity is decoded before the split, since the semicolon in &amp; would otherwise cut a
  // source in two.
  for (const part of metas[0]![1]!.replace(/&amp;/g, '&').split(';')) {
    // "img-src 'self' data:" becomes the name img-src with the sources 'self' and data:. A
    // semicolon at the end of the policy leaves an empty name, which the next line drops.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  for (const name of FETCH_DIRECTIVES) {
    // default-src stands in only for a directive that is absent. One present without sources gives
    // an empty list, which is not nullish, so there is no fallback and no fault: in a policy it
    // allows nothing.
    const sources = directives.get(name) ?? directives.get('default-src');
    if (!sources) {
      faults.push(`${name} allows anything`);
      continue;
    }
    for (const source of sources) {
      const anyHost =
        source.includes('*') ||
        (/^[a-z][a-z0-9+.-]*:$/i.test(source) && !['data:', 'blob:'].includes(source));
      if (anyHost) faults.push(`${name} allows any host (${source})`);
      if (
        name === 'script-src' &&
        (/^'unsafe-/.test(source) || /^(https?:)?\/\//.test(source) || source === 'data:')
      ) {
        faults.push(`script-src allows ${source}`);
      }
    }
  }
  return faults;
}

/** The native project files a clone has: committed ones and new ones not ignored. */
const projectFiles = execFileSync(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\0')
  .filter((file) => file !== '' && existsSync(join(root, file)));

/**
 * Set by the before hook, so it may be read only inside hooks and tests. The bodies of describe
 * run earlier, when it is still undefined.
 */
let work: string;

// Builds one temporary project and syncs it once for all the tests, which then only read it. The
// project files, packages and web build must be in place before the CLI runs, because the sync
// works from them.
before(() => {
  assert.ok(existsSync(join(web, 'index.html')), `no web build in ${web}: run "npm run build" first`);
  work = mkdtempSync(join(tmpdir(), 'rinkora-native-'));
  for (const file of [...projectFiles, 'package.json', 'capacitor.config.ts']) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    cpSync(join(root, file), join(work, file));
  }
  // Real copies of the native packages, so that the paths the CLI writes into the projects are
  // the same relative ones as in the repository; TypeScript only serves to read the config.
  for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios', ...plugins]) {
    // Dereferencing turns linked packages into real folders, so the copy does not lead back into
    // the repository's node_modules.
    cpSync(join(root, 'node_modules', name), join(work, 'node_modules', name), {
      recursive: true,
      dereference: true,
    });
  }
  symlinkSync(join(root, 'node_modules/typescript'), join(work, 'node_modules/typescript'));
  // The copy is named www whichever folder RINKORA_WWW points to.
  cpSync(web, join(work, 'www'), { recursive: true });
  // The CLI comes from the repository but works in the temporary folder, so the committed projects
  // stay untouched. A failing exit code throws here, and with the output piped it is kept in the
  // error.
  execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: work,
    env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    stdio: 'pipe',
  });
});

after(() => {
  // When the check for a web build fails, work was never set and there is nothing to remove. Any
  // non-empty KEEP_NATIVE_SYNC leaves the folder behind for inspection.
  if (work && !process.env['KEEP_NATIVE_SYNC']) rmSync(work, { recursive: true, force: true });
});

for (const platform of PLATFORMS) {
  describe(`${platform.name} after a sync`, () => {
    test('holds the whole web build, byte for byte', () => {
      const copied = join(work, platform.assets, 'public');
      const expected = filesUnder(web);
      // The lists are compared first, which shows missing and surplus files alike; only then are
      // the contents read. The Cordova files are taken out of the copied side alone.
      assert.deepEqual(
        filesUnder(copied).filter((file) => !CORDOVA_SHIMS.includes(file)),
        expected,
      );
      for (const file of expected) {
        assert.ok(readFileSync(join(copied, file)).equals(readFileSync(join(web, file))), `${file} differs`);
      }
    });

    test('loads its page under a Content Security Policy that names every host it allows', () => {
      // The header that server/app.ts sends does not reach a page loaded from inside the shell, so
      // the policy has to be in the copied page itself. An empty list means no faults.
      assert.deepEqual(
        policyFaults(readFileSync(join(work, platform.assets, 'public/index.html'), 'utf8')),
        [],
      );
    });

    test('carries the app configuration: local content only, no web inspector in release builds', () => {
      const config = readJson(join(work, platform.assets, 'capacitor.config.json'));
      assert.equal(config['appId'], 'ru.rinkora.app');
      assert.equal(config['appName'], 'Rinkora');
      // A configuration without a server section is fine: the empty object makes the three checks
      // below pass.
      const server = (config['server'] ?? {}) as Record<string, unknown>;
      assert.equal(server['url'], undefined, 'server.url loads the app from elsewhere');
      assert.equal(server['allowNavigation'], undefined, 'allowNavigation opens other sites inside the app');
      assert.notEqual(server['cleartext'], true);
      // Left unset, Capacitor enables it for debug builds only.
      const own = (config[platform.name] ?? {}) as Record<string, unknown>;
      // Even an explicit false fails here; the setting has to be absent.
      assert.equal(own['webContentsDebuggingEnabled'], undefined);
    });
  });
}

describe('plugins', () => {
  test('the app depends on the plugins its platform code uses', () => {
    // The tests below loop over the plugins found in package.json and would pass without checking
    // anything if that list were empty. These names make sure it is not.
    for (const name of [
      '@capacitor/preferences',
      '@capacitor/status-bar',
      '@capacitor/splash-screen',
      '@capacitor/app-launcher',
    ]) {
      assert.ok(plugins.includes(name), name);
    }
  });

  test('android registers and builds every plugin', () => {
    const registered = (
      readJson(join(work, 'android/app/src/main/assets/capacitor.plugins.json')) as unknown as {
        pkg: string;
      }[]
    ).map((entry) => entry.pkg);
    // Order does not matter but the sets must match, so a plugin too many fails as well as one too
    // few. The lists are copied because sort changes an array in place.
    assert.deepEqual([...registered].sort(), [...plugins].sort());
    // Gradle reads the Cordova plugins project even when there are none; a clone has it only after a sync.
    assert.ok(existsSync(join(work, 'android/capacitor-cordova-android-plugins/build.gradle')));
    const settings = readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(work, 'android/app/capacitor.build.gradle'), 'utf8');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      assert.ok(
        settings.includes(`new File('../node_modules/${name}/android')`),
        `${name} in capacitor.settings.gradle`,
      );
      assert.ok(build.includes(`implementation project(':${project}')`), `${name} in capacitor.build.gradle`);
    }
  });

  test('ios links every plugin through Swift Package Manager', () => {
    const manifest = readFileSync(join(work, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const name of plugins) {
      // Three levels up from ios/App/CapApp-SPM is the project root, where node_modules lies.
      assert.ok(manifest.includes(`path: "../../../node_modules/${name}"`), `${name} in Package.swift`);
    }
    const config = readJson(join(work, 'ios/App/App/capacitor.config.json'));
    // Only the number is compared, since this list holds class names and not package names.
    assert.equal((config['packageClassList'] as string[]).length, plugins.length);
  });
});

describe('the committed projects', () => {
  test('are already what a sync makes of them', () => {
    // The temporary files began as copies of these, so any difference in bytes was made by the
    // sync. Files that the sync creates beyond this list are not compared.
    const changed = projectFiles.filter(
      (file) => !readFileSync(join(work, file)).equals(readFileSync(join(root, file))),
    );
    assert.deepEqual(changed, [], 'run "npx cap sync" and commit the result');
  });

  test('name no folder of the machine that synced them', () => {
    // A home folder of "/" is left out, as it would be found in almost any file.
    const machinePaths = [work, root, homedir()].filter((path) => path.length > 1);
    const offending = projectFiles
      .filter((file) => !/\.(png|jar)$/.test(file))
      .filter((file) => {
        const text = readFileSync(join(work, file), 'utf8');
        return machinePaths.some((path) => text.includes(path));
      });
    assert.deepEqual(offending, []);
  });
});

/** The schemes each shell declares as handlers the app opens. */
function declaredSchemes(platform: Platform['name']): string[] {
  if (platform === 'android') {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // Only schemes inside the queries element count, not those elsewhere in the manifest. Without
    // that element the result is an empty list, not an error.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    return [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]!);
  }
  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
  const list = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!);
}

/**
 * Schemes that a link in server markup may carry and the app never hands over: the store, Android
 * intents and content, text messages, files, the shell's own pages, iOS app installation.
 */
const NEVER_HANDED_OVER = [
  'market',
  'intent',
  'sms',
  'smsto',
  'file',
  'content',
  'capacitor',
  'itms-services',
  'data',
  'javascript',
];

describe('what the shells let through', () => {
  // Read while the tests are being defined, from the repository and not from the synced copy.
  const schemes = linkSchemes();

  for (const platform of PLATFORMS.map((p) => p.name)) {
    test(`${platform}: declares no handler beyond the schemes the app hands over`, () => {
      const declared = declaredSchemes(platform);
      assert.deepEqual(
        declared.filter((scheme) => !schemes.includes(scheme)),
        [],
      );
      // The check above compares the shell with the app's own list, so a scheme added to both
      // would pass it. This fixed list is held against each of them separately.
      for (const scheme of NEVER_HANDED_OVER) {
        assert.ok(!schemes.includes(scheme), `the app lets ${scheme}: through`);
        assert.ok(!declared.includes(scheme), `${platform} declares ${scheme}:`);
      }
    });
  }

  test('android: no cleartext traffic, and every scheme the app opens is visible to it', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const network = readFileSync(
      join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    assert.match(network, /<base-config cleartextTrafficPermitted="false">/);
    // The base rule alone is not enough, because a section for a single domain could still permit
    // cleartext.
    assert.doesNotMatch(network, /cleartextTrafficPermitted="true"/);
    const declared = declaredSchemes('android');
    // Browsers answer http as well as https; https is the one the app opens.
    for (const scheme of schemes.filter((s) => s !== 'http')) {
      assert.ok(declared.includes(scheme), `<queries> lacks ${scheme}`);
    }
  });

  test('android: backups leave out the store with the installation id, and no file is shared', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    const xml = (name: string) =>
      readFileSync(join(root, `android/app/src/main/res/xml/${name}.xml`), 'utf8');
    const excluded = (section: string) =>
      new RegExp(`<exclude domain="sharedpref" path="${storeGroup()}\\.xml" />`).test(section);
    if (!/android:allowBackup="false"/.test(application)) {
      // Android 12 and later read these rules; earlier versions the full-backup ones.
      assert.match(application, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
      assert.match(application, /android:fullBackupContent="@xml\/backup_rules"/);
      const rules = xml('data_extraction_rules');
      for (const kind of ['cloud-backup', 'device-transfer']) {
        const section = new RegExp(`<${kind}[^>]*>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1];
        assert.ok(section !== undefined && excluded(section), `${kind} keeps the store`);
      }
      const full = /<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(xml('backup_rules'))?.[1];
      assert.ok(full !== undefined && excluded(full), 'full backups keep the store');
    }
    // The file provider gives out the one cache folder the app writes the files it shares into.
    const shared = xml('file_paths')
      .replace(/<!--[\s\S]*?-->/g, '')
      .match(/<[a-z-]+-path\b[^>]*>/g);
    assert.deepEqual(shared, ['<cache-path name="shared" path="shared/" />']);
  });

  test('ios: the schemes the app asks about, and no exception to App Transport Security', () => {
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    const declared = declaredSchemes('ios');
    // vnd.youtube is Android's name for the YouTube app; iOS opens youtube:.
    for (const scheme of schemes.filter((s) => !['http', 'https', 'vnd.youtube'].includes(s))) {
      assert.ok(declared.includes(scheme), `LSApplicationQueriesSchemes lacks ${scheme}`);
    }
    // Without a closing boundary the pattern also catches longer keys that begin the same way,
    // such as NSAllowsArbitraryLoadsInWebContent.
    assert.doesNotMatch(plist, /NSAllowsArbitraryLoads/);
  });

  test('ios: the web inspector flag is set by the Debug configurations only', () => {
    assert.match(readFileSync(join(root, 'ios/debug.xcconfig'), 'utf8'), /^CAPACITOR_DEBUG = true$/m);
    const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // Each piece runs from one configuration's marker to the next; the text before the first
    // marker is dropped.
    const configurations = project.split(/isa = XCBuildConfiguration;/).slice(1);
    // Guards the loop below, which would pass without checking anything if the split found no
    // configurations.
    assert.ok(configurations.length >= 4);
    for (const block of configurations) {
      const name = /\bname = (\w+);/.exec(block)?.[1];
      const usesDebugFlags = /baseConfigurationReference = \w+ \/\* debug\.xcconfig \*\//.test(block);
      if (name !== 'Debug') assert.equal(usesDebugFlags, false, `${name} configuration reads debug.xcconfig`);
    }
  });
});

describe('the policy check itself', () => {
  // Puts the policy before the script, as policyFaults demands; null leaves the meta tag out
  // altogether.
  const page = (policy: string | null, script = '<script>x()</script>') =>
    `<!doctype html><html><head><meta charset="utf-8"/>${
      policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
    }${script}</head></html>`;
  // The cases below are variations of this policy. Replacing img-src with "img-src *" puts the
  // star in front of the existing sources, so exactly one fault is added and the rest stays valid.
  const BUILT =
    "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' data: blob: https://t.example.org; " +
    "connect-src 'self' data: https://t.example.org; frame-src https://www.youtube.com/embed/; object-src 'none'";
  // Each row holds a name, a page and the exact faults expected. With wss: added to connect-src,
  // for instance, only that source ends at its colon without being data:, which gives one fault.
  for (const [name, html, faults] of [
    ['the policy the build makes', page(BUILT), []],
    ['a page without a policy', page(null), ['no Content Security Policy']],
    [
      'a policy after the first script',
      page(BUILT)
        .replace('<script>x()</script>', '')
        .replace('<meta charset="utf-8"/>', '<meta charset="utf-8"/><script>x()</script>'),
      ['a script comes before the policy'],
    ],
    ['images from anywhere', page(BUILT.replace('img-src', 'img-src *')), ['img-src allows any host (*)']],
    [
      'frames from any https host',
      page(BUILT.replace('frame-src', 'frame-src https:')),
      ['frame-src allows any host (https:)'],
    ],
    [
      'connections to any subdomain',
      page(BUILT.replace('connect-src', 'connect-src https://*.example.org')),
      ['connect-src allows any host (https://*.example.org)'],
    ],
    [
      'connections to any web socket',
      page(BUILT.replace('connect-src', 'connect-src wss:')),
      ['connect-src allows any host (wss:)'],
    ],
    [
      'no image rule under an open default',
      page("default-src *; script-src 'self'; connect-src 'self'; frame-src 'none'"),
      ['img-src allows any host (*)'],
    ],
    [
      'no rules at all for frames',
      page("script-src 'self'; img-src 'self'; connect-src 'self'"),
      ['frame-src allows anything'],
    ],
    [
      'inline scripts',
      page(BUILT.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
      ["script-src allows 'unsafe-inline'"],
    ],
    [
      'scripts from another host',
      page(BUILT.replace("script-src 'self'", "script-src 'self' https://cdn.example.org")),
      ['script-src allows https://cdn.example.org'],
    ],
  ] as const) {
    // "fails" in the title means that the policy is reported, not that the test is expected to
    // fail.
    test(`${name}: ${faults.length === 0 ? 'passes' : 'fails'}`, () => {
      assert.deepEqual(policyFaults(html), faults);
    });
  }
});
