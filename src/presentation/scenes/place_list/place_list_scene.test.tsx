/*
 * Drives the place, restaurant and pray room lists through a probe navigator, with a recording
 * server and in-memory ports in place of the real ones. A test queues its pages, renders a screen
 * with a fresh bloc, and then checks the requests sent, the rows drawn, the events logged or the
 * route a tap reached. The queue, ports and route hook are shared variables renewed before each
 * test, so pages must be filled before the screen is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { distanceBetween } from '../../../domain/entities/distance';
import { Place } from '../../../domain/entities/place';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { placeJson } from '../../../test_support/place_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { PlaceListBloc } from './place_list_bloc';
import { PlaceListScene } from './place_list_scene';
import { PrayRoomListBloc, RestaurantListBloc } from './region_place_list_bloc';
import { PrayRoomListScene, RestaurantListScene } from './region_place_list_scene';

/**
 * The routes these screens can push. They are both accepted by the router hook and drawn by the
 * probe navigator, so a new destination has to be added here before a test can follow it.
 */
const PROBES = ['/customer/support', '/restaurants/detail', '/pray-rooms/detail'];

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;
/**
 * The queue of response bodies. The server handler reads this variable when a request arrives, so
 * a test may assign a new array after beforeEach has run; once the queue is empty, each further
 * request gets an empty page.
 */
let pages: unknown[][];

