// A gesture that already acted (a swipe that removed a row, a long press) is followed in browsers
// by a click, which lands on that row or on the one that took its place. For a short while after
// such a gesture, taps on the list do nothing.
export const QUIET_AFTER_GESTURE_MS = 500;

export interface PressGuard {
  /** A gesture acted just now: taps wait. */
  hold(): void;
  /** The tap action, skipped while a gesture holds the list. */
  guard(action: () => void): () => void;
}

// Date.now is read at each call, not captured here, so a test's fake clock drives the guard.
export function createPressGuard(now: () => number = () => Date.now()): PressGuard {
  let until = 0;
  return {
    hold: () => {
      until = now() + QUIET_AFTER_GESTURE_MS;
    },
    guard: (action) => () => {
      if (now() < until) return;
      action();
    },
  };
}
