// The app runs as the web build (react-native-web, the `.web` twins, jsdom); the phone twins of
// src/platform run as the phone build over jest-expo's mocks of the native modules; the local
// service and the checks of the tooling run in plain Node.
// Watch plugins belong to interactive runs, not to a multi-project config.
const { watchPlugins: _watchPlugins, ...webPreset } = require('jest-expo/web/jest-preset');
const { watchPlugins: _phoneWatchPlugins, ...phonePreset } = require('jest-expo/ios/jest-preset');

// Tests of the phone twins end in `.phone.test.ts`; only the phone project runs them. The twins
// hold no branch per phone platform, so one native preset (iOS) resolves them as both builds do.
const PHONE_TESTS = '\\.phone\\.test\\.tsx?$';

const { readdirSync } = require('node:fs');

// A platform module with a fake beside it is met as the fake by app code under test; a test that
// needs the real web twin imports `x.web` by name. Modules without a fake are the same everywhere.
const faked = readdirSync(`${__dirname}/src/platform`)
  .map((file) => /^([A-Za-z]+)\.fake\.tsx?$/.exec(file)?.[1])
  .filter(Boolean);
const platformFakes = {
  [`^(\\.{1,2}/)+(.*/)?platform/(${faked.join('|')})$`]: '<rootDir>/src/platform/$3.fake',
};

module.exports = {
  // Tests wait for signals, never for a length of time; the limit only ends a test that would hang,
  // and has to hold when several runs share a loaded machine.
  testTimeout: 30000,
  // A worker holds a whole jsdom and the app's modules (some 250 MB); a worker per core is more
  // than memory holds when several runs share the machine, and no faster once they do.
  maxWorkers: '25%',
  projects: [
    {
      ...webPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', PHONE_TESTS],
      moduleNameMapper: { ...platformFakes, ...(webPreset.moduleNameMapper || {}) },
      setupFiles: [...(webPreset.setupFiles || []), '<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|@expo/react-native-action-sheet|@noble/.*))',
      ],
    },
    {
      ...phonePreset,
      displayName: 'phone',
      roots: ['<rootDir>/src/platform'],
      testRegex: PHONE_TESTS,
      testMatch: undefined,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage/.*|expo(nent)?|@expo(nent)?/.*|@noble/.*))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/build'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
