/*
 * Checks the paging of the general place list and of the two category lists of a region against a
 * local HTTP server. The server is started once and shared; before each test the app state is
 * renewed, the API host is pointed at the server and the recorded URLs are cleared. Tests then
 * compare the lists the blocs publish with the queries the server received. The general list is
 * driven by awaited calls, the category lists by events on a stream, so the latter are polled with
 * `until`.
 */
import type { Place } from '../../../domain/entities/place';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { captureLog } from '../../../utils/unified_logger';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { PlaceListBloc } from './place_list_bloc';
import { PrayRoomListBloc, RestaurantListBloc } from './region_place_list_bloc';

let server: PagingServer;

beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  freshAppState();
  // Both hosts point at the local server, so the requests arrive there whichever one the settings
  // select. This follows the state reset, which might otherwise undo it.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // Emptied in place, because the array belongs to the server and is the one it goes on recording
  // into.
  server.urls.length = 0;
});

const places = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    placeJson({ id: `p${from + i}`, name: `Place ${from + i}` }),
  );

/** Serves `total` places in pages after the given after_id. */
function serve(total: number, pageLimit?: number) {
  // Ids run from p1 to the total, so an id also tells a place's position in the whole set.
  const all = places(1, total);
  server.handle((_path, query) => {
    // A given page limit overrides the requested one, which lets the server hand out pages shorter
    // than the client asked for.
    const limit = pageLimit ?? Number(query.get('limit'));
    const after = query.get('after_id');
    // Starts right after the named place: with a limit of 8, p8 is at index 7, so the next page is
    // the slice from 8 to 16. An unknown id gives -1 + 1 = 0 and thus the first page.
    const start = after === null ? 0 : all.findIndex((p) => p.id === after) + 1;
    return { status: 200, body: all.slice(start, start + limit) };
  });
}

const queries = () =>
  server.urls.map((u) => Object.fromEntries(new URL(u, 'http://x').searchParams));
