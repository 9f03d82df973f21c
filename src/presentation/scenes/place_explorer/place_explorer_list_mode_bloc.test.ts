/*
 * Checks how the list bloc pages through a region's places, with real requests to a test server
 * that is started once and shared. The loading tests set the server's answer, subscribe to the
 * bloc and then compare the requested URLs with what the streams published. Settings and recorded
 * URLs are reset before each test, so counts start from zero.
 */
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { captureLog } from '../../../utils/unified_logger';
import type { Place } from '../../../domain/entities/place';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { PlaceExplorerListModeBloc } from './place_explorer_list_mode_bloc';

let server: PagingServer;
beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

/**
 * Ids count from 1: places('p', 20) ends with "p20", the id the paging tests continue from.
 */
const places = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    placeJson({ id: `${prefix}${i + 1}`, name: `${prefix} ${i + 1}` }),
  );

/**
 * Has to be called before loading starts, so that the recorded values include the first ones.
 */
function watch(bloc: PlaceExplorerListModeBloc) {
  const seen = { loading: [] as boolean[], lists: [] as Place[][] };
  bloc.isLoading.subscribe((v) => seen.loading.push(v));
  bloc.places.subscribe((l) => seen.lists.push(l));
  return seen;
}

beforeEach(() => {
  freshAppState();
  // Both hosts point to the test server, so requests reach it whichever one the settings select.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.urls.length = 0;
});

test('an empty region asks once, reaches the end and publishes an empty list', async () => {
  server.handle(() => ({ status: 200, body: [] }));
  const bloc = new PlaceExplorerListModeBloc();
  const seen = watch(bloc);
  bloc.initState('taipei-city');
  // initState gives nothing to await here, so the published list is the sign that the load is
  // done.
  await until(() => seen.lists.length === 1);
  expect(server.urls).toEqual(['/places?limit=20&region_id=taipei-city']);
  expect(seen.loading).toEqual([true, false]);
  expect(seen.lists[0]).toEqual([]);
  expect(bloc.hasReachedEnd).toBe(true);
});

// A page holds 20 places. With 19 the region must be finished; a full 20 cannot tell, so the flag
// stays false until another page is asked for.
test.each([
  [19, true],
  [20, false],
])('a first page of %i places sets the end flag: %s', async (size, end) => {
  server.handle(() => ({ status: 200, body: places('p', size) }));
  const bloc = new PlaceExplorerListModeBloc();
  const seen = watch(bloc);
  bloc.initState('taipei-city');
  await until(() => seen.lists.length === 1);
  expect(seen.lists[0]).toHaveLength(size);
  expect(bloc.hasReachedEnd).toBe(end);
});

test('a full page is followed by the next one from the last id; after the end nothing is asked', async () => {
  server.handle((_p, q) => ({ status: 200, body: q.get('after_id') ? [] : places('p', 20) }));
  const bloc = new PlaceExplorerListModeBloc();
  const seen = watch(bloc);
  bloc.initState('r1');
  await until(() => seen.lists.length === 1);
  await bloc.fetchPlaces('r1', 'p20');
  expect(server.urls[1]).toBe('/places?limit=20&region_id=r1&after_id=p20');
  // The stream carries the whole list so far, not just the new page: 20 places plus an empty page
  // is still 20, and it is published again.
  expect(seen.lists[1]).toHaveLength(20);
  expect(bloc.hasReachedEnd).toBe(true);
  // Still two requests after this call: the bloc returns without asking once the end is reached.
  await bloc.fetchPlaces('r1', 'p20');
  expect(server.urls).toHaveLength(2);
});

test('a failed page keeps the list, ends loading, is logged, and is asked again next time', async () => {
  const log = captureLog();
  server.handle(() => ({ status: 500, body: { message: 'down' } }));
  const bloc = new PlaceExplorerListModeBloc();
  const seen = watch(bloc);
  // The call resolves despite the status 500; a rejection would fail the test here.
  await bloc.fetchPlaces('r1', 'p20');
  expect(seen.loading).toEqual([true, false]);
  // A failure publishes no list at all, unlike an empty region, which publishes an empty one.
  expect(seen.lists).toEqual([]);
  expect(log.lines.some((l) => l.startsWith('Error fetching places '))).toBe(true);
  server.handle(() => ({ status: 200, body: places('p', 3) }));
  await bloc.fetchPlaces('r1', 'p20');
  expect(server.urls).toEqual([
    '/places?limit=20&region_id=r1&after_id=p20',
    '/places?limit=20&region_id=r1&after_id=p20',
  ]);
  expect(seen.lists[0]).toHaveLength(3);
  log.stop();
});

test("a region change starts over, and the old region's late page is dropped", async () => {
  server.handle((_p, q) => ({ status: 200, body: places(q.get('region_id')!, 20) }));
  const bloc = new PlaceExplorerListModeBloc();
  const seen = watch(bloc);
  // Answers are held back so that both requests are open at once. Waiting for each URL makes sure
  // the old region's request has gone out before the region changes.
  const release = server.hold();
  bloc.initState('old');
  await until(() => server.urls.length === 1, 'old request');
  bloc.initState('new');
  await until(() => server.urls.length === 2, 'new request');
  release();
  await until(() => seen.lists.length === 1);
  // Leaves time for the old region's page to turn up; without it the count of one list could pass
  // too early.
  await flush(20);
  expect(seen.lists).toHaveLength(1);
  expect(seen.lists[0].map((p) => p.id)).toEqual(places('new', 20).map((p) => p.id));
  // Only the final value is checked, which leaves open how often loading switches during the
  // change.
  expect(seen.loading.at(-1)).toBe(false);
});

test('dispose closes both streams', () => {
  const bloc = new PlaceExplorerListModeBloc();
  const done: string[] = [];
  bloc.isLoading.subscribe({ complete: () => done.push('isLoading') });
  bloc.places.subscribe({ complete: () => done.push('places') });
  bloc.dispose();
  expect(done).toEqual(['isLoading', 'places']);
});
