/*
 * Runs the store bloc against a recording HTTP server to pin down its paging, its failure handling
 * and its lowest-price text. Each test starts from fresh app state tied to that server. The paging
 * tests install a handler that serves slices of 20, drive the bloc, then compare the recorded URLs
 * with the list sizes the bloc emitted.
 */
import { ShopProduct } from '../../../domain/entities/shop_product_model';
import { flush } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { productMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { MerchantStoreBloc } from './merchant_store_bloc';

const server = recordingServerForFile();

function serveProducts(total: number) {
  const all = Array.from({ length: total }, (_, i) => productMap({ id: `p${i + 1}` }));
  server.reply((req) => {
    const url = new URL(req.url, server.base);
    if (!url.pathname.endsWith('/products')) return json(200, { id: 'm1', name: 'Halal Mart' });
    const after = url.searchParams.get('after_id');
    // The page starts just after the cursor: "p20" has index 19, so with 25 products the slice
    // from 20 holds p21 to p25. An id that isn't found gives -1 + 1 = 0, the first page again.
    const start = after ? all.findIndex((p) => p.id === after) + 1 : 0;
    return json(200, all.slice(start, start + 20));
  });
}

beforeEach(() => {
  freshStateAgainst(server);
});

const productRequests = () =>
  server.requests.filter((r) => r.url.split('?')[0]!.endsWith('/products')).map((r) => r.url);

// With exactly 20 products the first page is full, so a second, empty page is needed to learn that
// paging is over; it still emits the unchanged list.
test.each([
  [25, 2, [20, 25]],
  [20, 2, [20, 20]],
  [0, 1, [0]],
])('%i products: %i page requests, then paging ends', async (total, requests, sizes) => {
  serveProducts(total);
  const bloc = new MerchantStoreBloc();
  const seen: number[] = [];
  bloc.shopProducts.subscribe((list) => seen.push(list.length));
  await bloc.initState('m1');
  // initState starts both fetches without awaiting them, so the test waits here for the first
  // emission before it takes a cursor.
  while (seen.length === 0) await flush();
  await bloc.fetchMerchantStoreProducts('m1', bloc.products.at(-1)?.id);
  await bloc.fetchMerchantStoreProducts('m1', bloc.products.at(-1)?.id);
  expect(productRequests()).toHaveLength(requests);
  expect(seen).toEqual(sizes);
  expect(bloc.isLastPage).toBe(true);
  if (requests === 2) expect(productRequests()[1]).toContain('after_id=p20');
});

test('a failed page keeps the paging open for the same cursor', async () => {
  server.reply(json(500, { message: 'down' }));
  const bloc = new MerchantStoreBloc();
  await bloc.fetchMerchantStoreProducts('m1', 'p20');
  expect(bloc.isLastPage).toBe(false);
  expect(bloc.products).toEqual([]);
});

test('a route without a merchant id asks the server nothing', async () => {
  await new MerchantStoreBloc().initState('');
  await flush(5);
  expect(server.requests).toEqual([]);
});

test.each([
  [[], ''],
  [[1500, 2000], '1500'],
  [[120.9, 99.5], '99'],
])('lowest of %j shows as %s', (prices, expected) => {
  const bloc = new MerchantStoreBloc();
  bloc.products = prices.map((price, i) => ShopProduct.fromMap(productMap({ id: `p${i}`, price })));
  expect(bloc.minimumItemPrice).toBe(expected);
});
