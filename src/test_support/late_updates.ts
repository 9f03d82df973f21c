// The app's slides take up to 300 ms and draw a frame at a time on timers; answers from the
// local test server take a few milliseconds. A test that ends while either runs lets them land.
import { act } from '@testing-library/react-native';

/** Lets running animations and answers already on their way land inside act. */
export async function letLateUpdatesLand(ms = 400): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}
