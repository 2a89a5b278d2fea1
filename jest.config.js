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

module.exports = {
  projects: [
    {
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
    },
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
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/test/**/*.node.test.ts'],
      transform: {
        '^.+\\.(t|j)sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
      },
      // babel-preset-expo routes process.env reads through this ESM module
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: {
        ...moduleNameMapper,
        // native modules have no Node build: plain stand-ins
        '^expo-constants$': '<rootDir>/test/setup/expo_constants_stub.ts',
      },
      setupFiles: ['<rootDir>/test/setup/node_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/node_after_env.ts'],
    },
  ],
};
