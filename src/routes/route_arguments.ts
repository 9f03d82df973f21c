// Route arguments arrive from links and push messages too, so each name checks the form of its
// argument: a value of another form counts as no argument instead of failing the push.
import type { RouteName } from './route_names';

/** Turns a raw navigation argument into the screen's argument, or undefined when it does not fit. */
export type ArgumentForm<T> = (raw: unknown) => T | undefined;

type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** A record that carries an id (the routes' records are all keyed by a text id). */
export interface IdentifiedRecord {
  id?: string;
}

function isIdentifiedRecord(value: unknown): value is IdentifiedRecord {
  return isPlainRecord(value) && (value.id === undefined || typeof value.id === 'string');
}

/** Either the record or its id, kept apart (the shop's product and order screens). */
export interface RecordOrIdArgument<T> {
  record?: T;
  id?: string;
}

/** A map form names its entries: an address carries each of them as a query parameter. */
export interface MapForm {
  readonly entries: readonly string[];
}

export interface PlaceReviewArguments {
  place: IdentifiedRecord;
  stars: number;
  review?: IdentifiedRecord;
}

export const ArgumentForms = {
  none: (): undefined => undefined,

  text: (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined),

  truthValue: (raw: unknown): boolean | undefined => (typeof raw === 'boolean' ? raw : undefined),

  record: (raw: unknown): IdentifiedRecord | undefined =>
    isIdentifiedRecord(raw) ? raw : undefined,

  recordList: (raw: unknown): IdentifiedRecord[] | undefined =>
    Array.isArray(raw) && raw.every(isIdentifiedRecord) ? raw : undefined,

  /** The record itself, or a non-empty text id made into a record holding only that id. */
  recordOrId<T extends IdentifiedRecord = IdentifiedRecord>(
    fromId: (id: string) => T = (id) => ({ id }) as T,
  ): ArgumentForm<T> {
    return (raw) => {
      if (isNonEmptyText(raw)) return fromId(raw);
      return isIdentifiedRecord(raw) ? (raw as T) : undefined;
    };
  },

  /** The record or a non-empty text id, handed over in two separate fields. */
  recordOrIdSeparate<T extends IdentifiedRecord = IdentifiedRecord>(): ArgumentForm<
    RecordOrIdArgument<T>
  > {
    return (raw) => {
      if (isNonEmptyText(raw)) return { id: raw };
      return isIdentifiedRecord(raw) ? { record: raw as T } : undefined;
    };
  },

  /** Named text entries of a map; entries of another kind are left out. */
  map<K extends string>(...keys: K[]): ArgumentForm<Partial<Record<K, string>>> & MapForm {
    const form = (raw: unknown) => {
      if (!isPlainRecord(raw)) return undefined;
      const out: Partial<Record<K, string>> = {};
      for (const key of keys) {
        const v = raw[key];
        if (typeof v === 'string') out[key] = v;
      }
      return out;
    };
    return Object.assign(form, { entries: keys });
  },

  oneOf<T extends string>(...members: T[]): ArgumentForm<T> {
    return (raw) => (members.includes(raw as T) ? (raw as T) : undefined);
  },

  /** A place, whole stars and, from a third element on, the review being edited. */
  placeReview: (raw: unknown): PlaceReviewArguments | undefined => {
    if (!Array.isArray(raw) || raw.length < 2) return undefined;
    const [place, stars, review] = raw as unknown[];
    if (!isIdentifiedRecord(place) || typeof stars !== 'number' || !Number.isInteger(stars)) {
      return undefined;
    }
    if (raw.length > 2 && review != null && !isIdentifiedRecord(review)) return undefined;
    return { place, stars, review: raw.length > 2 && review != null ? review : undefined };
  },
};

/** The argument contract of every route name. */
export const ROUTE_ARGUMENTS = {
  '/': ArgumentForms.text,
  '/notification': ArgumentForms.none,
  '/favourite': ArgumentForms.none,
  '/scan-ingredients': ArgumentForms.none,
  '/scan-ingredients-result': ArgumentForms.text,
  '/scan-ingredients-previewer': (raw: unknown) =>
    typeof raw === 'string' || isPlainRecord(raw) ? raw : undefined,
  '/scan-barcode': ArgumentForms.none,
  '/scan-ingredients-tutorial': ArgumentForms.truthValue,
  '/scan-barcode-tutorial': ArgumentForms.truthValue,
  '/signIn': ArgumentForms.none,
  '/signUp': ArgumentForms.none,
  '/signIn/email/forgot-password': ArgumentForms.none,
  '/signIn/email': ArgumentForms.none,
  '/profile/user': ArgumentForms.recordOrId(),
  '/profile/user/place/reviews': ArgumentForms.text,
  '/my-profile': ArgumentForms.none,
  '/my-profile/edit/name': ArgumentForms.record,
  '/my-profile/edit/image': ArgumentForms.record,
  '/settings': ArgumentForms.none,
  '/halal-status-explanation': ArgumentForms.none,
  '/donation': ArgumentForms.none,
  '/thank-you': ArgumentForms.none,
  '/settings/notification': ArgumentForms.none,
  '/food-explorer': ArgumentForms.none,
  '/place-explorer': ArgumentForms.none,
  // After an order the shop is opened with the text that names its order tab.
  '/shop-explorer': ArgumentForms.text,
  '/merchant-store': ArgumentForms.map('merchantId'),
  '/stores': ArgumentForms.none,
  '/products': ArgumentForms.map('storeId', 'categoryId'),
  '/products/details': ArgumentForms.recordOrId(),
  '/feedback/register-product': ArgumentForms.none,
  '/feedback/register-product/store-picker': ArgumentForms.recordList,
  '/feedback/register-product/halal-grade': ArgumentForms.none,
  '/feedback/register-product/country-picker': ArgumentForms.none,
  '/feedback/register-product/category-picker': ArgumentForms.none,
  '/product/update': ArgumentForms.record,
  '/product/update/store': (raw: unknown) =>
    Array.isArray(raw) && raw.every(isPlainRecord) ? raw : undefined,
  '/product/search': ArgumentForms.text,
  '/product/search/category': ArgumentForms.text,
  '/qibla-finder': ArgumentForms.none,
  '/places': ArgumentForms.map('regionId', 'categoryId'),
  '/places/reviews': ArgumentForms.recordOrId(),
  '/places/reviews/actions/add': ArgumentForms.placeReview,
  '/restaurants/place/detail': ArgumentForms.recordOrId(),
  '/pray-schedule': ArgumentForms.none,
  '/pray-rooms': ArgumentForms.none,
  '/restaurants': ArgumentForms.none,
  '/restaurants/detail': ArgumentForms.recordOrId(),
  '/pray-rooms/detail': ArgumentForms.recordOrId(),
  '/places/search': ArgumentForms.text,
  '/regions': ArgumentForms.oneOf('place', 'pray'),
  '/select-language': ArgumentForms.text,
  '/update/suggest': ArgumentForms.none,
  '/update/force': ArgumentForms.none,
  '/halal-card': ArgumentForms.none,
  '/chart': ArgumentForms.none,
  '/checkout': ArgumentForms.none,
  '/checkout/deliveryDetail': ArgumentForms.none,
  '/checkout/inputDeliveryAddress': ArgumentForms.none,
  '/checkout/inputDeliveryAddress/upload': ArgumentForms.none,
  '/checkout/inputDelivery/storeAddress': ArgumentForms.none,
  '/checkout/paymentOptions': ArgumentForms.none,
  '/checkout/inputVoucher': ArgumentForms.none,
  '/checkout/selectPaymentMethod': ArgumentForms.none,
  '/checkout/selectShippingMethod': ArgumentForms.recordList,
  '/checkout/paymentMethodDetail': ArgumentForms.text,
  '/checkout/deliveryFee': ArgumentForms.none,
  '/shopProductDetail': ArgumentForms.recordOrIdSeparate(),
  '/order/detail': ArgumentForms.recordOrIdSeparate(),
  '/customer/support': ArgumentForms.text,
  '/featured/articles': ArgumentForms.recordList,
  '/featured/info-and-promotions': ArgumentForms.recordList,
} satisfies Record<RouteName, ArgumentForm<unknown>>;

export type RouteArgument<N extends RouteName> = ReturnType<(typeof ROUTE_ARGUMENTS)[N]>;

/** The entries of a route whose argument is a map; undefined for every other form. */
export function mapEntriesOf(name: RouteName): readonly string[] | undefined {
  return (ROUTE_ARGUMENTS[name] as Partial<MapForm>).entries;
}

/** The route's argument in its checked form; a failing check is the same as no argument. */
export function convertArgument<N extends RouteName>(name: N, raw: unknown): RouteArgument<N> {
  try {
    return (ROUTE_ARGUMENTS[name] as ArgumentForm<unknown>)(raw) as RouteArgument<N>;
  } catch {
    return undefined as RouteArgument<N>;
  }
}
