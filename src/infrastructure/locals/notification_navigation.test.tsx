/*
 * Drives notification payloads, push messages and launch links through the real route table and a
 * mounted navigator, and checks which route ends up shown. The navigator reference and the
 * installed opener are shared by all the tests, so the opener is set up before each one and taken
 * out afterwards. Following a payload only schedules its route for the next frame, so the tests
 * wait for frames before they read the navigator's state.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppRouter,
  defineRoute,
  FALLBACK_SCREEN,
  Stack,
  type RouteDefinition,
} from '../../routes/app_router';
import { freshAppState } from '../../test_support/fresh_app_state';
import { GlobalVariable } from '../../utils/global_variable';
import { DynamicLinkService } from '../network/dynamic_link_service';
import { PushNotificationService } from '../network/push_notification_service';
import { LocalNotificationService } from './local_notification_service';
import { installNavigatorRouteOpener } from './navigator_route_opener';
import { setRouteOpener } from './route_opening';

const nav = GlobalVariable.navigatorState;

// Until the product detail is in the table, a stand-in screen takes its place.
const addedProduct = !AppRouter.hasRoute('/products/details');
// Runs while the module loads, so the table has the route before a test builds its screens from
// navigatorRoutes().
if (addedProduct)
  AppRouter.allRoutes.push(
    defineRoute('/products/details', { screen: () => <Text testID="product">product</Text> }),
  );
afterAll(() => {
  if (addedProduct) AppRouter.allRoutes.pop();
});

function current() {
  const r = nav.getCurrentRoute();
  return { name: r?.name, arg: (r?.params as { arg?: unknown } | undefined)?.arg };
}

function App({ routes }: { routes: RouteDefinition[] }) {
  return (
    <NavigationContainer ref={nav} onUnhandledAction={AppRouter.onUnhandledAction}>
      <Stack.Navigator initialRouteName="/">
        {routes.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            options={AppRouter.screenOptions(r)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Lets the next frame and the navigator's update run. */
async function nextFrames() {
  // 80 ms covers the frame and one 50 ms retry of the route opener; act() lets React apply the
  // navigator's update before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 80));
  });
}

beforeEach(() => {
  freshAppState();
  installNavigatorRouteOpener();
});
afterEach(() => setRouteOpener(undefined));

test('a tapped notification opens the route it names with its id', async () => {
  render(<App routes={AppRouter.navigatorRoutes()} />);
  await LocalNotificationService.instance._handleNotification(
    JSON.stringify({ type: 'in_app', url: '/products/details', id: 'P1' }),
  );
  await nextFrames();
  expect(current()).toEqual({ name: '/products/details', arg: 'P1' });
});

test('a push message naming a route the table lacks opens the fallback page', async () => {
  // Called again to get hold of the ports; the opener is then installed after it, in the same
  // order as in beforeEach.
  const ports = freshAppState();
  installNavigatorRouteOpener();
  render(<App routes={AppRouter.navigatorRoutes()} />);
  await PushNotificationService.instance.initializePushNotification();
  ports.push.deliverOpened({ data: { type: 'in_app', url: '/no-such-screen', id: 'x' } });
  await nextFrames();
  expect(nav.getCurrentRoute()?.name).toBe(FALLBACK_SCREEN);
});

test('a message handled before the navigator exists opens its route once it is ready', async () => {
  // Nothing is rendered yet, so the opener answers false and the attempt repeats every 50 ms. Up
  // to 200 attempts, about 10 seconds, remain for the navigator to appear.
  await LocalNotificationService.instance._handleNotification(
    JSON.stringify({ type: 'in_app', url: '/products/details', id: 'P2' }),
  );
  await nextFrames();
  render(<App routes={AppRouter.navigatorRoutes()} />);
  await nextFrames();
  expect(current()).toEqual({ name: '/products/details', arg: 'P2' });
});

test('a launch link whose route is already shown is not pushed a second time', async () => {
  const ports = freshAppState();
  installNavigatorRouteOpener();
  ports.links.initialLink = 'https://vestora.example/products/details?id=P3';
  render(<App routes={AppRouter.navigatorRoutes()} />);
  // Puts the link's page on the stack first, with the same route and argument as the link.
  await act(async () => nav.dispatch(StackActions.push('/products/details', { arg: 'P3' })));
  await DynamicLinkService.instance.retrieveDynamicLink();
  await nextFrames();
  const state = nav.getRootState();
  // The whole stack is compared because a second push would show the same current route and differ
  // only by a third entry.
  expect(state?.routes.map((r) => r.name)).toEqual(['/', '/products/details']);
});
