import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FoodExplorerBloc } from '../presentation/scenes/food_explorer/food_explorer_bloc';
import { FoodExplorerScene } from '../presentation/scenes/food_explorer/food_explorer_scene';
import { MainScene } from '../presentation/scenes/main/main_scene';
import { PrayBloc } from '../presentation/scenes/pray/pray_bloc';
import { PrayScene } from '../presentation/scenes/pray/pray_scene';
import {
  GALLERY_PHOTO_VIEWER,
  PHOTO_VIEWER,
  SCAN_INGREDIENTS_IMAGE_VIEWER,
} from '../presentation/scenes/photo_viewer/photo_viewer_routes';
import { GOOGLE_MAPS_PLACE_DETAIL } from '../presentation/scenes/place_detail/place_maps_route';
import { GlobalVariable, type RouteParams } from '../utils/global_variable';
import { normalisedPath, outsideLinkTarget } from './link_targets';
import { UnifiedLogger } from '../utils/unified_logger';
import { lazyScreen, type ScreenGroupName } from './lazy_screens';
import { RouteBody, type RouteBuild } from './route_build';
import { convertArgument, isPlainRecord, mapEntriesOf } from './route_arguments';
import { argumentOf, paramsFor, type HeldParams } from './route_params';
import { FALLBACK_TARGET, isDialogRoute, isRouteName, type RouteName } from './route_names';

export type { RouteBuild } from './route_build';

export interface RouteDefinition {
  name: string;
  component: ComponentType<object>;
  modal?: boolean;
}

export const Stack = createNativeStackNavigator<RouteParams>();

/** The navigator's name for the page that a name outside the table opens. */
export const FALLBACK_SCREEN = 'fallback';

/** One table entry: the argument is checked, then the screen is built with a new logic object. */
export function defineRoute<N extends RouteName, B = undefined>(
  name: N,
  build: RouteBuild<N, B>,
): RouteDefinition {
  function RouteScreen({ route }: NativeStackScreenProps<RouteParams>) {
    return <RouteBody name={name} build={build} raw={argumentOf(route.params)} />;
  }
  RouteScreen.displayName = `Route(${name})`;
  return {
    name,
    component: RouteScreen as ComponentType<object>,
    modal: isDialogRoute(name),
  };
}

/** Entries whose screens come with a group, loaded when one of them is first opened. */
function lazyRoutes(group: ScreenGroupName, names: readonly string[]): RouteDefinition[] {
  return names.map((name) => ({
    name,
    component: lazyScreen(group, name) as ComponentType<object>,
    modal: isDialogRoute(name),
  }));
}

// Only routes whose screens exist are listed; every other name opens the fallback page.
// The main screen, its home and prayer tabs come with start-up; every other screen with its group.
const allRoutes: RouteDefinition[] = [
  defineRoute('/', { screen: ({ arg }) => <MainScene flag={arg} /> }),
  defineRoute('/food-explorer', {
    bloc: () => new FoodExplorerBloc(),
    screen: ({ bloc }) => <FoodExplorerScene bloc={bloc} />,
  }),
  defineRoute('/pray-schedule', {
    bloc: () => new PrayBloc(),
    screen: ({ bloc }) => <PrayScene bloc={bloc} />,
  }),
  ...lazyRoutes('account', [
    '/signIn',
    '/signUp',
    '/signIn/email',
    '/signIn/email/forgot-password',
    '/my-profile',
    '/my-profile/edit/name',
    '/my-profile/edit/image',
  ]),
  ...lazyRoutes('scan', [
    '/scan-barcode',
    '/scan-barcode-tutorial',
    '/scan-ingredients',
    '/scan-ingredients-result',
    '/scan-ingredients-previewer',
    '/scan-ingredients-tutorial',
  ]),
  ...lazyRoutes('products', [
    '/products/details',
    '/favourite',
    '/products',
    '/product/search',
    '/product/search/category',
    '/stores',
    '/halal-card',
    '/halal-status-explanation',
  ]),
  ...lazyRoutes('contribute', [
    '/feedback/register-product',
    '/feedback/register-product/store-picker',
    '/feedback/register-product/halal-grade',
    '/feedback/register-product/country-picker',
    '/feedback/register-product/category-picker',
    '/product/update',
    '/product/update/store',
  ]),
  ...lazyRoutes('shop', [
    '/shop-explorer',
    '/merchant-store',
    '/shopProductDetail',
    '/chart',
    '/checkout',
    '/checkout/inputDeliveryAddress',
    '/checkout/inputDeliveryAddress/upload',
    '/checkout/inputDelivery/storeAddress',
    '/checkout/deliveryFee',
    '/checkout/deliveryDetail',
    '/checkout/selectShippingMethod',
    '/checkout/selectPaymentMethod',
    '/checkout/paymentMethodDetail',
    '/checkout/paymentOptions',
    '/checkout/inputVoucher',
    '/order/detail',
  ]),
  ...lazyRoutes('places', [
    '/place-explorer',
    '/places/search',
    '/restaurants/detail',
    '/pray-rooms/detail',
    '/restaurants/place/detail',
    '/places',
    '/restaurants',
    '/pray-rooms',
    '/places/reviews',
    '/places/reviews/actions/add',
    '/profile/user',
    '/profile/user/place/reviews',
    '/regions',
  ]),
  ...lazyRoutes('app', [
    '/update/suggest',
    '/update/force',
    '/qibla-finder',
    '/settings/notification',
    '/donation',
    '/thank-you',
    '/featured/articles',
    '/featured/info-and-promotions',
    '/settings',
    '/select-language',
    '/customer/support',
    '/notification',
  ]),
];

