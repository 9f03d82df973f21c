/*
 * Runs the scan bloc against a local recording server and in-memory ports, and compares what its
 * streams publish, in order, with what reaches the scan history. Most cases go through the real
 * use case and repository, so the requests themselves can be counted and read. One case holds the
 * answer back behind a promise to dispose the bloc in the middle of a look-up. The history cases
 * use fake timers, because the list goes out after a short delay.
 */
import { ScanBarcodeHistoryDataPersistent } from '../../../data/persistant_storage/scan_barcode_history_data_persistent';
import { ProductRepository } from '../../../data/repositories/product_repository';
import { StoreProduct } from '../../../domain/entities/store_product';
import { FetchProductByBarcodeUseCase } from '../../../domain/usecases/fetch_product_by_barcode_use_case';
import { FetchDataException, NO_INTERNET } from '../../../infrastructure/network/custom_exception';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { closedAddress, json } from '../../../test_support/recording_server';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { ScanBarcodeBloc } from './scan_barcode_bloc';

const server = recordingServerForFile();
let ports: MemoryPorts;

beforeEach(() => {
  ports = freshStateAgainst(server);
});

/** Every value the bloc publishes, in order, named by its stream. */
function record(bloc: ScanBarcodeBloc): string[] {
  // One shared array keeps the order across streams, which separate arrays would lose. It must be
  // attached before the bloc is used, to catch the first isLoading value.
  const seen: string[] = [];
  bloc.isLoading.subscribe((v) => seen.push(`isLoading ${v}`));
  bloc.product.subscribe((p) => seen.push(`product ${p.id}`));
  bloc.isProductNotFound.subscribe((v) => seen.push(`isProductNotFound ${v}`));
  bloc.lookupFailure.subscribe(() => seen.push('lookupFailure'));
  bloc.products.subscribe((list) => seen.push(`products ${list.map((p) => p.id).join(',')}`));
  return seen;
}

/**
 * Gives undefined, not an empty array, when no list has been stored in memory, which is what the
 * cases without a hit expect.
 */
const history = () => ScanBarcodeHistoryDataPersistent.instance.historyList?.map((p) => p.id);

// In each case isLoading turns false before the result is published. Of several products the first
// alone is published and recorded, so p2 appears in neither list.
test.each([
  {
    answer: 'a hit',
    reply: () => json(200, [productMap({ id: 'p1' })]),
    published: ['isLoading true', 'isLoading false', 'product p1'],
    recorded: ['p1'],
  },
  {
    answer: 'several products for one barcode',
    reply: () => json(200, [productMap({ id: 'p1' }), productMap({ id: 'p2' })]),
    published: ['isLoading true', 'isLoading false', 'product p1'],
    recorded: ['p1'],
  },
  {
    answer: 'an empty answer',
    reply: () => json(200, []),
    published: ['isLoading true', 'isLoading false', 'isProductNotFound true'],
    recorded: undefined,
  },
  {
    answer: 'a server error',
    reply: () => json(500, { message: 'database down' }),
    published: ['isLoading true', 'isLoading false', 'lookupFailure'],
    recorded: undefined,
  },
])(
  '$answer publishes its sequence and records only a hit',
  async ({ reply, published, recorded }) => {
    server.reply(reply);
    const bloc = new ScanBarcodeBloc();
    const seen = record(bloc);
    await bloc.fetchProductByBarcode('4710088430021');
    // The bloc does not await the history write, so pending work is let through before the history
    // is read.
    await flush();
    expect(seen).toEqual(published);
    expect(history()).toEqual(recorded);
  },
);

// A UPC-A pack is the EAN-13 with a leading 0: the backend may hold either form.
test.each([
  { held: '0036000291452', scanned: '036000291452', asked: 2, found: true },
  { held: '036000291452', scanned: '0036000291452', asked: 2, found: true },
  { held: '036000291452', scanned: '036000291452', asked: 1, found: true },
  { held: 'none', scanned: '036000291452', asked: 2, found: false },
  { held: 'none', scanned: '4710088430021', asked: 1, found: false },
])('held $held, scanned $scanned: $asked look-up(s)', async ({ held, scanned, asked, found }) => {
  // The server lists one barcode form and answers the other with an empty list. A held value of
  // none matches no scan, which forces the second look-up where there is a second form.
  server.reply((req) =>
    json(
      200,
      new URL(req.url, server.base).searchParams.get('barcode') === held
        ? [productMap({ id: 'upc' })]
        : [],
    ),
  );
  const bloc = new ScanBarcodeBloc();
  const seen = record(bloc);
  await bloc.fetchProductByBarcode(scanned);
  // The scanned form is asked first: if it is held, one request is enough. 036000291452 has 12
  // digits and can be retried with a leading 0, while 4710088430021 has 13 and does not start with
  // 0, so it has no other form.
  expect(server.requests).toHaveLength(asked);
  // The result is the last value published, after both isLoading values, however many requests
  // were made.
  expect(seen.at(-1)).toBe(found ? 'product upc' : 'isProductNotFound true');
});

