/*
 * Runs one set of cases against both device product lists, the scan history and the wish list,
 * then checks the exact log lines of each. Each test starts with freshAppState and works on an
 * in-memory key-value store, either a new one or one seeded with stored texts. Results are
 * compared on two sides: the stored texts under the list's key and the list the store holds in
 * memory. The concurrent cases start several calls without waiting in between, so they depend on
 * writes of one key running one after another.
 */
import { StoreProduct } from '../../domain/entities/store_product';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import { freshAppState } from '../../test_support/fresh_app_state';
import { productMap } from '../../test_support/product_fixtures';
import { captureLog } from '../../utils/unified_logger';
import { ScanBarcodeHistoryDataPersistent } from './scan_barcode_history_data_persistent';
import { WishListDataPersistent } from './wish_list_data_persistent';

const product = (id: string, name = `Product ${id}`) =>
  StoreProduct.fromMap(productMap({ id, name }));
/**
 * The list is one JSON string whose elements are themselves JSON texts, so a single parse gives
 * the entries exactly as stored. A key never written also reads as an empty list here; tests that
 * must tell the two apart look at kv.data directly.
 */
const stored = (kv: MemoryKeyValueStore, key: string): string[] =>
  JSON.parse(kv.data.get(key) ?? '[]') as string[];
/**
 * Parses each entry a second time, so it throws on an unreadable one; the test that keeps such an
 * entry compares the raw texts instead.
 */
const storedIds = (kv: MemoryKeyValueStore, key: string) =>
  stored(kv, key).map((t) => (JSON.parse(t) as { id: string }).id);

/**
 * Every member is a function that looks up the singleton when called, because reset() drops the
 * instance and one captured in this table would go stale.
 */
const stores = [
  {
    key: 'SCAN_BARCODE_HISTORY',
    store: () => ScanBarcodeHistoryDataPersistent.instance,
    list: () => ScanBarcodeHistoryDataPersistent.instance.historyList,
    add: (p: StoreProduct) => ScanBarcodeHistoryDataPersistent.instance.addProductHistory(p),
    remove: (p: StoreProduct) => ScanBarcodeHistoryDataPersistent.instance.removeProductHistory(p),
  },
  {
    key: 'WISHED_PRODUCTS',
    store: () => WishListDataPersistent.instance,
    list: () => WishListDataPersistent.instance.wishList,
    add: (p: StoreProduct) => WishListDataPersistent.instance.wishProduct(p),
    remove: (p: StoreProduct) => WishListDataPersistent.instance.unWishProduct(p),
  },
];

