/*
 * Renders the place detail scene inside a small navigator, with a recording server behind it and
 * in-memory ports in place of the device. Tests shape the backend through two variables, `detail`
 * and `summary`, which the server reads at each request, so they can be changed while a scene is
 * open. `openWith` mounts the scene with a route argument and returns as soon as it is on screen,
 * usually before its loads have landed. Checks then go through test ids, the analytics calls, the
 * opened links and the state of the last map. Other routes show a probe that prints its path and
 * argument, while the full map is mounted for real.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Share } from 'react-native';

import { distanceBetween } from '../../../domain/entities/distance';
import { Place } from '../../../domain/entities/place';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { argumentOf } from '../../../routes/route_params';
import { placeJson, reviewJson } from '../../../test_support/place_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { DeviceHelper } from '../../../utils/device_helper';
import { GlobalVariable } from '../../../utils/global_variable';
import { MARKER_PRAY_ROOM_ASSET, MARKER_RESTAURANT_ASSET } from '../../../utils/maps_utils';
import { GoogleMapsPlaceDetailScene } from './google_maps_place_detail_scene';
import { PlaceDetailBloc } from './place_detail_bloc';
import { readPlaceMapData } from './place_detail_values';
import { GOOGLE_MAPS_PLACE_DETAIL } from './place_maps_route';
import { PlaceDetailScene } from './place_detail_scene';

/**
 * Maps each marker asset key to the bundled image that `require` yields, the form in which the map
 * port receives it.
 */
const BUNDLED: Record<string, unknown> = {
  [MARKER_RESTAURANT_ASSET]: require('../../../../assets/icon/ic_marker_restaurant.png'),
  [MARKER_PRAY_ROOM_ASSET]: require('../../../../assets/icon/ic_marker_pray_room.png'),
};

const PROBES = [
  '/customer/support',
  '/places/reviews',
  '/restaurants/detail',
  '/pray-rooms/detail',
  '/halal-card',
];

/**
 * Goes through the same argument reading as a real route, so the preview test also covers what the
 * scene passes along; an unreadable argument renders nothing.
 */
const MapPage = (({ route }: { route: { params?: { arg?: unknown } } }) => {
  const data = readPlaceMapData(argumentOf(route.params));
  return data ? <GoogleMapsPlaceDetailScene {...data} /> : null;
}) as ComponentType<object>;

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;
let detail: Record<string, unknown>;
/**
 * Left undefined, it makes the summary request answer 500.
 */
let summary: Record<string, unknown> | undefined;

/**
 * Overrides are spread last, so a test can replace any field, even with null, while the id stays
 * `p1` unless it is overridden as well.
 */
const restaurant = (o: Record<string, unknown> = {}) => placeJson({ id: 'p1', ...o });
const prayRoom = (o: Record<string, unknown> = {}) =>
  placeJson({
    id: 'p1',
    name: 'Taipei Mosque Room',
    category: { id: 'prayroom', name: 'Prayroom' },
    ...o,
  });

beforeEach(() => {
  ports = freshStateAgainst(server);
  detail = restaurant();
  summary = {
    average_stars: 3.2,
    reviews_count: 16,
    selected_reviews: [reviewJson()],
    stars_distribution: { '1': 1, '2': 0, '3': 0, '4': 5, '5': 10 },
  };
  // Reads `detail` and `summary` at request time, so a reload during a test receives whatever they
  // hold by then.
  server.reply((req) => {
    const [path, query] = req.url.split('?');
    if (path === '/places/p1') return json(200, detail);
    if (path === '/places/p1/review-summary') {
      return summary ? json(200, summary) : json(500, { message: 'down' });
    }
    if (path === '/places/p1/my-review') return json(404, { message: 'none' });
    if (path === '/places/p1/actions/record-visit') return json(200, true);
    if (path === '/places') {
      const kind = new URLSearchParams(query).get('category_id');
      // The id and name carry the category, as in `restaurant-1` and `Other restaurant`, so the
      // two featured lists stay distinguishable on screen.
      return json(200, [placeJson({ id: `${kind}-1`, name: `Other ${kind}` })]);
    }
    return json(404, { message: 'not found' });
  });
  restoreRoutes = acceptProbeRoutes([...PROBES, GOOGLE_MAPS_PLACE_DETAIL]);
});
// Undoes the route registration, which would otherwise outlast the test.
afterEach(() => restoreRoutes());

