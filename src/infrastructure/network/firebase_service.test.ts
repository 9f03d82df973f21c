/*
 * Runs the Firestore-facing service against an in-memory document store, covering name search,
 * catalogue reads and user writes. The store is filled and installed through freshAppState()
 * before the service is used, and failures are injected by operation name through the store's
 * recorder. The tests pin down how failures differ: a name search or user update rejects, while
 * the list reads in the table below log the error and answer undefined. Log capture is stopped
 * before the lines are compared.
 */
import { UserModel } from '../../domain/entities/user_model';
import { MemoryDocumentStore } from '../../platform/document_store/memory';
import { freshAppState } from '../../test_support/fresh_app_state';
import { captureLog } from '../../utils/unified_logger';
import { FirebaseService } from './firebase_service';

/**
 * The store list defaults to an empty array and is never left out, because a product lacking that
 * field makes the whole search fail.
 */
const product = (name: string, stores: string[] = []) => ({
  name,
  available_at_stores: stores,
  images: [],
  timestamp: '2024-01-01T00:00:00.000Z',
});

/**
 * `extra` is spread last and replaces whole collections: passing `products` removes p1 to p7 but
 * keeps the stores. Product p1 lists store "a", which has no document here.
 */
function seeded(extra: Record<string, Record<string, Record<string, unknown>>> = {}) {
  return new MemoryDocumentStore({
    products: {
      p1: product('ayam goreng', ['a', 'b']),
      p2: product('ay'),
      p3: product('ayz'),
      p4: product('ay中文'),
      p5: product('Ayam'),
      p6: product('bayam'),
      p7: product('ayé'),
    },
    stores: { b: { id: 'b', name: 'Carrefour' }, c: { id: 'c', name: 'PX Mart' } },
    ...extra,
  });
}

describe('product-name search', () => {
  test('finds every name starting with the text in the same case, past "z" too', async () => {
    freshAppState({ documentStore: seeded() });
    const found = await new FirebaseService().fetchProductByName('ay');
    // "é" and the Chinese characters sort after "z", so a range ending at "ayz" would lose two of
    // these names. "Ayam" differs in case and "bayam" only contains the text, so both stay out.
    // Sorting both sides leaves the result order unchecked.
    expect(found?.map((p) => p.name).sort()).toEqual(
      ['ay', 'ayam goreng', 'ayz', 'ayé', 'ay中文'].sort(),
    );
  });

  test('a product listing stores "a" and "b" where only "b" exists gets one store', async () => {
    freshAppState({ documentStore: seeded() });
    // The longer text matches "ayam goreng" alone, so the first result is p1 and its unknown store
    // "a" is dropped without failing the search.
    const [p] = (await new FirebaseService().fetchProductByName('ayam g'))!;
    expect(p!.availableStores.map((s) => s.name)).toEqual(['Carrefour']);
  });

  test('no match answers nothing, not an empty list; at most ten are read', async () => {
    const many: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 15; i++) many[`m${i}`] = product(`mie ${i}`);
    freshAppState({ documentStore: new MemoryDocumentStore({ products: many, stores: {} }) });
    const service = new FirebaseService();
    // Undefined stands for no match here, unlike fetchStoreByIDs, which answers an empty list;
    // callers have to handle both forms.
    expect(await service.fetchProductByName('xyz')).toBeUndefined();
    expect(await service.fetchProductByName('mie')).toHaveLength(10);
  });

  test('a product without "available_at_stores" fails the whole search', async () => {
    freshAppState({
      documentStore: seeded({ products: { bad: { name: 'ayam', images: [] } } }),
    });
    await expect(new FirebaseService().fetchProductByName('ay')).rejects.toThrow(
      'available_at_stores',
    );
  });

  test('a store failure fails the search, never passing for no hits, and is logged', async () => {
    const store = seeded();
    freshAppState({ documentStore: store });
    // As undefined already means "no hits", a failed read has to reject or a screen would show an
    // outage as an empty result.
    store.recorder.fail('getCollection', new Error('offline'));
    const log = captureLog();
    await expect(new FirebaseService().fetchProductByName('ay')).rejects.toThrow('offline');
    log.stop();
    expect(log.lines).toEqual(['FirebaseService error when fetch product by name offline']);
  });
});

