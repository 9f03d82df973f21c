// Every answer of the sandbox read back through the app's own records.
import { AdhanTime } from '../src/domain/entities/adhan_time';
import { CalendarTiming, Timing } from '../src/domain/entities/aladhan_timing';
import { BannerModel } from '../src/domain/entities/banner_model';
import { Certificate } from '../src/domain/entities/certificate';
import { FoodCategory } from '../src/domain/entities/food_category';
import { Place } from '../src/domain/entities/place';
import { PlaceReview } from '../src/domain/entities/place_review';
import { PlaceReviewSummary } from '../src/domain/entities/place_review_summary';
import { Product } from '../src/domain/entities/product';
import { RecordLoginTime } from '../src/domain/entities/record_login_time';
import { Region } from '../src/domain/entities/region';
import { ScanIngredientResultVote } from '../src/domain/entities/scan_ingredient_result_vote';
import { ScanIngredientsLanguage } from '../src/domain/entities/scan_ingredients_language';
import { ScanIngredientsResult } from '../src/domain/entities/scan_ingredients_result';
import { Courier } from '../src/domain/entities/shop/courier';
import { MerchantFrontStore } from '../src/domain/entities/shop/merchant_front_store';
import { Order } from '../src/domain/entities/shop/order';
import { OrderPreview } from '../src/domain/entities/shop/order_preview';
import { Voucher, VoucherNotFound } from '../src/domain/entities/shop/voucher';
import { ShopProduct } from '../src/domain/entities/shop_product_model';
import { Store } from '../src/domain/entities/store';
import { StoreProduct } from '../src/domain/entities/store_product';
import { UploadedImage } from '../src/domain/entities/uploaded_image';
import { UploadedProductIngredients } from '../src/domain/entities/uploaded_product_ingredients';
import { UserModel } from '../src/domain/entities/user_model';
import { WishedProducts } from '../src/domain/entities/wished_products';
import { startSandbox, type RunningSandbox } from './server';
import { anonymous, call, multipart, PNG } from './test_support';

/**
 * Matches the `fromMap` functions of the app's records: a plain object goes in, and throwing is
 * the one sign of failure used here, because the returned record is never inspected.
 */
type Read = (map: Record<string, unknown>) => unknown;

/**
 * Filled in by `beforeAll` and still unset while the `endpoints` table is built at module load.
 * Table rows must therefore reach these variables through a function that runs inside a test,
 * never by reading them directly.
 */
let sb: RunningSandbox;
let me: { uid: string; token: string };
let scanId = '';
let orderId = '';
/**
 * Bodies of the creating calls, saved during setup so that the matching rows can read them later
 * without sending the request a second time. Repeating it is not harmless: a second review of the
 * same place, for example, is refused.
 */
let uploadAnswer: unknown;
let scanAnswer: unknown;
let reviewAnswer: unknown;
let createdUser: unknown;
let registered: unknown;
let placed: unknown;

/**
 * Shared by three rows: the placed order and the checkout preview send all of it, and the courier
 * preview sends just its `items`. A change to the products or the courier therefore affects all of
 * them.
 */
const order = {
  delivery_address: {
    full_address: 'No. 100, Sec. 1, Zhongshan N. Rd., Taipei',
    phone: '0987654321',
    receiver_name: 'Aisyah',
  },
  items: [
    { product_id: 'shp-rendang', quantity: 1 },
    { product_id: 'shp-kerupuk', quantity: 3 },
  ],
  payment_method: 'TRANSFER',
  voucher_code: 'ONGKIR0',
  courier_company_id: 'black-cat',
  courier_product_id: 'nc-frozen',
};

