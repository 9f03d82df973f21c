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
import { useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';

import { AppForceUpdateScene } from '../presentation/scenes/app_update/app_force_update_scene';
import { AppSuggestUpdateScene } from '../presentation/scenes/app_update/app_suggest_update_scene';
import { FoodExplorerBloc } from '../presentation/scenes/food_explorer/food_explorer_bloc';
import { FoodExplorerScene } from '../presentation/scenes/food_explorer/food_explorer_scene';
import { HalalCardScene } from '../presentation/scenes/halal_card/halal_card_scene';
import { HalalStatusExplanationScene } from '../presentation/scenes/halal_card/halal_status_explanation_scene';
import { MainScene } from '../presentation/scenes/main/main_scene';
import { NotificationSettingScene } from '../presentation/scenes/notification_settings/notification_setting_scene';
import { PrayBloc } from '../presentation/scenes/pray/pray_bloc';
import { PrayScene } from '../presentation/scenes/pray/pray_scene';
import { QiblaFinderScene } from '../presentation/scenes/qibla_finder/qibla_finder_scene';
import { RegionListScene } from '../presentation/scenes/region_list/region_list_scene';
import {
  GalleryPhotoViewer,
  readGalleryData,
} from '../presentation/scenes/photo_viewer/gallery_photo_viewer';
import { PhotoViewer } from '../presentation/scenes/photo_viewer/photo_viewer';
import {
  GALLERY_PHOTO_VIEWER,
  PHOTO_VIEWER,
} from '../presentation/scenes/photo_viewer/photo_viewer_routes';
import { FavouriteBloc } from '../presentation/scenes/favourite/favourite_bloc';
import { FavouriteScene } from '../presentation/scenes/favourite/favourite_scene';
import { ProductDetailBloc } from '../presentation/scenes/product_detail/product_detail_bloc';
import { ProductDetailScene } from '../presentation/scenes/product_detail/product_detail_scene';
import { ScanBarcodeBloc } from '../presentation/scenes/scan_barcode/scan_barcode_bloc';
import { ScanBarcodeScene } from '../presentation/scenes/scan_barcode/scan_barcode_scene';
import { ScanBarcodeTutorialScene } from '../presentation/scenes/scan_barcode_tutorial/scan_barcode_tutorial_scene';
import { ForgotPasswordScene } from '../presentation/scenes/signin_scene/forgot_password_scene';
import { SignInBloc } from '../presentation/scenes/signin_scene/sign_in_bloc';
import { SignInScene } from '../presentation/scenes/signin_scene/sign_in_scene';
import { SignInWithEmailBloc } from '../presentation/scenes/signin_scene/sign_in_with_email_bloc';
import { SignInWithEmailScene } from '../presentation/scenes/signin_scene/sign_in_with_email_scene';
import { SignUpWithEmailBloc } from '../presentation/scenes/signin_scene/sign_up_with_email_bloc';
import { SignUpWithEmailScene } from '../presentation/scenes/signin_scene/sign_up_with_email_scene';
import { UserRepository } from '../data/repositories/user_repository';
import { ProductListBloc } from '../presentation/scenes/product_list/product_list_bloc';
import { ProductListScene } from '../presentation/scenes/product_list/product_list_scene';
import { SearchProductBloc } from '../presentation/scenes/product_search/search_product_bloc';
import { SearchProductByCategoryListBloc } from '../presentation/scenes/product_search/search_product_by_category_list_bloc';
import { SearchProductByCategoryListScene } from '../presentation/scenes/product_search/search_product_by_category_list_scene';
import { SearchProductScene } from '../presentation/scenes/product_search/search_product_scene';
import { StoreListBloc } from '../presentation/scenes/store_list/store_list_bloc';
import { StoreListScene } from '../presentation/scenes/store_list/store_list_scene';
import { UpdateProductScene } from '../presentation/scenes/product_update/update_product_scene';
import { RegisterProductCategoryPickerBloc } from '../presentation/scenes/register_product/register_product_category_picker_bloc';
import { RegisterProductCategoryPickerScene } from '../presentation/scenes/register_product/register_product_category_picker_scene';
import { RegisterProductCountryPickerScene } from '../presentation/scenes/register_product/register_product_country_picker_scene';
import { RegisterProductHalalGradePickerScene } from '../presentation/scenes/register_product/register_product_halal_grade_picker_scene';
import { RegisterProductScene } from '../presentation/scenes/register_product/register_product_scene';
import { RegisterProductStorePickerScene } from '../presentation/scenes/store_picker/register_product_store_picker_scene';
import {
  storesOfArgument,
  updateEntriesOfArgument,
} from '../presentation/scenes/store_picker/store_picker_entries';
import { UpdateProductStorePickerScene } from '../presentation/scenes/store_picker/update_product_store_picker_scene';
import { GlobalVariable, type RouteParams } from '../utils/global_variable';
import { UnifiedLogger } from '../utils/unified_logger';
import { convertArgument, type RouteArgument } from './route_arguments';
import { FALLBACK_TARGET, isDialogRoute, type RouteName } from './route_names';

export interface RouteDefinition {
  name: string;
  component: ComponentType<object>;
  modal?: boolean;
}

type Disposable = { dispose(): void };

export interface RouteBuild<N extends RouteName, B> {
  /** The screen's logic object, made new for every push and disposed when the route closes. */
  bloc?: () => B;
  screen: (props: { arg: RouteArgument<N>; bloc: B }) => ReactElement;
}

export const Stack = createNativeStackNavigator<RouteParams>();

/** The navigator's name for the page that a name outside the table opens. */
export const FALLBACK_SCREEN = 'fallback';

function isDisposable(value: unknown): value is Disposable {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Disposable).dispose === 'function'
  );
}

