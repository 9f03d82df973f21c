/*
 * Runs the place search against a test server and checks both the addresses it asks for and what
 * its streams hold afterwards. A test usually sets the server's answer, makes a bloc, sets the
 * query and awaits a new search; lists are recorded as they are published, while flags are read
 * only when asked for. Where timing matters, the server is held so that a request stays open until
 * the test releases it. The server and its list of addresses are shared by the whole file.
 */
import type { Place } from '../../../domain/entities/place';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { SearchPlaceBloc } from './search_place_bloc';

let server: PagingServer;
beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

const places = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => placeJson({ id: `${prefix}${i + 1}` }));

/**
 * Call this before the search starts: places has no starting value, so a list published earlier
 * would be missing from lists.
 */
function watch(bloc: SearchPlaceBloc) {
  const lists: string[][] = [];
  bloc.places.subscribe((l: Place[]) => lists.push(l.map((p) => p.id!)));
  return {
    lists,
    flags: () => ({
      isLoading: bloc.isLoading.getValue(),
      isNotFound: bloc.isNotFound.getValue(),
      isNoMoreData: bloc.isNoMoreData.getValue(),
    }),
  };
}

beforeEach(() => {
  freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // The array is emptied in place because the server keeps adding to this same one; without it,
  // counts would include earlier tests.
  server.urls.length = 0;
});

// A page is 20 places. A full one leaves isNoMoreData false because more may follow, 7 end the
// list at once, and 0 also mean that nothing was found.
test.each([
  [0, { isLoading: false, isNotFound: true, isNoMoreData: true }],
  [7, { isLoading: false, isNotFound: false, isNoMoreData: true }],
  [20, { isLoading: false, isNotFound: false, isNoMoreData: false }],
])('a first page of %i places', async (size, flags) => {
  server.handle(() => ({ status: 200, body: places('p', size) }));
  const bloc = new SearchPlaceBloc();
  const seen = watch(bloc);
  bloc.query = 'halal';
  await bloc.fetchProductsByName(true);
  expect(server.urls).toEqual(['/places?limit=20&name=like%3Ahalal']);
  expect(seen.lists.at(-1)).toHaveLength(size);
  expect(seen.flags()).toEqual(flags);
});

test('the query is sent encoded: it cannot add parameters of its own', async () => {
  const bloc = new SearchPlaceBloc();
  // Sent raw, the & would start a second limit parameter and the # would cut off the rest of the
  // query.
  bloc.query = 'a&limit=1 #';
  await bloc.fetchProductsByName(true);
  const sent = new URL(server.urls[0], 'http://x').searchParams;
  expect(sent.getAll('limit')).toEqual(['20']);
  expect(sent.get('name')).toBe('like:a&limit=1 #');
});

test('scrolling to the end asks for the next page; an empty second page ends without "not found"', async () => {
  server.handle((_p, q) => ({ status: 200, body: q.get('after_id') ? [] : places('p', 20) }));
  const bloc = new SearchPlaceBloc();
  const seen = watch(bloc);
  bloc.query = 'mosque';
  await bloc.fetchProductsByName(true);
  bloc.scrolledToEnd();
  // scrolledToEnd returns no promise, so the test polls. The request count alone would be met
  // before the answer is handled, hence the check on isLoading.
  await until(() => server.urls.length === 2 && !bloc.isLoading.getValue());
  expect(server.urls[1]).toBe('/places?limit=20&name=like%3Amosque&after_id=p20');
  expect(seen.lists.at(-1)).toHaveLength(20);
  expect(seen.flags()).toEqual({ isLoading: false, isNotFound: false, isNoMoreData: true });
  // The empty page has set isNoMoreData, so this scroll must stop in the bloc; the flush gives a
  // mistaken third request time to show.
  bloc.scrolledToEnd();
  await flush();
  expect(server.urls).toHaveLength(2);
});

test('a scroll to the end while a page loads asks for nothing more', async () => {
  server.handle(() => ({ status: 200, body: places('p', 20) }));
  const bloc = new SearchPlaceBloc();
  bloc.query = 'abc';
  const release = server.hold();
  const first = bloc.fetchProductsByName(true);
  // isLoading is already true here, because fetchProductsByName runs up to its first wait before
  // it returns.
  bloc.scrolledToEnd();
  bloc.scrolledToEnd();
  release();
  await first;
  await flush();
  expect(server.urls).toHaveLength(1);
});

test('a new search after an ended one starts from empty and pages again', async () => {
  server.handle((_p, q) => ({
    status: 200,
    body: q.get('name') === 'like:first' ? places('a', 3) : places('b', 20),
  }));
  const bloc = new SearchPlaceBloc();
  const seen = watch(bloc);
  bloc.query = 'first';
  await bloc.fetchProductsByName(true);
  expect(seen.flags().isNoMoreData).toBe(true);
  bloc.query = 'second';
  await bloc.fetchProductsByName(true);
  // The new search first publishes an empty list, then its own 20, so none of the three earlier
  // places is carried over.
  expect(seen.lists.slice(-2)).toEqual([[], places('b', 20).map((p) => p.id)]);
  expect(seen.flags()).toEqual({ isLoading: false, isNotFound: false, isNoMoreData: false });
});

test("an earlier search's late answer is dropped once a new search has started", async () => {
  server.handle((_p, q) => ({
    status: 200,
    body: places(q.get('name')!.slice('like:'.length), 2),
  }));
  const bloc = new SearchPlaceBloc();
  const seen = watch(bloc);
  const release = server.hold();
  bloc.query = 'old';
  const old = bloc.fetchProductsByName(true);
  // The old request must have reached the server before the new search begins, or nothing would be
  // overtaken.
  await until(() => server.urls.length === 1);
  bloc.query = 'new';
  const next = bloc.fetchProductsByName(true);
  await until(() => server.urls.length === 2);
  release();
  await Promise.all([old, next]);
  expect(seen.lists.at(-1)).toEqual(['new1', 'new2']);
  expect(seen.lists.flat()).not.toContain('old1');
});

test('a failure keeps the list and the flags and ends loading', async () => {
  server.handle(() => ({ status: 500, body: { message: 'down' } }));
  const bloc = new SearchPlaceBloc();
  const seen = watch(bloc);
  bloc.query = 'abc';
  await bloc.fetchProductsByName(true);
  // The one list is the empty one published when the search began; the failure adds none.
  expect(seen.lists).toEqual([[]]);
  expect(seen.flags()).toEqual({ isLoading: false, isNotFound: false, isNoMoreData: false });
});
