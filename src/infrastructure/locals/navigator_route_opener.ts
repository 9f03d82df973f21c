// Connects notification and link routing to the application's navigator.
/* eslint-disable @typescript-eslint/no-require-imports */
import { GlobalVariable } from '../../utils/global_variable';
import { setRouteOpener } from './route_opening';

type Router = typeof import('../../routes/app_router');

// Installed before start-up's network steps; the route table, with the first screens it holds,
// is evaluated while those steps wait (see first_screen.ts), not before they begin.
const router = (): Router => require('../../routes/app_router');

function showsAlready(name: string, arg: string | undefined): boolean {
  const current = GlobalVariable.navigatorState.getCurrentRoute();
  if (!current || !router().AppRouter.hasRoute(name) || current.name !== name) return false;
  // No argument and an empty id are the same page ("/" opened as "/?id=").
  const shown = (current.params as { arg?: unknown } | undefined)?.arg;
  return (shown ?? '') === (arg ?? '');
}

export function installNavigatorRouteOpener(): void {
  setRouteOpener((name, arg, options) => {
    if (!GlobalVariable.navigatorState.isReady()) return false;
    // In the browser the page's own address has already opened its route.
    if (options.skipIfCurrent && showsAlready(name, arg)) return true;
    return router().pushNamed(name, arg);
  });
}
