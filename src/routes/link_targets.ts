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
 * The route name a path reaches, read as the navigator reads an address: repeated and trailing
 * slashes dropped, each segment's escapes decoded, letters kept in their case (names match
 * exactly). Undefined for a segment that cannot be decoded.
 */
export function routeNameOfPath(path: string): string | undefined {
  const segments = path.split(/[?#]/)[0]!.split('/').filter(Boolean);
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
