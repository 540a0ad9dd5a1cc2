// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

import { boundaryZones } from './eslint.boundaries.js';

/** Import rules that hold the layers apart; resolved the way the bundler and Node resolve them. */
const imports = (zones) => ({
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    // The files a circle is followed through, and the parser that reads them.
    'import-x/extensions': ['.ts', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    // A circle of imports, even of types only, means two files that can no longer be read apart.
    'import-x/no-cycle': ['error', { includeTypes: true }],
    'import-x/no-duplicates': 'error',
  },
});

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The package root re-exports every component from one module, which drags all of Ionic into
      // the first load; each component and controller has its own entry point.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import each Ionic component or controller from its own entry, e.g. '@ionic/angular/ion-button', '@ionic/angular/modal-controller', '@ionic/angular/nav-controller' (types may still come from '@ionic/angular' with `import type`).",
            },
            {
              name: '@ionic/angular/standalone',
              message: "Use the per-component entries of '@ionic/angular'.",
            },
            { name: 'ionicons/icons', importNames: ['default'], message: 'Import icons one by one.' },
          ],
        },
      ],
    },
  },
  { files: ['src/**/*.ts'], ...imports(boundaryZones({ tests: false })) },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    ...imports(boundaryZones({ tests: true })),
  },
  {
    // The wire is read by the demo servers and the start-up script too: it stands on nothing. Its
    // files import one another with the .ts extension, as server/'s type check under Node's
    // resolution needs.
    files: ['src/protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^[^.]', message: 'protocol/ imports no package: it is shared with server/.' }],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    ...imports(boundaryZones({ tests: false })),
  },
  {
    // The demo servers stand in for the real ones: they share the wire's record types with the
    // app, not its code, so a slip in the app's reading is not copied into the replies. The one
    // exception is the settings rules: the pages' security policy must name exactly the hosts the
    // app will accept.
    files: ['server/**/*.ts'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!protocol/settings\\.ts$)',
              allowTypeImports: true,
              message: 'server/ takes only types from src/protocol (import type), and the settings rules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Tests are not bundled; a controller class is the same token from either entry.
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
