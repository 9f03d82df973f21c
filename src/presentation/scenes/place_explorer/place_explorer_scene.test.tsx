/*
 * Runs the whole explorer scene against a recording HTTP server and checks what is drawn, which
 * URLs are requested, where taps lead and which analytics events are logged. Each test first sets
 * the server's answers, then opens the scene inside a navigator whose target routes are probes
 * that print their name and argument. The saved region, the platform ports and the route table are
 * set up before each test, and the routes are restored afterwards. The region picker is replaced
 * by a one-button screen that picks Kaohsiung.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { Region } from '../../../domain/entities/region';
import { Coordinate } from '../../../domain/entities/coordinate';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { placeJson } from '../../../test_support/place_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import * as TranslationHelperModule from '../../../utils/localization/translation_helper';
import { answerRegion } from '../region_list/region_choice';
import { PlaceExplorerScene } from './place_explorer_scene';

/**
 * Routes the scene may push to. Each is drawn as a probe instead of its real screen, so a test can
 * read where a tap led.
 */
const PROBES = [
  '/places/search',
  '/places',
  '/restaurants/detail',
  '/pray-rooms/detail',
  '/customer/support',
];
const KAOHSIUNG = new Region(new Coordinate(22.6273, 120.3014), 'kaohsiung-city', 'Kaohsiung City');

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let ports: MemoryPorts;

// The region must be saved before a test opens the scene, because the first request already
// carries its id. Tests that count or compare URLs rely on it being `taipei-city`.
beforeEach(async () => {
  ports = freshStateAgainst(server);
  restoreRoutes = acceptProbeRoutes([...PROBES, '/regions']);
  await UserDataPersistent.instance.saveUserCurrentRegion({
    id: 'taipei-city',
    name: 'Taipei City',
    coordinate: { latitude: 25.0487428, longitude: 121.512027 },
  });
});
afterEach(async () => {
  // Answers still on their way land before the next test starts.
  await act(() => flush(20));
  // Runs after the flush above, so late work still finds the probe routes in place.
  restoreRoutes();
});

/**
 * Ids count from 1: `places('p', 20)` gives p1 to p20, which makes p20 the id that the next page
 * is asked after.
 */
const places = (prefix: string, n: number, category = 'restaurant') =>
  Array.from({ length: n }, (_, i) =>
    placeJson({
      id: `${prefix}${i + 1}`,
      name: `${prefix} ${i + 1}`,
      category: { id: category, name: category },
    }),
  );

/** Answers each region with its own pages; the first `size` places, then nothing. */
function serve(byRegion: Record<string, unknown[]>) {
  server.reply((req) => {
    // The recorded URL is a bare path, which `URL` can't parse alone; the host is a filler and
    // plays no part.
    const q = new URL(req.url, 'http://x').searchParams;
    // Any request with an `after_id` gets an empty page, so a region has one page of rows at most.
    // A region left out of the map answers with an empty list rather than an error.
    return json(200, q.get('after_id') ? [] : (byRegion[q.get('region_id') ?? ''] ?? []));
  });
}

