/* global afterEach, beforeAll, expect */
// An icon whose font is not loaded yet loads it and redraws when it arrives, which in a test
// lands after the test has ended; the font is loaded once before a file's tests instead.
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;

const { fetchesInFlight } = require('./src/test_support/node_fetch');

beforeAll(() => MaterialIcons.loadFont());

// Kept before any test installs fake timers.
const realSetTimeout = setTimeout;

// A test ends with nothing left to land after it. The library's own clean-up first yields to
// the event loop outside act and only then unmounts, so on a busy machine whatever is due by
// then (an answer, a list's next batch, a picture's address, a clock's tick) lands outside act
// and may reach the next test. So the answers a test asked for arrive within it, and its screen
// is unmounted inside act, before that clean-up.
const ANSWER_LIMIT_MS = 5000;
const STEP_MS = 10;

afterEach(async () => {
  const { act, screen } = require('@testing-library/react-native');
  for (let waited = 0; fetchesInFlight() > 0; waited += STEP_MS) {
    if (waited >= ANSWER_LIMIT_MS) {
      throw new Error(
        `${fetchesInFlight()} requests unanswered ${ANSWER_LIMIT_MS} ms after the test`,
      );
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, STEP_MS)));
  }
  try {
    screen.unmount();
  } catch {
    // nothing rendered
  }
});

// On a busy machine, answers and timers a test did not wait for land between its end and its
// clean-up, where React warns that an update was not wrapped in act(). LATE_UPDATE_PROBE_MS=N
// holds that gap open for N ms on any machine, so such a test shows itself on every run, named.
const probeMs = Number(process.env.LATE_UPDATE_PROBE_MS ?? 0);
if (probeMs > 0) {
  const consoleError = console.error;
  console.error = (...args) => {
    const { testPath = '', currentTestName } = expect.getState();
    const where = `[${testPath.replace(`${process.cwd()}/`, '')} › ${currentTestName}]`;
    if (typeof args[0] === 'string') args[0] = `${where} ${args[0]}`;
    else args.unshift(where);
    consoleError(...args);
  };
  afterEach(() => new Promise((resolve) => realSetTimeout(resolve, probeMs)));
}

// Registered after the hooks above, so that its clean-up runs after them.
require('@testing-library/react-native');
