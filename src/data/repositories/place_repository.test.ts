/*
 * Runs the place repository against a local recording server and checks both sides: the requests
 * it sends and the results it makes of the answers. A test sets the server's reply, calls the
 * repository or a use case over it, then looks at the recorded request, the Result or the crash
 * reporter. The server is shared by the whole file, so the setup before each test empties its
 * request log and restores the default reply. A reply stays in force until the next one is set,
 * which lets one reply serve several calls.
 */
import { AddPlaceReviewModel } from '../../domain/entities/add_place_review_model';
import type { PlaceQuery } from '../../domain/repositories/place_repository_type';
import { FetchPlacesUseCase } from '../../domain/usecases/fetch_places_use_case';
import { VotePlaceReviewUseCase } from '../../domain/usecases/vote_place_review_use_case';
import {
  BadRequestException,
  FetchDataException,
  InternalServerErrorException,
  UnauthorisedException,
} from '../../infrastructure/network/custom_exception';
import type { MemoryPorts } from '../../platform/memory_ports';
import { configureSettings } from '../../settings';
import { freshAppState, flush } from '../../test_support/fresh_app_state';
import { placeJson, regionJson, reviewJson } from '../../test_support/place_fixtures';
import { closedAddress, json } from '../../test_support/recording_server';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { Failure, isSuccess, type Result } from '../../utils/result';
import { captureLog } from '../../utils/unified_logger';
import { UserDataPersistent } from '../persistant_storage/user_data_persistent';
import { PlaceRepository } from './place_repository';

const server = recordingServerForFile();
let ports: MemoryPorts;

/**
 * Both host settings get the same address, so the tests do not depend on which of the two is in
 * use.
 */
function useBackend(base: string): void {
  configureSettings({ apiHostProduction: base, apiHostDevelopment: base });
}

// Application state is renewed first, then the host and token are set on top of it. The default
// reply is an empty JSON list, which is enough for tests that look only at the address. Setting
// the length to 0 empties the server's own array in place, so requests[0] is the first request of
// the current test.
beforeEach(() => {
  ports = freshAppState();
  useBackend(server.base);
  server.requests.length = 0;
  server.reply(json(200, []));
  UserDataPersistent.instance.token = 'id-token-1';
});

/**
 * With no request recorded this gives an empty string, so a test that expected a call fails on a
 * readable mismatch of addresses.
 */
function lastUrl(): string {
  return server.requests[server.requests.length - 1]?.url ?? '';
}

/**
 * Asserts the failure before the cast, so a success stops the test here. The message of a Failure
 * is typed unknown and may hold an exception object, which is why callers check its class or its
 * own message field.
 */
function failureOf<T>(result: Result<T>): unknown {
  expect(result).toBeInstanceOf(Failure);
  return (result as Failure).message;
}

