/*
 * Runs the bloc without any UI against a local paging server, and checks which lists and loading
 * values it publishes. Two tests control the order of the answers, to show that one belonging to
 * an earlier region is dropped. Observers are attached before the first fetch, so the recorded
 * sequences are complete.
 */
import type { Place } from '../../../domain/entities/place';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { captureLog } from '../../../utils/unified_logger';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { PlaceExplorerMapsModeBloc } from './place_explorer_maps_mode_bloc';

let server: PagingServer;
beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

/**
 * Ids count from 1, so `places('near', 2)` gives near1 and near2, and the prefix tells which
 * request a list answers.
 */
const places = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => placeJson({ id: `${prefix}${i + 1}` }));

/**
 * Records every value in order, with places reduced to their ids for short comparisons.
 */
function watch(bloc: PlaceExplorerMapsModeBloc) {
  const seen = { loading: [] as boolean[], lists: [] as string[][] };
  bloc.isLoading.subscribe((v) => seen.loading.push(v));
  bloc.places.subscribe((l: Place[]) => seen.lists.push(l.map((p) => p.id!)));
  return seen;
}

beforeEach(() => {
  freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.urls.length = 0;
});

test('the region asks for its first 20 places only; "Search here" replaces them', async () => {
  // The region gets a full page of 20, which could suggest that more exists; the URL check below
  // shows that no second page is requested.
  server.handle((_p, q) =>
    q.get('location')
      ? { status: 200, body: places('near', 2) }
      : { status: 200, body: places('region', 20) },
  );
  const bloc = new PlaceExplorerMapsModeBloc();
  const seen = watch(bloc);
  bloc.initState('taipei-city');
  // `initState` returns no promise, so the test polls for the list, whereas the search can be
  // awaited.
  await until(() => seen.lists.length === 1);
  await bloc.fetchPlaceByLocation(25.04, 121.51, 1000);
  expect(server.urls).toEqual([
    '/places?limit=20&region_id=taipei-city',
    '/places?limit=40&location=25.04%2C121.51&location_radius=1000',
  ]);
  expect(seen.lists[0]).toHaveLength(20);
  expect(seen.lists[1]).toEqual(['near1', 'near2']);
  expect(seen.loading).toEqual([true, false, true, false]);
});

test('an empty answer publishes an empty list; a failure publishes nothing and ends loading', async () => {
  const log = captureLog();
  const bloc = new PlaceExplorerMapsModeBloc();
  const seen = watch(bloc);
  server.handle(() => ({ status: 200, body: [] }));
  await bloc.fetchPlaceByLocation(25, 121, 10);
  server.handle(() => ({ status: 500, body: { message: 'down' } }));
  await bloc.fetchPlaceByLocation(25, 121, 10);
  // One published list, itself empty: it comes from the first call, and the failed call adds
  // nothing.
  expect(seen.lists).toEqual([[]]);
  expect(seen.loading).toEqual([true, false, true, false]);
  expect(log.lines.some((l) => l.startsWith('Error fetching places '))).toBe(true);
  log.stop();
});

test("a region page that arrives after another region was chosen is not added to the new one's", async () => {
  server.handle((_p, q) => ({ status: 200, body: places(q.get('region_id')!, 3) }));
  const bloc = new PlaceExplorerMapsModeBloc();
  const seen = watch(bloc);
  // Holds the answers back until both requests are out, so the old region's page can only arrive
  // after the new region was chosen.
  const release = server.hold();
  bloc.initState('old');
  await until(() => server.urls.length === 1, 'old request');
  bloc.initState('new');
  await until(() => server.urls.length === 2, 'new request');
  release();
  await until(() => seen.lists.length === 1);
  // Leaves time for the stale answer to arrive; checking at once could pass before it did.
  await flush(20);
  expect(seen.lists).toEqual([['new1', 'new2', 'new3']]);
});

test('a "Search here" answer that arrives after a region change does not replace its markers', async () => {
  let answerSearch = () => {};
  const searchHeld = new Promise<void>((r) => (answerSearch = r));
  server.handle(async (_p, q) => {
    // Region requests are answered immediately and only the search waits, so the search is sure to
    // finish last.
    if (!q.get('location')) return { status: 200, body: places(q.get('region_id')!, 2) };
    await searchHeld;
    return { status: 200, body: places('near', 3) };
  });
  const bloc = new PlaceExplorerMapsModeBloc();
  const seen = watch(bloc);
  const search = bloc.fetchPlaceByLocation(25.04, 121.51, 1000);
  await until(() => server.urls.length === 1, 'search request');
  bloc.initState('new');
  await until(() => seen.lists.length === 1, 'the new region');
  answerSearch();
  await search;
  await flush(20);
  expect(seen.lists).toEqual([['new1', 'new2']]);
  // The dropped search must not leave the loading flag on.
  expect(seen.loading.at(-1)).toBe(false);
});
