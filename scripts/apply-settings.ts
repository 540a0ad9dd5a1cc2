// Puts a deployment's settings into a built app: settings.json, the Content Security Policy made
// from it in index.html, and the service worker's record of both files, all three together, so
// that installed copies of the app take the new settings instead of refusing the changed files.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicy, inlineScriptHashes, withPolicyMeta } from '../server/csp.ts';
import { checkSettings } from '../src/protocol/settings.ts';

export interface Applied {
  policy: string;
  scriptHashes: string[];
}

/**
 * Checks the settings' text by the app's own rules and, only when it passes, writes it into the
 * build. Throws a SettingsError (or a SyntaxError for text that is not JSON) before writing anything.
 */
export function applySettings(www: string, settingsText: string): Applied {
  const settings = checkSettings(JSON.parse(settingsText));
  const indexFile = join(www, 'index.html');
  const page = withPolicyMeta(readFileSync(indexFile, 'utf8'), settings);

  writeFileSync(join(www, 'settings.json'), settingsText);
  writeFileSync(indexFile, page);
  // The worker checks every file against its recorded hash and refuses one that differs.
  const worker = join(www, 'ngsw.json');
  if (existsSync(worker)) {
    const manifest = JSON.parse(readFileSync(worker, 'utf8')) as { hashTable: Record<string, string> };
    for (const file of ['/index.html', '/settings.json']) {
      if (file in manifest.hashTable) {
        manifest.hashTable[file] = createHash('sha1')
          .update(readFileSync(join(www, file)))
          .digest('hex');
      }
    }
    writeFileSync(worker, JSON.stringify(manifest, null, 2));
  }
  const scriptHashes = inlineScriptHashes(page);
  return { policy: pagePolicy(settings, scriptHashes), scriptHashes };
}
