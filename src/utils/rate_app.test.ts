/*
 * Drives the rating prompt through simulated launches over in-memory ports and a hand-moved clock.
 * Each launch builds a new RateApp, so the count, the earliest date and the opt-out carry over
 * through the key-value store alone. The tests read the outcome from the prompt's current value,
 * the stored launch count and the recorded analytics and store-review calls.
 */
import { MemoryStoreReview } from '../platform/store_review/memory';
import { freshAppState } from '../test_support/fresh_app_state';
import { RateApp } from './rate_app';

const DAY = 24 * 60 * 60 * 1000;

function setUp(systemPrompt = false) {
  const ports = freshAppState({ storeReview: new MemoryStoreReview(systemPrompt) });
  let now = Date.UTC(2024, 0, 1);
  const clock = {
    advance: (ms: number) => (now += ms),
  };
  // A new instance per launch, as after a restart; the stored values carry over.
  const launch = async () => {
    // The closure reads `now` at each call, so advancing the clock also moves instances that
    // already exist.
    const app = new RateApp(() => now);
    await app.initialize();
    return app;
  };
  // Four launches, three days and more, then the fifth launch opens the prompt.
  const reachPrompt = async () => {
    for (let i = 0; i < 4; i++) await launch();
    // The first launch stored a date three days ahead and the check is strictly later, so exactly
    // 3 * DAY would not open the prompt.
    clock.advance(3 * DAY + 1);
    return launch();
  };
  return { ports, clock, launch, reachPrompt };
}

test('a new installation prompts at the fifth launch and only after three days', async () => {
  const { clock, launch } = setUp();
  const kinds: string[] = [];
  for (let i = 0; i < 4; i++) {
    // The first launch falls on day 1 and sets the earliest date to day 4; the fifth, on day 5,
    // meets both conditions.
    clock.advance(DAY);
    kinds.push((await launch()).prompt.value.kind);
  }
  clock.advance(DAY);
  kinds.push((await launch()).prompt.value.kind);
  expect(kinds).toEqual(['none', 'none', 'none', 'none', 'stars']);
});

test('five quick launches wait for the three days to pass', async () => {
  const { clock, launch } = setUp();
  // The count reaches 6, past the minimum of 5, so the date alone holds the prompt back.
  for (let i = 0; i < 6; i++) expect((await launch()).prompt.value.kind).toBe('none');
  clock.advance(3 * DAY + 1);
  expect((await launch()).prompt.value.kind).toBe('stars');
});

test('after "Later" the prompt waits three more days and three more launches', async () => {
  const { ports, clock, launch, reachPrompt } = setUp();
  const app = await reachPrompt();
  expect(app.prompt.value.kind).toBe('stars');
  await app.later();
  expect(app.prompt.value.kind).toBe('none');
  // The fifth launch less the three reminder launches leaves 2, so three more are needed to reach
  // 5 again.
  expect(await ports.keyValue.getItem('rateMyApp_launches')).toBe('2');

  clock.advance(4 * DAY);
  expect((await launch()).prompt.value.kind).toBe('none'); // 3
  expect((await launch()).prompt.value.kind).toBe('none'); // 4
  expect((await launch()).prompt.value.kind).toBe('stars'); // 5
});

// Ratings are rounded before the checks: 4.6 becomes 5, 2 is logged but earns no thanks, and 0 is
// not logged at all.
test.each`
  rating | thanks       | events
  ${4}   | ${4}         | ${['app_rating_submit_success']}
  ${4.6} | ${5}         | ${['app_rating_submit_success']}
  ${2}   | ${undefined} | ${['app_rating_submit_success']}
  ${0}   | ${undefined} | ${[]}
`('"Ok" with $rating stars never prompts again', async ({ rating, thanks, events }) => {
  const { ports, clock, launch, reachPrompt } = setUp();
  const app = await reachPrompt();
  await app.rate(rating);
  const shown = app.prompt.value;
  expect(shown.kind === 'thanks' ? shown.stars : undefined).toBe(thanks);
  expect(ports.analytics.events()).toEqual(events);
  clock.advance(30 * DAY);
  // Both date and count are long past their limits here, so the stored opt-out is what keeps the
  // prompt closed.
  for (let i = 0; i < 10; i++) expect((await launch()).prompt.value.kind).toBe('none');
});

test('the system prompt, where offered, counts as "Later" and no star dialog opens', async () => {
  const { ports, reachPrompt } = setUp(true);
  const app = await reachPrompt();
  expect(app.prompt.value.kind).toBe('none');
  expect(ports.storeReview.recorder.methods()).toContain('requestSystemReview');
  expect(await ports.keyValue.getItem('rateMyApp_launches')).toBe('2');
});

test('a corrupt stored count reads as none and a failed write ends without a prompt', async () => {
  const { ports, clock, launch } = setUp();
  await ports.keyValue.setItem('rateMyApp_launches', 'lots');
  clock.advance(4 * DAY);
  expect((await launch()).prompt.value.kind).toBe('none');
  // The unreadable count was taken as 0 and this launch added one.
  expect(await ports.keyValue.getItem('rateMyApp_launches')).toBe('1');

  ports.keyValue.failNext = new Error('disk full');
  const app = new RateApp();
  // The error leaves initialize before it reaches the step that opens the prompt.
  await expect(app.initialize()).rejects.toThrow('disk full');
  expect(app.prompt.value.kind).toBe('none');
});