/**
 * Waits for the scene's outer element, not for its data; a test that needs loaded content has to
 * wait for that itself. A bloc can be passed in when a use case must be replaced before the loads
 * start.
 */
async function openWith(arg: unknown, bloc = new PlaceDetailBloc()) {
  render(
    <ProbeNavigator
      home={() => <PlaceDetailScene arg={arg} bloc={bloc} />}
      probes={PROBES}
      screens={{ [GOOGLE_MAPS_PLACE_DETAIL]: MapPage }}
    />,
  );
  await screen.findByTestId('place-detail-scene');
}

/**
 * Filters by the first argument, the event name; the event's parameters, if there are any, follow
 * at `args[1]`.
 */
const events = (name: string) =>
  ports.analytics.recorder.calls.filter((c) => c.method === 'logEvent' && c.args[0] === name);

/**
 * Returns the section ids in rendered order, which differs between the two kinds of place. The
 * pattern is anchored at both ends, so ids of items inside a section, such as
 * `featured-pray-rooms-item-0`, do not match.
 */
const sectionOrder = () =>
  screen
    .queryAllByTestId(/^featured-(restaurants|pray-rooms)$/)
    .map((n) => n.props.testID as string);

/** The page's own loads have landed: the backend record and both featured lists. */
const loaded = () => waitFor(() => expect(sectionOrder()).toHaveLength(2));

test('a named restaurant shows at once, laid out as a restaurant, and records a visit', async () => {
  // The listed name differs on purpose from the backend's `Halal Noodles`, so the test can tell
  // which record is on screen.
  await openWith(Place.fromMap(restaurant({ name: 'Listed name' })));
  expect(screen.queryByTestId('place-detail-loading')).toBeNull();
  expect(screen.getByTestId('place-name').props.children).toBe('Listed name');
  expect(screen.getByTestId('place-name-zh').props.children).toBe('清真麵館');
  expect(screen.getByTestId('place-website-button')).toBeTruthy();
  expect(screen.getByTestId('place-important-info')).toBeTruthy();
  expect(screen.getByTestId('halal-card-section')).toBeTruthy();
  // The backend's record replaces the one from the list.
  await waitFor(() =>
    expect(screen.getByTestId('place-name').props.children).toBe('Halal Noodles'),
  );
  await waitFor(() =>
    expect(sectionOrder()).toEqual(['featured-restaurants', 'featured-pray-rooms']),
  );
  expect(screen.getByText('Other Halal Restaurants')).toBeTruthy();
  expect(server.requests.some((r) => r.method === 'POST' && r.url.endsWith('/record-visit'))).toBe(
    true,
  );
  // The first `view_item` already carries the backend's name, so the event is sent for the loaded
  // record and not for the one from the list.
  expect(events('view_item')[0].args[1]).toEqual({
    item_category: 'Restaurant',
    item_name: 'Halal Noodles',
  });
});

