/*
 * Renders the maps page inside a probe navigator, with in-memory ports in place of the device and
 * a recording HTTP server in place of the API. The tests play the part of the map (marker taps,
 * camera moves, idle) and then check markers, camera calls, request URLs and analytics events. The
 * page fetches as soon as it mounts, so replies and port settings have to be in place before
 * `open()`. Server and port state is reset before each test because the server lives for the whole
 * file.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { Coordinate } from '../../../domain/entities/coordinate';
import { Region } from '../../../domain/entities/region';
import type { MemoryGeolocation } from '../../../platform/geolocation/memory';
import type { MemoryMapView } from '../../../platform/map_view/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { MAP_STYLE_JSON } from '../../../utils/maps_utils';
import { answerRegion } from '../region_list/region_choice';
import { PlaceExplorerMapsMode, takeTwoWords, viewPortRadius } from './place_explorer_maps_mode';

const PROBES = ['/restaurants/detail', '/pray-rooms/detail'];
const KAOHSIUNG = new Region(new Coordinate(22.6273, 120.3014), 'kaohsiung-city', 'Kaohsiung City');
/**
 * Deliberately different from the coordinate stored with Taipei City below, so a camera call shows
 * whether it used the user's point or the region's.
 */
const STORED_POINT = { latitude: 25.01, longitude: 121.46 };
// Degrees of latitude that make 1 m along a meridian on the distance's sphere.
const DEG_PER_METRE = 180 / (Math.PI * 6378137);
/** Two corners `metres` apart along a meridian (a micrometre more, against rounding). */
const cornersApart = (metres: number) => ({
  northeast: { latitude: 25 + (metres + 1e-6) * DEG_PER_METRE, longitude: 121.5 },
  southwest: { latitude: 25, longitude: 121.5 },
});

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let ports: MemoryPorts;
let map: MemoryMapView;

beforeEach(async () => {
  ports = freshAppState();
  map = ports.mapView;
  // No device position unless a test gives one: the camera target stays the stored point.
  (ports.geolocation as MemoryGeolocation).position = new Error('no fix');
  // Both hosts point at the local server, so the requests land there whichever environment is
  // active.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  restoreRoutes = acceptProbeRoutes([...PROBES, '/regions']);
  await UserDataPersistent.instance.saveUserCurrentRegion({
    id: 'taipei-city',
    name: 'Taipei City',
    coordinate: { latitude: 25.0487428, longitude: 121.512027 },
  });
  await UserDataPersistent.instance.saveUserCurrentPosition(STORED_POINT);
});
afterEach(async () => {
  // Lets outstanding promises and state updates settle inside `act` while the probe routes are
  // still accepted.
  await act(() => flush(20));
  restoreRoutes();
});

/**
 * r1 has five words in its name and four in `name_zh`, enough for both info window texts to be
 * cut. It sets no category, so the icon test relies on the fixture's default being a restaurant.
 */
const PLACES = [
  placeJson({
    id: 'r1',
    name: 'Halal Beef Noodle House Taipei',
    name_zh: '清真 牛肉 麵 館',
    coordinate: { latitude: 25.05, longitude: 121.52 },
  }),
  placeJson({
    id: 'm1',
    name: 'Taipei Grand Mosque',
    name_zh: '台北清真寺',
    category: { id: 'prayroom', name: 'Pray Room' },
    coordinate: { latitude: 25.03, longitude: 121.53 },
  }),
];

/**
 * One handler answers both kinds of request: a query with `location` is a "Search here" and gets
 * `near`, any other gets `region`. The dummy base is there because `URL` cannot parse a bare path.
 */
function serve(region: unknown[], near: unknown[] = []) {
  server.reply((req) =>
    json(200, new URL(req.url, 'http://x').searchParams.get('location') ? near : region),
  );
}

/**
 * Plays the region screen: it settles the choice that the page is awaiting, then returns to the
 * page.
 */
function RegionPicker() {
  return (
    <Pressable
      testID="pick-region"
      onPress={() => {
        answerRegion(KAOHSIUNG);
        GlobalVariable.navigatorState.goBack();
      }}
    >
      <Text>pick</Text>
    </Pressable>
  );
}

function open() {
  render(
    <ProbeNavigator
      home={PlaceExplorerMapsMode}
      probes={PROBES}
      screens={{ '/regions': RegionPicker }}
    />,
  );
}

const urls = () => server.requests.map((r) => r.url);
/**
 * The points passed to `animateCamera`, in call order; the starting camera is a prop and does not
 * appear here.
 */
const cameraMoves = () =>
  map.recorder.calls.filter((c) => c.method === 'animateCamera').map((c) => c.args[0]);

/**
 * Two markers on the map mean that both the region's places and the icons have arrived, since
 * markers are not built before the icons are ready. The returned instance keeps following the
 * page, so tests read `markers` from it again after later updates.
 */
async function openWithMarkers() {
  serve(PLACES);
  open();
  await waitFor(() => expect(map.last?.markers).toHaveLength(2));
  return map.last!;
}

