/*
 * Runs the bloc against a recording HTTP server and checks what its streams publish and which
 * requests go out. Each test starts from a table of default replies and overrides single entries
 * to make a load fail. `follow` collects stream values into arrays in the order they arrive, so a
 * test can assert exact sequences as well as the absence of a value. Where timing matters, a use
 * case on the bloc is replaced by one that waits on a promise the test releases itself. Since the
 * loads are not awaited by `initState`, the tests poll with `until` before they assert.
 */
import type { Place } from '../../../domain/entities/place';
import type { PlaceReview } from '../../../domain/entities/place_review';
import type { PlaceReviewSummary } from '../../../domain/entities/place_review_summary';
import { placeJson, reviewJson } from '../../../test_support/place_fixtures';
import { json, type Reply } from '../../../test_support/recording_server';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { captureLog } from '../../../utils/unified_logger';
import { until } from '../product_list/paging_test_server';
import { PlaceDetailBloc } from './place_detail_bloc';

const server = recordingServerForFile();
/**
 * Replies keyed by method and path, such as `GET /places/p1`; the table is rebuilt before each
 * test, so an override does not reach the next one.
 */
let routes: Record<string, () => Reply>;

const summaryJson = {
  average_stars: 4.5,
  reviews_count: 2,
  selected_reviews: [reviewJson()],
  stars_distribution: { '1': 0, '2': 0, '3': 0, '4': 1, '5': 1 },
};

beforeEach(() => {
  freshStateAgainst(server);
  routes = {
    'GET /places/p1': () => json(200, placeJson({ id: 'p1' })),
    'GET /places/p1/review-summary': () => json(200, summaryJson),
    'GET /places/p1/my-review': () => json(200, reviewJson({ id: 'mine' })),
    'POST /places/p1/actions/record-visit': () => json(200, true),
  };
  // The table is read when a request arrives, not when this handler is installed, so a test can
  // still swap an entry after the setup has run.
  server.reply((req) => {
    const [path, query] = req.url.split('?');
    if (path === '/places') {
      // Both featured lists share the path `/places`, so they are told apart by category: an
      // override goes under `GET /places?prayroom`, without the `limit` of the real query. With no
      // override the list holds one place whose id is the category, which lets a test see which
      // list it received.
      const category = new URLSearchParams(query).get('category_id') ?? '';
      return routes[`GET /places?${category}`]?.() ?? json(200, [placeJson({ id: category })]);
    }
    return routes[`${req.method} ${path}`]?.() ?? json(404, { message: 'not found' });
  });
});

interface Seen {
  place: Place[];
  summary: PlaceReviewSummary[];
  restaurants: Place[][];
  prayRooms: Place[][];
  loading: boolean[];
  myReview: (PlaceReview | undefined)[];
}

/**
 * Must be called before `initState`, because the first `isLoading` value is emitted synchronously
 * inside it and a later subscriber could miss it.
 */
function follow(bloc: PlaceDetailBloc): Seen {
  const seen: Seen = {
    place: [],
    summary: [],
    restaurants: [],
    prayRooms: [],
    loading: [],
    myReview: [],
  };
  bloc.place.subscribe((v) => seen.place.push(v));
  bloc.placeReviewSummary.subscribe((v) => seen.summary.push(v));
  bloc.featuredRestaurants.subscribe((v) => seen.restaurants.push(v));
  bloc.featuredPrayRooms.subscribe((v) => seen.prayRooms.push(v));
  bloc.isLoading.subscribe((v) => seen.loading.push(v));
  bloc.myReviewOnPlaceReviews.subscribe((v) => seen.myReview.push(v));
  return seen;
}

/**
 * The order matters: subscriptions first, then the id, then the loads, which read `placeId` as
 * soon as they start.
 */
function started(): { bloc: PlaceDetailBloc; seen: Seen } {
  const bloc = new PlaceDetailBloc();
  const seen = follow(bloc);
  bloc.placeId = 'p1';
  bloc.initState();
  return { bloc, seen };
}

test('the four loads publish the place, its summary, both featured lists and my review', async () => {
  const { seen } = started();
  // The prayer rooms are the last thing the featured load publishes, so their arrival implies that
  // the restaurants are there too.
  await until(
    () => seen.prayRooms.length === 1 && seen.myReview.length === 1 && seen.summary.length === 1,
    'every load',
  );
  expect(seen.loading).toEqual([true, false]);
  expect(seen.place.map((p) => p.name)).toEqual(['Halal Noodles']);
  expect(seen.summary[0].average_stars).toBe(4.5);
  expect(seen.restaurants[0].map((p) => p.id)).toEqual(['restaurant']);
  expect(seen.prayRooms[0].map((p) => p.id)).toEqual(['prayroom']);
  expect(seen.myReview[0]?.id).toBe('mine');
  const featured = server.requests.filter((r) => r.url.startsWith('/places?'));
  expect(featured.map((r) => r.url)).toEqual([
    '/places?limit=20&category_id=restaurant',
    '/places?limit=20&category_id=prayroom',
  ]);
});