test('opened by id: only the loader until the place arrives, then a prayer-room layout', async () => {
  detail = prayRoom();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const bloc = new PlaceDetailBloc();
  const fetch = bloc.fetchPlaceByIDUseCase;
  // The gate stands before the real fetch, so the place request is not even sent until `release`,
  // and the loading state can be inspected for as long as needed.
  (bloc as { fetchPlaceByIDUseCase: typeof fetch }).fetchPlaceByIDUseCase = {
    execute: async (id) => {
      await gate;
      return fetch.execute(id);
    },
  };
  // An argument with nothing but an id gives the scene no name to show, unlike a full `Place`.
  await openWith({ id: 'p1' }, bloc);
  await screen.findByTestId('place-detail-loading');
  expect(screen.queryByTestId('place-detail-body')).toBeNull();
  expect(screen.getByTestId('place-detail-title').props.children).toBe('');

  // Wrapped in `act` because opening the gate leads to state updates in the mounted scene.
  await act(async () => release());
  await screen.findByTestId('place-detail-body');
  expect(screen.queryByTestId('place-detail-loading')).toBeNull();
  expect(screen.queryByTestId('place-website-button')).toBeNull();
  expect(screen.queryByTestId('place-important-info')).toBeNull();
  expect(screen.queryByTestId('halal-card-section')).toBeNull();
  await waitFor(() =>
    expect(sectionOrder()).toEqual(['featured-pray-rooms', 'featured-restaurants']),
  );
});

test('opened by a link, the distance starts where the device is', async () => {
  const device = { latitude: 22.6273, longitude: 120.3014 };
  ports.geolocation.position = device;
  await openWith('p1');
  // The expected text is computed with the same distance function, divided by 1000 and rounded to
  // two decimals, so the test checks the starting point and the format, not the formula.
  const km = (distanceBetween(device, { latitude: 25.0478, longitude: 121.517 }) / 1000).toFixed(2);
  expect(await screen.findByText(`(${km} km)`)).toBeTruthy();
});

test('a failed load by id says so without the loader or a body', async () => {
  // A plain reply replaces the routing handler, so every request of this test gets the 500, not
  // just the one for the place.
  server.reply(json(500, { message: 'down' }));
  await openWith('p1');
  await screen.findByTestId('place-detail-failure');
  expect(screen.queryByTestId('place-detail-loading')).toBeNull();
  expect(screen.queryByTestId('place-detail-body')).toBeNull();
});

test('opened without an id nothing is requested', async () => {
  await openWith(undefined);
  // Requests that should not happen cannot be awaited, so the scene gets 50 ms in which it could
  // have sent one.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(server.requests).toEqual([]);
  expect(screen.queryByTestId('place-detail-body')).toBeNull();
});

test('above an offset of 200 the bar shows the name in black, at 200 it stays untitled', async () => {
  await openWith(Place.fromMap(restaurant()));
  const list = screen.getByTestId('place-detail-list');
  // A scroll event carries content and viewport sizes besides the offset, so the list receives a
  // complete one; just `y` varies.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  // Both sides of the limit are tried: 200 still leaves the title empty and 201 shows it, so the
  // comparison has to be strict.
  scrollTo(200);
  expect(screen.getByTestId('place-detail-title').props.children).toBe('');
  scrollTo(201);
  const title = screen.getByTestId('place-detail-title');
  expect(title.props.children).toBe('Halal Noodles');
  expect(title.props.style).toEqual(expect.arrayContaining([{ color: '#000000' }]));
  scrollTo(10);
  expect(screen.getByTestId('place-detail-title').props.children).toBe('');
  // Lets the pending loads land while the scene is still mounted, so their state updates do not
  // arrive after the test has ended.
  await loaded();
});

// Spaces are stripped for the `tel:` address; a lone dash counts as no number, just like null. The
// event is expected in all three rows, so a press is counted even if nothing opens.
test.each([
  ['+886 2 1234 5678', ['tel:+886212345678']],
  ['-', []],
  [null, []],
])('Call with the phone %p opens %p', async (phone, opened) => {
  // The backend gets the same phone as the listed place; otherwise the loaded record would put the
  // fixture's own number back.
  detail = restaurant({ phone });
  await openWith(Place.fromMap(detail));
  fireEvent.press(screen.getByTestId('place-call-button'));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(ports.links.opened).toEqual(opened);
  expect(events('call_button_restaurant_detail')).toHaveLength(1);
  await loaded();
});

