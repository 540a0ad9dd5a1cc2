// @ts-check
// Which folder may import which: a file's place says what it may touch. The feature folders reach
// one another only through the small entry each exports (index.ts: what opens its screens and
// dialogs); the route table and the start also load their screens (routes.ts). Below the features,
// ui/ may use data/, platform/ and protocol/; data/ may use platform/ and protocol/; platform/ only
// protocol/; protocol/ nothing. server/ takes nothing from src/ but protocol/ (of it, the types and the
// settings rules: eslint.config.js holds that part).

export const FEATURES = ['catalogue', 'start', 'tournament', 'game', 'player', 'teams'];

const ENTRY = '**/src/features/*/index.ts';
const ROUTES = '**/src/features/*/routes.ts';

/**
 * @param {string} target a folder (or file) under the repository
 * @param {string[]} allowed what it may import from src/, relative to src/ (its own place included)
 * @param {string} message
 */
function onlyFrom(target, allowed, message) {
  return { target, from: './src', except: allowed.map((place) => './' + place), message };
}

/**
 * @param {{ tests: boolean }} options tests (and their helpers) may also use src/testing
 * @returns {import('eslint-plugin-import-x/rules/no-restricted-paths').Zone[]}
 */
export function boundaryZones({ tests }) {
  const testing = tests ? ['testing'] : [];
  return [
    onlyFrom('./src/protocol', ['protocol', ...testing], 'protocol/ stands on nothing of src/.'),
    onlyFrom('./src/platform', ['platform', 'protocol', ...testing], 'platform/ may use protocol/ only.'),
    onlyFrom(
      './src/data',
      ['data', 'platform', 'protocol', ...testing],
      'data/ may use platform/ and protocol/ only.',
    ),
    onlyFrom(
      './src/ui',
      ['ui', 'data', 'platform', 'protocol', ...testing],
      'ui/ may use data/, platform/ and protocol/ only.',
    ),
    onlyFrom(
      './src/testing',
      ['testing', 'data', 'platform', 'protocol', 'ui'],
      'test helpers serve every layer.',
    ),
    // The start-up script draws the first screen before the app is there: it shares the list's
    // grouping rules and the onboarding's slides, which need no framework.
    onlyFrom(
      './src/first-paint',
      [
        'first-paint',
        'data',
        'protocol',
        'ui',
        'features/catalogue/groups.ts',
        'features/catalogue/segment.ts',
        'features/start/onboarding/slides.ts',
        ...testing,
      ],
      'first-paint/ may use data/, protocol/, ui/, the catalogue grouping rules and the onboarding slides only.',
    ),
    onlyFrom(
      './src/features',
      ['features', 'ui', 'data', 'platform', 'protocol', 'first-paint/hand-over.ts', ...testing],
      'a feature may use ui/, data/, platform/, protocol/ and the first paint hand-over.',
    ),
    ...FEATURES.map((feature) => ({
      target: `./src/features/${feature}/**/*`,
      from: `./src/features/!(${feature})/**/*`,
      except: [ENTRY],
      message: 'another feature is reached through its entry (features/<name>/index.ts) only.',
    })),
    {
      target: ['./src/app', './src/main.ts'],
      from: './src/features/**/*',
      except: [ENTRY, ROUTES],
      message: 'the shell reaches a feature through its index.ts or routes.ts only.',
    },
    ...(tests
      ? []
      : [
          {
            target: ['./src/app', './src/main.ts'],
            from: './src/testing',
            message: 'test helpers stay out of the app.',
          },
        ]),
    {
      target: './server',
      from: './src',
      except: ['./protocol'],
      message: 'server/ takes nothing from src/ but protocol/.',
    },
  ];
}