beforeEach(() => {
  ports = freshStateAgainst(server);
  pages = [];
  // Each request takes the next page in turn.
  server.reply(() => json(200, pages.shift() ?? []));
  // Keeps the undo function, which afterEach calls so that the accepted probe routes do not leak
  // into the next test.
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * Builds raw server records with consecutive ids: places(21, 3) gives p21, p22 and p23. The extra
 * fields in o are spread last, so they override the defaults, and they apply to every record of
 * the batch.
 */
const places = (from: number, count: number, category = 'prayroom', o = {}) =>
  Array.from({ length: count }, (_, i) =>
    placeJson({
      id: `p${from + i}`,
      name: `Place ${from + i}`,
      category: { id: category, name: category === 'restaurant' ? 'Restaurant' : 'Prayroom' },
      ...o,
    }),
  );

/**
 * The query of each request as a plain object, in sending order. The dummy base lets URL parse a
 * relative request path and has no effect on the parameters.
 */
const queries = () =>
  server.requests.map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
/**
 * Recorded logEvent calls with this name; args[0] is the event name and args[1], where given, its
 * parameters.
 */
const events = (name: string) =>
  ports.analytics.recorder.calls.filter((c) => c.method === 'logEvent' && c.args[0] === name);
/** Where a tap led; the list beneath finishes drawing its rows first. */
const probe = async () => {
  // The probe prints the route followed by its argument, so one string comparison checks both, as
  // in '/customer/support "restaurant"' or '/restaurants/detail record:p1'.
  const shown = (await screen.findByTestId('probe')).props.children as string;
  await letLateUpdatesLand();
  return shown;
};

/**
 * No real layout happens in a test, so the scroll figures are supplied by hand. Offset 2200 plus
 * viewport 800 equals the content height of 3000, which puts the viewport exactly at the end of
 * the list.
 */
function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Leaving out both ids opens the list unfiltered, and the bloc is the real one, so requests travel
 * through its use case to the recording server.
 */
function openPlaces(regionId?: string, categoryId?: string) {
  render(
    <ProbeNavigator
      home={() => (
        <PlaceListScene regionId={regionId} categoryId={categoryId} bloc={new PlaceListBloc()} />
      )}
      probes={PROBES}
    />,
  );
}

test.each([
  ['restaurant', 'Halal Restaurant'],
  ['prayroom', 'Pray Room'],
  [undefined, 'Places'],
])(
  '"/places" with the category %p is titled %p and its add button asks for a restaurant',
  async (category, title) => {
    // The page queue is empty here: the title and the add button do not depend on any place having
    // arrived.
    openPlaces('taipei', category);
    expect((await screen.findByTestId('app-bar-title')).props.children).toBe(title);
    fireEvent.press(screen.getByTestId('place-list-add'));
    expect(await probe()).toBe('/customer/support "restaurant"');
    expect(events('register_restaurant_list_app_bar')).toHaveLength(1);
  },
);

test('without an argument the request carries only the limit', async () => {
  openPlaces();
  // toEqual on the whole array proves two things: undefined ids are left out of the query, and
  // just one request had been sent at that moment.
  await waitFor(() => expect(queries()).toEqual([{ limit: '20' }]));
});

test('a first page of 5 shows the footer at once and never asks again', async () => {
  // Five places are fewer than the page size of 20, so the bloc marks the end with this first
  // page.
  pages = [places(1, 5)];
  openPlaces('taipei', 'prayroom');
  const footer = await screen.findByTestId('place-list-footer');
  expect(within(footer).getByText('You have reached the end of pray room list  😕')).toBeTruthy();
  expect(screen.getByText('Do you know any other pray room?')).toBeTruthy();
  // The negative lookahead leaves out test ids that start with "place-item-cover-", so only the
  // rows themselves are counted.
  expect(screen.getAllByTestId(/^place-item-(?!cover-)/)).toHaveLength(5);
  // The expected distance is computed from the same fixture through Place, so the check holds
  // whatever position the fresh state measures from.
  const distance = Place.fromMap(places(1, 1)[0] as Record<string, unknown>).distance;
  expect(screen.getAllByText(`${distance} km ・ Pray Room`)).toHaveLength(5);
  scrollToEnd('place-list');
  // Checking that nothing was sent would pass at once, so the wait gives an unwanted second
  // request time to reach the server.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(server.requests).toHaveLength(1);

  fireEvent.press(screen.getByTestId('place-list-footer-click-here'));
  expect(await probe()).toBe('/customer/support "restaurant"');
  expect(events('register_place_list_bottom_list_prayroom')).toHaveLength(1);
});

test('a full first page pages on after its 20th place; the list event then holds both pages', async () => {
  // 20 places fill a page exactly, so the list stays open; the 3 that follow are a short page and
  // close it.
  pages = [places(1, 20, 'restaurant'), places(21, 3, 'restaurant')];
  openPlaces('taipei', 'restaurant');
  // The event is logged when the first page lands. Scrolling before that would be ignored, because
  // the bloc drops requests while one is in flight.
  await waitFor(() => expect(events('view_item_list')).toHaveLength(1));
  expect(screen.queryByTestId('place-list-footer')).toBeNull();
  scrollToEnd('place-list');
  await screen.findByTestId('place-list-footer');
  // The cursor is the id of the last place shown, p20, and the region and category are sent again
  // with it.
  expect(queries()[1]).toEqual({
    limit: '20',
    region_id: 'taipei',
    category_id: 'restaurant',
    after_id: 'p20',
  });
  const lists = events('view_item_list');
  expect(lists).toHaveLength(2);
  // The event carries its items as a JSON string, so they are parsed before being compared.
  const items = JSON.parse(String((lists[1].args[1] as { items: string }).items));
  // 20 + 3 = 23 items: the second event repeats the first page instead of holding just the new
  // places, and index 22 is the last one.
  expect(items).toHaveLength(23);
  expect(items[22]).toEqual({ item_name: 'Place 23', item_category: 'Restaurant' });
});

test('a row opens the detail of its kind', async () => {
  // The screen gets no category, so the detail route has to come from the category of the pressed
  // place itself.
  pages = [[...places(1, 1, 'restaurant'), ...places(2, 1, 'prayroom')]];
  openPlaces('taipei');
  fireEvent.press(await screen.findByTestId('place-item-p1'));
  expect(await probe()).toBe('/restaurants/detail record:p1');
});

test('a failed first page leaves an empty body without footer', async () => {
  // Replaces the paging handler from beforeEach. The bloc logs the failure and emits no places, so
  // neither rows nor the end marker reach the screen.
  server.reply(json(500, { message: 'down' }));
  openPlaces('taipei', 'restaurant');
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The request has been seen, but its answer still has to pass through the bloc; the pause lets
  // that happen before absence is checked.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryAllByTestId(/^place-item-/)).toEqual([]);
  expect(screen.queryByTestId('place-list-footer')).toBeNull();
});

test.each([
  ['/places', () => <PlaceListScene regionId="taipei" bloc={new PlaceListBloc()} />],
  ['/restaurants', () => <RestaurantListScene bloc={new RestaurantListBloc()} />],
  ['/pray-rooms', () => <PrayRoomListScene bloc={new PrayRoomListBloc()} />],
])('a fresh %s measures distances from where the device is', async (_, Scene) => {
  // Nothing stored yet: without the device's answer the distances start at the fallback point.
  const device = { latitude: 22.6273, longitude: 120.3014 };
  // The position has to be in place before rendering, because the screens ask for it once they are
  // mounted.
  ports.geolocation.position = device;
  pages = [places(1, 1)];
  render(<ProbeNavigator home={Scene} probes={PROBES} />);
  // The second point is where the fixture place lies. The result is divided by 1000 and cut to two
  // decimals to match the text in the rows.
  const km = (distanceBetween(device, { latitude: 25.0478, longitude: 121.517 }) / 1000).toFixed(2);
  // Only the start of the text is matched, since the general list adds the kind after the distance
  // while the two region lists do not.
  expect(await screen.findByText(new RegExp(`^${km} km`, 'i'))).toBeTruthy();
});

describe('the restaurant and prayer-room lists', () => {
  beforeEach(() => {
    // The region screens take no region prop. They read this stored id when they mount, so it is
    // set before each render.
    UserDataPersistent.instance.regionID = 'taichung';
  });

  test('a first page of 7 restaurants ends the list with its end block', async () => {
    // Seven is one below the cursor minimum of 8, so the first page also ends the list.
    pages = [places(1, 7, 'restaurant')];
    render(
      <ProbeNavigator
        home={() => <RestaurantListScene bloc={new RestaurantListBloc()} />}
        probes={PROBES}
      />,
    );
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Halal Restaurants');
    const end = await screen.findByTestId('restaurant-list-end');
    expect(
      within(end).getByText('You have reached the end of halal restaurant list  😕'),
    ).toBeTruthy();
    // The limit sent is 20 even though a page of 8 is enough to keep the list going; the two
    // numbers are separate.
    expect(queries()).toEqual([{ limit: '20', region_id: 'taichung', category_id: 'restaurant' }]);
    fireEvent.press(screen.getByTestId('restaurant-list-click-here'));
    expect(await probe()).toBe('/customer/support "restaurant"');
    expect(events('register_restaurant_list_bottom_list')).toHaveLength(1);
  });

  test('a first page of 8 prayer rooms keeps the loader and pages on after the 8th', async () => {
    // Eight places just reach the minimum, so the cursor moves to p8 and the list stays open; the
    // 2 that follow end it, for 10 rows in all.
    pages = [places(1, 8), places(9, 2)];
    render(
      <ProbeNavigator
        home={() => <PrayRoomListScene bloc={new PrayRoomListBloc()} />}
        probes={PROBES}
      />,
    );
    expect(screen.getByTestId('loader-indicator')).toBeTruthy();
    // The pattern ends in digits right after "p", which keeps out the maps buttons, whose ids read
    // "prayroom-item-maps-p1".
    await waitFor(() => expect(screen.getAllByTestId(/^prayroom-item-p\d+$/)).toHaveLength(8));
    expect(screen.queryByTestId('prayroom-list-end')).toBeNull();
    scrollToEnd('prayroom-list');
    await screen.findByTestId('prayroom-list-end');
    expect(screen.getAllByTestId(/^prayroom-item-p\d+$/)).toHaveLength(10);
    expect(queries()[1]).toEqual({
      limit: '20',
      region_id: 'taichung',
      category_id: 'prayroom',
      after_id: 'p8',
    });
    fireEvent.press(screen.getByTestId('prayroom-list-add'));
    expect(await probe()).toBe('/customer/support "prayroom"');
    expect(events('register_pray_room_list_app_bar')).toHaveLength(1);
  });

  test('an empty first page shows the end block and no rows', async () => {
    // Nothing is queued, so the server answers with an empty array. That counts as a short page
    // and ends the list, unlike a failure, which leaves it open.
    render(
      <ProbeNavigator
        home={() => <PrayRoomListScene bloc={new PrayRoomListBloc()} />}
        probes={PROBES}
      />,
    );
    await screen.findByTestId('prayroom-list-end');
    expect(screen.queryAllByTestId(/^prayroom-item-p\d+$/)).toEqual([]);
  });

  test('a failed first page leaves the loader in place of the body', async () => {
    server.reply(json(500, { message: 'down' }));
    render(
      <ProbeNavigator
        home={() => <RestaurantListScene bloc={new RestaurantListBloc()} />}
        probes={PROBES}
      />,
    );
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The places stay undefined after a failure, so the screen keeps its loader and the FlatList
    // is not mounted at all.
    expect(screen.getByTestId('loader-indicator')).toBeTruthy();
    expect(screen.queryByTestId('restaurant-list')).toBeNull();
  });

  test('a row without address shows an empty line and its distance; Maps opens the address', async () => {
    // The two rows cover opposite gaps: p1 has a link but no address, and p2 has an address but no
    // link.
    pages = [
      [
        ...places(1, 1, 'restaurant', { address: null }),
        ...places(2, 1, 'restaurant', { address: 'lane 5', place_url: null }),
      ],
    ];
    render(
      <ProbeNavigator
        home={() => <RestaurantListScene bloc={new RestaurantListBloc()} />}
        probes={PROBES}
      />,
    );
    const first = await screen.findByTestId('restaurant-item-p1');
    expect(within(first).getByTestId('place-row-address').props.children).toBe('');
    const distance = Place.fromMap(places(1, 1)[0] as Record<string, unknown>).distance;
    expect(within(first).getByTestId('place-row-distance').props.children).toBe(`${distance} km`);
    const second = screen.getByTestId('restaurant-item-p2');
    // The address is capitalised for display, so "lane 5" is drawn as "Lane 5".
    expect(within(second).getByTestId('place-row-address').props.children).toBe('Lane 5');

    // Both presses are logged, but only p1 has a link to open. That gives two events and one
    // opened address.
    fireEvent.press(screen.getByTestId('restaurant-item-maps-p2'));
    fireEvent.press(screen.getByTestId('restaurant-item-maps-p1'));
    await waitFor(() => expect(ports.links.opened).toEqual(['https://maps.example/p1']));
    expect(events('restaurant_list_maps_button')).toHaveLength(2);

    fireEvent.press(first);
    expect(await probe()).toBe('/restaurants/detail record:p1');
  });
});
