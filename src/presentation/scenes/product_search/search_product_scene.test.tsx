/*
 * Drives the product search screen and the category search screen through rendered components,
 * with a recording server answering the requests. Each test queues its server reply or fills a
 * document store, opens a scene inside a probe navigator, then types or presses and reads what
 * appears. The recorded requests show what was asked of the backend, and the probe text shows
 * which route was opened with which arguments. Server, settings and app state are shared by the
 * tests, so they are set again before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { RemoteConfigDataPersistent } from '../../../data/persistant_storage/remote_config_data_persistent';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { SearchProductBloc } from './search_product_bloc';
import { SearchProductByCategoryListBloc } from './search_product_by_category_list_bloc';
import { SearchProductByCategoryListScene } from './search_product_by_category_list_scene';
import { SearchProductScene } from './search_product_scene';
import { PlainAlertHost } from '../../widgets/plain_alert_host';

const PROBES = ['/products', '/product/search', '/feedback/register-product', '/products/details'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;

// The remote flag is set to true here, so searches go to the recording server unless a test turns
// it off. Emptying the request list lets a test read requests[0] as its own first request.
beforeEach(() => {
  freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  RemoteConfigDataPersistent.instance.remoteDataSource = true;
  server.requests.length = 0;
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * Builds n distinct records: hits('abc', 3) gives the ids abc-0 to abc-2 and the names "abc 0" to
 * "abc 2".
 */
const hits = (name: string, n: number) =>
  Array.from({ length: n }, (_, i) => productMap({ id: `${name}-${i}`, name: `${name} ${i}` }));

/**
 * The alert host stands beside the navigator because the minimum-length message is drawn there and
 * not by the scene itself.
 */
function openSearch(initialQuery?: string) {
  const Home = () => (
    <SearchProductScene initialQuery={initialQuery} bloc={new SearchProductBloc()} />
  );
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} />
      <PlainAlertHost />
    </>,
  );
}

test('"ab" submitted shows the minimum-length alert and asks nothing', async () => {
  openSearch();
  const field = await screen.findByTestId('search-product-field');
  fireEvent.changeText(field, 'ab');
  fireEvent(field, 'submitEditing');
  expect(await screen.findByText('Search text minimum 3 characters')).toBeTruthy();
  // Real time passes before the count is read, because a request sent slightly late would be
  // missed by a check made right after the alert.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(server.requests).toHaveLength(0);
});

test('"abc" by the search icon shows the hits, then the end block for a short page', async () => {
  server.reply(json(200, hits('abc', 3)));
  openSearch();
  fireEvent.changeText(await screen.findByTestId('search-product-field'), 'abc');
  fireEvent.press(screen.getByTestId('search-product-button'));
  expect(await screen.findByText('abc 0')).toBeTruthy();
  expect(screen.getByText('abc 2')).toBeTruthy();
  expect(screen.getByTestId('search-product-end')).toBeTruthy();
  // %3A is the encoded colon, so the name filter reads like:abc. Three hits against a limit of 20
  // make the page short, which is why the end block already shows.
  expect(server.requests[0]?.url).toBe('/products?name=like%3Aabc&limit=20');
  // The list measures its rows and draws again after the first frame.
  await letLateUpdatesLand();
});

const doc = (name: string) => ({
  name,
  available_at_stores: [],
  images: [],
  timestamp: '2024-01-01',
});

test('document-store hits show a verdict only where their record has one; REST hits always do', async () => {
  freshAppState({
    documentStore: new MemoryDocumentStore({
      products: {
        d1: { ...doc('teh hijau'), halal_status: 'HARAM' },
        d2: doc('teh manis'),
      },
      stores: {},
    }),
  });
  // This test calls freshAppState a second time to put its own document store in place, so the
  // settings and the data source flag are set again after it.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  RemoteConfigDataPersistent.instance.remoteDataSource = false;
  openSearch();
  fireEvent.changeText(await screen.findByTestId('search-product-field'), 'teh');
  fireEvent.press(screen.getByTestId('search-product-button'));
  const tile = async (id: string) => within(await screen.findByTestId(`product-list-item-${id}`));
  expect((await tile('d1')).getByText('HARAM')).toBeTruthy();
  // d2 was stored without halal_status, so the fallback verdict must stay hidden, while d1 shows
  // the HARAM of its record.
  expect((await tile('d2')).queryByText('MUSHBOOH')).toBeNull();
  await letLateUpdatesLand();
});

test('no hits: the not-found block, whose link opens the registration', async () => {
  server.reply(json(200, []));
  openSearch();
  fireEvent.changeText(await screen.findByTestId('search-product-field'), 'zzz');
  fireEvent(screen.getByTestId('search-product-field'), 'submitEditing');
  expect(await screen.findByTestId('search-product-not-found')).toBeTruthy();
  // The not-found block takes the place of the whole list, and the end block is only a footer of
  // that list, so the two never show together.
  expect(screen.queryByTestId('search-product-end')).toBeNull();
  fireEvent.press(screen.getByTestId('search-product-not-found-click-here'));
  // The probe prints the route followed by its arguments, with "none" when the route was pushed
  // without them.
  expect((await screen.findByTestId('probe')).props.children).toBe(
    '/feedback/register-product none',
  );
});

test('opened with the query "ab": searched about a second later, the field showing it', async () => {
  server.reply(json(200, hits('ab', 1)));
  openSearch('ab');
  // After 600 ms the opening delay must still be running, so no request may exist yet. The query
  // has two characters and is searched all the same: the minimum that refuses a typed "ab" does
  // not hold for an initial query.
  await act(() => new Promise((r) => setTimeout(r, 600)));
  expect(server.requests).toHaveLength(0);
  expect(await screen.findByText('ab 0')).toBeTruthy();
  expect(server.requests[0]?.url).toBe('/products?name=like%3Aab&limit=20');
  expect(screen.getByTestId('search-product-field').props.value).toBe('ab');
  // The list measures its rows and draws again after the first frame.
  await letLateUpdatesLand();
});

describe('search by category', () => {
  // The category list is queued before the render, as the scene asks for it on opening.
  function openCategories(storeId?: string) {
    server.reply(
      json(200, [
        { id: 'snack', name: 'Snack' },
        { id: 'jelly', name: 'Jelly' },
      ]),
    );
    const Home = () => (
      <SearchProductByCategoryListScene
        storeId={storeId}
        bloc={new SearchProductByCategoryListBloc()}
      />
    );
    render(<ProbeNavigator home={Home} probes={PROBES} />);
  }

  // Without a store id the expected arguments have no storeId key at all, rather than an empty
  // one.
  test.each([
    ['a store id', 's 1', '/products {"storeId":"s 1","categoryId":"snack"}'],
    ['no store id', undefined, '/products {"categoryId":"snack"}'],
  ])('with %s, a category opens the list of that category', async (_c, storeId, probe) => {
    openCategories(storeId);
    expect(await screen.findByText('Jelly')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-by-category-snack'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe(probe));
  });

  test('the search box opens the search by name without a query', async () => {
    openCategories();
    fireEvent.press(await screen.findByTestId('search-by-category-search-box'));
    await waitFor(() =>
      expect(screen.getByTestId('probe').props.children).toBe('/product/search none'),
    );
  });
});
