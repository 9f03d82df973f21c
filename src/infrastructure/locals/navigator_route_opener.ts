// Connects notification and link routing to the application's navigator.
import { AppRouter, pushNamed } from '../../routes/app_router';
import { GlobalVariable } from '../../utils/global_variable';
import { setRouteOpener } from './route_opening';

function showsAlready(name: string, arg: string | undefined): boolean {
  const current = GlobalVariable.navigatorState.getCurrentRoute();
  if (!current || !AppRouter.hasRoute(name) || current.name !== name) return false;
  // No argument and an empty id are the same page ("/" opened as "/?id=").
  const shown = (current.params as { arg?: unknown } | undefined)?.arg;
  return (shown ?? '') === (arg ?? '');
}

export function installNavigatorRouteOpener(): void {
  setRouteOpener((name, arg, options) => {
    if (!GlobalVariable.navigatorState.isReady()) return false;
    // In the browser the page's own address has already opened its route.
    if (options.skipIfCurrent && showsAlready(name, arg)) return true;
    return pushNamed(name, arg);
  });
}
