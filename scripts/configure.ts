// Gives a built app new settings: `npm run configure -- path/to/settings.json [build folder]`.
// The settings are checked as the app checks them; only settings that pass are written, together
// with the page's Content Security Policy and the service worker's hashes.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { SettingsError } from '../src/protocol/settings.ts';
import { applySettings } from './apply-settings.ts';

const [source, www = 'www'] = process.argv.slice(2);
if (!source) {
  console.error('usage: npm run configure -- <settings.json> [build folder, default www]');
  process.exit(2);
}

try {
  const text = readFileSync(source, 'utf8');
  const { policy } = applySettings(www, text);
  console.log(`${resolve(source)} is now the settings of ${resolve(www)}`);
  console.log(`Content-Security-Policy: ${policy}`);
} catch (error) {
  const reason =
    error instanceof SettingsError
      ? `the settings do not pass: ${error.message}`
      : error instanceof SyntaxError
        ? 'the settings are not valid JSON'
        : (error as Error).message;
  console.error(`${source}: ${reason}; nothing was changed`);
  process.exit(1);
}