test('Maps and Website open their addresses and do nothing without them', async () => {
  await openWith(Place.fromMap(restaurant()));
  fireEvent.press(screen.getByTestId('place-maps-button'));
  fireEvent.press(screen.getByTestId('place-website-button'));
  // The array is compared as a whole, so the order of the presses counts and an extra opened link
  // would fail the test.
  await waitFor(() =>
    expect(ports.links.opened).toEqual(['https://maps.example/p1', 'https://noodles.example']),
  );
  expect(events('maps_button_restaurant_detail')).toHaveLength(1);
  expect(events('website_button_restaurant_detail')).toHaveLength(1);
  await loaded();
});

test('Maps and Website do nothing for a place without the addresses', async () => {
  // Both addresses are cleared in the backend's record too, so they stay absent after the load
  // replaces the listed place.
  detail = restaurant({ place_url: null, website: null });
  await openWith(Place.fromMap(detail));
  fireEvent.press(screen.getByTestId('place-maps-button'));
  fireEvent.press(screen.getByTestId('place-website-button'));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(ports.links.opened).toEqual([]);
  await loaded();
});

test('the review summary shows the average, stars and count and links to all reviews', async () => {
  const place = Place.fromMap(restaurant());
  await openWith(place);
  await waitFor(() =>
    expect(screen.getByTestId('review-summary-average').props.children).toBe('3.2'),
  );
  expect(screen.getByTestId('review-summary-count').props.children).toBe('(16)');
  const stars = within(screen.getByTestId('review-summary-stars'));
  // Stars are numbered from 0: an average of 3.2 fills 0 to 2, shows 3 as a half and leaves 4
  // empty.
  expect(stars.getAllByTestId(/-full$/)).toHaveLength(3);
  expect(stars.getByTestId('star-3-half')).toBeTruthy();
  expect(stars.getByTestId('star-4-empty')).toBeTruthy();
  expect(screen.queryByTestId('review-bar-3')).toBeNull();
  await loaded();

  fireEvent.press(screen.getByTestId('review-summary-info'));
  expect(screen.getByTestId('alert-with-title')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-with-title-ok'));

  fireEvent.press(screen.getByTestId('review-summary-view-all'));
  expect(await screen.findByTestId('probe')).toBeTruthy();
  // The probe prints the path and then the argument; `record:p1` shows that the whole place was
  // handed over, not just its id.
  expect(screen.getByTestId('probe').props.children).toBe('/places/reviews record:p1');
  expect(events('more_review_place_review_summary')).toHaveLength(1);
});

test('back from the reviews, the summary is loaded again and shows a deleted review gone', async () => {
  await openWith(Place.fromMap(restaurant()));
  await waitFor(() =>
    expect(screen.getByTestId('review-summary-count').props.children).toBe('(16)'),
  );
  fireEvent.press(screen.getByTestId('review-summary-view-all'));
  await screen.findByTestId('probe');
  // Meanwhile the user deleted their five-star review on the reviews list.
  summary = { ...summary, reviews_count: 15, average_stars: 3.1 };
  // Going back is what sets off the reload. The summary was changed while the reviews covered the
  // scene, so `(15)` can appear only through a new request.
  await act(async () => GlobalVariable.navigatorState.goBack());
  await waitFor(() =>
    expect(screen.getByTestId('review-summary-count').props.children).toBe('(15)'),
  );
  expect(screen.getByTestId('review-summary-average').props.children).toBe('3.1');
  await loaded();
});

test('a summary without selected reviews offers no "View all reviews"', async () => {
  summary = {
    average_stars: 4,
    reviews_count: 3,
    selected_reviews: [],
    stars_distribution: { '4': 3 },
  };
  await openWith(Place.fromMap(restaurant()));
  // The average is shown with one decimal even when it is whole, so 4 becomes `4.0`.
  await waitFor(() =>
    expect(screen.getByTestId('review-summary-average').props.children).toBe('4.0'),
  );
  expect(screen.queryByTestId('review-summary-view-all')).toBeNull();
  await loaded();
});

test('a failed summary says so instead of zeros, and its retry loads it', async () => {
  summary = undefined;
  await openWith(Place.fromMap(restaurant()));
  await screen.findByTestId('review-summary-failure');
  expect(screen.queryByTestId('review-summary-average')).toBeNull();
  summary = {
    average_stars: 4,
    reviews_count: 3,
    selected_reviews: [],
    stars_distribution: { '4': 3 },
  };
  // The backend has recovered by now, so the retry's request is the first one to receive a
  // summary.
  await act(async () => fireEvent.press(screen.getByTestId('review-summary-failure-retry')));
  await waitFor(() =>
    expect(screen.getByTestId('review-summary-average').props.children).toBe('4.0'),
  );
});

test('the share section appears with the link; a prayer room uses its own title and events', async () => {
  // Replaces the system share sheet, which lets the test read the shared text from the recorded
  // calls.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  detail = prayRoom();
  await openWith(Place.fromMap(detail));
  const section = await screen.findByTestId('share-place-section');
  expect(within(section).getByText('Share This Pray Room Info')).toBeTruthy();
  const link = ports.shortLinks.requests[0].link;
  expect(link).toContain('/restaurants/detail?id=p1');

  fireEvent.press(screen.getByTestId('share-place-button'));
  fireEvent.press(screen.getByTestId('invite-friend-place-button'));
  // The calls follow the order of the presses: index 0 is the share button with the short link,
  // index 1 the invitation with its fixed opening sentence.
  expect(share.mock.calls[0][0].message).toMatch(/^https:\/\/go\.vestora\.example/);
  expect(share.mock.calls[1][0].message).toMatch(
    /^Vestora help me to find halal food and place in Taiwan, join me now\./,
  );
  expect(events('share_pray_room_detail_bottom')[0].args[1]).toEqual({ id: 'p1' });
  expect(events('invite_friend_pray_room_detail_bottom')).toHaveLength(1);

  fireEvent.press(within(section).getByTestId('copy-to-clipboard'));
  expect(await screen.findByTestId('snack-bar')).toBeTruthy();
  expect(events('share_pray_room_detail_copy_link')).toHaveLength(1);
  share.mockRestore();
});

test('before the link exists the section is hidden and the share icon shares an empty text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // Makes the short link port fail before the scene mounts, so no link comes into being during
  // this test.
  ports.shortLinks.recorder.fail('shorten');
  await openWith(Place.fromMap(restaurant()));
  // The section's absence proves something only once the link attempt has had time to finish,
  // hence the wait of 80 ms.
  await act(() => new Promise((r) => setTimeout(r, 80)));
  expect(screen.queryByTestId('share-place-section')).toBeNull();
  fireEvent.press(screen.getByTestId('place-detail-share'));
  expect(share).toHaveBeenCalledWith({ message: '' });
  expect(events('share_place_restaurant_detail')).toHaveLength(1);
  share.mockRestore();
});

