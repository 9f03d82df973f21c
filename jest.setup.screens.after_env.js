/* global beforeAll */
// An icon whose font is not loaded yet loads it and redraws when it arrives, which in a test
// lands after the test has ended; the font is loaded once before a file's tests instead.
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;

beforeAll(() => MaterialIcons.loadFont());
