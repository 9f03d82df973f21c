/*
 * Checks which ad the shop shows as a pop-up, and when, by running showAds over an in-memory
 * document store. The real use case, repository and service sit between the two, so parsing and
 * failure handling are exercised as well. Timers are faked, which lets run look at the result on
 * both sides of the delay.
 */
import { CommonRepository } from '../../../data/repositories/common_repository';
import { Ad } from '../../../domain/entities/ad';
import { FetchAdListUseCase } from '../../../domain/usecases/fetch_ad_list_use_case';
import { FirebaseService } from '../../../infrastructure/network/firebase_service';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { captureLog } from '../../../utils/unified_logger';
import { isSuccess } from '../../../utils/result';
import { POP_UP_DELAY_MS, showAds, shopAdToShow } from './show_ads';

/**
 * The defaults describe a shop pop-up without a priority, so cases supply one. The overrides are
 * spread last and can replace a default, even with null.
 */
const ad = (id: string, fields: Record<string, unknown>) => ({
  id,
  image: `https://img.example/${id}.jpg`,
  title: `Title ${id}`,
  description: 'Promo',
  navigation_type: 'browser',
  url: 'https://vestora.example/promo',
  place: 'shop',
  type: 'pop_up',
  ...fields,
});

function adListUseCaseOver(store: MemoryDocumentStore) {
  return new FetchAdListUseCase(new CommonRepository(undefined, new FirebaseService(store)));
}

async function run(docs: Record<string, Record<string, unknown>>, open = () => true) {
  const store = new MemoryDocumentStore({ ads: docs });
  freshAppState({ documentStore: store });
  const shown: Ad[] = [];
  // Not awaited yet: with the clock faked, a pending delay could not end until it is advanced
  // below.
  const done = showAds(
    { isShown: open, showPopUp: (a) => shown.push(a) },
    adListUseCaseOver(store),
  );
  await flush(10);
  // Counted after pending work has settled but before the clock moves, so a pop-up shown too early
  // would appear here.
  const beforeDelay = shown.length;
  jest.advanceTimersByTime(POP_UP_DELAY_MS);
  await done;
  return { shown: shown.map((a) => a.id), beforeDelay };
}

// setImmediate stays real, so work queued through it still runs while the faked clock stands
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

// The lowest priority number is chosen before the type is looked at, so in the first case the
// snackbar with 1 blocks the pop-up with 2. One item lacking a place or priority empties the whole
// run, even beside a valid one.
test.each([
  [
    'the first shop item by priority is no pop-up: nothing',
    { a: ad('a', { priority: 2 }), b: ad('b', { priority: 1, type: 'snackbar' }) },
    [],
  ],
  [
    'two pop-ups: the lower priority wins',
    { a: ad('a', { priority: 3 }), b: ad('b', { priority: 1 }) },
    ['b'],
  ],
  [
    'places "Shop" and "home" are not the shop; "home,shop" is',
    {
      a: ad('a', { priority: 1, place: 'Shop' }),
      b: ad('b', { priority: 2, place: 'home' }),
      c: ad('c', { priority: 3, place: 'home,shop' }),
    },
    ['c'],
  ],
  ['an empty collection: nothing', {}, []],
  [
    'an item without a place: nothing this run',
    { a: ad('a', { priority: 1 }), b: ad('b', { priority: 2, place: null }) },
    [],
  ],
  [
    'a shop item without a priority: nothing this run',
    { a: ad('a', { priority: 1 }), b: ad('b', { priority: null }) },
    [],
  ],
])('%s', async (_, docs, expected) => {
  const { shown, beforeDelay } = await run(docs);
  expect(beforeDelay).toBe(0);
  expect(shown).toEqual(expected);
});

// The ad itself qualifies, so the empty result comes from isShown answering false.
test('a screen closed before the second is over shows nothing', async () => {
  const { shown } = await run({ a: ad('a', { priority: 1 }) }, () => false);
  expect(shown).toEqual([]);
});

test('a store failure is logged and shows nothing', async () => {
  const store = new MemoryDocumentStore();
  freshAppState({ documentStore: store });
  store.recorder.fail('getCollection', new Error('offline'));
  const log = captureLog();
  const shown: Ad[] = [];
  // Awaited without advancing the clock: the failure path must finish without waiting for the
  // delay, and must resolve rather than throw.
  await showAds({ isShown: () => true, showPopUp: (a) => shown.push(a) }, adListUseCaseOver(store));
  log.stop();
  expect(shown).toEqual([]);
  expect(log.lines.join('\n')).toContain('offline');
});

// The priority is the string "1" instead of a number; the entire list fails, rather than that item
// being skipped.
test('a field of another type fails the whole read as a failure result', async () => {
  const store = new MemoryDocumentStore({ ads: { a: ad('a', { priority: '1' }) } });
  freshAppState({ documentStore: store });
  const result = await adListUseCaseOver(store).execute();
  expect(isSuccess(result)).toBe(false);
});

test('items are read with every field, in the store order', () => {
  const list = [
    Ad.fromMap(ad('x', { priority: 5, show: 'yes' })),
    Ad.fromMap(ad('y', { priority: 4 })),
  ];
  expect(list[0]).toMatchObject({ navigationType: 'browser', show: 'yes', priority: 5 });
  // The second item wins because 4 is lower than 5, so position in the list does not decide.
  expect(shopAdToShow(list)?.id).toBe('y');
});