test('the menu reports the place to customer support', async () => {
  await openWith(Place.fromMap(restaurant()));
  await loaded();
  fireEvent.press(screen.getByTestId('place-detail-menu'));
  fireEvent.press(screen.getByTestId('menu-report-place'));
  // The quotes belong to the printed argument: a string is shown quoted, whereas a place appears
  // as `record:` and its id.
  expect((await screen.findByTestId('probe')).props.children).toBe('/customer/support "report"');
  expect(events('report_place_restaurant_detail')).toHaveLength(1);
});

test('a featured item opens another detail of its kind', async () => {
  await openWith(Place.fromMap(restaurant()));
  fireEvent.press(await screen.findByTestId('featured-pray-rooms-item-0'));
  // The path follows the kind of the tapped item and not that of the open place, which is a
  // restaurant here.
  expect((await screen.findByTestId('probe')).props.children).toBe(
    '/pray-rooms/detail record:prayroom-1',
  );
});

// The match on the category id is case-sensitive: `restaurant` gets the restaurant marker, while
// `Restaurant` falls through to the prayer-room one even though the category name is the same in
// all three rows.
test.each([
  ['restaurant', MARKER_RESTAURANT_ASSET],
  ['Restaurant', MARKER_PRAY_ROOM_ASSET],
  ['prayroom', MARKER_PRAY_ROOM_ASSET],
])('a category id %p gets the marker %p, 130 px wide on a 2.16 screen', async (id, asset) => {
  // The marker width depends on the screen's proportions; 216 / 100 gives the ratio of 2.16 that
  // the expected 130 px belongs to.
  DeviceHelper.instance.context = { width: 100, height: 216 };
  detail = restaurant({ category: { id, name: 'Restaurant' } });
  await openWith(Place.fromMap(detail));
  await waitFor(() => expect(ports.mapView.last?.markers).toHaveLength(1));
  const calls = ports.mapView.recorder.calls.filter((c) => c.method === 'loadMarkerIcon');
  expect(calls.length).toBeGreaterThan(0);
  // The icon may be loaded more than once, so every recorded call has to ask for the same image
  // and width.
  for (const call of calls) expect(call.args).toEqual([BUNDLED[asset], 130]);
  expect(ports.mapView.last?.style).toContain('featureType');
  // The device helper is a shared instance, so the size set above is cleared again before other
  // tests use it.
  DeviceHelper.instance.context = undefined;
  await loaded();
});