// One sandbox and one user serve the whole file, so what is written here stays in place for every
// row. The calls create what the later reads need, since `list` rejects an empty answer and the
// single-record rows need a record to exist. They are awaited one after another because some
// depend on an earlier answer, such as the scan id.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The analysis
  // row asks for its scan once and does not retry, so the result has to be ready at the first
  // request.
  sb = await startSandbox({ port: 0, scanPendingPolls: 0 });
  me = anonymous(sb);
  const t = { token: me.token };
  // The `id` in the body has to be the uid that belongs to the token; creating a record under
  // someone else's id is answered with 403.
  createdUser = (
    await call(sb, 'POST', '/api/users', {
      ...t,
      body: { id: me.uid, name: 'Aisyah', email: 'aisyah@example.tw' },
    })
  ).body;
  // Without this wish the "wished products" row would get an empty list and fail in `list`.
  await call(sb, 'PUT', '/api/products/prd-0003/wish', { ...t, body: { '': '' } });
  // The "my review" row reads this same place, `plc-0005`, so the two paths must stay in step. The
  // non-ASCII content also takes the text through a full round of encoding and decoding.
  reviewAnswer = (
    await call(sb, 'POST', '/api/places/plc-0005/reviews', {
      ...t,
      body: { stars: 5, content: '好吃', images: [] },
    })
  ).body;
  // Body and content type must come from the same `multipart` call, because the header names the
  // boundary that separates the parts of that body.
  const photo = multipart(
    { name: 'image', filename: 'p.png', data: PNG },
    { type: 'product-image' },
  );
  uploadAnswer = (
    await call(sb, 'POST', '/api/images', {
      ...t,
      body: photo.body,
      headers: { 'Content-Type': photo.contentType },
    })
  ).body;
  const scan = multipart({ name: 'image', filename: 'i.png', data: PNG });
  scanAnswer = (
    await call(sb, 'POST', '/api/ingredient-scans', {
      ...t,
      body: scan.body,
      headers: { 'Content-Type': scan.contentType },
    })
  ).body;
  // Must be set before the feedback call below, which puts it in its path; the analysis and
  // feedback rows use it later as well.
  scanId = (scanAnswer as { id: string }).id;
  // Gives the "scan feedback" row a stored vote to read back.
  await call(sb, 'PUT', `/api/ingredient-scans/${scanId}/feedback`, {
    ...t,
    body: { vote: 'UPVOTE', notes: '' },
  });
  // The request names its stores, category and certificate by id, while the record read from the
  // answer is a `StoreProduct`, the same type that the lookup rows read.
  registered = (
    await call(sb, 'POST', '/api/products', {
      ...t,
      body: {
        available_at_store_ids: ['nusantara-shop'],
        barcode: '8991000111116',
        category_id: 'snack',
        certificate_id: 'mui',
        country: 'Indonesia',
        cover_image: null,
        images: [],
        is_published: false,
        name: 'Keripik Singkong',
        notes: null,
        price: 60,
        timestamp: '2024-05-02T03:04:05.000Z',
        views: 0,
        weight: 150,
        halal_status: 'HALAL',
        country_of_origin: 'Indonesia',
        producer: 'Dapur Ibu',
      },
    })
  ).body;
  // This order also keeps the "orders" row from being empty, and its id completes the path of the
  // "order by id" row.
  placed = (await call(sb, 'POST', '/api/shop/customer/orders', { ...t, body: order })).body;
  orderId = (placed as { id: string }).id;
});
// The result of `close` is returned, so if it is a promise the test runner waits for it before it
// finishes the file.
afterAll(() => sb.close());

/**
 * Applies a reader to every element. An empty list has to throw: `map` over nothing would never
 * call the reader, and the row would pass without having checked a single record.
 */
const list = (read: Read) => (v: unknown) => {
  if (!Array.isArray(v)) throw new Error(`Expected a list, got ${JSON.stringify(v)}`);
  if (v.length === 0) throw new Error('Expected a non-empty list');
  return v.map((x) => read(x as Record<string, unknown>));
};
/**
 * The cast checks nothing at run time; a body of the wrong shape goes straight to the reader,
 * which has to notice it.
 */
const one = (read: Read) => (v: unknown) => read(v as Record<string, unknown>);
/**
 * Unwraps a document query answer, `{ documents: [{ id, data }] }`, and hands the two parts over
 * separately, because a document's data need not contain its own id. It goes through `list`, so an
 * empty collection fails here too.
 */
const docs = (read: (id: string, data: Record<string, unknown>) => unknown) => (v: unknown) =>
  list((d) => read(d.id as string, d.data as Record<string, unknown>))(
    (v as { documents: unknown }).documents,
  );

/**
 * Returns a function instead of sending at once, so `sb` and `me` are looked up when the test
 * runs. The path itself is evaluated while the table is built, which is why rows with `me.uid`,
 * `scanId` or `orderId` in their path write out their own arrow function.
 */
const get = (path: string) => () => call(sb, 'GET', path, { token: me.token });
const post = (path: string, body: unknown) => () =>
  call(sb, 'POST', path, { token: me.token, body });
const put = (path: string, body: unknown) => () => call(sb, 'PUT', path, { token: me.token, body });
/**
 * Sends an empty query object, so the request itself names no filter, order or limit.
 */
const query = (collection: string) => () =>
  call(sb, 'POST', `/hosted/documents/${collection}/query`, { token: me.token, body: {} });
/**
 * Dresses a saved body up as a response so it fits the table. The 200 is a constant, so these rows
 * test the reading alone. It takes a function because the saved variables are still undefined when
 * the table is built.
 */
