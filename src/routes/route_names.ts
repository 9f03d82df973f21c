// Every route name of the application; links, notifications and shortcuts name the same routes.
export const ROUTE_NAMES = [
  '/',
  '/notification',
  '/favourite',
  '/scan-ingredients',
  '/scan-ingredients-result',
  '/scan-ingredients-previewer',
  '/scan-barcode',
  '/scan-ingredients-tutorial',
  '/scan-barcode-tutorial',
  '/signIn',
  '/signUp',
  '/signIn/email/forgot-password',
  '/signIn/email',
  '/profile/user',
  '/profile/user/place/reviews',
  '/my-profile',
  '/my-profile/edit/name',
  '/my-profile/edit/image',
  '/settings',
  '/halal-status-explanation',
  '/donation',
  '/thank-you',
  '/settings/notification',
  '/food-explorer',
  '/place-explorer',
  '/shop-explorer',
  '/merchant-store',
  '/stores',
  '/products',
  '/products/details',
  '/feedback/register-product',
  '/feedback/register-product/store-picker',
  '/feedback/register-product/halal-grade',
  '/feedback/register-product/country-picker',
  '/feedback/register-product/category-picker',
  '/product/update',
  '/product/update/store',
  '/product/search',
  '/product/search/category',
  '/qibla-finder',
  '/places',
  '/places/reviews',
  '/places/reviews/actions/add',
  '/restaurants/place/detail',
  '/pray-schedule',
  '/pray-rooms',
  '/restaurants',
  '/restaurants/detail',
  '/pray-rooms/detail',
  '/places/search',
  '/regions',
  '/select-language',
  '/update/suggest',
  '/update/force',
  '/halal-card',
  '/chart',
  '/checkout',
  '/checkout/deliveryDetail',
  '/checkout/inputDeliveryAddress',
  '/checkout/inputDeliveryAddress/upload',
  '/checkout/inputDelivery/storeAddress',
  '/checkout/paymentOptions',
  '/checkout/inputVoucher',
  '/checkout/selectPaymentMethod',
  '/checkout/selectShippingMethod',
  '/checkout/paymentMethodDetail',
  '/checkout/deliveryFee',
  '/shopProductDetail',
  '/order/detail',
  '/customer/support',
  '/featured/articles',
  '/featured/info-and-promotions',
] as const;

/**
 * The union comes from the literal list, which needs its "as const": without it this would widen
 * to string and misspelt names would compile. ROUTE_ARGUMENTS must satisfy a Record over this
 * type, so a name added to the list does not compile until it also has an argument form there.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that slide up as full-screen dialogs; every other route is an ordinary page. */
export const DIALOG_ROUTE_NAMES: readonly RouteName[] = [
  '/food-explorer',
  '/place-explorer',
  '/shop-explorer',
  '/scan-ingredients-tutorial',
  '/scan-barcode-tutorial',
];

/** Where a name that the table lacks leads: the home explorer. */
export const FALLBACK_TARGET: RouteName = '/food-explorer';

/**
 * Narrows any value to RouteName by exact, case-sensitive comparison: '/signIn' passes, while
 * '/signin', '/signIn/' and '/signIn?x=1' do not, nor does a value that is not a string. A path
 * has to be normalised and stripped of its query before it is asked about here.
 */
export function isRouteName(name: unknown): name is RouteName {
  // The cast widens the list's element type, because includes on the literal tuple would accept
  // only a RouteName, the very thing being tested.
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Takes any string, so a name outside the route list gives false, the same answer as an ordinary
 * page.
 */
export function isDialogRoute(name: string): boolean {
  return (DIALOG_ROUTE_NAMES as readonly string[]).includes(name);
}