function definitionOf(name: string): RouteDefinition | undefined {
  return allRoutes.find((r) => r.name === name);
}

/** The fallback page: the target's screen as an ordinary page, its argument ignored. */
function FallbackScreen(props: NativeStackScreenProps<RouteParams>) {
  const Target = definitionOf(FALLBACK_TARGET)?.component ?? MainScene;
  const Screen = Target as ComponentType<NativeStackScreenProps<RouteParams>>;
  return <Screen {...props} route={{ ...props.route, params: undefined }} />;
}

const fallbackRoute: RouteDefinition = {
  name: FALLBACK_SCREEN,
  component: FallbackScreen as ComponentType<object>,
  modal: false,
};

// The viewers are pushed with their data rather than by route name, and have no address.
const viewerRoutes: RouteDefinition[] = [
  ...lazyRoutes('scan', [SCAN_INGREDIENTS_IMAGE_VIEWER]),
  ...lazyRoutes('photos', [GALLERY_PHOTO_VIEWER, PHOTO_VIEWER]),
  ...lazyRoutes('places', [GOOGLE_MAPS_PLACE_DETAIL]),
];

export const AppRouter = {
  allRoutes,

  /** True when the exact (case-sensitive) name has a screen in the table. */
  hasRoute(name: string): boolean {
    return definitionOf(name) !== undefined;
  },

  /** The navigator's screen for a pushed name: the name itself, or the fallback page. */
  screenFor(name: string): string {
    return AppRouter.hasRoute(name) ? name : FALLBACK_SCREEN;
  },

  /** What the navigator registers: the table and the fallback page. */
  navigatorRoutes(): RouteDefinition[] {
    return [...allRoutes, ...viewerRoutes, fallbackRoute];
  },

  screenOptions(route: RouteDefinition): NativeStackNavigationOptions {
    return {
      headerShown: false,
      presentation: route.modal ? 'fullScreenModal' : 'card',
      animation: route.modal ? 'slide_from_bottom' : 'default',
    };
  },

  /** A navigation to a name the navigator does not know opens the fallback page instead. */
  onUnhandledAction(action: Readonly<NavigationAction>): void {
    const payload = action.payload as { name?: unknown } | undefined;
    if (!['NAVIGATE', 'PUSH', 'REPLACE'].includes(action.type)) return;
    if (typeof payload?.name !== 'string' || AppRouter.hasRoute(payload.name)) return;
    const nav = GlobalVariable.navigatorState;
    if (nav.isReady()) nav.dispatch(StackActions.push(FALLBACK_SCREEN));
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

// A URL carries the argument as "?id=…"; in the navigator it travels as `arg`.
function mapParams(
  state: AnyState | undefined,
  f: (params: Record<string, unknown> | undefined, name: string) => object | undefined,
): AnyState | undefined {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: f(r.params as Record<string, unknown> | undefined, r.name),
      state: r.state ? mapParams(r.state as AnyState, f) : undefined,
    })),
  } as AnyState;
}

