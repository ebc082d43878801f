// Two projects: the app runs as the web build (react-native-web, the `.web` twins, jsdom),
// the local service runs in plain Node.
// Watch plugins belong to interactive runs, not to a multi-project config.
const { watchPlugins: _watchPlugins, ...webPreset } = require('jest-expo/web/jest-preset');

// Every platform module has a fake beside it; app code under test always meets the fake,
// and a test that needs the real web twin imports `x.web` by name.
const platformFakes = {
  '^(\\.{1,2}/)+(.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$3.fake',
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
  ],
};
