import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshAppState } from '../test_support/fresh_app_state';
import { GlobalVariable } from '../utils/global_variable';
import {
  AppRouter,
  defineRoute,
  FALLBACK_SCREEN,
  linkingFor,
  pushNamed,
  Stack,
  type RouteDefinition,
} from './app_router';
import { GOOGLE_MAPS_PLACE_DETAIL } from '../presentation/scenes/place_detail/place_maps_route';
import { DIALOG_ROUTE_NAMES, FALLBACK_TARGET, ROUTE_NAMES } from './route_names';
import { APP_ONLY_ROUTES, outsideLinkTarget } from './link_targets';

/**
 * The reference pushNamed reads. It is ready only once a container holding it has rendered, so
 * each test renders before it pushes.
 */
const nav = GlobalVariable.navigatorState;

/**
 * Registers the given routes with the router's own options and unhandled-action handler. The first
 * route is the initial one and alone receives `firstArg`, so a test of one route's argument passes
 * that route by itself.
 */
function Navigator({ routes, firstArg }: { routes: RouteDefinition[]; firstArg?: unknown }) {
  return (
    <NavigationContainer ref={nav} onUnhandledAction={AppRouter.onUnhandledAction}>
      <Stack.Navigator initialRouteName={routes[0].name}>
        {routes.map((r, i) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            options={AppRouter.screenOptions(r)}
            initialParams={i === 0 ? { arg: firstArg } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Counts constructions and disposals across instances, so a test can tell a new logic object from
 * a reused one.
 */
class CountingBloc {
  static made = 0;
  static disposed = 0;
  /**
   * Pre-increment makes the first object after a reset number 1, which the expected texts rely on.
   */
  readonly serial = ++CountingBloc.made;
  dispose() {
    CountingBloc.disposed++;
  }
}

/**
 * Takes a real route name so that the argument conversion for that name applies, while the screen
 * shows plain text instead of the product page.
 */
const productRoute = defineRoute('/products/details', {
  bloc: () => new CountingBloc(),
  // Prints "serial:argument", for example `1:{"id":"p-1"}`, or "none" when the argument arrived as
  // undefined.
  screen: ({ arg, bloc }) => (
    <Text testID="product">{`${bloc.serial}:${arg === undefined ? 'none' : JSON.stringify(arg)}`}</Text>
  ),
});

// The counters are static and outlive a test; without the reset, serials would depend on which
// tests ran earlier.
beforeEach(() => {
  freshAppState();
  CountingBloc.made = 0;
  CountingBloc.disposed = 0;
});

test.each(AppRouter.allRoutes.map((r) => [r.name, r]))(
  'the table entry %s builds its screen, with and without a stray argument',
  async (_name, route) => {
    // No argument, a bare number and a nested record: whatever the route expects, a mismatched
    // value must still leave a screen standing.
    for (const arg of [undefined, 42, { nested: [1] }]) {
      const { toJSON, unmount } = render(<Navigator routes={[route]} firstArg={arg} />);
      // An empty async act lets pending promises and state updates finish, so a screen that loads
      // with its group has a chance to appear.
      await act(async () => undefined);
      expect(toJSON()).not.toBeNull();
      // A screen its group lacks would show the load failure for good.
      expect(screen.queryByTestId('route-load-failure')).toBeNull();
      // Each pass needs its own container on the shared reference; automatic cleanup would come
      // only after the whole test.
      unmount();
    }
  },
);

test('each push builds a new screen and logic object; closing the route disposes it', async () => {
  // The main screen, first in the table, lies at the bottom so the product route is always a
  // pushed page.
  render(<Navigator routes={[AppRouter.navigatorRoutes()[0], productRoute]} />);
  // Dispatched straight to the navigator, bypassing pushNamed: the text 'p-1' still reaches the
  // screen as a record with that id.
  await act(async () => nav.dispatch(StackActions.push('/products/details', { arg: 'p-1' })));
  expect(screen.getByTestId('product')).toHaveTextContent('1:{"id":"p-1"}');
  // The number 42 does not convert to a product, so the screen gets undefined, yet the second push
  // still makes object number 2.
  await act(async () => nav.dispatch(StackActions.push('/products/details', { arg: 42 })));
  expect(screen.getByTestId('product')).toHaveTextContent('2:none');
  await act(async () => nav.goBack());
  // Only the closed page's object is disposed; the first product page is still mounted beneath.
  expect(CountingBloc.disposed).toBe(1);
});

test('a pushed record with a date reaches its screen whole; the navigation state holds plain data', async () => {
  render(<Navigator routes={[AppRouter.navigatorRoutes()[0], productRoute]} />);
  // Months count from zero in Date.UTC, so this is 15 January, and the UTC time keeps the expected
  // text independent of the machine's time zone.
  const record = { id: 'p-7', timestamp: new Date(Date.UTC(2024, 0, 15, 9, 30)) };
  await act(async () => {
    pushNamed('/products/details', record);
  });
  expect(screen.getByTestId('product')).toHaveTextContent(
    '1:{"id":"p-7","timestamp":"2024-01-15T09:30:00.000Z"}',
  );
  const params = nav.getCurrentRoute()?.params;
  // A Date left in the params would come back from JSON as a string and break this equality.
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  expect(params).toMatchObject({ arg: { id: 'p-7' } });
  const path = linkingFor([productRoute]).getPathFromState!(nav.getRootState()!, {
    screens: { '/products/details': 'products/details' },
  });
  // The address takes just the id from the record; the timestamp stays out of it.
  expect(path).toBe('/products/details?id=p-7');
});

test('a name the table lacks opens the fallback page as an ordinary page', async () => {
  render(<Navigator routes={AppRouter.navigatorRoutes()} />);
  await act(async () => {
    // The result says that the navigator was ready, not that the name was known, so an unknown
    // name also returns true.
    expect(pushNamed('/no-such-route', 'x')).toBe(true);
  });
  const top = nav.getCurrentRoute();
  expect(top?.name).toBe(FALLBACK_SCREEN);
  // The argument 'x' is dropped, because the fallback page is pushed without params.
  expect(top?.params).toBeUndefined();
  // The main screen's home tab holds one home explorer; the fallback page adds the second.
  expect(
    screen.getAllByTestId('food-explorer-scene', { includeHiddenElements: true }),
  ).toHaveLength(2);
  const fallback = AppRouter.navigatorRoutes().find((r) => r.name === FALLBACK_SCREEN)!;
  expect(AppRouter.screenOptions(fallback).presentation).toBe('card');
});

test('a direct navigation to an unknown name also lands on the fallback page', async () => {
  render(<Navigator routes={AppRouter.navigatorRoutes()} />);
  // Skips the name lookup in pushNamed. No registered screen has this capitalisation, so the
  // navigator reports the action as unhandled and the handler pushes the fallback page.
  await act(async () => nav.dispatch(StackActions.push('/Products/Details')));
  expect(nav.getCurrentRoute()?.name).toBe(FALLBACK_SCREEN);
});

test('names are matched exactly and case-sensitively', () => {
  expect(AppRouter.hasRoute('/')).toBe(true);
  expect(AppRouter.hasRoute('/ ')).toBe(false);
  expect(AppRouter.screenFor('/SIGNIN')).toBe(FALLBACK_SCREEN);
  // The fallback page looks its target up in the table; if the name were missing there, it would
  // show the main scene instead.
  expect(AppRouter.hasRoute(FALLBACK_TARGET)).toBe(true);
});

test.each(ROUTE_NAMES.map((n) => [n]))(
  '%s slides up as a dialog only when it is one of the five',
  (name) => {
    // Builds a definition afresh from the name, so the check does not depend on the table having
    // an entry for it.
    const options = AppRouter.screenOptions(defineRoute(name, { screen: () => <Text /> }));
    const dialog = DIALOG_ROUTE_NAMES.includes(name);
    expect(options.presentation).toBe(dialog ? 'fullScreenModal' : 'card');
  },
);

describe('browser addresses', () => {
  // Light screens for two names that the table also has. The table's own entries are filtered out
  // below, since a navigator refuses two screens of one name.
  const standIns = [productRoute, defineRoute('/signIn/email', { screen: () => <Text /> })];
  const routes = [
    ...AppRouter.navigatorRoutes().filter((r) => !standIns.some((x) => x.name === r.name)),
    ...standIns,
  ];
  const linking = linkingFor(routes);
  // Passes the screens without the initial route name, so parsing here does not put the main
  // screen beneath the result.
  const options = { screens: linking.config!.screens };

  // Routes that take a map read only their own entries, so `id=x` beside `merchantId=m1` is
  // ignored. Other routes read one non-empty id; a repeated id parses to a list and is dropped. An
  // app-only address is replaced by the home explorer's own path, which loses the query as well.
  test.each([
    ['/products/details?id=x', '/products/details', { arg: 'x' }],
    ['/signIn/email', '/signIn/email', undefined],
    ['/?id=HOME_FLAG_TAB_ORDER', '/', { arg: 'HOME_FLAG_TAB_ORDER' }],
    ['/products/details?id=', '/products/details', undefined],
    ['/not/a/route?id=x', FALLBACK_SCREEN, undefined],
    ['/update/force?id=x', '/food-explorer', undefined],
    ['/restaurants/detail?id=a&id=b', '/restaurants/detail', undefined],
    ['/merchant-store?merchantId=m1&id=x', '/merchant-store', { arg: { merchantId: 'm1' } }],
    ['/merchant-store?merchantId=', '/merchant-store', undefined],
    [
      '/products?storeId=s%201&categoryId=c1',
      '/products',
      { arg: { storeId: 's 1', categoryId: 'c1' } },
    ],
    ['/places?categoryId=c1', '/places', { arg: { categoryId: 'c1' } }],
    ['/places/reviews?id=plc-1', '/places/reviews', { arg: 'plc-1' }],
    ['/profile/user?id=u1', '/profile/user', { arg: 'u1' }],
  ])('%s opens %s', (path, name, params) => {
    const state = linking.getStateFromPath!(path, options);
    // The last route is the one shown, whatever lies beneath it.
    const route = state!.routes[state!.routes.length - 1];
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
  });

  // The navigator writes the focused route's path back to the browser's history, where a
  // leading "//" names another host and is refused.
  test.each([
    ['//favourite', '/favourite', '/favourite'],
    ['//products//details/?id=a//b', '/products/details', '/products/details?id=a//b'],
    ['/\\favourite', '/favourite', '/favourite'],
    ['//no/such//route#x', FALLBACK_SCREEN, '/no/such/route#x'],
  ])('%s opens %s and is written back as %s', (typed, name, written) => {
    const route = linking.getStateFromPath!(typed, options)!.routes.at(-1)!;
    // Repeated slashes collapse in the path part only: `id=a//b` keeps both of its slashes.
    expect([route.name, route.path]).toEqual([name, written]);
  });

  // Every spelling the navigator reads as an app-only name, and the name itself.
  const spellings = (name: string) => [
    name,
    `${name}/`,
    `/${name}`,
    `${name}//`,
    name.replace(/\//g, '//'),
    `${name.slice(0, -1)}%${name.charCodeAt(name.length - 1).toString(16)}`,
    `${name.slice(0, 2)}%${name.charCodeAt(2).toString(16).toUpperCase()}${name.slice(3)}?id=x`,
  ];
  // Written out by hand beside the code's list: a name dropped from that list fails its row.
  const appOnly = [
    '/update/force',
    '/update/suggest',
    '/thank-you',
    '/scan-ingredients-previewer',
    '/feedback/register-product/store-picker',
    '/feedback/register-product/halal-grade',
    '/feedback/register-product/country-picker',
    '/feedback/register-product/category-picker',
    '/product/update/store',
    '/checkout/inputDeliveryAddress/upload',
  ];
  // The other half of the comparison: the rows below catch a name missing from the code's list,
  // this one a name added to it.
  test('the code lists no app-only name beyond the table', () => {
    expect([...APP_ONLY_ROUTES].filter((n) => !appOnly.includes(n))).toEqual([]);
  });
  test.each(appOnly)('the app-only %s, however it is written, opens the home explorer', (name) => {
    // App-only names stay in the table, because the app itself still pushes them.
    expect(AppRouter.hasRoute(name)).toBe(true);
    // For '/update/force' the escaped spellings are '/update/forc%65' and '/u%70date/force?id=x';
    // both decode to the same name and must be caught.
    for (const path of spellings(name)) {
      const state = linking.getStateFromPath!(path, options);
      // Comparing pairs puts the failing spelling into the failure message.
      expect([path, state!.routes.at(-1)!.name]).toEqual([path, FALLBACK_TARGET]);
    }
    // Another case is another name: the fallback page, not the screen.
    const upper = linking.getStateFromPath!(name.toUpperCase(), options);
    expect(upper!.routes.at(-1)!.name).toBe(FALLBACK_SCREEN);
  });

  // Works on a name rather than a parsed state. A name that is not app-only comes back exactly as
  // given, trailing slash included, and a malformed escape is returned instead of throwing.
  test.each([
    ['/update/force', '/food-explorer'],
    ['/update/force/', '/food-explorer'],
    ['/updat%65/force', '/food-explorer'],
    ['/update%2Fforce', '/food-explorer'],
    ['/products/details/', '/products/details/'],
    ['/bad%escape', '/bad%escape'],
  ])('a link or push naming %s opens %s', (name, target) => {
    expect(outsideLinkTarget(name)).toBe(target);
  });

  // The reverse direction: empty entries are left out, so `categoryId: ''` adds nothing, and an
  // argument with no usable id gives the bare path.
  test.each([
    ['/products/details', 'a b', '/products/details?id=a%20b'],
    // Of a record only its id, where the route opens from an id as well.
    ['/products/details', { id: 'x', name: 'secret' }, '/products/details?id=x'],
    ['/restaurants/detail', { id: 'plc-1', name: 'secret' }, '/restaurants/detail?id=plc-1'],
    ['/products/details', { name: 'no id' }, '/products/details'],
    ['/places/reviews', { id: 'plc-1' }, '/places/reviews?id=plc-1'],
    ['/profile/user', { id: 'u1', name: 'secret' }, '/profile/user?id=u1'],
    ['/merchant-store', { merchantId: 'm1' }, '/merchant-store?merchantId=m1'],
    ['/products', { storeId: 's 1', categoryId: '' }, '/products?storeId=s%201'],
    ['/products', undefined, '/products'],
    ['/places', { regionId: 'r1', categoryId: 'c1' }, '/places?regionId=r1&categoryId=c1'],
    // Of a record only the id, never its other fields.
    ['/places/reviews/actions/add', [{ id: 'plc-1' }, 5], '/places/reviews/actions/add'],
  ])('%s with %j has the address %s', (name, arg, address) => {
    const path = linking.getPathFromState!({ routes: [{ name, params: { arg } }] }, options);
    expect(path).toBe(address);
  });

  test('a screen without an address keeps the address of the page beneath', () => {
    // The viewer's name has no leading slash, so it is filtered out and the index moves from 1 to
    // 0; the old index would point past the one remaining route.
    const path = linking.getPathFromState!(
      {
        index: 1,
        routes: [
          { name: '/restaurants/detail', params: { arg: 'plc-1' } },
          { name: GOOGLE_MAPS_PLACE_DETAIL, params: { arg: { place: {} } } },
        ],
      },
      options,
    );
    expect(path).toBe('/restaurants/detail?id=plc-1');
  });

  // The linking config names the main screen as initial route, which places it under a page opened
  // by address. Without that there would be nothing to go back to.
  test.each(['/settings', '/notification', '/customer/support', '/featured/articles'])(
    '%s opened at its address shows its back arrow, which leads to the main screen',
    async (address) => {
      const table = AppRouter.navigatorRoutes();
      render(
        <NavigationContainer
          ref={nav}
          linking={{
            ...linkingFor(table),
            prefixes: ['https://vestora.example'],
            // Supplies the start address directly instead of asking the platform; the prefix set
            // above is stripped from it before the path is parsed.
            getInitialURL: () => `https://vestora.example${address}`,
          }}
        >
          <Stack.Navigator initialRouteName="/">
            {table.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await act(async () => undefined);
      expect(nav.getCurrentRoute()?.name).toBe(address);
      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      expect(nav.getCurrentRoute()?.name).toBe('/');
    },
  );

  // Covers the whole chain from address to screen: `id=x` becomes the argument 'x', which the
  // route converts to a record.
  test('a browser URL opens the route with its id', async () => {
    render(
      <NavigationContainer
        ref={nav}
        linking={{
          ...linking,
          prefixes: ['https://vestora.example'],
          getInitialURL: () => 'https://vestora.example/products/details?id=x',
        }}
      >
        <Stack.Navigator initialRouteName="/">
          {routes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits for the text, since the initial address may resolve after the first render. Serial 1
    // shows that the page built its logic object once.
    expect(await screen.findByTestId('product')).toHaveTextContent('1:{"id":"x"}');
  });
});