const kept = (value: () => unknown) => async () => ({ status: 200, body: value(), text: '' });

/**
 * Each row holds a label, a request and a reader. Rows run from top to bottom against the same
 * sandbox, so the product and user edits come before the rows below them. The unknown voucher row
 * replaces its status with 200, since otherwise the common status check would stop the error body
 * before `VoucherNotFound` could read it.
 */
const endpoints: [
  string,
  () => Promise<{ status: number; body: unknown }>,
  (v: unknown) => unknown,
][] = [
  ['products by barcode', get('/api/products?barcode=4710000123451'), list(StoreProduct.fromMap)],
  ['products by name', get('/api/products?name=like%3Atea&limit=20'), list(StoreProduct.fromMap)],
  ['product by id', get('/api/products/prd-0001?'), one(StoreProduct.fromMap)],
  ['registered product', kept(() => registered), one(StoreProduct.fromMap)],
  [
    'updated product',
    put('/api/products/prd-0001', {
      id: 'prd-0001',
      available_at_store_ids: ['sunrise-mart'],
      images: [],
      notes: 'Also at Sunrise',
      price: 35,
      weight: 500,
      timestamp: '2024-01-10T02:30:00.000Z',
    }),
    one(StoreProduct.fromMap),
  ],
  ['wished products', get('/api/wished-products?'), list(WishedProducts.fromMap)],
  ['featured products', get('/api/featured-products?limit=40'), list(StoreProduct.fromMap)],
  ['recent products', get('/api/featured-products/recent?limit=20'), list(StoreProduct.fromMap)],
  ['product categories', get('/api/product-categories?'), list(FoodCategory.fromMap)],
  [
    'products of a category',
    get('/api/product-categories/snack/products?limit=20'),
    list(StoreProduct.fromMap),
  ],
  [
    'products of a store',
    get('/api/stores/sunrise-mart/products?limit=20'),
    list(StoreProduct.fromMap),
  ],
  [
    'products of a store and category',
    get('/api/stores/sunrise-mart/products?limit=20&category_id=beverage'),
    list(StoreProduct.fromMap),
  ],
  ['store list', get('/api/stores?'), list(Store.fromMap)],
  ['photo upload', kept(() => uploadAnswer), one(UploadedImage.fromMap)],
  ['places of a category', get('/api/places?limit=20&category_id=prayroom'), list(Place.fromMap)],
  [
    'places near a point',
    get('/api/places?limit=40&location=25.0487428%2C121.512027&location_radius=5000'),
    list(Place.fromMap),
  ],
  [
    'places by region',
    get('/api/places?limit=20&region_id=taoyuan-city&category_id=restaurant'),
    list(Place.fromMap),
  ],
  ['places by name', get('/api/places?limit=20&name=like%3Amosque'), list(Place.fromMap)],
  ['place by id', get('/api/places/plc-0001?'), one(Place.fromMap)],
  ['my review', get('/api/places/plc-0005/my-review?'), one(PlaceReview.fromMap)],
  ['new review', kept(() => reviewAnswer), one(PlaceReview.fromMap)],
  ['review summary', get('/api/places/plc-0001/review-summary?'), one(PlaceReviewSummary.fromMap)],
  ['reviews of a place', get('/api/places/plc-0001/reviews?limit=20'), list(PlaceReview.fromMap)],
  [
    "a user's place reviews",
    get('/api/users/usr-siti/place-reviews?limit=20'),
    list(PlaceReview.fromMap),
  ],
  ['regions', get('/api/regions?'), list(Region.fromMap)],
  [
    'adhan timetable',
    get('/api/adhan-timings/cma/2024-05-02?&offset=3&number_of_days=30'),
    list(AdhanTime.fromMap),
  ],
  [
    'calendar by city',
    () =>
      call(
        sb,
        'GET',
        '/aladhan/v1/calendarByCity?method=11&month=5&year=2024&country=taiwan&city=Taipei+City',
      ),
    one(CalendarTiming.fromMap),
  ],
  [
    'timings by city',
    () => call(sb, 'GET', '/aladhan/v1/timingsByCity?method=11&country=taiwan&city=Taipei+City'),
    one(Timing.fromMap),
  ],
  ['created user', kept(() => createdUser), one(UserModel.fromMap)],
  [
    'user by id',
    () => call(sb, 'GET', `/api/users/${me.uid}?`, { token: me.token }),
    one(UserModel.fromMap),
  ],
  ["another user's profile", get('/api/users/usr-budi?'), one(UserModel.fromMap)],
  [
    'edited user',
    () =>
      call(sb, 'PUT', `/api/users/${me.uid}`, {
        token: me.token,
        body: { id: me.uid, name: 'Aisyah P.', push_notification_token: null },
      }),
    one(UserModel.fromMap),
  ],
  [
    'login record',
    () =>
      call(sb, 'POST', `/api/users/${me.uid}/actions/record-login`, {
        token: me.token,
        body: {
          anonymous_user_external_id: 'anon-1',
          push_notification_token: '',
          locale: 'id',
          location_point: { latitude: 25.0478, longitude: 121.517 },
        },
      }),
    one(RecordLoginTime.fromMap),
  ],
  ['ingredient upload', kept(() => scanAnswer), one(UploadedProductIngredients.fromMap)],
  [
    'ingredient analysis',
    () => call(sb, 'GET', `/api/ingredient-scans/${scanId}?`, { token: me.token }),
    one(ScanIngredientsResult.fromMap),
  ],
  [
    'scan feedback',
    () => call(sb, 'GET', `/api/ingredient-scans/${scanId}/feedback?`, { token: me.token }),
    one(ScanIngredientResultVote.fromMap),
  ],
  ['scan languages', get('/api/ingredient-scan-languages?'), list(ScanIngredientsLanguage.fromMap)],
  [
    'merchants',
    get('/api/shop/customer/merchants?sort_by=name&limit=20'),
    list(MerchantFrontStore.fromMap),
  ],
  [
    'merchant by id',
    get('/api/shop/customer/merchants/mrc-dapur-bunda?='),
    one(MerchantFrontStore.fromMap),
  ],
  [
    "a merchant's products",
    get('/api/shop/customer/merchants/mrc-dapur-bunda/products?sort_by=name&limit=20'),
    list(ShopProduct.fromMap),
  ],
  [
    'shop product by id',
    get('/api/shop/customer/products/shp-rendang?='),
    one(ShopProduct.fromMap),
  ],
  [
    'courier preview',
    post('/api/shop/customer/couriers/actions/preview', { items: order.items }),
    list(Courier.fromMap),
  ],
  [
    'checkout preview',
    post('/api/shop/customer/orders/actions/preview', order),
    one(OrderPreview.fromMap),
  ],
  ['placed order', kept(() => placed), one(Order.fromMap)],
  ['orders', get('/api/shop/customer/orders?sort_by=-ordered_at'), list(Order.fromMap)],
  [
    'order by id',
    () => call(sb, 'GET', `/api/shop/customer/orders/${orderId}?=`, { token: me.token }),
    one(Order.fromMap),
  ],
  ['voucher', get('/api/shop/customer/vouchers/LEBARAN100?='), one(Voucher.fromMap)],
  [
    'unknown voucher (error body)',
    async () => ({ ...(await get('/api/shop/customer/vouchers/NOPE?=')()), status: 200 }),
    one(VoucherNotFound.fromMap),
  ],
  ['document "banners"', query('banners'), docs((_id, d) => BannerModel.fromMap(d))],
  [
    'document "info_and_promotions"',
    query('info_and_promotions'),
    docs((_id, d) => BannerModel.fromMap(d)),
  ],
  ['document "products"', query('products'), docs((id, d) => Product.fromDocument(id, d))],
  ['document "stores"', query('stores'), docs((_id, d) => Store.fromMap(d))],
  [
    'document "food-categories"',
    query('food-categories'),
    docs((_id, d) => FoodCategory.fromMap(d)),
  ],
  ['document "certificates"', query('certificates'), docs((_id, d) => Certificate.fromMap(d))],
];

// `%s` in the title takes the label, the first element of the row. The status is checked first, so
// an unexpected error answer is reported as a status and not as a confusing reader failure.
test.each(endpoints)('%s reads through the app record', async (_name, request, read) => {
  const res = await request();
  expect(res.status).toBe(200);
  // The reader is called inside an arrow function so that `expect` can catch what it throws. Field
  // values are not compared, so a pass means the record could be built, not that its contents are
  // right.
  expect(() => read(res.body)).not.toThrow();
});

// Product documents refer to their stores by bare id, so a store document filed under a different
// id than the one in its data could not be matched to them.
test('document stores and REST stores agree on ids, so product chips find their stores', async () => {
  const stores = (await query('stores')()).body as {
    documents: { id: string; data: { id: string } }[];
  };
  // `every` is also true for an empty list; the row for the "stores" document above covers that
  // case by rejecting an empty collection.
  expect(stores.documents.every((d) => d.id === d.data.id)).toBe(true);
});