// Location goes out only when latitude and longitude are both present; a radius goes out even
// alone. Numbers keep a decimal point, so 25 and 121 become "25.0,121.0", with the comma encoded
// as %2C. Without a limit the query asks for 20.
describe('place lists on the wire', () => {
  it.each<[string, PlaceQuery, string]>([
    ['nothing', {}, '/places?limit=20'],
    ['only a category', { categoryId: 'restaurant' }, '/places?limit=20&category_id=restaurant'],
    [
      'every filter, in the fixed key order',
      {
        categoryId: 'prayroom',
        regionId: 'taipei-city',
        latitude: 25.0487428,
        longitude: 121.512027,
        radius: 5000,
        afterId: 'p-20',
        limit: 40,
      },
      '/places?limit=40&region_id=taipei-city&category_id=prayroom&after_id=p-20' +
        '&location=25.0487428%2C121.512027&location_radius=5000',
    ],
    [
      'the map area: whole numbers keep ".0"',
      { latitude: 25, longitude: 121, radius: 3000, limit: 40 },
      '/places?limit=40&location=25.0%2C121.0&location_radius=3000',
    ],
    ['a latitude without longitude', { latitude: 25.1 }, '/places?limit=20'],
    ['a longitude without latitude', { longitude: 121.5 }, '/places?limit=20'],
    ['a radius without location', { radius: 800 }, '/places?limit=20&location_radius=800'],
  ])('fetchPlaces with %s', async (_, query, url) => {
    // Goes through the use case, so these rows also prove that it hands the query on unchanged.
    const result = await new FetchPlacesUseCase(new PlaceRepository()).execute(query);
    expect(result).toEqual(expect.objectContaining({ kind: 'success', value: [] }));
    expect(lastUrl()).toBe(url);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer id-token-1');
  });

  // Whole addresses are compared, so the order of the keys counts too. An undefined region still
  // sends a bare region_id key, unlike the featured lists, which leave the key out. In the name
  // search, spaces become "+" and "&" becomes %26, with the outer spaces kept.
  it.each<[string, (r: PlaceRepository) => Promise<unknown>, string]>([
    [
      'restaurants of the region',
      (r) => r.fetchRestaurantsByRegion('taipei-city', 'p-20'),
      '/places?limit=20&region_id=taipei-city&category_id=restaurant&after_id=p-20',
    ],
    [
      'prayer rooms without a region (bare key)',
      (r) => r.fetchPrayRoomsByRegion(undefined),
      '/places?limit=20&region_id&category_id=prayroom',
    ],
    [
      'featured restaurants',
      (r) => r.fetchRestaurants(),
      '/places?limit=20&category_id=restaurant',
    ],
    ['featured prayer rooms', (r) => r.fetchPrayRooms(), '/places?limit=20&category_id=prayroom'],
    [
      'a name search, sent unchanged after "like:"',
      (r) => r.fetchPlaceByName(' Ayam & Nasi ', 'p-9'),
      '/places?limit=20&name=like%3A+Ayam+%26+Nasi+&after_id=p-9',
    ],
    [
      'a page of reviews',
      (r) => r.fetchPlaceReviews('place-1', 'r-20'),
      '/places/place-1/reviews?limit=20&after_id=r-20',
    ],
    [
      "a user's reviews",
      (r) => r.fetchUserPlaceReviews('user-9'),
      '/users/user-9/place-reviews?limit=20',
    ],
  ])('%s', async (_, call, url) => {
    await call(new PlaceRepository());
    expect(lastUrl()).toBe(url);
  });
});

describe('reads by id', () => {
  // The frame's address keeps the bare "?" of the by-id convention; Node's client drops it
  // from the request line, so the log shows the address as built.
  it.each<[string, (r: PlaceRepository) => Promise<unknown>, string]>([
    ['the regions', (r) => r.fetchRegions(), '/regions?'],
    ['a place', (r) => r.fetchPlaceByID('place-1'), '/places/place-1?'],
    [
      'a review summary',
      (r) => r.fetchPlaceReviewSummary('place-1'),
      '/places/place-1/review-summary?',
    ],
    ['my review', (r) => r.fetchMyReviewOnPlaceReview('place-1'), '/places/place-1/my-review?'],
  ])('%s', async (_, call, address) => {
    // Capture has to start before the call, and the finally block ends it even when the call
    // throws, so that it does not run on into later tests.
    const log = captureLog();
    try {
      await call(new PlaceRepository());
    } finally {
      log.stop();
    }
    expect(log.lines).toContain(`200 GET: ${server.base}${address}`);
  });
});

