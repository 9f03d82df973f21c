// Logic runs in plain Node; screens run under the React Native preset.

// Every worker inherits this zone: far from both UTC and Taipei, so that a date read in the
// wrong zone fails on any machine, also on one that runs in UTC.
process.env.TZ = 'America/Los_Angeles';
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-svg',
  'firebase',
  '@firebase/.*',
].join('|');

module.exports = {
  // Only a guard against a test that hangs: each test waits for its own conditions. A file's
  // first screen test also loads its screen group and everything that group requires, which
  // with every worker busy on a loaded machine took over 15 s.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
      setupFiles: ['<rootDir>/jest.setup.logic.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
      setupFiles: ['<rootDir>/jest.setup.screens.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.screens.after_env.js'],
    },
  ],
};
