// An outside link or push payload names a route; screens that only the app's own flow opens
// (an update prompt, a step that returns its choice to the screen below, a thank-you after a
// payment) are not theirs to open. Such a name leads to the home explorer, as an unknown one does.
import { FALLBACK_TARGET, type RouteName } from './route_names';

export const APP_ONLY_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/update/force',
  '/update/suggest',
  '/thank-you',
  '/scan-ingredients-previewer',
  '/feedback/register-product/store-picker',
  '/feedback/register-product/halal-grade',
  '/feedback/register-product/country-picker',
  '/feedback/register-product/category-picker',
  '/product/update/store',
  '/checkout/inputDeliveryAddress/upload',
]);

/**
 * A path with repeated and trailing slashes dropped, its query and fragment as they are. Written
 * back to the browser as typed, a leading "//" would name a host, which the history refuses.
 */
export function normalisedPath(path: string): string {
  const at = path.search(/[?#]/);
  const head = at < 0 ? path : path.slice(0, at);
  const rest = at < 0 ? '' : path.slice(at);
  // The browser reads a backslash in a path as a slash.
  return `/${head.split(/[/\\]/).filter(Boolean).join('/')}${rest}`;
}

/**
 * The route name a path reaches, read as the navigator reads an address: the path normalised,
 * each segment's escapes decoded, letters kept in their case (names match exactly). Undefined for
 * a segment that cannot be decoded.
 */
export function routeNameOfPath(path: string): string | undefined {
  const segments = normalisedPath(path).split(/[?#]/)[0]!.split('/').filter(Boolean);
  try {
    return `/${segments.map((s) => decodeURIComponent(s)).join('/')}`;
  } catch {
    return undefined;
  }
}

/** The route an outside link or push payload may open for the name it carries. */
export function outsideLinkTarget(name: string): string {
  const reached = routeNameOfPath(name);
  return reached !== undefined && APP_ONLY_ROUTES.has(reached) ? FALLBACK_TARGET : name;
}
