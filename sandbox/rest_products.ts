// Products, categories, stores, the wish list, views and photo uploads.
import { foodCategories, stores } from './fixtures/catalogue';
import { products as fixtureProducts } from './fixtures/products';
import { noContent, ok, page, nameMatches, refuse } from './http';
import { imageKind, parseMultipart } from './multipart';
import { categoryRecord, certificateRecord, storeRecord, type Json } from './records';
import {
  imageAddress,
  integer,
  invalid,
  isObject,
  isoTime,
  list,
  MAX_NAME_LENGTH,
  notFound,
  text,
  type RestEnv,
} from './rest_common';
import type { Account } from './auth_registry';
import { uploadAddress } from './state';

/**
 * Compared exactly, case included. A product may also have no status, which is stored as null.
 */
const STATUSES = ['HALAL', 'HALAL_GRADE1', 'HALAL_GRADE2', 'MUSHBOOH', 'HARAM'];
const PURPOSES = [
  'product-image',
  'product-cover',
  'place-image',
  'place-cover',
  'shop-delivery-address',
  'other',
];
/**
 * 10485760 bytes, a body of exactly this size still passing. The whole multipart body is measured,
 * so the picture itself must be a little smaller.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/**
 * Collected once at load from the fixtures, so what is featured does not follow later changes to
 * the state.
 */
const featuredIds = new Set(fixtureProducts.filter((p) => p.featured).map((p) => p.id));

/**
 * A given id is kept; otherwise the position supplies one, so a second picture without an id
 * becomes img-2. Unlike in a review, the url may be missing and is then null.
 */
function productImages(raw: unknown[]): Json[] {
  return raw.map((x, i) => {
    if (!isObject(x)) throw invalid('"images" must hold objects');
    return {
      caption: text(x, 'caption'),
      id: text(x, 'id') ?? `img-${i + 1}`,
      thumbnail_url: imageAddress(x, 'thumbnail_url'),
      url: imageAddress(x, 'url'),
    };
  });
}

/**
 * Turns store ids into records. An id that storeRecord answers with null is left out quietly,
 * while one that is not a text refuses the whole request.
 */
function storeList(raw: unknown[]): Json[] {
  return raw
    .map((id) => {
      if (typeof id !== 'string') throw invalid('"available_at_store_ids" must hold texts');
      return storeRecord(id);
    })
    .filter((s): s is Json => s !== null);
}

/**
 * Products live in state.products, with owners and view counts in separate maps keyed by product
 * id. Reads pass through visibleTo, which hides other people's drafts, and withViews, which adds
 * the counted views; writes end in changed() to be saved.
 */