describe.each(stores)('$key', ({ key, store, list, add, remove }) => {
  test('one unreadable entry is skipped and logged; the rest loads in stored order', async () => {
    // The two bad entries fail at different steps: the first is valid JSON but is refused when the
    // product is built, the second already fails in JSON.parse. Hence two skip messages below.
    const kv = new MemoryKeyValueStore({
      [key]: JSON.stringify([
        product('a').toJson(),
        '{"id":"broken","name":"no stores"}',
        'not json',
        product('b').toJson(),
      ]),
    });
    freshAppState({ keyValue: kv });
    const log = captureLog();
    await store().load();
    log.stop();
    expect(list()?.map((p) => p.id)).toEqual(['a', 'b']);
    expect(list()?.[0]).toBeInstanceOf(StoreProduct);
    expect(
      log.lines.filter((l) => l.startsWith(`Skipped unreadable entry of ${key}`)),
    ).toHaveLength(2);
  });

  test('an added product is appended; one already stored keeps its place and content', async () => {
    const { keyValue: kv } = freshAppState();
    await add(product('a', 'First'));
    await add(product('b'));
    const before = stored(kv, key);
    // Same id under another name: the id alone decides, so neither the stored text nor the memory
    // copy takes the new name.
    await add(product('a', 'Renamed since'));
    expect(stored(kv, key)).toEqual(before);
    expect(list()?.map((p) => [p.id, p.name])).toEqual([
      ['a', 'First'],
      ['b', 'Product b'],
    ]);
  });

  test.each([
    ['before any load', false],
    ['while the first load is under way', true],
  ])('additions made %s store each product once', async (_, loading) => {
    const kv = new MemoryKeyValueStore({ [key]: JSON.stringify([product('a').toJson()]) });
    freshAppState({ keyValue: kv });
    // The load is started but not awaited, so the additions below arrive while it is still
    // running.
    const load = loading ? store().load() : Promise.resolve();
    await Promise.all([add(product('a')), add(product('b')), add(product('b')), load]);
    expect(storedIds(kv, key)).toEqual(['a', 'b']);
    expect(list()?.map((p) => p.id)).toEqual(['a', 'b']);
  });

  test('twenty concurrent additions are all kept once, and repeats add no duplicate', async () => {
    const { keyValue: kv } = freshAppState();
    const twenty = Array.from({ length: 20 }, (_, i) => product(`p${i}`));
    // 25 calls for 20 ids. The expected order p0 to p19 also shows that the writes run in the
    // order of the calls.
    await Promise.all([...twenty, ...twenty.slice(0, 5)].map((p) => add(p)));
    expect(storedIds(kv, key)).toEqual(twenty.map((p) => p.id));
    expect(list()).toHaveLength(20);
  });

  test('adding and removing at the same time lose nothing', async () => {
    const { keyValue: kv } = freshAppState();
    await Promise.all([add(product('a')), add(product('b'))]);
    // Run in call order, the stored ids go from a, b to b, then b, c, then c, and last c, a. The
    // product added again goes to the end and does not get its old place back.
    await Promise.all([
      remove(product('a')),
      add(product('c')),
      remove(product('b')),
      add(product('a')),
    ]);
    expect(storedIds(kv, key)).toEqual(['c', 'a']);
    expect(list()?.map((p) => p.id)).toEqual(['c', 'a']);
  });

  test('removing the only entry stores an empty list; removing from an empty list does nothing', async () => {
    const { keyValue: kv } = freshAppState();
    await add(product('a'));
    await remove(product('a'));
    // The key stays, holding an empty list, rather than being deleted.
    expect(kv.data.get(key)).toBe('[]');
    expect(list()).toEqual([]);

    const log = captureLog();
    // removeProduct returns on an empty stored list before it writes, logs or reloads, so not even
    // the current list is logged.
    await remove(product('a'));
    log.stop();
    expect(log.lines).toEqual([]);
  });

  test('an unreadable entry survives a removal of another product', async () => {
    const kv = new MemoryKeyValueStore({
      [key]: JSON.stringify(['not json', product('a').toJson(), product('b').toJson()]),
    });
    freshAppState({ keyValue: kv });
    const log = captureLog();
    await remove(product('a'));
    log.stop();
    // The entry has no readable id, so it never equals the removed one and the filter keeps it. It
    // is missing only from the memory list.
    expect(stored(kv, key)).toEqual(['not json', product('b').toJson()]);
    expect(list()?.map((p) => p.id)).toEqual(['b']);
  });

  test('a product without its whole record is refused and nothing is stored', async () => {
    const { keyValue: kv } = freshAppState();
    // appendProduct turns the product into JSON before it touches the store, so an incomplete one
    // fails with the key still unwritten. Either missing field may be the one reported.
    await expect(add(new StoreProduct({ id: 'only-id' }))).rejects.toThrow(/timestamp|stores/);
    expect(kv.data.get(key)).toBeUndefined();
  });
});

test('the wish list logs its additions, removals and loads as specified', async () => {
  freshAppState();
  const log = captureLog();
  await WishListDataPersistent.instance.wishProduct(product('a', 'Kuai Kuai'));
  // The repeat adds nothing and logs nothing, so only the first call accounts for a pair of lines.
  await WishListDataPersistent.instance.wishProduct(product('a', 'Kuai Kuai'));
  // Removing a product that isn't listed still logs a removal and the reloaded list, because only
  // an empty stored list ends the removal early.
  await WishListDataPersistent.instance.unWishProduct(product('z', 'Ghost'));
  log.stop();
  // The escapes make invisible characters visible: the list line carries the variation selector
  // twice after the heart, the added line once, and the removal text is struck through with a
  // combining character after each letter.
  expect(log.lines).toEqual([
    '\u2764\uFE0F Product added to wish Kuai Kuai : a',
    '\u2764\uFE0F\uFE0F Current wish list: Kuai Kuai',
    '\u{1F494}\uFE0F Product r\u0336e\u0336m\u0336o\u0336v\u0336e\u0336d\u0336 \u0336f\u0336r\u0336o\u0336m\u0336 \u0336w\u0336i\u0336s\u0336h\u0336 Ghost : z',
    '\u2764\uFE0F\uFE0F Current wish list: Kuai Kuai',
  ]);
});

test('the scan history logs its additions and removals as specified', async () => {
  freshAppState();
  const log = captureLog();
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('a', 'Kuai Kuai'));
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('b', 'Soy Sauce'));
  await ScanBarcodeHistoryDataPersistent.instance.removeProductHistory(product('a', 'Kuai Kuai'));
  log.stop();
  // Each change logs itself first and then the list as reloaded, so three calls give six lines.
  expect(log.lines).toEqual([
    '🍫 Product added to history list Kuai Kuai : a',
    '📊 Current barcode history: Kuai Kuai',
    '🍫 Product added to history list Soy Sauce : b',
    '📊 Current barcode history: Kuai Kuai, Soy Sauce',
    '🥒 Product removed from history Kuai Kuai : a',
    '📊 Current barcode history: Soy Sauce',
  ]);
  // Answered from memory, which is already reloaded when the awaited change resolves.
  expect(ScanBarcodeHistoryDataPersistent.instance.isListedInHistoryList('b')).toBe(true);
  expect(ScanBarcodeHistoryDataPersistent.instance.isListedInHistoryList('a')).toBe(false);
});
