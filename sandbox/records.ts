// Builds the backend's records from the fixtures, in the shapes the app reads.
import { certificates, foodCategories, stores } from './fixtures/catalogue';
import { media } from './fixtures/media';
import { placeCover, places, regions, reviewers, type PlaceFixture } from './fixtures/places';
import { productCover, productThumb, products, type ProductFixture } from './fixtures/products';
import { merchants, shopProducts, type ShopProductFixture } from './fixtures/shop';
import { real } from './json';

/**
 * Values are `unknown`, so the compiler does not catch a misspelt or missing field in the builders
 * below. Reading the answers back through the app's records is what shows such a slip.
 */
export type Json = Record<string, unknown>;

/**
 * Gives null for an id without a fixture, and callers have to deal with it; `storeProductRecord`
 * drops such entries from its list.
 */
export const storeRecord = (id: string): Json | null => {
  const s = stores.find((x) => x.id === id);
  return s ? { id: s.id, image: s.image, name: s.name } : null;
};

/**
 * Unlike `storeRecord`, this gives an object even for an unknown id: `'xyz'` becomes `{ id: 'xyz',
 * image: null, name: null }`. A missing id becomes null and not undefined, because JSON leaves out
 * undefined fields and the key would vanish from the answer.
 */
export const categoryRecord = (id: string | null | undefined): Json => {
  const c = foodCategories.find((x) => x.id === id);
  return c
    ? { id: c.id, image: c.image, name: c.name }
    : { id: id ?? null, image: null, name: null };
};

/**
 * Follows the same rule as `categoryRecord`: the id is kept, and the fields that cannot be found
 * are null.
 */
export const certificateRecord = (id: string | null | undefined): Json => {
  const c = certificates.find((x) => x.id === id);
  return c
    ? { id: c.id, name: c.name, image: c.image }
    : { id: id ?? null, name: null, image: null };
};

/**
 * Replaces the fixture's ids with nested records. Stores that cannot be found are filtered out, so
 * the list holds no nulls, while an unknown category or certificate stays as a partly null object.
 * Image ids and media keys are derived from the product id: for `prd-0001` the first image is
 * `prd-0001-img-1`, captioned "Front", with the key `product-prd-0001-1`.
 */
export function storeProductRecord(p: ProductFixture): Json {
  return {
    available_at_stores: p.stores.map(storeRecord).filter(Boolean),
    barcode: p.barcode,
    category: categoryRecord(p.category),
    certificate: certificateRecord(p.certificate),
    country: p.country,
    country_of_origin: p.countryOfOrigin,
    cover_image: productCover(p.id),
    cover_image_thumbnail: productThumb(p.id),
    halal_status: p.halalStatus,
    id: p.id,
    images: [1, 2].map((k) => ({
      caption: k === 1 ? 'Front' : 'Ingredients',
      id: `${p.id}-img-${k}`,
      thumbnail_url: media(`product-${p.id}-${k}-thumb`),
      url: media(`product-${p.id}-${k}`),
    })),
    is_published: true,
    name: p.name,
    notes: p.notes,
    price: p.price,
    producer: p.producer,
    timestamp: p.timestamp,
    views: p.views,
    weight: p.weight,
  };
}

/** The document store's form of a product: ids instead of nested records. */
export function productDocument(p: ProductFixture): Json {
  // Holds no id, because the reader takes the document's id as a separate argument. Some names
  // differ from the REST form: `image` for `cover_image`, `note` for `notes`, and `images` is a
  // flat list without captions.
  return {
    name: p.name,
    available_at_stores: p.stores,
    barcode: p.barcode,
    country: p.country,
    image: productCover(p.id),
    images: [media(`product-${p.id}-1`), media(`product-${p.id}-2`)],
    note: p.notes,
    price: p.price,
    weight: p.weight,
    category: p.category,
    certificate: p.certificate,
    views: p.views,
    timestamp: p.timestamp,
    is_published: true,
    halal_status: p.halalStatus,
  };
}

/**
 * An unknown region gives null, which `placeRecord` passes on as the place's `region`.
 */
