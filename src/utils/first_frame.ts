// The first screen's frame is drawn before its requests begin. A request's headers read the
// device's time zone, and the first read loads Intl's locale data (tens of milliseconds); the
// first screen's effects start several requests, which would otherwise hold up its first frame.

/** The longest a request waits for the frame, for where frames are slow or not drawn (hidden). */
const AT_MOST_MS = 100;

let drawn: Promise<void> = Promise.resolve();

/** From now until the next frame is drawn, requests wait for that frame. */
export function holdRequestsForNextFrame(): void {
  const raf = (globalThis as { requestAnimationFrame?: (run: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf !== 'function') return;
  drawn = new Promise((resolve) => {
    const fallback = setTimeout(resolve, AT_MOST_MS);
    const go = () => {
      clearTimeout(fallback);
      resolve();
    };
    try {
      // A frame's callbacks run before it is drawn; the task after them runs once it is.
      raf(() => setTimeout(go, 0));
    } catch {
      go();
    }
  });
}

export function nextFrameDrawn(): Promise<void> {
  return drawn;
}
