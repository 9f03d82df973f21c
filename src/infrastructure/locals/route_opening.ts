// Code without a screen of its own (notification taps, incoming links) opens routes through the
// application's one navigator. The application installs the opener when its navigator exists;
// until the navigator is ready, opening waits for it.
import { UnifiedLogger } from '../../utils/unified_logger';

export interface OpenRouteOptions {
  /** Leave the navigator alone when it already shows this route with this argument. */
  skipIfCurrent?: boolean;
}

/** Pushes the route; false when the navigator is not ready yet. */
export type RouteOpener = (
  name: string,
  arg: string | undefined,
  options: OpenRouteOptions,
) => boolean;

let opener: RouteOpener | undefined;

export function setRouteOpener(next: RouteOpener | undefined): void {
  opener = next;
}

const RETRY_MS = 50;
const MAX_ATTEMPTS = 200;

function afterNextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(run);
  else setTimeout(run, 0);
}

function attempt(name: string, arg: string | undefined, options: OpenRouteOptions, n: number) {
  if (!opener) {
    UnifiedLogger.log(`Route not opened, no navigator: ${name}`);
    return;
  }
  if (opener(name, arg, options)) return;
  if (n >= MAX_ATTEMPTS) {
    UnifiedLogger.log(`Route not opened, the navigator is not ready: ${name}`);
    return;
  }
  setTimeout(() => attempt(name, arg, options, n + 1), RETRY_MS);
}

/** After the next frame, pushes the named route with its argument (none when undefined). */
export function openRouteAfterNextFrame(
  name: string,
  arg?: string,
  options: OpenRouteOptions = {},
): void {
  afterNextFrame(() => attempt(name, arg, options, 1));
}
