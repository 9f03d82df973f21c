/*
 * Checks when held requests are let go, with fake timers and a hand-driven requestAnimationFrame,
 * so that frames and milliseconds pass only when a test says so. The module keeps its promise
 * between tests, so each test has to leave it resolved for the next.
 */
import { holdRequestsForNextFrame, nextFrameDrawn } from './first_frame';

type Frame = () => void;
const g = globalThis as { requestAnimationFrame?: (run: Frame) => number };

describe('requests made while the first frame is drawn', () => {
  let frames: Frame[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Collects the callbacks without running them; the new length returned by push serves as the
    // frame's number.
    g.requestAnimationFrame = (run) => frames.push(run);
  });
  afterEach(() => {
    delete g.requestAnimationFrame;
    jest.useRealTimers();
  });

  // Tells whether `p` has resolved by letting queued promise callbacks run, without moving the
  // fake clock.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  test('wait for the frame and the task after it, then go', async () => {
    holdRequestsForNextFrame();
    const waiting = nextFrameDrawn();
    jest.advanceTimersByTime(50);
    expect(await settled(waiting)).toBe(false);
    frames.forEach((f) => f());
    expect(await settled(waiting)).toBe(false); // drawn once the frame's callbacks have run
    jest.advanceTimersByTime(0);
    expect(await settled(waiting)).toBe(true);
  });

  test('go after at most 100 ms where no frame comes (a hidden page)', async () => {
    holdRequestsForNextFrame();
    const waiting = nextFrameDrawn();
    jest.advanceTimersByTime(99);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  test('go at once where frames do not exist, and before anything is held', async () => {
    delete g.requestAnimationFrame;
    expect(await settled(nextFrameDrawn())).toBe(true);
    holdRequestsForNextFrame();
    expect(await settled(nextFrameDrawn())).toBe(true);
  });
});