export const regionRecord = (id: string): Json | null => {
  const r = regions.find((x) => x.id === id);
  return r
    ? { coordinate: { latitude: r.latitude, longitude: r.longitude }, id: r.id, name: r.name }
    : null;
};

// The app tells the two kinds apart by these names ("Restaurant" in any letter case is a restaurant).
const categoryNames = { restaurant: 'Restaurant', prayroom: 'Prayer Room' };

/**
 * The view count is an argument and not read from the fixture, so the caller decides which number
 * is reported. A fixture's own cover wins over the generated one; `??` falls back just for null or
 * undefined. Images 1, 2 and 3 are captioned "Entrance", "Inside" and "Menu" for both kinds of
 * place.
 */
export function placeRecord(p: PlaceFixture, views: number): Json {
  return {
    address: p.address,
    category: { id: p.category, name: categoryNames[p.category] },
    coordinate: { latitude: p.latitude, longitude: p.longitude },
    cover_image: p.cover ?? placeCover(p.id),
    cover_image_thumbnail: media(`place-${p.id}-thumb`),
    id: p.id,
    images: [1, 2, 3].map((k) => ({
      caption: k === 1 ? 'Entrance' : k === 2 ? 'Inside' : 'Menu',
      id: `${p.id}-img-${k}`,
      thumbnail_url: media(`place-${p.id}-${k}-thumb`),
      url: media(`place-${p.id}-${k}`),
    })),
    is_published: true,
    name: p.name,
    name_zh: p.nameZh,
    notes: p.notes,
    phone: p.phone,
    place_url: `https://maps.example/?q=${p.latitude},${p.longitude}`,
    region: regionRecord(p.region),
    timestamp: p.timestamp,
    views,
    website: p.website,
  };
}

/**
 * Builds new objects on each call, so a caller may change the users it gets without altering the
 * fixtures or another caller's copy. Entries are keyed by id, so a repeated id would keep the last
 * reviewer.
 */
export function seededUsers(): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const r of reviewers) {
    out[r.id] = {
      id: r.id,
      push_notification_token: [],
      name: r.name,
      email: r.email,
      image: media(`avatar-${r.id}`),
      last_location_point: { latitude: 25.0478, longitude: 121.517 },
      external_id: r.externalId,
      locale: 'id',
      published_product: [],
      statistics: { review_count: 0 },
    };
  }
  return out;
}

/**
 * Copies the fields by name, so anything else added to a merchant fixture stays out of the answer
 * until it is listed here.
 */
export function merchantRecord(m: (typeof merchants)[number]): Json {
  return {
    avatar: m.avatar,
    cover_image: m.cover_image,
    id: m.id,
    name: m.name,
    short_location: m.short_location,
  };
}

/**
 * Inside `description`, `id` is a language key beside `en` and `zh`, filled from `id_`; it is not
 * the product's id. The price goes through `real`, unlike the price in `storeProductRecord`, so
 * keep that wrapper when editing.
 */
export function shopProductRecord(p: ShopProductFixture): Json {
  return {
    id: p.id,
    is_active: p.active,
    merchant_id: p.merchant,
    cover_image: media(`shop-${p.id}`),
    cover_image_thumbnail: media(`shop-${p.id}-thumb`),
    description: { id: p.id_, en: p.en, zh: p.zh, default: null },
    halal_certificate: {
      id: p.certificate.id,
      image: media(`cert-${p.certificate.id}`),
      name: p.certificate.name,
    },
    images: [1, 2].map((k) => ({
      id: `${p.id}-img-${k}`,
      caption: k === 1 ? 'Package' : 'Serving suggestion',
      thumbnail_url: media(`shop-${p.id}-${k}-thumb`),
      url: media(`shop-${p.id}-${k}`),
    })),
    name: p.name,
    name_id: p.nameId,
    name_zh: p.nameZh,
    price: real(p.price),
    weight: p.weight,
  };
}

/**
 * Passed on so that code using the builders can take the matching fixtures from the same module.
 */
export { products, places, merchants, shopProducts };
