const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const noImportCycle = require('./scripts/lint/no_import_cycle');
const screenRules = require('./scripts/lint/screen_rules');

// the house rules lint checks with rules of its own
const house = { rules: { 'no-cycle': noImportCycle, ...screenRules.rules } };

// Device-feature implementations; the interfaces beside them stay open to every layer.
const platformImplementations = [
  './src/platform/**/expo_*',
  './src/platform/**/in_memory_*',
  './src/platform/**/better_sqlite_*',
  './src/platform/**/netinfo_*',
  './src/platform/**/global_*',
  './src/platform/**/install_*',
];

// Which layer may not import which (see the README's layout section).
const layerZones = [
  {
    target: './src/domain',
    from: ['./src/data', './src/presentation', './src/di'],
    message: 'domain depends on nothing of data, presentation or di',
  },
  {
    target: './src/domain',
    from: platformImplementations,
    message: 'domain depends on platform interfaces only, never on their implementations',
  },
  {
    target: './src/platform',
    from: './src/data',
    message: 'platform adapters depend on nothing of data',
  },
  {
    target: './src/utils',
    from: ['./src/resources', './src/presentation', './src/di', './src/constants'],
    message: 'utils depend on nothing of resources, presentation, di or constants',
  },
  {
    target: './src/models',
    from: ['./src/presentation', './src/di', './src/data'],
    message:
      'list-item models sit below the screens: they import nothing of presentation, di or data',
  },
  {
    target: './src/presentation',
    from: './src/data/constants',
    message: 'presentation reads no data/constants; settings reach it through the composition root',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'coverage/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', alwaysTryTypes: true },
        node: true,
      },
      'import/internal-regex': '^@(test)?/',
    },
    plugins: { house },
    rules: {
      // diagnostics go through src/utils/logger.ts, which redacts secrets
      'no-console': 'error',
      'prettier/prettier': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // import/no-cycle skips type imports; this one counts them (see the rule's file)
      'house/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // loaded on use in the browser, through one module each: an import elsewhere would put
    // them back into the first download (or into a file that needs the shared code); and the
    // appearance read through one source, so that what a view draws and what redraws it agree
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/utils/phone_number_library.ts',
      'src/resources/localization/builtin_translations.ts',
      'src/platform/appearance/color_scheme.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Appearance', 'useColorScheme'],
              message:
                'read the appearance through @/constants/resources/app_theme (isDarkTheme, useDarkTheme)',
            },
          ],
          patterns: [
            {
              group: ['libphonenumber-js', 'libphonenumber-js/*'],
              message: 'reach the phone-number library through @/utils/phone_numbers',
            },
            {
              group: ['*/locale/localization_*.json', '**/locale/localization_*.json'],
              message: 'the built-in translation files are read through builtin_translations.ts',
            },
          ],
        },
      ],
    },
  },
  {
    // screens take their colours from the theme, so the dark theme holds
    files: ['src/presentation/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-raw-colour': 'error' },
  },
  {
    // every touchable names its role and, without a text, its label; states are aria-* props
    // that the role allows; a network picture says what it shows or that it decorates; a
    // heading gives its level
    files: ['src/presentation/**/*.tsx', 'src/router/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { house },
    rules: {
      'house/touchable-a11y': 'error',
      'house/aria-state': 'error',
      'house/role-states': 'error',
      'house/picture-meaning': 'error',
      'house/heading-level': 'error',
    },
  },
  {
    // a focused control shows its focus ring
    files: ['src/presentation/**/*.{ts,tsx}', 'src/router/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/focus-ring': 'error' },
  },
  {
    // the views follow a change of the appearance: theme colours are read as they draw
    files: ['src/presentation/**/*.{ts,tsx}', 'src/router/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/theme-at-draw': 'error' },
  },
  {
    // a screen reader reads labels and hints out in the app language
    files: ['src/presentation/**/*.{ts,tsx}', 'src/router/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/translated-label': 'error' },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // TypeScript's own check (`npm run typecheck`, every .ts and .tsx file) reports a name a
    // namespace import does not export; lint reads every imported module again to tell the same,
    // the larger part of its time, so it keeps that rule for the JavaScript files only
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
]);