function RegionPicker() {
  return (
    <Pressable
      testID="pick-region"
      onPress={() => {
        // The choice is answered first and the screen closed second, in one tap.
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
      home={PlaceExplorerScene}
      probes={PROBES}
      screens={{ '/regions': RegionPicker }}
    />,
  );
}

/**
 * The text the probe shows: the route, a space and then the argument, for example
 * `/restaurants/detail record:p1`, or `none` where no argument was passed.
 */
const probe = () => screen.getByTestId('probe').props.children;
const urls = () => server.requests.map((r) => r.url);

/**
 * Fakes a scroll to the very bottom: offset 1000 plus a visible height of 500 equals the content
 * height of 1500, so no distance to the end remains.
 */
function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 400, height: 1500 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
}

describe('list mode', () => {
  // No region is served, so the answer is an empty page, which is short of the limit of 20. That
  // one answer is enough to end the list, hence a single URL.
  test('an empty region: one request, no places and the end-of-list footer', async () => {
    serve({});
    open();
    expect(await screen.findByTestId('place-list-footer')).toBeTruthy();
    expect(screen.getByText('You have reach the end of the list  😕')).toBeTruthy();
    expect(screen.getByText('Taipei City')).toBeTruthy();
    expect(urls()).toEqual(['/places?limit=20&region_id=taipei-city']);
  });

  // Exactly 20 places fill the page, so the list can't yet know that it is complete and must ask
  // once more.
  test('20 places page on to the next 20 from the last id; an empty page shows the footer', async () => {
    serve({ 'taipei-city': places('p', 20) });
    open();
    expect(await screen.findByTestId('place-item-p20')).toBeTruthy();
    // The footer has to be absent after a full page; its later appearance then proves that the
    // empty second page ended the list.
    expect(screen.queryByTestId('place-list-footer')).toBeNull();
    scrollToEnd('place-explorer-list');
    expect(await screen.findByTestId('place-list-footer')).toBeTruthy();
    expect(urls()[1]).toBe('/places?limit=20&region_id=taipei-city&after_id=p20');
  });

  test('a further page draws its own rows and leaves the rows already drawn as they are', async () => {
    server.reply((req) => {
      const after = new URL(req.url, 'http://x').searchParams.get('after_id');
      // The second page has other ids than the first, so the new rows can be told from the old.
      // With 5 places it is also a short page.
      return json(200, after ? places('q', 5) : places('p', 20));
    });
    open();
    expect(await screen.findByTestId('place-item-p20')).toBeTruthy();
    // Lets redraws still pending from the first page finish before counting starts, or they would
    // be taken for redraws caused by the second.
    await act(() => flush());
    // Each row drawn asks once for the category's label.
    const drawn = jest.spyOn(TranslationHelperModule, 'translationHelperFor');
    scrollToEnd('place-explorer-list');
    expect(await screen.findByTestId('place-item-q5')).toBeTruthy();
    await act(() => flush());
    expect(drawn.mock.calls.length).toBeGreaterThan(0);
    // Five new rows may ask for five labels. A higher count would mean that rows of the first page
    // were drawn again, which the memoised row is there to prevent. The check above that the count
    // is over 0 shows that the spy sees the calls at all.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(5);
    expect(screen.getByTestId('place-item-p1')).toBeTruthy();
    drawn.mockRestore();
  });

  // One place below the limit of 20 marks the last page, so the end is known without a further
  // request.
  test('19 places show the footer at once and scrolling asks for nothing', async () => {
    serve({ 'taipei-city': places('p', 19) });
    open();
    expect(await screen.findByTestId('place-list-footer')).toBeTruthy();
    scrollToEnd('place-explorer-list');
    // Gives an unwanted request time to reach the server; without the wait the count would be
    // checked too early to catch it.
    await act(() => flush());
    expect(urls()).toHaveLength(1);
  });

  // Only the restaurant category leads to the restaurant detail. The mosque row stands for the
  // other categories, which share the prayer-room detail.
  test.each([
    ['restaurant', '/restaurants/detail record:p1'],
    ['prayroom', '/pray-rooms/detail record:p1'],
    ['mosque', '/pray-rooms/detail record:p1'],
  ])('a place of category %s opens %s', async (category, where) => {
    serve({ 'taipei-city': places('p', 1, category) });
    open();
    fireEvent.press(await screen.findByTestId('place-item-p1'));
    await waitFor(() => expect(probe()).toBe(where));
  });

  test('the row shows the distance and the category label', async () => {
    serve({ 'taipei-city': places('p', 1, 'prayroom') });
    open();
    await screen.findByTestId('place-item-p1');
    // The pattern asks for two decimals but leaves the figure open. The label is the translated
    // `Pray Room`, not the raw id `prayroom`.
    expect(screen.getByText(/^\d+\.\d\d km ・ Pray Room$/)).toBeTruthy();
  });

  // Both pills must pass the region along with their category, so the list that opens covers the
  // same region as the explorer.
  test.each([
    ['place-category-restaurant', 'place_categories_place_explorer', 'restaurant'],
    ['place-category-prayroom', 'pray_room_button_place_explorer', 'prayroom'],
  ])('the %s pill logs %s and opens the %s list of the region', async (id, event, category) => {
    serve({});
    open();
    fireEvent.press(await screen.findByTestId(id));
    await waitFor(() =>
      expect(probe()).toBe(
        `/places ${JSON.stringify({ regionId: 'taipei-city', categoryId: category })}`,
      ),
    );
    expect(ports.analytics.events()).toContain(event);
  });

  test('the footer asks for a missing place at customer support', async () => {
    serve({});
    open();
    fireEvent.press(await screen.findByTestId('place-list-footer-click-here'));
    // The probe prints a string argument as JSON, which is why quotes appear in the expected text.
    await waitFor(() => expect(probe()).toBe('/customer/support "restaurant"'));
    expect(ports.analytics.events()).toContain('register_place_list_bottom_list_prayroom');
  });

  test('the search icon opens the place search without argument', async () => {
    serve({});
    open();
    // The list's first load has answered before the search covers it.
    await waitFor(() => {
      expect(urls()).toHaveLength(1);
      expect(screen.queryByTestId('place-explorer-list-loading')).toBeNull();
    });
    fireEvent.press(screen.getByTestId('place-explorer-search'));
    await waitFor(() => expect(probe()).toBe('/places/search none'));
    expect(ports.analytics.events()).toContain('place_explorer_search_place_appbar');
  });

  test("choosing another region saves it, clears the end and loads that region's places", async () => {
    // Taipei is not served and so ends at once with the footer. Kaohsiung's full page of 20 must
    // then remove it, which shows that the end reached in one region doesn't carry over to the
    // next.
    serve({ 'kaohsiung-city': places('k', 20) });
    open();
    expect(await screen.findByTestId('place-list-footer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-explorer-list-region'));
    fireEvent.press(await screen.findByTestId('pick-region'));
    expect(await screen.findByTestId('place-item-k20')).toBeTruthy();
    expect(screen.queryByTestId('place-list-footer')).toBeNull();
    expect(screen.getByText('Kaohsiung City')).toBeTruthy();
    // The choice must be saved as well as shown, since the stored id is read outside this scene
    // too.
    expect(UserDataPersistent.instance.regionID).toBe('kaohsiung-city');
    expect(urls()).toContain('/places?limit=20&region_id=kaohsiung-city');
    expect(ports.analytics.events()).toContain('change_region_place_explorer');
  });

  // Maps is opened first in both cases, because a page is built on its first showing and one that
  // isn't built can't hear of a new region. The `list` case then goes back and chooses there.
  test.each([
    ['list', 'place-explorer-list-region'],
    ['maps', 'place-explorer-maps-region'],
  ])('a region chosen on the %s page is loaded by both pages', async (mode, header) => {
    serve({ 'taipei-city': places('p', 3), 'kaohsiung-city': places('k', 3) });
    open();
    await screen.findByTestId('place-item-p1');
    fireEvent.press(screen.getByTestId('place-explorer-mode-maps'));
    await screen.findByTestId('place-explorer-maps-mode');
    fireEvent.press(screen.getByTestId(`place-explorer-mode-${mode}`));
    fireEvent.press(screen.getByTestId(header));
    fireEvent.press(await screen.findByTestId('pick-region'));
    // Each page's own request, and the list shows the new region whichever page chose it.
    await waitFor(() =>
      expect(urls().filter((u) => u === '/places?limit=20&region_id=kaohsiung-city')).toHaveLength(
        2,
      ),
    );
    // In the `maps` case the list was off screen during the choice, so finding k1 here shows that
    // it followed along.
    fireEvent.press(screen.getByTestId('place-explorer-mode-list'));
    expect(await screen.findByTestId('place-item-k1')).toBeTruthy();
  });

  test('switching to Maps and back keeps the list and its paging', async () => {
    serve({ 'taipei-city': places('p', 20) });
    open();
    await screen.findByTestId('place-item-p20');
    fireEvent.press(screen.getByTestId('place-explorer-mode-maps'));
    expect(await screen.findByTestId('place-explorer-maps-mode')).toBeTruthy();
    expect(screen.getByTestId('place-explorer-mode-maps').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('place-explorer-mode-list'));
    // Read without waiting: the rows must be there right after the switch, which holds because the
    // list page stayed mounted.
    expect(screen.getByTestId('place-item-p20')).toBeTruthy();
    // Counted from here, so that the maps page's own request doesn't blur the check for exactly
    // one more.
    const before = urls().length;
    scrollToEnd('place-explorer-list');
    await waitFor(() => expect(urls()).toHaveLength(before + 1));
    // The next page continues after p20, so the paging position survived the switch as well.
    expect(urls().at(-1)).toBe('/places?limit=20&region_id=taipei-city&after_id=p20');
    // The list page asked for its first page once only.
    expect(urls().filter((u) => u === '/places?limit=20&region_id=taipei-city')).toHaveLength(2);
  });
});
