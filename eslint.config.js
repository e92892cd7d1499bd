// The lint: Expo's rules (React, the hooks rules, TypeScript, imports), unused values, a cap on
// function length, and the layers of src/, each importing only from the floors below it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** The floors of src/, bottom first. A file may import from its own floor and the ones below. */
const LAYERS = [
  ['rules', ['./src/rules', './src/config.ts']],
  ['platform', ['./src/platform']],
  ['api', ['./src/api']],
  ['services', ['./src/services']],
  ['ui kit', ['./src/component/ui']],
  ['views', ['./src/component']],
  ['pages', ['./src/pages']],
  ['app root', ['./src/app']],
];

/** One zone per floor: its files may import nothing from a floor above. */
function layerZones() {
  const zones = [];
  LAYERS.forEach(([name, targets], i) => {
    const message = `the ${name} floor imports only from its own floor and the ones below (see README, Folders)`;
    for (const above of LAYERS.slice(i + 1).flatMap(([, paths]) => paths)) {
      for (const target of targets) {
        // the ui kit sits inside component/: from the kit, component/ is above except ui/ itself
        if (above === './src/component') zones.push({ target, from: above, except: ['./ui'], message });
        else zones.push({ target, from: above, message });
      }
    }
  });
  return zones;
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'node_modules/**', 'bench/blank/**', '.expo/**'] },
  {
    // the tooling, the stand-in back end and the journeys run on Node; jest's set-up files in jest
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['jest.*.js'], languageOptions: { globals: { ...globals.jest } } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { vars: 'all', args: 'after-used', argsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-unused-expressions': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The hooks plugin's React Compiler checks judge code by what the compiler can memoise
      // on its own; the app is not built with the compiler, and reads refs during render and
      // keeps module stores on purpose (measured render counts, see the speed bench).
      ...Object.fromEntries(
        ['static-components', 'use-memo', 'preserve-manual-memoization', 'incompatible-library', 'immutability', 'globals', 'refs', 'set-state-in-effect', 'error-boundaries', 'purity', 'set-state-in-render', 'unsupported-syntax', 'config', 'gating'].map(
          (rule) => [`react-hooks/${rule}`, 'off'],
        ),
      ),
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true, IIFEs: true }],
      // debug lines go through rules/debug.ts, which masks secrets and is silent in production
      'no-console': 'error',
    },
  },
  {
    files: TESTS,
    rules: {
      // useTestBackend and useHostileNetwork set up jest's before and after steps, not React state
      'react-hooks/rules-of-hooks': 'off',
      // stand-in native views made in jest.mock factories need no name in React's tools
      'react/display-name': 'off',
      // jest.mock factories run before imports and must require what they use
      '@typescript-eslint/no-require-imports': 'off',
      // fast-check is written fc.property(fc.string(), …), as its documentation does
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // pure rules and vocabularies: no React, no platform
    files: ['src/rules/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@react-native*', '@react-navigation/*', 'expo', 'expo-*', '**/platform/*'],
              message: 'rules/ holds pure functions and vocabularies: no React, no platform module',
            },
          ],
        },
      ],
    },
  },
]);