export function registerProductRoutes(env: RestEnv): void {
  const { state, on, changed } = env;
  // Published, or the caller's own. A new route that lists products needs this test too, or it
  // would show drafts to everybody.
  const visibleTo = (me: Account) => (p: Json) =>
    p.is_published === true || state.productOwners[p.id as string] === me.uid;
  // An unpublished draft is its author's alone: to anyone else it does not exist.
  const byId = (id: string, me: Account): Json => {
    // Gives back the stored object, not a copy: the correction route relies on this when it
    // assigns to its fields.
    const p = state.products.find((x) => x.id === id);
    if (!p || !visibleTo(me)(p)) throw notFound('Product');
    return p;
  };
  // Adds the views counted here to the number in the record: 120 there and 3 in productViews show
  // as 123. The copy keeps the stored number as it was, so nothing is counted twice.
  const withViews = (p: Json): Json => ({
    ...p,
    views: ((p.views as number) ?? 0) + (state.productViews[p.id as string] ?? 0),
  });
  const newestFirst = (a: Json, b: Json) => String(b.timestamp).localeCompare(String(a.timestamp));

  on('GET', '/products', (ctx, me) => {
    let list = state.products.filter(visibleTo(me));
    const barcode = ctx.query.get('barcode');
    const name = ctx.query.get('name');
    // Only an absent parameter is null, so an empty barcode still filters.
    if (barcode !== null) list = list.filter((p) => p.barcode === barcode.trim());
    // Only a name search is paged here; a barcode search or the plain list is answered whole.
    if (name !== null) {
      list = page(
        list.filter((p) => nameMatches(name, p.name as string)),
        ctx.query,
      );
    }
    return ok(list.map(withViews));
  });

  on('GET', '/products/:id', (ctx, me) => {
    return ok(withViews(byId(ctx.params.id, me)));
  });

  on('POST', '/products', async (ctx, me) => {
    const b = await ctx.json();
    const name = text(b, 'name', false, MAX_NAME_LENGTH);
    // One test covers a missing, an empty and a blank name, which is why text() is not told that
    // the name is required.
    if (!name?.trim()) throw invalid('"name" is required');
    const barcode = text(b, 'barcode');
    if (barcode !== null && !/^\d{8,14}$/.test(barcode))
      throw invalid('"barcode" must be 8 to 14 digits');
    // Looks through all products, drafts included, so a barcode stays unique even before its
    // product is published. Products without a barcode are not compared.
    if (barcode && state.products.some((p) => p.barcode === barcode)) {
      throw refuse(422, 'PRODUCT_ALREADY_EXISTS', 'A product with this barcode already exists');
    }
    const status = text(b, 'halal_status');
    if (status !== null && !STATUSES.includes(status)) throw invalid('Unknown "halal_status"');
    const categoryId = text(b, 'category_id');
    if (categoryId !== null && !foodCategories.some((c) => c.id === categoryId))
      throw invalid('Unknown category');
    const cover = imageAddress(b, 'cover_image');
    // The validators inside run while the object is being built, before the push, so a bad field
    // leaves the product list unchanged.
    const product: Json = {
      available_at_stores: storeList(list(b, 'available_at_store_ids')),
      barcode,
      category: categoryRecord(categoryId),
      certificate: certificateRecord(text(b, 'certificate_id')),
      country: text(b, 'country', false, MAX_NAME_LENGTH),
      country_of_origin: text(b, 'country_of_origin', false, MAX_NAME_LENGTH),
      cover_image: cover,
      cover_image_thumbnail: cover,
      halal_status: status,
      id: state.nextId('prd'),
      images: productImages(list(b, 'images')),
      is_published: b.is_published === true,
      name: name.trim(),
      notes: text(b, 'notes'),
      price: integer(b, 'price') ?? 0,
      producer: text(b, 'producer', false, MAX_NAME_LENGTH),
      timestamp: isoTime(b, 'timestamp', state.now().toISOString()),
      views: 0,
      weight: integer(b, 'weight') ?? 0,
    };
    state.products.push(product);
    // visibleTo reads this entry: without it a draft would be hidden from its own author as well.
    state.productOwners[product.id as string] = me.uid;
    const user = state.users[me.uid];
    if (user)
      user.published_product = [...((user.published_product as string[]) ?? []), product.id];
    return ok(changed(product), 201);
  });

  // A correction may change the halal status, the stores and the notes; the rest is checked by
  // the team first.
  on('PUT', '/products/:id', async (ctx, me) => {
    const p = byId(ctx.params.id, me);
    const b = await ctx.json();
    if (b.id !== undefined && b.id !== null && b.id !== ctx.params.id)
      throw invalid('"id" differs from the path');
    // Leaving the key out keeps the stores, while null or an empty list clears them, since list()
    // turns null into []. A null status or null notes, by contrast, changes nothing.
    if (b.available_at_store_ids !== undefined)
      p.available_at_stores = storeList(list(b, 'available_at_store_ids'));
    const status = text(b, 'halal_status');
    if (status !== null && !STATUSES.includes(status)) throw invalid('Unknown "halal_status"');
    if (status !== null) p.halal_status = status;
    const notes = text(b, 'notes');
    if (notes !== null) p.notes = notes;
    return ok(changed(withViews(p)));
  });

  on('POST', '/products/:id/actions/add-view', (ctx, me) => {
    const p = byId(ctx.params.id, me);
    // Counted beside the product, not in it; withViews adds the two together when a product is
    // read.
    state.productViews[p.id as string] = (state.productViews[p.id as string] ?? 0) + 1;
    return changed(noContent());
  });

  on('PUT', '/products/:id/wish', (ctx, me) => {
    const p = byId(ctx.params.id, me);
    // The ??= puts a new list into the state, so the push below lands in the stored one.
    const mine = (state.wishes[me.uid] ??= []);
    // Wishing twice keeps the first entry with its id and time, so the request can be repeated
    // without harm.
    if (!mine.some((w) => w.productId === p.id)) {
      mine.push({
        id: state.nextId('wsh'),
        productId: p.id as string,
        wishedAt: state.now().toISOString(),
      });
    }
    return changed(noContent());
  });

  on('DELETE', '/products/:id/wish', (ctx, me) => {
    // The product is not looked up, so a wish can be removed even when its product is no longer
    // visible, and removing one that is not there succeeds too.
    state.wishes[me.uid] = (state.wishes[me.uid] ?? []).filter(
      (w) => w.productId !== ctx.params.id,
    );
    return changed(noContent());
  });

  on('GET', '/wished-products', (_ctx, me) =>
    ok(
      (state.wishes[me.uid] ?? []).flatMap((w) => {
        // A wish can outlast its product's visibility. Such an entry is skipped in the answer but
        // stays stored; returning [] to flatMap drops it.
        const p = state.products.find((x) => x.id === w.productId);
        return p && visibleTo(me)(p)
          ? [{ id: w.id, product: withViews(p), wished_at: w.wishedAt }]
          : [];
      }),
    ),
  );

  on('GET', '/featured-products', (ctx, me) => {
    const featured = state.products.filter(
      (p) => featuredIds.has(p.id as string) && visibleTo(me)(p),
    );
    return ok(page(featured, ctx.query, 40).map(withViews));
  });

  on('GET', '/featured-products/recent', (ctx, me) =>
    ok(
      page(
        [...state.products.filter((p) => p.is_published === true || visibleTo(me)(p))].sort(
          newestFirst,
        ),
        ctx.query,
      ).map(withViews),
    ),
  );

  on('GET', '/product-categories', () =>
    ok(foodCategories.map((c) => ({ id: c.id, name: c.name, image: c.image }))),
  );

  on('GET', '/product-categories/:id/products', (ctx, me) => {
    // Tells an unknown category, 404, from a known one without products, which gives an empty
    // list.
    if (!foodCategories.some((c) => c.id === ctx.params.id)) throw notFound('Category');
    const inCategory = state.products.filter(
      (p) => visibleTo(me)(p) && (p.category as Json | null)?.id === ctx.params.id,
    );
    return ok(page(inCategory, ctx.query).map(withViews));
  });

  on('GET', '/stores/:id/products', (ctx, me) => {
    if (!stores.some((s) => s.id === ctx.params.id)) throw notFound('Store');
    const category = ctx.query.get('category_id');
    // The category is optional here: without it, or with an empty one, everything visible in the
    // store is listed.
    const inStore = state.products.filter(
      (p) =>
        visibleTo(me)(p) &&
        (p.available_at_stores as Json[]).some((s) => s.id === ctx.params.id) &&
        (!category || (p.category as Json | null)?.id === category),
    );
    return ok(page(inStore, ctx.query).map(withViews));
  });

  on('GET', '/stores', () => ok(stores.map((s) => ({ id: s.id, image: s.image, name: s.name }))));

  on('POST', '/images', async (ctx, me) => {
    const body = await ctx.body();
    // Checked before parsing, so an oversized body is not split into parts first.
    if (body.length > MAX_PHOTO_BYTES)
      throw refuse(413, 'REQUEST_ENTITY_TOO_LARGE', 'File is too large');
    const parts = parseMultipart(body, ctx.req.headers['content-type']);
    const image = parts.find((p) => p.name === 'image');
    // An upload without a "type" part counts as 'other', which is in PURPOSES and so passes the
    // check below.
    const purpose = parts.find((p) => p.name === 'type')?.data.toString('utf8') ?? 'other';
    if (!image) throw invalid('The part "image" is missing');
    if (!PURPOSES.includes(purpose)) throw invalid('Unknown upload "type"');
    // The kind is read from the picture's bytes, not from a file name or a declared type, and
    // supplies both the stored extension and the content type.
    const kind = imageKind(image.data);
    if (!kind) throw refuse(422, 'UNSUPPORTED_IMAGE', 'The file is not a picture');
    const id = state.nextId('upl');
    const file = `${id}.${kind.ext}`;
    // The file is stored first, so if this throws, no upload entry points to a file that was not
    // written.
    state.saveFile(file, image.data);
    const { key, url } = uploadAddress(file);
    state.uploads.push({ id, owner: me.uid, contentType: kind.contentType, purpose, file, key });
    return ok(changed({ thumbnail_url: url, url }), 201);
  });
}
