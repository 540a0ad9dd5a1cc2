// The import rules of eslint.config.js, tried on imports that cross a boundary and on ones that do
// not: each file is linted as if it stood at its place in the tree, without being written there.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The parent of scripts/, so the probes' paths and the config's globs are both taken from the
 * repository root.
 */
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
/**
 * Only these rules count. A probe imports a name and never uses it, so under src/ the
 * unused-variable rule reports it too, and that must not reach the comparison.
 */
const RULES = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
]);

/**
 * Lints the text under the configuration that the given path selects; the file itself need not
 * exist.
 */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // ESLint gives back an empty list for a path it ignores, which would otherwise look like a file
  // that breaks nothing.
  assert.ok(result, `${file} was not linted`);
  // The set folds repeated reports of one rule into a single id, kept in the order first reported.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message).filter((id) => RULES.has(id)))];
}

const ZONE = ['import-x/no-restricted-paths'];
const CYCLE = ['import-x/no-cycle'];

/**
 * Each row holds a title, the pretended path, the code and the exact rules it must break; an empty
 * list means allowed. Imports must name files that exist, since the path rule skips what it cannot
 * resolve. The circle cases take the path of a real file, because the way back to it is followed
 * through files on disk. For server/, a type import from data/ passes the pattern rule and breaks
 * only the zone, while a value import from protocol/tournaments.ts breaks only the pattern rule.
 */
const cases: [string, string, string, string[]][] = [
  [
    'ui/ importing a feature',
    'src/ui/probe.ts',
    "import { openTournament } from '../features/tournament';",
    ZONE,
  ],
  ['data/ importing ui/', 'src/data/probe.ts', "import { displayText } from '../ui/display';", ZONE],
  ['platform/ importing ui/', 'src/platform/probe.ts', "import { Dialogs } from '../ui/dialogs';", ZONE],
  ['protocol/ importing data/', 'src/protocol/probe.ts', "import { Backend } from '../data/backend';", ZONE],
  [
    'protocol/ importing Angular',
    'src/protocol/probe.ts',
    "import { Injectable } from '@angular/core';",
    ['no-restricted-imports'],
  ],
  [
    "a feature importing another feature's file",
    'src/features/catalogue/probe.ts',
    "import { TournamentContext } from '../tournament/tournament-context';",
    ZONE,
  ],
  [
    "a feature loading another feature's screen",
    'src/features/tournament/probe.ts',
    "export const load = () => import('../game/game-view.page');",
    ZONE,
  ],
  [
    "a feature using another feature's entry",
    'src/features/catalogue/probe.ts',
    "import { openTournament } from '../tournament';",
    [],
  ],
  [
    "the shell importing a feature's screen",
    'src/app/probe.ts',
    "import { FilterPage } from '../features/catalogue/filter/filter.page';",
    ZONE,
  ],
  [
    "the shell using a feature's routes",
    'src/app/probe.ts',
    "import { loadFilterPage } from '../features/catalogue/routes';",
    [],
  ],
  [
    'the app importing a test helper',
    'src/app/probe.ts',
    "import { memoryStore } from '../testing/memory-store';",
    ZONE,
  ],
  [
    'the demo server importing types of data/',
    'server/probe.ts',
    "import type { GlobalConfig } from '../src/data/global-config.ts';",
    ZONE,
  ],
  [
    'the demo server importing protocol/ types',
    'server/probe.ts',
    "import type { Tournament } from '../src/protocol/tournaments.ts';",
    [],
  ],
  [
    "the demo server importing the app's settings rules",
    'server/probe.ts',
    "import { checkSettings } from '../src/protocol/settings.ts';",
    [],
  ],
  [
    'the demo server importing code of protocol/',
    'server/probe.ts',
    "import { isTournamentRecord } from '../src/protocol/tournaments.ts';",
    ['@typescript-eslint/no-restricted-imports'],
  ],
  [
    'a circle of type imports in src/',
    'src/protocol/tournaments.ts',
    "import type { StoreKey } from './store-keys';\nexport type Key = StoreKey;",
    CYCLE,
  ],
  [
    'a circle of type imports in server/',
    'server/ranking.ts',
    "import type { Team } from './world.ts';\nexport type Ranked = Team;",
    CYCLE,
  ],
];

describe('import boundaries', () => {
  for (const [name, file, code, expected] of cases) {
    test(`${name}: ${expected.length > 0 ? expected.join(', ') : 'allowed'}`, async () => {
      // The whole list is compared, so an unexpected second rule fails a case just as a missing
      // one does.
      assert.deepEqual(await brokenRules(file, code), expected);
    });
  }
});