describe('stores, categories and banners', () => {
  test('by ids: only those that exist; none gives an empty list', async () => {
    freshAppState({ documentStore: seeded() });
    const service = new FirebaseService();
    expect((await service.fetchStoreByIDs(['c', 'zz']))?.map((s) => s.id)).toEqual(['c']);
    expect(await service.fetchStoreByIDs(['x', 'y'])).toEqual([]);
  });

  test('by id and category by id fail when nothing matches', async () => {
    freshAppState({
      documentStore: seeded({ 'food-categories': { d1: { id: 'snack', name: 'Snack' } } }),
    });
    const service = new FirebaseService();
    expect((await service.fetchStoreByID('b'))?.name).toBe('Carrefour');
    await expect(service.fetchStoreByID('nope')).rejects.toThrow();
    expect((await service.fetchFoodCategoryByID('snack'))?.name).toBe('Snack');
    await expect(service.fetchFoodCategoryByID('drink')).rejects.toThrow();
  });

  test.each([
    ['fetchStores', ' error when fetch stores '],
    ['fetchStoreByIDs', ' error when fetch store by IDs '],
    ['fetchBanners', ' error when fetch banners '],
    ['fetchInfoAndSpecialPromotion', ' error when fetch info and promotions '],
  ] as const)('%s: a store failure logs and answers nothing', async (method, text) => {
    const store = seeded();
    freshAppState({ documentStore: store });
    store.recorder.fail('getCollection', new Error('denied'));
    const log = captureLog();
    const service = new FirebaseService();
    // Only fetchStoreByIDs takes an argument; singling it out lets the other three be called by
    // name without one.
    const answer =
      method === 'fetchStoreByIDs' ? await service.fetchStoreByIDs(['b']) : await service[method]();
    log.stop();
    expect(answer).toBeUndefined();
    // Each text in the table brings its own surrounding spaces, giving for example
    // "FirebaseService error when fetch stores denied". Comparing the whole array also proves that
    // nothing else was logged.
    expect(log.lines).toEqual([`FirebaseService${text}denied`]);
  });
});

describe('users', () => {
  const stored = {
    id: 'u1',
    name: 'Old',
    push_notification_token: ['d1'],
    published_product: ['p1'],
  };

  test('updateUser merges and writes the document', async () => {
    const store = new MemoryDocumentStore({ users: { doc1: stored } });
    freshAppState({ documentStore: store });
    const merged = await new FirebaseService().updateUser(
      new UserModel({
        id: 'u1',
        name: 'New',
        publishedProduct: ['p2', 'p1'],
        pushNotificationToken: ['d2'],
      }),
    );
    // The given name replaces the stored one, while lists are joined with stored entries first and
    // duplicates removed: ["p1"] with ["p2", "p1"] becomes ["p1", "p2"].
    expect(merged.toMap()).toMatchObject({
      name: 'New',
      published_product: ['p1', 'p2'],
      push_notification_token: ['d1', 'd2'],
    });
    // The returned model alone would not show that anything was saved, so the stored document is
    // read as well.
    expect(store.collections.get('users')?.get('doc1')).toMatchObject({
      name: 'New',
      published_product: ['p1', 'p2'],
    });
  });

  // At most the first given token is added: from ["d9", "d8"] only "d9" joins "d1". A token
  // already stored is not repeated, and an empty list removes nothing.
  test.each([
    [['d1'], ['d1']],
    [[], ['d1']],
    [
      ['d9', 'd8'],
      ['d1', 'd9'],
    ],
  ])('given push tokens %j leave %j', async (given, expected) => {
    freshAppState({ documentStore: new MemoryDocumentStore({ users: { doc1: stored } }) });
    const merged = await new FirebaseService().updateUser(
      new UserModel({ id: 'u1', pushNotificationToken: given }),
    );
    expect(merged.pushNotificationToken).toEqual(expected);
  });

  test('a failed write fails the update instead of being lost', async () => {
    const store = new MemoryDocumentStore({ users: { doc1: stored } });
    freshAppState({ documentStore: store });
    // The query still succeeds and only the write fails, so the rejection must come from the write
    // step and no merged user may be returned.
    store.recorder.fail('update', new Error('permission denied'));
    await expect(
      new FirebaseService().updateUser(new UserModel({ id: 'u1', name: 'N' })),
    ).rejects.toThrow('permission denied');
  });

  test('a failed query is logged and fails; no document fails', async () => {
    const store = new MemoryDocumentStore({ users: {} });
    freshAppState({ documentStore: store });
    // Here the query works but finds no user. The injected failure and the log capture start
    // afterwards, so the single line checked below belongs to the failed query.
    await expect(new FirebaseService().updateUser(new UserModel({ id: 'u1' }))).rejects.toThrow();
    store.recorder.fail('getCollection', new Error('offline'));
    const log = captureLog();
    await expect(new FirebaseService().updateUser(new UserModel({ id: 'u1' }))).rejects.toThrow(
      'offline',
    );
    log.stop();
    expect(log.lines).toEqual(['Error when try to update the user offline']);
  });

  test('addUser adds the map as a new document', async () => {
    const store = new MemoryDocumentStore();
    freshAppState({ documentStore: store });
    const id = await new FirebaseService().addUser(
      new UserModel({ id: 'u5', email: 'e@x.y', password: 'secret1' }),
    );
    // addUser answers the key of the new document, which is separate from the user's own `id`
    // field.
    const doc = store.collections.get('users')?.get(id);
    expect(doc).toMatchObject({ id: 'u5', email: 'e@x.y' });
    // The whole document is searched as text, so the password would be found under any field name
    // or nesting.
    expect(JSON.stringify(doc)).not.toContain('secret1');
  });
});