const ids = (list: Place[] | undefined) => (list ?? []).map((p) => p.id);
/**
 * A short pause for checks that something did not happen, where there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the place list', () => {
  // Subscribes before anything is loaded, so the first answer is recorded too. Each list is
  // copied, so that a later change to the published array can't alter the record.
  function follow(bloc: PlaceListBloc) {
    const seen: { lists: Place[][]; loading: boolean[] } = { lists: [], loading: [] };
    bloc.places.subscribe((l) => seen.lists.push([...l]));
    bloc.isLoading.subscribe((v) => seen.loading.push(v));
    return seen;
  }

  test('a full first page leads to the page after its 20th place; an empty one ends the list', async () => {
    serve(20);
    const bloc = new PlaceListBloc();
    const seen = follow(bloc);
    await bloc.start('taipei', 'restaurant');
    expect(ids(seen.lists[0])).toHaveLength(20);
    expect(bloc.hasReachedEnd).toBe(false);
    await bloc.fetchPlaces('taipei', 'restaurant', 'p20');
    expect(bloc.hasReachedEnd).toBe(true);
    // The empty page publishes the list again, still with its 20 places: the end adds no rows and
    // removes none.
    expect(seen.lists[1]).toHaveLength(20);
    // One true and false pair for each request, so the loading flag is also cleared after the
    // empty page.
    expect(seen.loading).toEqual([true, false, true, false]);
    expect(queries()).toEqual([
      { limit: '20', region_id: 'taipei', category_id: 'restaurant' },
      { limit: '20', region_id: 'taipei', category_id: 'restaurant', after_id: 'p20' },
    ]);
  });

  test('a short first page ends the list and nothing more is asked for', async () => {
    serve(5);
    const bloc = new PlaceListBloc();
    const seen = follow(bloc);
    await bloc.start('taipei', 'prayroom');
    expect(bloc.hasReachedEnd).toBe(true);
    // Ignored by the bloc, as the 5 places of the first page fell short of 20 and ended the list.
    // The single recorded URL below confirms it.
    await bloc.fetchPlaces('taipei', 'prayroom', 'p5');
    expect(server.urls).toHaveLength(1);
    expect(ids(seen.lists[0])).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  test('without region and category the request carries only the limit', async () => {
    serve(0);
    await new PlaceListBloc().start(undefined, undefined);
    // Missing values must be left out of the query altogether, not sent as empty text.
    expect(queries()).toEqual([{ limit: '20' }]);
  });

  test('a failed page changes nothing and the same page is asked for again', async () => {
    server.handle(() => ({ status: 500, body: { message: 'down' } }));
    const bloc = new PlaceListBloc();
    const seen = follow(bloc);
    await bloc.start('taipei', 'restaurant');
    expect(seen.lists).toEqual([]);
    // A failure must not count as a short page, or the list would end and the retry below would be
    // refused.
    expect(bloc.hasReachedEnd).toBe(false);
    serve(3);
    await bloc.fetchPlaces('taipei', 'restaurant', undefined);
    expect(ids(seen.lists[0])).toEqual(['p1', 'p2', 'p3']);
  });

  test('a page is asked for once however often the end is reached while it loads', async () => {
    serve(40);
    const bloc = new PlaceListBloc();
    await bloc.start('taipei', 'restaurant');
    // Holds back the answers so that all three calls happen while the page is still loading.
    const release = server.hold();
    // The same call three times without awaiting in between, as when the end of the scroll is
    // reported repeatedly.
    const pending = [1, 2, 3].map(() => bloc.fetchPlaces('taipei', 'restaurant', 'p20'));
    await until(() => server.urls.length === 2, 'second request');
    release();
    await Promise.all(pending);
    await settle();
    // One request from the start and one for the three calls together. The pause before it gives a
    // surplus request time to show up.
    expect(server.urls).toHaveLength(2);
  });
});

// Factories rather than instances, so each test gets a bloc of its own with no paging left over
// from another.
describe.each([
  ['restaurant', () => new RestaurantListBloc()],
  ['prayroom', () => new PrayRoomListBloc()],
])('the %s list of the region', (category, make) => {
  function started(total: number, pageLimit?: number) {
    serve(total, pageLimit);
    UserDataPersistent.instance.regionID = 'new-taipei';
    const bloc = make();
    const lists: Place[][] = [];
    bloc.places.subscribe((l) => lists.push([...l]));
    // The region has to be set before `start`, since the first request already carries it; the
    // subscription above likewise comes first so that the first page is not missed.
    bloc.regionId = UserDataPersistent.instance.regionID;
    bloc.start();
    return { bloc, lists };
  }

  test('a first page of 8 moves on after its 8th place; a page of 7 ends the list', async () => {
    // 15 places in pages of 8 give one page of 8 and one of 7. The request still asks for 20, so
    // the server's page size, not the limit, decides the lengths here.
    const { bloc, lists } = started(15, 8);
    await until(() => lists.length === 1, 'first page');
    expect(bloc.isEnd.getValue()).toBe(false);
    bloc.endOfScroll.next(true);
    await until(() => lists.length === 2, 'second page');
    // The second publication holds both pages together, 8 + 7 = 15.
    expect(ids(lists[1])).toHaveLength(15);
    expect(bloc.isEnd.getValue()).toBe(true);
    // The list has ended, so this further signal must cause no request; the queries below stay at
    // two.
    bloc.endOfScroll.next(true);
    await settle();
    expect(queries()).toEqual([
      { limit: '20', region_id: 'new-taipei', category_id: category },
      { limit: '20', region_id: 'new-taipei', category_id: category, after_id: 'p8' },
    ]);
  });

  test('an empty first page publishes no rows and ends the list', async () => {
    const { bloc, lists } = started(0);
    // An empty page is still published, which lets a listener tell an empty region from one that
    // is still loading.
    await until(() => lists.length === 1, 'first page');
    expect(lists[0]).toEqual([]);
    expect(bloc.isEnd.getValue()).toBe(true);
  });

  test('a failed page is logged, changes nothing, and the next end asks again', async () => {
    const log = captureLog();
    server.handle(() => ({ status: 500, body: { message: 'down' } }));
    UserDataPersistent.instance.regionID = 'new-taipei';
    const bloc = make();
    const lists: Place[][] = [];
    bloc.places.subscribe((l) => lists.push([...l]));
    bloc.regionId = 'new-taipei';
    bloc.start();
    await until(() => server.urls.length === 1, 'first request');
    // The request has reached the server by now, but its failure still has to travel back and be
    // handled before the checks mean anything.
    await settle();
    expect(lists).toEqual([]);
    expect(bloc.isEnd.getValue()).toBe(false);
    expect(log.lines.some((l) => l.startsWith('fetch places by region'))).toBe(true);
    log.stop();
    serve(2);
    bloc.endOfScroll.next(true);
    await until(() => lists.length === 1, 'retried page');
    // The retry equals the first query, without an `after_id`: the failed page did not move the
    // position on.
    expect(queries()[1]).toEqual(queries()[0]);
  });
});
