// The app runs as the web build (react-native-web, the `.web` twins, jsdom); the local service
// and the checks of the tooling run in plain Node.
// Watch plugins belong to interactive runs, not to a multi-project config.
const { watchPlugins: _watchPlugins, ...webPreset } = require('jest-expo/web/jest-preset');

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
  projects: [
    {
      ...webPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      moduleNameMapper: { ...platformFakes, ...(webPreset.moduleNameMapper || {}) },
      setupFiles: [...(webPreset.setupFiles || []), '<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|redux-persist|@expo/react-native-action-sheet))',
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
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
