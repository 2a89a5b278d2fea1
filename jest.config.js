const webPreset = require('jest-expo/web/jest-preset');

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

// JEST_IGNORE_PATHS: test files (one path a line) left out of the component projects, as CI
// runs those that open SQLite files once better-sqlite3 is built
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const leftOut = (process.env.JEST_IGNORE_PATHS ?? '')
  .split('\n')
  .filter(Boolean)
  .map((file) => `^${escaped(file)}$`);

// The tests that read dates as calendar days (birthdays, day labels, weeks,
// notification and order dates) run again in a zone west of UTC and one east
// of it, so a date that depends on the machine's zone fails wherever it runs
const DATE_TESTS = [
  'src/utils/date_utils.test.ts',
  'src/utils/date_env.test.ts',
  'src/utils/custom_date_picker/date_picker_logic.test.ts',
  'src/presentation/common_widgets/custom_date_picker/date_picker_custom.test.tsx',
  'src/presentation/pages/children/*.test.ts?(x)',
  'src/presentation/pages/user_profile/child_row_widget.test.tsx',
  'src/presentation/pages/onboarding/birthday/*.test.ts?(x)',
  'src/presentation/pages/onboarding/children/*.test.ts?(x)',
  'src/presentation/pages/notifications/**/*.test.ts?(x)',
  'src/presentation/pages/webinars/page/*.test.ts?(x)',
  'src/presentation/pages/payments/purchases/*.test.ts?(x)',
  'src/presentation/pages/payments/invoices/*.test.ts?(x)',
  'src/data/modules/webinars/models/mappers/*.test.ts',
].map((path) => `<rootDir>/${path}`);
const NODE_DATE_TESTS = ['src/data/modules/child/*.node.test.ts'].map(
  (path) => `<rootDir>/${path}`,
);

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup/app_setup.ts'],
  // the test timeout for a loaded machine, and the views loaded before the first test
  setupFilesAfterEnv: ['<rootDir>/test/setup/app_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '\\.node\\.test\\.tsx?$',
    '\\.browser\\.test\\.tsx?$',
    '/node_modules/',
    '/e2e/',
    ...leftOut,
  ],
  moduleNameMapper,
};

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/test/**/*.node.test.ts'],
  transform: {
    '^.+\\.(t|j)sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
    // the browser's font files, as the table of the web build names them
    '\\.woff2$': '<rootDir>/test/setup/file_path_transform.js',
  },
  // babel-preset-expo routes process.env reads through this ESM module; the fonts are assets
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|@fontsource/inter/files/)'],
  moduleNameMapper: {
    ...moduleNameMapper,
    // native modules have no Node build: plain stand-ins
    '^expo-constants$': '<rootDir>/test/setup/expo_constants_stub.ts',
  },
  setupFiles: ['<rootDir>/test/setup/node_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/node_after_env.ts'],
};

/** The date tests of a project in one time zone (a file's own `@time-zone` pragma holds over it). */
const zonedProject = (project, suffix, timeZone, testMatch, environment) => ({
  ...project,
  displayName: `${project.displayName}-${suffix}`,
  testMatch,
  testEnvironment: `<rootDir>/test/setup/${environment}`,
  testEnvironmentOptions: { timeZone },
});

module.exports = {
  projects: [
    appProject,
    zonedProject(appProject, 'west', 'America/New_York', DATE_TESTS, 'zoned_app_environment.js'),
    zonedProject(appProject, 'east', 'Pacific/Auckland', DATE_TESTS, 'zoned_app_environment.js'),
    {
      // react-native-web in a DOM: what only the browser's own press and pointer handling shows
      displayName: 'browser',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.browser.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...leftOut],
      setupFiles: [...webPreset.setupFiles, '<rootDir>/test/setup/browser_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/app_after_env.ts'],
      // react-native itself is react-native-web, ahead of the preset's rule for its inner files
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        ...webPreset.moduleNameMapper,
        ...moduleNameMapper,
      },
    },
    nodeProject,
    zonedProject(
      nodeProject,
      'west',
      'America/New_York',
      NODE_DATE_TESTS,
      'zoned_node_environment.js',
    ),
  ],
};