// Four words are cut to three, while one or two pass unchanged; a missing name becomes an empty
// text, not the word "undefined".
test.each([
  ['Taipei Grand Mosque', 'Taipei Grand Mosque'],
  ['Halal Beef Noodle House', 'Halal Beef Noodle'],
  ['Mosque', 'Mosque'],
  ['Two words', 'Two words'],
  [undefined, ''],
])('the info window shows %p as %p', (text, shown) => {
  expect(takeTwoWords(text)).toBe(shown);
});

// The second row pins truncation: 1999.9 / 2 = 999.95 gives 999, where rounding would give 1000.
test.each([
  [2000, 1000],
  [1999.9, 999],
])('corners %f m apart give a radius of %i m', (metres, radius) => {
  expect(viewPortRadius(cornersApart(metres))).toBe(radius);
});

test('the region places become markers with their category icon; the map gets the style and the camera', async () => {
  const instance = await openWithMarkers();
  expect(urls()).toEqual(['/places?limit=20&region_id=taipei-city']);
  const loads = map.recorder.calls.filter((c) => c.method === 'loadMarkerIcon');
  expect(loads).toHaveLength(2);
  // Relies on the page asking for the restaurant image first and the pray room image second.
  const [restaurantIcon, prayRoomIcon] = loads.map((c) => c.args[0]);
  const [r1, m1] = instance.markers;
  expect(r1).toMatchObject({
    id: 'r1',
    position: { latitude: 25.05, longitude: 121.52 },
    infoWindow: { title: 'Halal Beef Noodle', snippet: '清真 牛肉 麵' },
    anchor: { x: 0.5, y: 1 },
    draggable: false,
    flat: false,
    alpha: 1,
  });
  expect(r1.icon?.source).toBe(restaurantIcon);
  expect(m1.icon?.source).toBe(prayRoomIcon);
  expect(instance.style).toBe(MAP_STYLE_JSON);
  // The single move comes from the map's creation; loading places does not move the camera.
  expect(cameraMoves()).toEqual([STORED_POINT]);
  expect(instance.props.initialCamera).toEqual({
    target: STORED_POINT,
    zoom: 14,
    bearing: 0,
    tilt: 0,
  });
});

// Follows the whole chain: the tap shows the strip at once, a timer then pages it to the tapped
// place, and the page change moves the camera. Pressing the card finally opens the detail route
// that fits the place's category.
test('a marker tap shows the strip and, 100 ms later, slides it to the place and centres the camera', async () => {
  const instance = await openWithMarkers();
  expect(screen.queryByTestId('place-explorer-floating-list')).toBeNull();
  act(() => instance.tapMarker('m1'));
  expect(screen.getByTestId('place-explorer-floating-list')).toBeTruthy();
  await waitFor(() => expect(cameraMoves().at(-1)).toEqual({ latitude: 25.03, longitude: 121.53 }));
  expect(screen.getByText('Taipei Grand Mosque / 台北清真寺')).toBeTruthy();
  fireEvent.press(screen.getByTestId('floating-place-m1'));
  await waitFor(() =>
    expect(screen.getByTestId('probe').props.children).toBe('/pray-rooms/detail record:m1'),
  );
});

test('a tap on the map hides the strip', async () => {
  const instance = await openWithMarkers();
  act(() => instance.tapMarker('r1'));
  expect(screen.getByTestId('place-explorer-floating-list')).toBeTruthy();
  act(() => instance.tapMap());
  expect(screen.queryByTestId('place-explorer-floating-list')).toBeNull();
});

// The tool bar shows while the camera rests or the strip is open. The first half covers the camera
// alone; the second opens the strip before moving, which keeps the bar on screen.
test('a moving camera hides the tool bar unless the strip shows; at rest it is back', async () => {
  const instance = await openWithMarkers();
  act(() => instance.moveCamera());
  expect(screen.queryByTestId('place-explorer-map-toolbar')).toBeNull();
  act(() => instance.idle());
  expect(screen.getByTestId('place-explorer-map-toolbar')).toBeTruthy();
  act(() => instance.tapMarker('r1'));
  act(() => instance.moveCamera());
  expect(screen.getByTestId('place-explorer-map-toolbar')).toBeTruthy();
});

test('"Search here" asks around the view\'s centre within half its diagonal and replaces the markers', async () => {
  const instance = await openWithMarkers();
  // The corners lie 2000 m apart on one meridian, so the expected radius is 1000 and the centre is
  // 1000 m north of 25°, about 25.00898.
  map.visibleRegion = cornersApart(2000);
  serve(PLACES, [placeJson({ id: 'n1', coordinate: { latitude: 25.001, longitude: 121.5 } })]);
  fireEvent.press(screen.getByTestId('place-explorer-search-here'));
  await waitFor(() => expect(instance.markers.map((m) => m.id)).toEqual(['n1']));
  // Index 0 is the region request made on mount; the search is the second one.
  const q = new URL(urls()[1], 'http://x').searchParams;
  expect(q.get('limit')).toBe('40');
  expect(q.get('location_radius')).toBe('1000');
  const [lat, long] = q.get('location')!.split(',').map(Number);
  // Six digits allow a deviation of 0.0000005°, roughly 6 cm on the ground.
  expect(lat).toBeCloseTo(25 + 1000 * DEG_PER_METRE, 6);
  expect(long).toBeCloseTo(121.5, 6);
  expect(ports.analytics.events()).toContain('place_explorer_maps_mode_search_here');
});

