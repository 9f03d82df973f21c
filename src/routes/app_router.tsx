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
import {
  ScanIngredientsImageViewerScene,
  readImageViewerData,
} from '../presentation/scenes/scan_ingredients/image_viewer/scan_ingredients_image_viewer_scene';
import { ScanIngredientsPreviewerScene } from '../presentation/scenes/scan_ingredients/previewer/scan_ingredients_previewer_scene';
import { ScanIngredientsResultBloc } from '../presentation/scenes/scan_ingredients/result/scan_ingredients_result_bloc';
import { ScanIngredientsResultScene } from '../presentation/scenes/scan_ingredients/result/scan_ingredients_result_scene';
import { SCAN_INGREDIENTS_IMAGE_VIEWER } from '../presentation/scenes/scan_ingredients/result/scan_ingredients_result_sections';
import { ScanIngredientsBloc } from '../presentation/scenes/scan_ingredients/scan_ingredients_bloc';
import { ScanIngredientsScene } from '../presentation/scenes/scan_ingredients/scan_ingredients_scene';
import { ScanIngredientsTutorialScene } from '../presentation/scenes/scan_ingredients/tutorial/scan_ingredients_tutorial_scene';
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
import { CartScene } from '../presentation/scenes/shop/cart_scene';
import { CartSceneBloc } from '../presentation/scenes/shop/cart_scene_bloc';
import { CheckoutBloc } from '../presentation/scenes/shop/checkout_bloc';
import { CheckoutScene } from '../presentation/scenes/shop/checkout_scene';
import { MainShopScene } from '../presentation/scenes/shop/main_shop_scene';
import { MerchantStoreBloc } from '../presentation/scenes/shop/merchant_store_bloc';
import { MerchantStoreScene } from '../presentation/scenes/shop/merchant_store_scene';
import { ShopProductDetailBloc } from '../presentation/scenes/shop/shop_product_detail_bloc';
import {
  ShopProductDetailScene,
  shopProductArgument,
} from '../presentation/scenes/shop/shop_product_detail_scene';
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
import { CustomerSupportScene } from '../presentation/scenes/customer_support/customer_support_scene';
import { DonationScene } from '../presentation/scenes/donation/donation_scene';
import { ThankYouAnimationScene } from '../presentation/scenes/donation/thank_you_animation_scene';
import {
  EditProfileImageBloc,
  EditProfileNameBloc,
} from '../presentation/scenes/edit_profile/edit_profile_bloc';
import { EditProfileImageScene } from '../presentation/scenes/edit_profile/edit_profile_image_scene';
import { EditProfileNameScene } from '../presentation/scenes/edit_profile/edit_profile_name_scene';
import {
  FeaturedArticleListScene,
  InfoAndPromotionScene,
} from '../presentation/scenes/featured/featured_list';
import { MyProfileBloc } from '../presentation/scenes/my_profile/my_profile_bloc';
import { MyProfileScene } from '../presentation/scenes/my_profile/my_profile_scene';
import { NotificationBloc } from '../presentation/scenes/notification/notification_bloc';
import { NotificationScene } from '../presentation/scenes/notification/notification_scene';
import {
  SelectLanguageBloc,
  selectLanguagePurposeOf,
} from '../presentation/scenes/select_language/select_language_bloc';
import { SelectLanguageScene } from '../presentation/scenes/select_language/select_language_scene';
import { SettingsScene } from '../presentation/scenes/settings/settings_scene';
import { DeliveryAddressUploadImageScene } from '../presentation/scenes/checkout_steps/delivery_address_upload_image_scene';
import {
  DeliveryDetailScene,
  DeliveryFeeScene,
} from '../presentation/scenes/checkout_steps/delivery_fee_scene';
import { InputDeliveryAddressScene } from '../presentation/scenes/checkout_steps/input_delivery_address_scene';
import { InputDeliveryStoreAddressScene } from '../presentation/scenes/checkout_steps/input_delivery_store_address_scene';
import {
  PaymentMethodDetailScene,
  PaymentOptionsScene,
  SelectPaymentMethodScene,
} from '../presentation/scenes/checkout_steps/payment_method_scenes';
import { SelectShippingMethodScene } from '../presentation/scenes/checkout_steps/select_shipping_method_scene';
import { VoucherBloc } from '../presentation/scenes/checkout_steps/voucher_bloc';
import { VoucherScene } from '../presentation/scenes/checkout_steps/voucher_scene';
import { paymentMethodTypeOf } from '../domain/entities/shop/payment_method_type';
import { OrderDetailBloc } from '../presentation/scenes/order/order_detail_bloc';
import { OrderDetailScene } from '../presentation/scenes/order/order_detail_scene';
import { GlobalVariable, type RouteParams } from '../utils/global_variable';
import { UnifiedLogger } from '../utils/unified_logger';
import { convertArgument, type RouteArgument } from './route_arguments';
import { FALLBACK_TARGET, isDialogRoute, type RouteName } from './route_names';
import { GoogleMapsPlaceDetailScene } from '../presentation/scenes/place_detail/google_maps_place_detail_scene';
import { PlaceDetailBloc } from '../presentation/scenes/place_detail/place_detail_bloc';
import { PlaceDetailScene } from '../presentation/scenes/place_detail/place_detail_scene';
import { PlaceExplorerScene } from '../presentation/scenes/place_explorer/place_explorer_scene';
import { SearchPlaceBloc } from '../presentation/scenes/place_search/search_place_bloc';
import { SearchPlaceScene } from '../presentation/scenes/place_search/search_place_scene';
import { readPlaceMapData } from '../presentation/scenes/place_detail/place_detail_values';
import { GOOGLE_MAPS_PLACE_DETAIL } from '../presentation/scenes/place_detail/place_maps_route';
import { PlaceListBloc } from '../presentation/scenes/place_list/place_list_bloc';
import { PlaceListScene } from '../presentation/scenes/place_list/place_list_scene';
import {
  PrayRoomListBloc,
  RestaurantListBloc,
} from '../presentation/scenes/place_list/region_place_list_bloc';
import {
  PrayRoomListScene,
  RestaurantListScene,
} from '../presentation/scenes/place_list/region_place_list_scene';
import { Place } from '../domain/entities/place';
import { AddPlaceReviewBloc } from '../presentation/scenes/add_place_review/add_place_review_bloc';
import { AddPlaceReviewScene } from '../presentation/scenes/add_place_review/add_place_review_scene';
import {
  placeOfArgument,
  userOfArgument,
} from '../presentation/scenes/place_reviews/review_arguments';
import { PlaceReviewsBloc } from '../presentation/scenes/place_reviews/place_reviews_bloc';
import { PlaceReviewsScene } from '../presentation/scenes/place_reviews/place_reviews_scene';
import { ProfileUserBloc } from '../presentation/scenes/profile_user/profile_user_bloc';
import { ProfileUserPlaceReviewsBloc } from '../presentation/scenes/profile_user/profile_user_place_reviews_bloc';
import { ProfileUserPlaceReviewsScene } from '../presentation/scenes/profile_user/profile_user_place_reviews_scene';
import { ProfileUserScene } from '../presentation/scenes/profile_user/profile_user_scene';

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
  defineRoute('/scan-ingredients', {
    bloc: () => new ScanIngredientsBloc(),
    screen: ({ bloc }) => <ScanIngredientsScene bloc={bloc} />,
  }),
  defineRoute('/scan-ingredients-result', {
    bloc: () => new ScanIngredientsResultBloc(),
    screen: ({ arg, bloc }) => <ScanIngredientsResultScene scanId={arg ?? ''} bloc={bloc} />,
  }),
  defineRoute('/scan-ingredients-previewer', {
    screen: ({ arg }) => <ScanIngredientsPreviewerScene file={arg} />,
  }),
  defineRoute('/scan-ingredients-tutorial', {
    screen: ({ arg }) => <ScanIngredientsTutorialScene fromHelp={arg} />,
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
  defineRoute('/shop-explorer', { screen: ({ arg }) => <MainShopScene flag={arg} /> }),
  defineRoute('/merchant-store', {
    bloc: () => new MerchantStoreBloc(),
    screen: ({ arg, bloc }) => (
      <MerchantStoreScene merchantId={arg?.merchantId ?? ''} bloc={bloc} />
    ),
  }),
  defineRoute('/shopProductDetail', {
    bloc: () => new ShopProductDetailBloc(),
    screen: ({ arg, bloc }) => <ShopProductDetailScene {...shopProductArgument(arg)} bloc={bloc} />,
  }),
  defineRoute('/chart', {
    bloc: () => new CartSceneBloc(),
    screen: ({ bloc }) => <CartScene bloc={bloc} />,
  }),
  defineRoute('/checkout', {
    bloc: () => new CheckoutBloc(),
    screen: ({ bloc }) => <CheckoutScene bloc={bloc} />,
  }),
  defineRoute('/checkout/inputDeliveryAddress', { screen: () => <InputDeliveryAddressScene /> }),
  defineRoute('/checkout/inputDeliveryAddress/upload', {
    screen: () => <DeliveryAddressUploadImageScene />,
  }),
  defineRoute('/checkout/inputDelivery/storeAddress', {
    screen: () => <InputDeliveryStoreAddressScene />,
  }),
  defineRoute('/checkout/deliveryFee', { screen: () => <DeliveryFeeScene /> }),
  defineRoute('/checkout/deliveryDetail', { screen: () => <DeliveryDetailScene /> }),
  defineRoute('/checkout/selectShippingMethod', {
    screen: ({ arg }) => <SelectShippingMethodScene couriers={arg} />,
  }),
  defineRoute('/checkout/selectPaymentMethod', { screen: () => <SelectPaymentMethodScene /> }),
  defineRoute('/checkout/paymentMethodDetail', {
    screen: ({ arg }) => <PaymentMethodDetailScene paymentMethodType={paymentMethodTypeOf(arg)} />,
  }),
  defineRoute('/checkout/paymentOptions', { screen: () => <PaymentOptionsScene /> }),
  defineRoute('/checkout/inputVoucher', {
    bloc: () => new VoucherBloc(),
    screen: ({ bloc }) => <VoucherScene bloc={bloc} />,
  }),
  defineRoute('/order/detail', {
    bloc: () => new OrderDetailBloc(),
    screen: ({ arg, bloc }) => <OrderDetailScene arg={arg} bloc={bloc} />,
  }),
  defineRoute('/place-explorer', { screen: () => <PlaceExplorerScene /> }),
  defineRoute('/places/search', {
    bloc: () => new SearchPlaceBloc(),
    screen: ({ arg, bloc }) => <SearchPlaceScene initialQuery={arg} bloc={bloc} />,
  }),
  defineRoute('/my-profile', {
    bloc: () => new MyProfileBloc(),
    screen: ({ bloc }) => <MyProfileScene bloc={bloc} />,
  }),
  defineRoute('/my-profile/edit/name', {
    bloc: () => new EditProfileNameBloc(),
    screen: ({ arg, bloc }) => <EditProfileNameScene arg={arg} bloc={bloc} />,
  }),
  defineRoute('/my-profile/edit/image', {
    bloc: () => new EditProfileImageBloc(),
    screen: ({ arg, bloc }) => <EditProfileImageScene arg={arg} bloc={bloc} />,
  }),
  defineRoute('/donation', { screen: () => <DonationScene /> }),
  defineRoute('/thank-you', { screen: () => <ThankYouAnimationScene /> }),
  defineRoute('/featured/articles', {
    screen: ({ arg }) => <FeaturedArticleListScene items={arg} />,
  }),
  defineRoute('/featured/info-and-promotions', {
    screen: ({ arg }) => <InfoAndPromotionScene items={arg} />,
  }),
  defineRoute('/settings', { screen: () => <SettingsScene /> }),
  defineRoute('/select-language', {
    bloc: () => new SelectLanguageBloc(),
    screen: ({ arg, bloc }) => (
      <SelectLanguageScene purpose={selectLanguagePurposeOf(arg)} bloc={bloc} />
    ),
  }),
  defineRoute('/customer/support', { screen: ({ arg }) => <CustomerSupportScene type={arg} /> }),
  defineRoute('/notification', {
    bloc: () => new NotificationBloc(),
    screen: ({ bloc }) => <NotificationScene bloc={bloc} />,
  }),
  ...(['/restaurants/detail', '/pray-rooms/detail', '/restaurants/place/detail'] as const).map(
    (name) =>
      defineRoute(name, {
        bloc: () => new PlaceDetailBloc(),
        screen: ({ arg, bloc }) => <PlaceDetailScene arg={arg} bloc={bloc} />,
      }),
  ),
  defineRoute('/places', {
    bloc: () => new PlaceListBloc(),
    screen: ({ arg, bloc }) => (
      <PlaceListScene regionId={arg?.regionId} categoryId={arg?.categoryId} bloc={bloc} />
    ),
  }),
  defineRoute('/restaurants', {
    bloc: () => new RestaurantListBloc(),
    screen: ({ bloc }) => <RestaurantListScene bloc={bloc} />,
  }),
  defineRoute('/pray-rooms', {
    bloc: () => new PrayRoomListBloc(),
    screen: ({ bloc }) => <PrayRoomListScene bloc={bloc} />,
  }),
  defineRoute('/places/reviews', {
    bloc: () => new PlaceReviewsBloc(),
    screen: ({ arg, bloc }) => (
      <PlaceReviewsScene place={placeOfArgument(arg) ?? new Place({})} bloc={bloc} />
    ),
  }),
  defineRoute('/places/reviews/actions/add', {
    bloc: () => new AddPlaceReviewBloc(),
    screen: ({ arg, bloc }) => <AddPlaceReviewScene arg={arg} bloc={bloc} />,
  }),
  defineRoute('/profile/user', {
    bloc: () => new ProfileUserBloc(),
    screen: ({ arg, bloc }) => <ProfileUserScene user={userOfArgument(arg)} bloc={bloc} />,
  }),
  defineRoute('/profile/user/place/reviews', {
    bloc: () => new ProfileUserPlaceReviewsBloc(),
    screen: ({ arg, bloc }) => <ProfileUserPlaceReviewsScene userId={arg} bloc={bloc} />,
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
    name: SCAN_INGREDIENTS_IMAGE_VIEWER,
    component: (({ route }: NativeStackScreenProps<RouteParams>) => (
      <ScanIngredientsImageViewerScene {...readImageViewerData(route.params?.arg)} />
    )) as ComponentType<object>,
  },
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
  {
    name: GOOGLE_MAPS_PLACE_DETAIL,
    component: (({ route }: NativeStackScreenProps<RouteParams>) => {
      const data = readPlaceMapData(route.params?.arg);
      return data ? <GoogleMapsPlaceDetailScene {...data} /> : null;
    }) as ComponentType<object>,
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