/** One table entry: the argument is checked, then the screen is built with a new logic object. */
export function defineRoute<N extends RouteName, B = undefined>(
  name: N,
  build: RouteBuild<N, B>,
): RouteDefinition {
  function RouteScreen({ route }: NativeStackScreenProps<RouteParams>) {
    const raw = route.params?.arg;
    const arg = useMemo(() => convertArgument(name, raw), [raw]);
    const [bloc] = useState(() => build.bloc?.() as B);
    useEffect(
      () => () => {
        if (isDisposable(bloc)) bloc.dispose();
      },
      [bloc],
    );
    return build.screen({ arg, bloc });
  }
  RouteScreen.displayName = `Route(${name})`;
  return {
    name,
    component: RouteScreen as ComponentType<object>,
    modal: isDialogRoute(name),
  };
}

// Only routes whose screens exist are listed; every other name opens the fallback page.
const allRoutes: RouteDefinition[] = [
  defineRoute('/', { screen: ({ arg }) => <MainScene flag={arg} /> }),
  defineRoute('/food-explorer', {
    bloc: () => new FoodExplorerBloc(),
    screen: ({ bloc }) => <FoodExplorerScene bloc={bloc} />,
  }),
  defineRoute('/halal-card', { screen: () => <HalalCardScene /> }),
  defineRoute('/halal-status-explanation', { screen: () => <HalalStatusExplanationScene /> }),
  defineRoute('/update/suggest', { screen: () => <AppSuggestUpdateScene /> }),
  defineRoute('/update/force', { screen: () => <AppForceUpdateScene /> }),
  defineRoute('/signIn', {
    bloc: () => new SignInBloc(),
    screen: ({ bloc }) => <SignInScene bloc={bloc} />,
  }),
  defineRoute('/signUp', {
    bloc: () => new SignUpWithEmailBloc(),
    screen: ({ bloc }) => <SignUpWithEmailScene bloc={bloc} />,
  }),
  defineRoute('/signIn/email', {
    bloc: () => new SignInWithEmailBloc(),
    screen: ({ bloc }) => <SignInWithEmailScene bloc={bloc} />,
  }),
  defineRoute('/signIn/email/forgot-password', {
    bloc: () => new UserRepository(),
    screen: ({ bloc }) => <ForgotPasswordScene repository={bloc} />,
  }),
  defineRoute('/scan-barcode', {
    bloc: () => new ScanBarcodeBloc(),
    screen: ({ bloc }) => <ScanBarcodeScene bloc={bloc} />,
  }),
  defineRoute('/scan-barcode-tutorial', {
    screen: ({ arg }) => <ScanBarcodeTutorialScene fromHelp={arg} />,
  }),
  defineRoute('/products/details', {
    bloc: () => new ProductDetailBloc(),
    screen: ({ arg, bloc }) => <ProductDetailScene arg={arg} bloc={bloc} />,
  }),
  defineRoute('/favourite', {
    bloc: () => new FavouriteBloc(),
    screen: ({ bloc }) => <FavouriteScene bloc={bloc} />,
  }),
  defineRoute('/pray-schedule', {
    bloc: () => new PrayBloc(),
    screen: ({ bloc }) => <PrayScene bloc={bloc} />,
  }),
  defineRoute('/feedback/register-product', { screen: () => <RegisterProductScene /> }),
  defineRoute('/feedback/register-product/store-picker', {
    screen: ({ arg }) => <RegisterProductStorePickerScene chosenBefore={storesOfArgument(arg)} />,
  }),
  defineRoute('/feedback/register-product/halal-grade', {
    screen: () => <RegisterProductHalalGradePickerScene />,
  }),
  defineRoute('/feedback/register-product/country-picker', {
    screen: () => <RegisterProductCountryPickerScene />,
  }),
  defineRoute('/feedback/register-product/category-picker', {
    bloc: () => new RegisterProductCategoryPickerBloc(),
    screen: ({ bloc }) => <RegisterProductCategoryPickerScene bloc={bloc} />,
  }),
  defineRoute('/product/update', { screen: ({ arg }) => <UpdateProductScene arg={arg} /> }),
  defineRoute('/product/update/store', {
    screen: ({ arg }) => (
      <UpdateProductStorePickerScene selectedBefore={updateEntriesOfArgument(arg)} />
    ),
  }),
  defineRoute('/qibla-finder', { screen: () => <QiblaFinderScene /> }),
  defineRoute('/settings/notification', { screen: () => <NotificationSettingScene /> }),
  defineRoute('/regions', { screen: ({ arg }) => <RegionListScene purpose={arg} /> }),
  defineRoute('/products', {
    bloc: () => new ProductListBloc(),
    screen: ({ arg, bloc }) => (
      <ProductListScene storeID={arg?.storeId} categoryID={arg?.categoryId} bloc={bloc} />
    ),
  }),
  defineRoute('/product/search', {
    bloc: () => new SearchProductBloc(),
    screen: ({ arg, bloc }) => <SearchProductScene initialQuery={arg} bloc={bloc} />,
  }),
  defineRoute('/product/search/category', {
    bloc: () => new SearchProductByCategoryListBloc(),
    screen: ({ arg, bloc }) => <SearchProductByCategoryListScene storeId={arg} bloc={bloc} />,
  }),
  defineRoute('/stores', {
    bloc: () => new StoreListBloc(),
    screen: ({ bloc }) => <StoreListScene bloc={bloc} />,
  }),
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
  {
    name: GALLERY_PHOTO_VIEWER,
    component: (({ route }: NativeStackScreenProps<RouteParams>) => (
      <GalleryPhotoViewer {...readGalleryData(route.params?.arg)} />
    )) as ComponentType<object>,
  },
  {
    name: PHOTO_VIEWER,
    component: (({ route }: NativeStackScreenProps<RouteParams>) => (
      <PhotoViewer url={typeof route.params?.arg === 'string' ? route.params.arg : ''} />
    )) as ComponentType<object>,
  },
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
    getStateFromPath: (path, options) =>
      mapParams(defaultStateFromPath(path, options), (params, name) =>
        name !== FALLBACK_SCREEN && typeof params?.id === 'string' && params.id.length > 0
          ? { arg: params.id }
          : undefined,
      ) as ReturnType<typeof defaultStateFromPath>,
    getPathFromState: (state, options) =>
      defaultPathFromState(
        mapParams(state, (params) =>
          typeof params?.arg === 'string' ? { id: params.arg } : undefined,
        ) as Parameters<typeof defaultPathFromState>[0],
        options,
      ),
  };
}

type PushMode = 'push' | 'replace' | 'clear';

function go(name: string, arg: unknown, mode: PushMode): boolean {
  const nav = GlobalVariable.navigatorState;
  if (!nav.isReady()) {
    UnifiedLogger.log(`Navigator not ready for ${name}`);
    return false;
  }
  const screen = AppRouter.screenFor(name);
  const params = screen === FALLBACK_SCREEN || arg === undefined ? undefined : { arg };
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
