// Screens that refresh when a route they opened is closed again wait on this.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { GlobalVariable } from '../utils/global_variable';
import { pushNamed } from './app_router';
import type { RouteName } from './route_names';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function keysOf(state: AnyState, into = new Set<string>()): Set<string> {
  for (const r of state?.routes ?? []) {
    if (r.key) into.add(r.key);
    keysOf(r.state as AnyState, into);
  }
  return into;
}

/** Opens the route and settles once it has left the stack (at once when it could not open). */
export function pushNamedUntilClosed(name: RouteName | string, arg?: unknown): Promise<void> {
  const nav = GlobalVariable.navigatorState;
  if (!nav.isReady()) {
    pushNamed(name, arg);
    return Promise.resolve();
  }
  const before = keysOf(nav.getRootState());
  let pushed: string | undefined;
  return new Promise<void>((resolve) => {
    const stop = nav.addListener('state', () => {
      const state = nav.getRootState() as AnyState;
      if (pushed === undefined) {
        const routes = state?.routes ?? [];
        const top = routes[routes.length - 1]?.key;
        if (top && !before.has(top)) pushed = top;
        return;
      }
      if (!keysOf(state).has(pushed)) {
        stop();
        resolve();
      }
    });
    if (!pushNamed(name, arg)) {
      stop();
      resolve();
    }
  });
}