test('the preview opens the full map; its marker offers "Navigate Me" until the map is tapped', async () => {
  await openWith(Place.fromMap(restaurant()));
  const preview = await screen.findByTestId('place-maps-preview');
  await waitFor(() => expect(ports.mapView.last?.markers).toHaveLength(1));
  // Kept in a variable because `last` points to the full map once that one has mounted.
  const previewMap = ports.mapView.last!;
  expect(previewMap.props.scrollGesturesEnabled).toBe(false);
  // The preview's marker has no tap handler, so a tap there cannot offer navigation; the whole
  // preview acts as the button instead.
  expect(previewMap.marker('p1')?.onTap).toBeUndefined();
  fireEvent.press(preview);

  await screen.findByTestId('place-map-scene');
  await waitFor(() => expect(ports.mapView.last?.markers).toHaveLength(1));
  const full = ports.mapView.last!;
  // Makes sure the checks below look at the newly opened map and not at the preview still held by
  // the port.
  expect(full).not.toBe(previewMap);
  expect(full.marker('p1')?.infoWindow).toEqual({ title: 'Halal Noodles', snippet: '清真麵館' });
  expect(screen.queryByTestId('place-map-navigate')).toBeNull();
  // The tap comes from the map port and not from a rendered element, so `act` is needed for the
  // button to be on screen by the next line.
  act(() => full.tapMarker('p1'));
  fireEvent.press(screen.getByTestId('place-map-navigate'));
  await waitFor(() => expect(ports.links.opened).toEqual(['https://maps.example/p1']));
  expect(events('maps_scene_marker_did_tap')).toHaveLength(1);
  expect(events('maps_scene_navigation_button')).toHaveLength(1);
  // A tap beside the marker hides the button again, while the link opened earlier stays the single
  // one.
  act(() => full.tapMap());
  expect(screen.queryByTestId('place-map-navigate')).toBeNull();
});

test('a place without a coordinate has no map section', async () => {
  // The backend cannot send such a record either: it is refused and the list's record stays.
  detail = restaurant({ coordinate: null });
  await openWith(new Place({ id: 'p1', name: 'Bare' }));
  await waitFor(() =>
    expect(server.requests.some((r) => r.url.startsWith('/places/p1'))).toBe(true),
  );
  // The request has been seen but its answer may still be on the way; after the wait, `Bare` shows
  // that the backend's record did not take over.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('place-name').props.children).toBe('Bare');
  expect(screen.queryByTestId('place-maps-section')).toBeNull();
});