// A slash, question mark or hash inside an id must be escaped, or it would end the segment or
// start a query or fragment. For example "../admin" becomes "..%2Fadmin" and so stays below /users
// instead of climbing out of it.
describe('ids in paths', () => {
  // Ids come from shared links and push messages: each stays one path segment.
  it.each<[string, (r: PlaceRepository) => Promise<unknown>, string]>([
    ['a place', (r) => r.fetchPlaceByID('a/b?c#d'), '/places/a%2Fb%3Fc%23d'],
    [
      'a place summary',
      (r) => r.fetchPlaceReviewSummary('x/../y'),
      '/places/x%2F..%2Fy/review-summary',
    ],
    ['my review', (r) => r.fetchMyReviewOnPlaceReview('p 1'), '/places/p%201/my-review'],
    [
      'a user',
      (r) => r.fetchUserPlaceReviews('../admin'),
      '/users/..%2Fadmin/place-reviews?limit=20',
    ],
    ['a review vote', (r) => r.voteReview('UPVOTE', 'r/1'), '/place-reviews/r%2F1/vote'],
    ['a review delete', (r) => r.deletePlaceReview('r?x=1'), '/place-reviews/r%3Fx%3D1'],
    ['a visit', (r) => r.updatePlaceViews('p#1'), '/places/p%231/actions/record-visit'],
  ])('%s', async (_, call, url) => {
    // The reply is still the empty list, which is not the shape that several of these calls
    // expect. That does not matter here: only the address is checked, and these methods hand
    // failures back as a Result instead of rejecting.
    await call(new PlaceRepository());
    expect(lastUrl()).toBe(url);
  });
});

describe('reads', () => {
  it('reads a list of places and a place by id', async () => {
    server.reply(json(200, [placeJson(), placeJson({ id: 'place-2' })]));
    const list = await new PlaceRepository().fetchPlaces({});
    // If the call failed, the left side gives false and the comparison fails, so the guard both
    // narrows the type and checks for success.
    expect(isSuccess(list) && list.value.map((p) => p.id)).toEqual(['place-1', 'place-2']);

    server.reply(json(200, placeJson()));
    const one = await new PlaceRepository().fetchPlaceByID('place-1');
    expect(isSuccess(one) && one.value.name_zh).toBe('清真麵館');
  });

  // JSON cannot carry undefined, so the second place arrives without a timestamp. The readable
  // first place is not returned on its own: callers get the full list or a Failure.
  it('fails a whole list when one element cannot be read', async () => {
    server.reply(json(200, [placeJson(), placeJson({ timestamp: undefined })]));
    expect(failureOf(await new PlaceRepository().fetchPlaces({}))).toMatchObject({
      message: 'null',
    });
  });

  // The two statuses must stay distinguishable. A 404 gives a failure whose message is the text
  // "null", and the server's "no place" is not passed on, while a 401 keeps its own exception
  // class for callers to test.
  it('gives the read failure for 404, the unauthorised failure for 401', async () => {
    server.reply(json(404, { message: 'no place' }));
    expect(failureOf(await new PlaceRepository().fetchPlaceByID('gone'))).toMatchObject({
      message: 'null',
    });
    server.reply({ status: 401, body: 'expired' });
    const e = failureOf(await new PlaceRepository().fetchPlaceByID('p'));
    expect(e).toBeInstanceOf(UnauthorisedException);
  });

  // Points the settings at an address where nothing listens, so the connection itself fails and no
  // status exists. The next test's setup points them back at the recording server.
  it('gives "No Internet connection" when nothing listens', async () => {
    useBackend(await closedAddress());
    const e = failureOf(await new PlaceRepository().fetchRegions());
    expect(e).toBeInstanceOf(FetchDataException);
    expect((e as FetchDataException).message).toBe('No Internet connection');
  });

  // Unlike the 404 on a place above, the exception reaches the caller with its class and the
  // response body: status 500 with "boom" reads as "Internal Server Error: boom".
  it("keeps the frame's own failure for the review summary", async () => {
    server.reply({ status: 500, body: 'boom' });
    const e = failureOf(await new PlaceRepository().fetchPlaceReviewSummary('p'));
    expect(e).toBeInstanceOf(InternalServerErrorException);
    expect(String(e)).toBe('Internal Server Error: boom');
  });

  // One repository makes four reads in turn, so each reply has to be set before the call that
  // consumes it. Optional parts are covered as well: the last review carries a nested place, which
  // must be parsed along with it.
  it('reads the regions, the summary, my review and a review page', async () => {
    const repo = new PlaceRepository();
    server.reply(json(200, [regionJson()]));
    const regions = await repo.fetchPrayRegions();
    expect(isSuccess(regions) && regions.value[0]?.name).toBe('Taipei City');
    server.reply(
      json(200, {
        average_stars: 4,
        reviews_count: 1,
        selected_reviews: [reviewJson()],
        stars_distribution: { '4': 1 },
      }),
    );
    const summary = await repo.fetchPlaceReviewSummary('place-1');
    expect(isSuccess(summary) && summary.value.stars_distribution).toEqual({ '4': 1 });
    server.reply(json(200, reviewJson()));
    const mine = await repo.fetchMyReviewOnPlaceReview('place-1');
    expect(isSuccess(mine) && mine.value.user_vote).toBe('UPVOTE');
    server.reply(json(200, [reviewJson({ place: placeJson() })]));
    const page = await repo.fetchUserPlaceReviews('user-9');
    expect(isSuccess(page) && page.value[0]?.place?.id).toBe('place-1');
  });
});

