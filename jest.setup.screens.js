/* global jest */
process.env.EXPO_PUBLIC_LOG = process.env.EXPO_PUBLIC_LOG || '0';

// Native animation and gesture modules: the mocks their own packages ship for Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