test('the prayer rooms are asked for only once the restaurants have answered', async () => {
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so `release` already holds the real resolver when the
  // next statement runs.
  const gate = new Promise<void>((r) => (release = r));
  const bloc = new PlaceDetailBloc();
  const seen = follow(bloc);
  const first = bloc.fetchFeaturedRestaurantListUseCase;
  // The cast drops `readonly` so the use case can be replaced; the replacement still calls the
  // real one once the gate opens.
  (
    bloc as { fetchFeaturedRestaurantListUseCase: typeof first }
  ).fetchFeaturedRestaurantListUseCase = {
    execute: async () => {
      await gate;
      return first.execute();
    },
  };
  bloc.placeId = 'p1';
  bloc.initState();
  // My review does not depend on the gate, so its arrival shows that requests are being answered
  // while the restaurants are still held back.
  await until(() => seen.myReview.length === 1, 'my review');
  expect(server.requests.some((r) => r.url.includes('category_id=prayroom'))).toBe(false);
  release();
  await until(() => seen.prayRooms.length === 1, 'prayer rooms');
});

test('a failed place load ends the loading, publishes no place and is logged', async () => {
  const log = captureLog();
  routes['GET /places/p1'] = () => json(500, { message: 'boom' });
  const { seen } = started();
  await until(() => seen.loading.length === 2, 'loading to end');
  expect(seen.loading).toEqual([true, false]);
  expect(seen.place).toEqual([]);
  // The log line is built from the place id, so this also ties the entry to the place load and not
  // to one of the other three.
  expect(log.lines.some((l) => l.startsWith('fetch place p1'))).toBe(true);
  log.stop();
});

test('a failed own review publishes an empty value; a failed summary publishes nothing', async () => {
  routes['GET /places/p1/my-review'] = () => json(404, { message: 'no review' });
  routes['GET /places/p1/review-summary'] = () => json(500, { message: 'down' });
  const { seen } = started();
  // `[undefined]` and `[]` mean different things here: the first is one published empty value, the
  // second is no publication at all.
  await until(() => seen.myReview.length === 1 && seen.place.length === 1, 'loads');
  await until(() => server.requests.some((r) => r.url.endsWith('/review-summary')), 'summary');
  expect(seen.myReview).toEqual([undefined]);
  expect(seen.summary).toEqual([]);
});

test.each([
  ['restaurant', 'prayroom'],
  ['prayroom', 'restaurant'],
])('when the %s list fails the %s list is still published', async (failing, working) => {
  routes[`GET /places?${failing}`] = () => json(500, { message: 'down' });
  const { seen } = started();
  await until(() => seen.place.length === 1, 'place');
  // The lengths are added because the row decides which list arrives; a sum of 1 means exactly one
  // of them was published.
  await until(() => seen.restaurants.length + seen.prayRooms.length === 1, 'one list');
  // Keyed by category id so that the row's strings select the array; the casts below merely
  // satisfy the index type, and `prayroom` works at run time as well.
  const lists = { restaurant: seen.restaurants, prayroom: seen.prayRooms };
  expect(lists[failing as 'restaurant']).toEqual([]);
  expect(lists[working as 'restaurant'][0].map((p) => p.id)).toEqual([working]);
});

test('a visit is recorded with a POST; answers after dispose are dropped', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const bloc = new PlaceDetailBloc();
  const seen = follow(bloc);
  const fetch = bloc.fetchPlaceByIDUseCase;
  (bloc as { fetchPlaceByIDUseCase: typeof fetch }).fetchPlaceByIDUseCase = {
    execute: async (id) => {
      // The server answers first and the answer is then held, so `dispose` falls between the
      // request and the moment the bloc would publish.
      const answer = await fetch.execute(id);
      await gate;
      return answer;
    },
  };
  bloc.placeId = 'p1';
  await bloc.addPlaceViews();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'POST /places/p1/actions/record-visit',
  ]);
  bloc.initState();
  await until(() => server.requests.some((r) => r.url === '/places/p1'), 'place request');
  bloc.dispose();
  release();
  // A dropped value leaves nothing to poll for, so the test gives it 30 ms in which it could still
  // show up.
  await new Promise((r) => setTimeout(r, 30));
  expect(seen.place).toEqual([]);
  // The `true` was emitted synchronously by `initState`, before `dispose`; the closing `false`
  // came afterwards and was dropped.
  expect(seen.loading).toEqual([true]);
});
