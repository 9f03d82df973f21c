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
  // A screen test's first render requires its screen group, which is loaded on first use; on a
  // busy machine that alone can pass Jest's default 5 s.
  testTimeout: 15000,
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
