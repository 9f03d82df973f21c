// Waits in tests on work that runs for real (a local server's answer, a stream's next value).
const STEP_MS = 5;

/**
 * Resolves once `check` holds, letting promises, timers and local servers run meanwhile; fails
 * after at least `ms` (counted in steps, so a test's fake clock cannot stop or shorten it, and a
 * busy machine only lengthens it).
 */
export async function until(check: () => boolean, what = 'condition', ms = 10_000): Promise<void> {
  for (let step = 0; step * STEP_MS < ms; step++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, STEP_MS));
  }
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}