// The page does not reset its own visibility flag for an empty result, so the strip disappears
// because the list component is handed no places.
test('"Search here" finding nothing clears the markers, hides the strip and says so', async () => {
  const instance = await openWithMarkers();
  act(() => instance.tapMarker('r1'));
  serve(PLACES, []);
  fireEvent.press(screen.getByTestId('place-explorer-search-here'));
  expect(await screen.findByText('No halal place in this area')).toBeTruthy();
  expect(instance.markers).toEqual([]);
  expect(screen.queryByTestId('place-explorer-floating-list')).toBeNull();
});

test('"Search here" before the map exists logs its event and asks for nothing', async () => {
  // Keeps the map from reporting its creation, so the page never receives a controller. The search
  // then stops after logging, and no camera call can be made.
  map.createOnMount = false;
  serve(PLACES);
  open();
  await waitFor(() => expect(urls()).toHaveLength(1));
  fireEvent.press(screen.getByTestId('place-explorer-search-here'));
  await act(() => flush());
  expect(urls()).toHaveLength(1);
  expect(ports.analytics.events()).toContain('place_explorer_maps_mode_search_here');
  expect(cameraMoves()).toEqual([]);
});

// The geolocation port fails with 'no fix' here, so the target keeps the value it was given at
// first render.
test('my location before any device position centres on the stored point', async () => {
  await openWithMarkers();
  fireEvent.press(screen.getByTestId('place-explorer-my-location'));
  expect(cameraMoves().at(-1)).toEqual(STORED_POINT);
  expect(ports.analytics.events()).toContain('place_explorer_maps_mode_my_location');
});

test('the device position becomes the target of my location without moving the camera itself', async () => {
  const device = { latitude: 24.99, longitude: 121.3 };
  (ports.geolocation as MemoryGeolocation).position = device;
  await openWithMarkers();
  // Gives the device position time to arrive, so the next check proves that its arrival caused no
  // second move.
  await act(() => flush());
  expect(cameraMoves()).toEqual([STORED_POINT]);
  fireEvent.press(screen.getByTestId('place-explorer-my-location'));
  expect(cameraMoves().at(-1)).toEqual(device);
});

test('another region reloads the map page and moves the camera to the region', async () => {
  const instance = await openWithMarkers();
  // Set before the picker opens, because choosing the region sends the next request immediately.
  serve([placeJson({ id: 'k1' })]);
  fireEvent.press(screen.getByTestId('place-explorer-maps-region'));
  fireEvent.press(await screen.findByTestId('pick-region'));
  await waitFor(() => expect(instance.markers.map((m) => m.id)).toEqual(['k1']));
  expect(urls().at(-1)).toBe('/places?limit=20&region_id=kaohsiung-city');
  // The camera goes to the region's own coordinate, not to the user's point.
  expect(cameraMoves().at(-1)).toEqual({ latitude: 22.6273, longitude: 120.3014 });
  expect(UserDataPersistent.instance.regionName).toBe('Kaohsiung City');
  expect(ports.analytics.events()).toContain('change_region_place_explorer_maps_mode');
});

// Holds the icon loads back behind a promise so that the places arrive first, and checks that the
// parked list is turned into markers afterwards.
test('places that arrive before the icons become markers once the icons are ready', async () => {
  // The `!` is sound because a promise runs its executor synchronously, so `release` is assigned
  // on the next line.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound before the method is replaced; the wrapper still calls the original with its own `this`.
  const load = map.loadMarkerIcon.bind(map);
  map.loadMarkerIcon = async (asset, width) => {
    await gate;
    return load(asset, width);
  };
  serve(PLACES);
  open();
  await waitFor(() => expect(urls()).toHaveLength(1));
  // The request is already out; this gives its answer time to reach the page, so the empty marker
  // list below is caused by the missing icons.
  await act(() => flush(20));
  expect(map.last?.markers).toEqual([]);
  await act(async () => release());
  await waitFor(() => expect(map.last?.markers).toHaveLength(2));
});

// A failed image still counts as finished loading, so both markers appear, only without an icon.
test('a marker image that cannot be prepared leaves the map its own pin', async () => {
  map.recorder.fail('loadMarkerIcon');
  serve(PLACES);
  open();
  await waitFor(() => expect(map.last?.markers).toHaveLength(2));
  expect(map.last!.markers.every((m) => m.icon === undefined)).toBe(true);
});
