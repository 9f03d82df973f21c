/*
 * Exercises the scan history store against an in-memory key-value store. The tests compare three
 * views of one change: the texts under the storage key, the list the store holds in memory, and
 * the captured log lines. Tests that need existing data seed the key-value store first and pass it
 * to `freshAppState`, because the store reads its data through the preferences of that app state.
 * Loading is asynchronous, so a test either awaits the change or flushes before reading the memory
 * list.
 */
import { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { captureLog } from '../../utils/unified_logger';
import { ScanIngredientsHistoryDataPersistent } from './scan_ingredients_history_data_persistent';

/**
 * Spelled out rather than imported, so a changed storage key makes these tests fail instead of
 * silently following it.
 */
const KEY = 'SCAN_INGREDIENTS_HISTORY';
/**
 * The default address applies when `url` is left out; an explicit null passes through and becomes
 * undefined, a scan without an address.
 */
const scan = (id: string, url: string | null = `/uploads/${id}.png`) =>
  new UploadedProductIngredients(id, url ?? undefined);
/**
 * The stored value is a JSON array of strings, each itself a JSON text, so this decodes the outer
 * layer only.
 */
const stored = (kv: MemoryKeyValueStore): string[] =>
  JSON.parse(kv.data.get(KEY) ?? '[]') as string[];
const store = () => ScanIngredientsHistoryDataPersistent.instance;

test('scans are appended oldest first, as {"id","image_url"} texts, a missing address as null', async () => {
  const { keyValue: kv } = freshAppState();
  await store().addProductIngredientsHistory(scan('a'));
  await store().addProductIngredientsHistory(scan('b', null));
  expect(stored(kv)).toEqual([
    '{"id":"a","image_url":"/uploads/a.png"}',
    '{"id":"b","image_url":null}',
  ]);
  expect(store().historyList?.map((s) => s.id)).toEqual(['a', 'b']);
});

test('one unreadable entry is skipped on load; the others load and the ids are logged', async () => {
  const kv = new MemoryKeyValueStore({
    [KEY]: JSON.stringify([scan('a').toJson(), 'not json', '{"id":5}', scan('b').toJson()]),
  });
  freshAppState({ keyValue: kv });
  const log = captureLog();
  // Starts the load without handing back a promise, so the next two checks see the state before it
  // finishes: no list, and no id counted as listed.
  ScanIngredientsHistoryDataPersistent.initializeDataPersistent();
  expect(store().historyList).toBeUndefined();
  expect(store().isListedInHistoryList('a')).toBe(false);
  await flush();
  log.stop();
  expect(store().historyList?.map((s) => s.id)).toEqual(['a', 'b']);
  expect(log.lines).toContain('📊 Current scan ingredients history: a, b');
  // Two entries fail in different ways: one is not JSON, the other parses but has a number as its
  // id.
  expect(log.lines.filter((l) => l.startsWith(`Skipped unreadable entry of ${KEY}`))).toHaveLength(
    2,
  );
});

test('adding a listed id changes nothing and logs nothing', async () => {
  const { keyValue: kv } = freshAppState();
  await store().addProductIngredientsHistory(scan('a'));
  const before = kv.data.get(KEY);
  const log = captureLog();
  // The different address shows that the id alone decides: the stored text stays the one from the
  // first add.
  await store().addProductIngredientsHistory(scan('a', '/elsewhere.png'));
  log.stop();
  expect(kv.data.get(KEY)).toBe(before);
  expect(log.lines).toEqual([]);
});

test('adds that run together, before the first load, store each id once and in order', async () => {
  const kv = new MemoryKeyValueStore({ [KEY]: JSON.stringify([scan('old').toJson()]) });
  freshAppState({ keyValue: kv });
  // With nothing loaded, all four calls pass the check in memory, so the check inside the key's
  // queue has to catch the repeats. The list goes from old to old, a; then "old" and the second
  // "a" are found stored, and b is appended.
  await Promise.all([
    store().addProductIngredientsHistory(scan('a')),
    store().addProductIngredientsHistory(scan('old')),
    store().addProductIngredientsHistory(scan('a')),
    store().addProductIngredientsHistory(scan('b')),
  ]);
  expect(stored(kv).map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['old', 'a', 'b']);
  expect(store().historyList?.map((s) => s.id)).toEqual(['old', 'a', 'b']);
});

test.each([
  {
    case: 'an empty history is left alone and nothing is logged',
    before: [] as string[],
    remove: 'a',
    after: undefined,
    logged: false,
  },
  {
    case: 'every entry with the id goes, the rest keep their order',
    before: [scan('a').toJson(), scan('b').toJson(), scan('a').toJson(), scan('c').toJson()],
    remove: 'a',
    after: [scan('b').toJson(), scan('c').toJson()],
    logged: true,
  },
  {
    case: 'an id that is not listed rewrites the same list and logs the removal',
    before: [scan('a').toJson()],
    remove: 'x',
    after: [scan('a').toJson()],
    logged: true,
  },
  {
    case: 'an unreadable entry is kept, not lost to the user',
    before: ['not json', scan('a').toJson()],
    remove: 'a',
    after: ['not json'],
    logged: true,
  },
])('remove: $case', async ({ before, remove, after, logged }) => {
  // An empty case leaves the key out altogether, so finding it still absent afterwards proves that
  // nothing was written.
  const kv = new MemoryKeyValueStore(before.length ? { [KEY]: JSON.stringify(before) } : {});
  freshAppState({ keyValue: kv });
  const log = captureLog();
  await store().removeProductIngredientsHistory(scan(remove));
  log.stop();
  expect(kv.data.has(KEY) ? stored(kv) : undefined).toEqual(after);
  expect(log.lines.includes(`📑 Product removed from history ${remove}`)).toBe(logged);
  // A missing list would give undefined here and fail, so this also checks that the removal
  // reloaded the memory copy.
  if (logged) expect(store().historyList?.every((s) => s.id !== remove)).toBe(true);
});
