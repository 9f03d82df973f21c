/*
 * Renders the search screen inside a navigator with probe routes and drives it as a user would:
 * typing, submitting, pressing and scrolling. A recording server answers the searches, so a test
 * can compare what is on screen with the addresses asked for and the analytics events logged. The
 * usual order is serve, openSearch, then search, since the answer must be in place before the text
 * is submitted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { placeJson } from '../../../test_support/place_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { SearchPlaceBloc } from './search_place_bloc';
import { SearchPlaceScene } from './search_place_scene';
import { PlainAlertHost } from '../../widgets/plain_alert_host';

/**
 * Routes the screen can open, replaced by a probe that prints the route name and its argument as
 * text.
 */
const PROBES = ['/restaurants/detail', '/pray-rooms/detail', '/customer/support'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let ports: MemoryPorts;

beforeEach(() => {
  ports = freshStateAgainst(server);
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(async () => {
  // Lets pending updates land inside act while the probe routes are still accepted; only then are
  // the real routes put back.
  await act(() => flush(20));
  restoreRoutes();
});

const hits = (n: number) =>
  Array.from({ length: n }, (_, i) => placeJson({ id: `p${i + 1}`, name: `Place ${i + 1}` }));

/** A first page of `first` places, then `second` for the page after it. */
function serve(first: number, second = 0) {
  // A request with after_id is for a later page. Its ids are renamed to q0, q1 and so on, so they
  // cannot be mistaken for the p1, p2 of the first page.
  server.reply((req) =>
    json(
      200,
      req.url.includes('after_id=')
        ? hits(second).map((p, i) => ({ ...p, id: `q${i}` }))
        : hits(first),
    ),
  );
}

function openSearch(initialQuery?: string) {
  // Home would make another bloc if it rendered again, but the scene keeps the one from its first
  // render.
  const Home = () => <SearchPlaceScene initialQuery={initialQuery} bloc={new SearchPlaceBloc()} />;
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} />
      <PlainAlertHost />
    </>,
  );
}

/**
 * Submits from the keyboard, which logs a different event from the search button. The first lookup
 * waits for the screen to appear; the second can then read it directly.
 */
async function search(text: string) {
  fireEvent.changeText(await screen.findByTestId('search-place-field'), text);
  fireEvent(screen.getByTestId('search-place-field'), 'submitEditing');
}

const urls = () => server.requests.map((r) => r.url);

test('the field hint has only its first letter in upper case', async () => {
  openSearch();
  expect((await screen.findByTestId('search-place-field')).props.placeholder).toBe(
    'Type place name',
  );
});

// The length is counted without trimming, so three spaces are searched just like abc, while ab
// stops one character short.
test.each([
  ['ab', false],
  ['abc', true],
  ['   ', true],
])('%p searches: %s (shorter texts get the minimum-length alert)', async (text, searches) => {
  serve(1);
  openSearch();
  await search(text);
  if (searches) {
    await waitFor(() => expect(urls()).toHaveLength(1));
    expect(new URL(urls()[0], 'http://x').searchParams.get('name')).toBe(`like:${text}`);
    expect(screen.queryByText('Search text minimum 3 characters')).toBeNull();
  } else {
    expect(await screen.findByText('Search text minimum 3 characters')).toBeTruthy();
    // Gives a mistaken request time to reach the server before the count is checked.
    await act(() => flush());
    expect(urls()).toHaveLength(0);
  }
  // The event is expected in all three cases, because the tap is logged before the length is
  // checked.
  expect(ports.analytics.events()).toEqual(['search_done_did_tap_search_place']);
  // The result list draws its batches after the first frame.
  await letLateUpdatesLand();
});

test('no place found: the not-found block, whose link opens customer support', async () => {
  serve(0);
  openSearch();
  await search('zzz');
  expect(
    await screen.findByText(
      "Do you know this halal place information? Let's help others by adding place",
    ),
  ).toBeTruthy();
  // An empty first page sets isNoMoreData as well, but the not-found block replaces the list and
  // with it the footer that holds the end block.
  expect(screen.queryByTestId('search-place-end')).toBeNull();
  fireEvent.press(screen.getByTestId('search-place-not-found-click-here'));
  await waitFor(() =>
    expect(screen.getByTestId('probe').props.children).toBe('/customer/support "restaurant"'),
  );
  expect(ports.analytics.events()).toContain('search_place_place_list_empty');
});

test('7 places show with the end block; its link opens customer support', async () => {
  serve(7);
  openSearch();
  fireEvent.changeText(await screen.findByTestId('search-place-field'), 'halal');
  // Uses the button rather than the keyboard, so its own event is expected below.
  fireEvent.press(screen.getByTestId('search-place-button'));
  expect(await screen.findByTestId('place-item-p7')).toBeTruthy();
  // Seven places are fewer than a page of 20, so the end is known without a second request.
  expect(screen.getByText('You have reached the end of the place list')).toBeTruthy();
  expect(ports.analytics.events()).toContain('search_button_did_tap_search_product');
  fireEvent.press(screen.getByTestId('search-place-end-click-here'));
  await waitFor(() =>
    expect(screen.getByTestId('probe').props.children).toBe('/customer/support "restaurant"'),
  );
  expect(ports.analytics.events()).toContain('register_place_search_place_list_bottom');
});

test('20 places: no end block; a scroll to the end asks for the next page; an empty one ends it', async () => {
  serve(20, 0);
  openSearch();
  await search('halal');
  // The list draws its first rows only; the rest come with scrolling.
  expect(await screen.findByTestId('place-item-p1')).toBeTruthy();
  expect(screen.queryByTestId('search-place-end')).toBeNull();
  // The offset of 1000 plus the visible 500 equals the content height of 1500, which is exactly
  // the end of the list.
  fireEvent.scroll(screen.getByTestId('search-place-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 400, height: 1500 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
  expect(await screen.findByTestId('search-place-end')).toBeTruthy();
  // The next page is asked for by the id of the last place of the first page, p20.
  expect(urls()[1]).toBe('/places?limit=20&name=like%3Ahalal&after_id=p20');
  // An empty later page only ends the list; the places already loaded stay and nothing counts as
  // not found.
  expect(screen.queryByTestId('search-place-not-found')).toBeNull();
  expect(screen.getByTestId('place-item-p1')).toBeTruthy();
});

test('a place row opens its detail', async () => {
  serve(1);
  openSearch();
  await search('halal');
  fireEvent.press(await screen.findByTestId('place-item-p1'));
  await waitFor(() =>
    expect(screen.getByTestId('probe').props.children).toBe('/restaurants/detail record:p1'),
  );
});

describe('a route text', () => {
  // The delay runs on fake time, while setImmediate and nextTick stay real so that work relying on
  // them can go on.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('is searched 1 s after the screen opens and shown in the field', async () => {
    serve(2);
    openSearch('mosque');
    // One millisecond before the delay ends, neither the request nor the text in the field may be
    // there.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(urls()).toHaveLength(0);
    expect(screen.getByTestId('search-place-field').props.value).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('search-place-field').props.value).toBe('mosque');
    // The server answers in real time, so the real timers must be back before the waits below.
    jest.useRealTimers();
    await waitFor(() => expect(urls()).toEqual(['/places?limit=20&name=like%3Amosque']));
    expect(await screen.findByTestId('place-item-p2')).toBeTruthy();
  });
});