// A refused visit is not a Failure. The call succeeds with true for 201 and 204, and with false
// for 307, 404 and 422, so callers must look at the value and not only at the kind of Result.
describe('place visits', () => {
  it.each<[string, { status: number; body?: string }, boolean]>([
    ['201 with an empty body', { status: 201 }, true],
    ['204', { status: 204 }, true],
    ['307', { status: 307 }, false],
    ['404', { status: 404, body: 'no place' }, false],
    ['422', { status: 422, body: 'refused' }, false],
  ])('%s gives the recorded-visit flag', async (_, reply, value) => {
    server.reply(reply);
    expect(await new PlaceRepository().updatePlaceViews('p')).toEqual(
      expect.objectContaining({ kind: 'success', value }),
    );
    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    // The body is an object with one empty key and one empty value. Were no request recorded,
    // parsing the empty fallback text would throw and fail the test.
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({ '': '' });
  });

  // A 2xx status alone does not make a recorded visit: a 200 with a JSON object as its body ends
  // in a Failure plus one crash report, where the 404 above gave a plain false.
  it('fails on a JSON answer and reports it', async () => {
    server.reply(json(200, { ok: true }));
    expect(await new PlaceRepository().updatePlaceViews('p')).toBeInstanceOf(Failure);
    expect(ports.crashReporter.reasons()).toEqual(['firebase service add place views']);
  });
});

// The third column lists the exact reasons expected. Calls with an empty list must return their
// Failure without any report, so adding a reason to one of them in the repository breaks its row.
describe('crash reports', () => {
  it.each<[string, (r: PlaceRepository) => Promise<unknown>, string[]]>([
    ['fetchRestaurants', (r) => r.fetchRestaurants(), ['vestora service fetch restaurants']],
    ['fetchPrayRooms', (r) => r.fetchPrayRooms(), ['vestora service fetch prayroom by region']],
    [
      'fetchRestaurantsByRegion',
      (r) => r.fetchRestaurantsByRegion('x'),
      ['vestora service fetch restaurants by region'],
    ],
    [
      'fetchPrayRoomsByRegion',
      (r) => r.fetchPrayRoomsByRegion('x'),
      ['vestora service fetch pray room by region'],
    ],
    ['fetchPlaceByID', (r) => r.fetchPlaceByID('x'), ['vestora service fetch place']],
    ['fetchRegions', (r) => r.fetchRegions(), ['vestora service fetch regions']],
    ['fetchPrayRegions', (r) => r.fetchPrayRegions(), ['vestora service fetch pray regions']],
    ['fetchPlaces', (r) => r.fetchPlaces({}), []],
    ['fetchPlaceByName', (r) => r.fetchPlaceByName('x'), []],
    ['fetchPlaceReviews', (r) => r.fetchPlaceReviews('x'), []],
    ['fetchPlaceReviewSummary', (r) => r.fetchPlaceReviewSummary('x'), []],
  ])('%s returns Error after its report, where it has a reason', async (_, call, reasons) => {
    server.reply({ status: 500, body: 'down' });
    expect(await call(new PlaceRepository())).toBeInstanceOf(Failure);
    expect(ports.crashReporter.reasons()).toEqual(reasons);
  });
  // Reporting comes second to the answer: an error thrown while recording must not replace the
  // Failure or reject the call.
  it('still returns Error when the crash reporter itself fails', async () => {
    ports.crashReporter.recorder.fail('recordError');
    server.reply({ status: 500, body: 'down' });
    expect(await new PlaceRepository().fetchRegions()).toBeInstanceOf(Failure);
  });
});

