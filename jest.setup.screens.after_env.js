/* global afterEach, beforeAll */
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

// Registered after the hooks above, so that its clean-up runs after them.
const { configure } = require('@testing-library/react-native');

// findBy and waitFor end as soon as their condition holds; the default second is too short for
// a first render on a busy machine, and 5 s were too short there for a file's first request and
// its answer. The bound stays well under the test timeout, so a condition that never holds
// still fails with its own message.
configure({ asyncUtilTimeout: 20000 });
