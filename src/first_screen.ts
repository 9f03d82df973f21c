// The first screen and what shows it. Start-up waits on the network (anonymous sign-in, remote
// configuration) before the first screen is shown, and the main thread idles meanwhile: the first
// screen's modules are evaluated in those idle moments, a piece at a time so that an answer
// arriving meanwhile is hardly held up, and only until the screen is shown. A piece not prepared
// by then is evaluated when the screen needs it, as it would be without this.
/* eslint-disable @typescript-eslint/no-require-imports */
import { port } from './platform/ports';
import { holdRequestsForNextFrame } from './utils/first_frame';
import { UnifiedLogger } from './utils/unified_logger';

type App = typeof import('./my_app');
type Launch = typeof import('expo');
type Renderer = typeof import('./platform/display_renderer');

const app = (): App => require('./my_app');
const launch = (): Launch => require('expo');

// The application holds the route table, which holds the first screens.
const PREPARATIONS: readonly [string, () => unknown][] = [
  ['launcher', () => launch().registerRootComponent],
  ['navigator', () => app().prepareNavigator()],
  ['renderer', () => (require('./platform/display_renderer') as Renderer).prepareDisplayRenderer()],
  // Every request's headers carry it; its first read is slow, so not on the first request's path.
  ['time zone', () => port('appInfo').timeZone()],
];

type Idle = (run: () => void) => unknown;
const whenIdle: Idle =
  (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ??
  ((run) => setTimeout(run, 0));

let shown = false;

/** Prepares the first screen's modules in the idle moments of start-up, one piece each. */
export function prepareFirstScreen(): void {
  const next = (i: number) => {
    if (i >= PREPARATIONS.length) return;
    whenIdle(() => {
      if (shown) return;
      const [what, prepare] = PREPARATIONS[i];
      try {
        prepare();
      } catch (e) {
        UnifiedLogger.log(
          `First screen part not prepared (${what}): ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      next(i + 1);
    });
  };
  next(0);
}

export function showFirstScreen(): void {
  shown = true;
  holdRequestsForNextFrame();
  launch().registerRootComponent(app().MyApp);
}