describe('review writes and votes', () => {
  const review = new AddPlaceReviewModel(5, 'Great', []);

  // Adding addresses the place, while editing, voting and deleting address the review by its own
  // id. The 204 set before the vote also answers the delete, and both must give a success with the
  // value true.
  it('sends the review body, the vote body and the delete, and counts 2xx as done', async () => {
    const repo = new PlaceRepository();
    server.reply({ status: 201 });
    await repo.addPlaceReview(review, 'place-1');
    server.reply(json(200, {}));
    await repo.editPlaceReview(review, 'review-1');
    server.reply({ status: 204 });
    const vote = await new VotePlaceReviewUseCase(repo).execute('DOWNVOTE', 'review-1');
    const deleted = await repo.deletePlaceReview('review-1');
    expect([vote, deleted]).toEqual([
      expect.objectContaining({ kind: 'success', value: true }),
      expect.objectContaining({ kind: 'success', value: true }),
    ]);
    // Compares the whole log in call order, so an extra, missing or repeated request fails too.
    // The delete must have an empty body.
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/places/place-1/reviews', '{"stars":5,"content":"Great","images":[]}'],
      ['PUT', '/place-reviews/review-1', '{"stars":5,"content":"Great","images":[]}'],
      ['PUT', '/place-reviews/review-1/vote', '{"vote":"DOWNVOTE"}'],
      ['DELETE', '/place-reviews/review-1', ''],
    ]);
  });

  // The frame returns these as values; a review the user believes saved must not be lost.
  it.each<[string, { status: number; body?: string }, unknown]>([
    ['307', { status: 307 }, FetchDataException],
    ['400', { status: 400, body: 'bad stars' }, BadRequestException],
    ['404', { status: 404, body: 'no place' }, FetchDataException],
    ['500', { status: 500, body: 'down' }, InternalServerErrorException],
    ['the 403 text', { status: 403, body: 'forbidden' }, FetchDataException],
  ])('%s fails every write and vote', async (_, reply, kind) => {
    // This one reply answers all four calls below. Adding and editing must reject, while voting
    // and deleting resolve to a Failure holding the same class of exception. A 307 counts as a
    // failure here, although for a place visit it only gives false.
    server.reply(reply);
    const repo = new PlaceRepository();
    await expect(repo.addPlaceReview(review, 'place-1')).rejects.toBeInstanceOf(kind);
    await expect(repo.editPlaceReview(review, 'review-1')).rejects.toBeInstanceOf(kind);
    expect(failureOf(await repo.voteReview('UPVOTE', 'review-1'))).toBeInstanceOf(kind);
    expect(failureOf(await repo.deletePlaceReview('review-1'))).toBeInstanceOf(kind);
    await flush();
  });

  // The form receives the rejection itself, since adding a review has no Result in which to carry
  // the error.
  it('passes a lost connection on to the review form', async () => {
    useBackend(await closedAddress());
    await expect(new PlaceRepository().addPlaceReview(review, 'p')).rejects.toThrow(
      'No Internet connection',
    );
  });
});