test('no connection is reported as a failure, not as an unlisted product', async () => {
  // Nothing listens at this address, so the connection itself fails, unlike the case where the
  // server answers 500.
  configureSettings({ apiHostProduction: await closedAddress() });
  const bloc = new ScanBarcodeBloc();
  const seen = record(bloc);
  const failures: unknown[] = [];
  bloc.lookupFailure.subscribe((f) => failures.push(f));
  await bloc.fetchProductByBarcode('4710088430021');
  expect(seen).toEqual(['isLoading true', 'isLoading false', 'lookupFailure']);
  expect(failures).toHaveLength(1);
  // The stream carries the exception itself, from which the scene later makes its text.
  expect(failures[0]).toBeInstanceOf(FetchDataException);
  expect((failures[0] as FetchDataException).message).toBe(NO_INTERNET);
});

test('a product already in the history leaves the stored list unchanged', async () => {
  // p1 is stored first and p0 after it, so moving p1 to the end, adding it twice or taking over
  // its new name would each change the stored text.
  const old = StoreProduct.fromMap(productMap({ id: 'p1', name: 'Old name' }));
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(old);
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(
    StoreProduct.fromMap(productMap({ id: 'p0' })),
  );
  const before = ports.keyValue.data.get('SCAN_BARCODE_HISTORY');
  server.reply(json(200, [productMap({ id: 'p1', name: 'New name' })]));
  const bloc = new ScanBarcodeBloc();
  const seen = record(bloc);
  await bloc.fetchProductByBarcode('4710088430021');
  await flush();
  expect(seen).toContain('product p1');
  // The raw stored value is compared, which covers the order and the fields as well as the ids.
  expect(ports.keyValue.data.get('SCAN_BARCODE_HISTORY')).toBe(before);
});

test('an answer that arrives after dispose publishes nothing and records nothing', async () => {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already opens the gate by the time the look-up
  // waits on it.
  const gate = new Promise<void>((r) => (release = r));
  server.reply(() => json(200, [productMap({ id: 'late' })]));
  const bloc = new ScanBarcodeBloc({
    execute: async (code) => {
      await gate;
      return new FetchProductByBarcodeUseCase(new ProductRepository()).execute(code);
    },
  });
  const seen = record(bloc);
  const lookup = bloc.fetchProductByBarcode('4710088430021');
  // The order matters: the look-up has started and published isLoading true, then the bloc is
  // disposed, and only then may the answer arrive.
  bloc.dispose();
  release();
  await lookup;
  await flush();
  // Not even isLoading false follows, since the bloc checks for disposal before it publishes
  // anything more.
  expect(seen).toEqual(['isLoading true']);
  expect(history()).toBeUndefined();
});

test('the scanned text reaches the request only as an encoded query value', async () => {
  server.reply(json(200, []));
  const bloc = new ScanBarcodeBloc();
  // Pasted in unencoded, this text would add a second barcode parameter, and its # would cut off
  // the rest as a fragment.
  const code = '47&barcode=1/../users?x=#y z';
  await bloc.fetchProductByBarcode(code);
  const url = new URL(server.requests[0].url, server.base);
  expect(url.pathname).toBe('/products');
  // The entries are listed in full, so a stray extra parameter would fail the test as well as a
  // changed value.
  expect([...url.searchParams.entries()]).toEqual([['barcode', code]]);
});

describe('publishing the history', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the history goes out 10 ms after initState, with its ids logged joined by ","', async () => {
    // The history is filled under real timers, so that storage work cannot hang on a clock that
    // stands still. Fake timers return before initState, whose delay must be set on the fake
    // clock.
    jest.useRealTimers();
    for (const id of ['a', 'b']) {
      await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(
        StoreProduct.fromMap(productMap({ id })),
      );
    }
    jest.useFakeTimers();
    const bloc = new ScanBarcodeBloc();
    const seen = record(bloc);
    bloc.initState();
    // Nothing may go out at 9 ms, and one more millisecond reaches the 10 ms delay.
    jest.advanceTimersByTime(9);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['products a,b']);
    expect(ports.analytics.recorder.calls.map((c) => c.args)).toContainEqual([
      'scan_barcode_history',
      { history: 'a,b' },
    ]);
  });

  test('a first use publishes an empty history and logs no history event', () => {
    const bloc = new ScanBarcodeBloc();
    const seen = record(bloc);
    bloc.initState();
    jest.advanceTimersByTime(10);
    // The stream still publishes its empty list, which lets the scene replace its loader with the
    // empty state.
    expect(seen).toEqual(['products ']);
    expect(
      ports.analytics.recorder.calls.filter((c) => c.args[0] === 'scan_barcode_history'),
    ).toEqual([]);
  });
});