/** The texts of `entries` that `from` holds, not empty; undefined when it holds none. */
function textEntries(
  from: Record<string, unknown> | undefined,
  entries: readonly string[],
): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const key of entries) {
    const v = from?.[key];
    if (typeof v === 'string' && v.length > 0) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * What the address carries of an argument: a text as it is ("?id="); of a map its entries, each
 * a parameter of its own; of a record only its id, and only where the route also opens from that
 * id. So a reload or a copied address opens the same screen with the same data.
 */
function addressParamsOf(name: string, arg: unknown): Record<string, string> | undefined {
  const entries = isRouteName(name) ? mapEntriesOf(name) : undefined;
  if (entries) return isPlainRecord(arg) ? textEntries(arg, entries) : undefined;
  if (typeof arg === 'string') return { id: arg };
  const id = isPlainRecord(arg) ? arg.id : undefined;
  if (typeof id !== 'string' || id.length === 0 || !isRouteName(name)) return undefined;
  return convertArgument(name, id) === undefined ? undefined : { id };
}

/** The argument an address gives its route: the map of its entries, or its one "?id=". */
function argumentOfAddress(
  name: string,
  params: Record<string, unknown> | undefined,
): HeldParams | undefined {
  if (name === FALLBACK_SCREEN) return undefined;
  const entries = isRouteName(name) ? mapEntriesOf(name) : undefined;
  if (entries) {
    const arg = textEntries(params, entries);
    return arg && { arg };
  }
  // A repeated "?id=" names no one record.
  return typeof params?.id === 'string' && params.id.length > 0 ? { arg: params.id } : undefined;
}

// Screens without an address of their own (the viewers) keep the address of the page beneath.
function withAddressesOnly(state: AnyState): AnyState {
  const routes = state.routes.filter((r) => r.name.startsWith('/') || r.name === FALLBACK_SCREEN);
  if (routes.length === state.routes.length || routes.length === 0) return state;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** A browser URL whose path is a route name (and "?id=…") opens that route. */
export function linkingFor(routes: readonly RouteDefinition[]): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const r of routes) {
    if (!r.name.startsWith('/')) continue;
    screens[r.name] = r.name === '/' ? '' : r.name.slice(1);
  }
  screens[FALLBACK_SCREEN] = '*';
  return {
    prefixes: [],
    // A page opened at a route's address keeps the main screen beneath it, as a link on a device does.
    config: { initialRouteName: '/', screens },
    // The main screen's own address is the navigator's initial state: nothing to match, so the
    // first frame does not wait for the index of every route's path.
    // The navigator writes the path it was given back to the browser: the normalised one.
    getStateFromPath: (typed, options) => {
      const path = normalisedPath(typed);
      return path === '/'
        ? undefined
        : (mapParams(outsideLinkState(path, options), (params, name) =>
            argumentOfAddress(name, params),
          ) as ReturnType<typeof defaultStateFromPath>);
    },
    getPathFromState: (state, options) =>
      defaultPathFromState(
        mapParams(withAddressesOnly(state), (params, name) =>
          addressParamsOf(name, params?.arg),
        ) as Parameters<typeof defaultPathFromState>[0],
        options,
      ),
  };
}

// A typed or shared address is an outside link: it never opens a screen only the app itself opens.
// The names are those the navigator read from the path, however its slashes and escapes were written.
function outsideLinkState(
  path: string,
  options: Parameters<typeof defaultStateFromPath>[1],
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  const appOnly = state?.routes.some((r) => outsideLinkTarget(r.name) !== r.name);
  return appOnly ? defaultStateFromPath(FALLBACK_TARGET, options) : state;
}

type PushMode = 'push' | 'replace' | 'clear';

function go(name: string, arg: unknown, mode: PushMode): boolean {
  const nav = GlobalVariable.navigatorState;
  if (!nav.isReady()) {
    UnifiedLogger.log(`Navigator not ready for ${name}`);
    return false;
  }
  const screen = AppRouter.screenFor(name);
  const params = screen === FALLBACK_SCREEN ? undefined : paramsFor(arg, nav.getRootState());
  if (mode === 'push') nav.dispatch(StackActions.push(screen, params));
  else if (mode === 'replace') nav.dispatch(StackActions.replace(screen, params));
  else nav.reset({ index: 0, routes: [{ name: screen, params }] });
  return true;
}

/** Opens a route by name with at most one argument; false when the navigator is not ready yet. */
export function pushNamed(name: RouteName | string, arg?: unknown): boolean {
  return go(name, arg, 'push');
}

/** Opens a route in place of the current one ("/update/force", "/product/update"). */
export function pushReplacementNamed(name: RouteName | string, arg?: unknown): boolean {
  return go(name, arg, 'replace');
}

/** Clears the whole stack and opens the route (after an order: "/" with its flag). */
export function pushNamedAndClearStack(name: RouteName | string, arg?: unknown): boolean {
  return go(name, arg, 'clear');
}
