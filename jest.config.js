/**
 * Jest: jest-expo preset, Node's own fetch kept (see test/jest/environment.js),
 * and `import()` run through require (see test/jest/dynamicimport.js).
 */
const preset = require('jest-expo/jest-preset');

/**
 * This string is a lookup key as well as a pattern (it matches `.js`, `.jsx`, `.ts` and `.tsx`),
 * so it must equal the preset's own key character for character. With no such key, the
 * destructuring below throws while the config loads.
 */
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

// The script entry comes after the spread, so it replaces the preset's entry under the same key
// while the other transforms stay. It keeps the preset's transformer and options, except that
// `plugins` here overrides any list already in them.
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SCRIPTS]: [babelJest, { ...babelOptions, plugins: [require.resolve('./test/jest/dynamicimport.js')] }],
  },
  testEnvironment: '<rootDir>/test/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|firebase|@firebase/.*|rxjs|date-fns|react-native-toast-message))',
  ],
  moduleNameMapper: {
    '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
  },
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/test/jest/summary.js'],
  globalSetup: '<rootDir>/test/jest/global-setup.js',
  globalTeardown: '<rootDir>/test/jest/global-teardown.js',
};
