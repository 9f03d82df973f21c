/*
 * Exercises the main screen as a whole against in-memory ports: its start sequence, tabs,
 * lifecycle handling, shortcuts, update offer and rating prompt. Spies write each start step's
 * name to a shared list and still run the real step, so the tests check both order and effect.
 * Time is faked, and a test moves it just short of a delay and then past it. The setup rebuilds
 * the ports and resets the services before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { LocalNotificationService } from '../../../infrastructure/locals/local_notification_service';
import { DynamicLinkService } from '../../../infrastructure/network/dynamic_link_service';
import { RemoteConfigService } from '../../../infrastructure/network/remote_config_service';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { freshAppState } from '../../../test_support/fresh_app_state';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { QuickAction } from '../../../utils/quick_action';
import { RateApp } from '../../../utils/rate_app';
import { HOME_FLAG_TAB_ORDER, MainScene } from './main_scene';

/**
 * The routes these tests may open; a probe screen stands at each, so no real target scene is
 * needed.
 */
const PROBES = ['/shop-explorer', '/update/suggest', '/scan-ingredients', '/qibla-finder'];

let ports: MemoryPorts;
let order: string[];
/**
 * The listeners the screen registers; a test calls them to play a change of app state.
 */
let lifecycle: ((state: AppStateStatus) => void)[];
let removed: number;
let restoreRoutes: () => void;

/** Records each start step as it begins and lets the real step run. */
function trace<T extends object>(proto: T, method: keyof T & string, name: string) {
  // Taken before the spy replaces the method; otherwise the call below would end up in the spy
  // again.
  const original = proto[method] as unknown as (...args: unknown[]) => unknown;
  jest.spyOn(proto, method as never).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    // Recorded before the real call, so the list shows when a step starts, not when it finishes.
    order.push(name);
    return original.apply(this, args);
  } as never);
}

// The order matters: fresh ports come first, then the resets, then the remote config read from the
// new store, and the spies before any screen is rendered.
beforeEach(async () => {
  jest.useFakeTimers();
  ports = freshAppState({
    documentStore: new MemoryDocumentStore({
      remote_config: {
        latest_version_of_app: { value: '1.1.0' },
        min_version_of_app: { value: '1.0.0' },
      },
    }),
  });
  // These services live in shared instances that would otherwise carry state from one test into
  // the next.
  RateApp.reset();
  QuickAction.reset();
  DynamicLinkService.reset();
  LocalNotificationService.reset();
  await RemoteConfigService.instance.initializeRemoteConfig();
  // Equal to the latest version in the store, so no update offer disturbs the tests that are not
  // about it.
  UserDataPersistent.instance.appVersion = '1.1.0';
  order = [];
  lifecycle = [];
  removed = 0;
  // The platform's lifecycle, played by the test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (s: AppStateStatus) => void,
  ) => {
    order.push('lifecycle');
    lifecycle.push(listener);
    // Counts removals so that a test can prove the listener was released.
    return { remove: () => (removed += 1) };
  }) as never);
  // Spying on the prototype also reaches instances that are created later, after the resets above.
  trace(UserDataPersistent.prototype, 'refreshToken', 'token');
  trace(UserDataPersistent.prototype, 'recordLocation', 'location');
  trace(RateApp.prototype, 'initializeRateMyApp', 'rating');
  trace(QuickAction.prototype, '_initQuickActions', 'shortcuts');
  trace(DynamicLinkService.prototype, 'retrieveDynamicLink', 'links');
  trace(LocalNotificationService.prototype, 'initializeLocalNotification', 'notifications');
  restoreRoutes = acceptProbeRoutes(PROBES);
});

afterEach(() => {
  restoreRoutes();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Turns the route argument into the screen's flag; anything but a string counts as no flag.
 */
function Main({ route }: { route?: { params?: { arg?: unknown } } }) {
  const flag = route?.params?.arg;
  return <MainScene flag={typeof flag === 'string' ? flag : undefined} />;
}

async function openMain(flag?: string) {
  // Carries the flag in its closure, because the navigator receives the component and not its
  // argument.
  function Home() {
    return <Main route={{ params: { arg: flag } }} />;
  }
  render(<ProbeNavigator home={Home} probes={PROBES} />);
  // Lets effects and settled promises run without moving the fake clock, so no timer or frame has
  // fired yet.
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function visiblePage(): number {
  // Page 0 must be found even while it is hidden, and queries can skip hidden elements. Its
  // display style alone tells which page shows, as the screen hides one of its two.
  const hidden = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style)
      .display === 'none';
  return hidden('main-page-0') ? 1 : 0;
}

const tabEvents = () =>
  ports.analytics.events().filter((e) => e === 'home_scene_tab_bar' || e === 'pray_scene_tab_bar');

test('the start runs its steps in order: after the first frame, and links two seconds later', async () => {
  await openMain();
  // The home's product section refreshes the token for its own request as well.
  const steps = () => order.filter((s, i) => s !== 'token' || i === 0);
  // These five start within the opening effect itself; shortcuts and links wait for a frame or a
  // timer.
  expect(steps()).toEqual(['token', 'lifecycle', 'rating', 'location', 'notifications']);

  // Long enough for one animation frame to run.
  await advance(20);
  expect(steps().slice(5)).toEqual(['shortcuts']);
  expect(ports.quickActions.items.map((i) => i.type)).toEqual([
    '/scan-ingredients',
    'pray',
    '/qibla-finder',
  ]);
  expect(ports.analytics.events()).toContain('user_app_identity');

  // The clock now stands at 20 + 1970 = 1990 ms, just short of the two seconds; the next 20 ms
  // pass them.
  await advance(1970);
  expect(order).not.toContain('links');
  await advance(20);
  expect(steps().slice(6)).toEqual(['links']);
  expect(ports.links.recorder.methods()).toEqual(['onLink', 'getInitialLink']);

  // Opening the application selects the home tab without a tab event.
  expect(visiblePage()).toBe(0);
  expect(tabEvents()).toEqual([]);
  expect(screen.getByTestId('tab-home').props.accessibilityState.selected).toBe(true);
});

test('a tab tap logs its event, shows its page at once and refreshes the token', async () => {
  await openMain();
  await advance(2000);
  // Start steps are dropped so that the count below covers the taps alone.
  order.length = 0;
  fireEvent.press(screen.getByTestId('tab-pray'));
  expect(visiblePage()).toBe(1);
  expect(screen.getByTestId('pray-scene')).toBeTruthy();
  // A tap on the tab already selected is logged and refreshes the token as well, which makes three
  // of each.
  fireEvent.press(screen.getByTestId('tab-pray'));
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(visiblePage()).toBe(0);
  expect(tabEvents()).toEqual(['pray_scene_tab_bar', 'pray_scene_tab_bar', 'home_scene_tab_bar']);
  expect(order.filter((s) => s === 'token')).toHaveLength(3);
  // The home page is kept, not rebuilt, across the switch.
  expect(screen.getByTestId('food-explorer-scene')).toBeTruthy();
});

test('a horizontal swipe over the pages does not change the tab', async () => {
  await openMain();
  const page = screen.getByTestId('main-page-0');
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
  fireEvent(page, 'responderMove', { nativeEvent: { pageX: 10, pageY: 300 } });
  expect(visiblePage()).toBe(0);
  expect(tabEvents()).toEqual([]);
});

test('every lifecycle change refreshes the token; a resume reads links one second later', async () => {
  await openMain();
  await advance(2000);
  order.length = 0;
  const links = DynamicLinkService.instance;
  // Set by hand so that the later false proves the lifecycle handler cleared it.
  links.isOnLinkHandled = true;

  // Any state other than active counts as not resumed.
  act(() => lifecycle.forEach((l) => l('inactive')));
  act(() => lifecycle.forEach((l) => l('background')));
  expect(links.isResumed).toBe(false);
  expect(links.isOnLinkHandled).toBe(false);
  act(() => lifecycle.forEach((l) => l('active')));
  expect(links.isResumed).toBe(true);
  expect(order).toEqual(['token', 'token', 'token']);

  // 990 ms stays under the one-second delay after the resume; 20 more go past it.
  await advance(990);
  expect(order).not.toContain('links');
  await advance(20);
  expect(order).toEqual(['token', 'token', 'token', 'links']);

  act(() => lifecycle.forEach((l) => l('background')));
  act(() => lifecycle.forEach((l) => l('active')));
  await advance(1000);
  // However often links are read, one subscription serves them.
  expect(order.filter((s) => s === 'links')).toHaveLength(2);
  expect(ports.links.subscriptionCount).toBe(1);
});

test('closing the screen ends its lifecycle listener and its pending link read', async () => {
  // Rendered here rather than through openMain because the view is needed for unmounting.
  const view = render(<ProbeNavigator home={Main} probes={PROBES} />);
  await act(async () => {});
  view.unmount();
  expect(removed).toBe(1);
  // Well past the two-second delay, so a timer left running would have read the links by now.
  await advance(3000);
  expect(order).not.toContain('links');
});

test('after an order the home tab stays selected and the shop opens on its order tab', async () => {
  await openMain(HOME_FLAG_TAB_ORDER);
  // The shop is pushed in the first frame, not during the opening effect.
  await advance(20);
  expect(currentRouteName()).toBe('/shop-explorer');
  expect(screen.getByTestId('probe')).toHaveTextContent(`/shop-explorer "${HOME_FLAG_TAB_ORDER}"`);
  expect(tabEvents()).toEqual([]);
});

test('the "pray" shortcut logs its use and shows the prayer tab without opening a screen', async () => {
  await openMain();
  await advance(20);
  // "pray" is no route: it goes to the tab switch, while a shortcut named like a path, as below,
  // is pushed as a screen.
  await act(async () => ports.quickActions.use('pray'));
  expect(visiblePage()).toBe(1);
  expect(currentRouteName()).toBe('Home');
  expect(ports.analytics.recorder.calls).toContainEqual(
    expect.objectContaining({ method: 'logEvent', args: ['quick_actions', { type: 'pray' }] }),
  );
  await act(async () => ports.quickActions.use('/qibla-finder'));
  expect(currentRouteName()).toBe('/qibla-finder');
});

test('a running version below the latest offers the update after the first frame', async () => {
  // Lies between the minimum 1.0.0 and the latest 1.1.0, so the update is suggested.
  UserDataPersistent.instance.appVersion = '1.0.15';
  await openMain();
  expect(currentRouteName()).toBe('Home');
  await advance(20);
  expect(currentRouteName()).toBe('/update/suggest');
  expect(ports.analytics.events()).toContain('show_suggest_update_scene');
});

test('a fifth launch after three days shows the star prompt; four stars get the thank-you', async () => {
  // Four stored launches make this opening the fifth, and a minimum date one second in the past
  // means the waiting time is over.
  await ports.keyValue.setItem('rateMyApp_launches', '4');
  await ports.keyValue.setItem('rateMyApp_minimumDate', String(Date.now() - 1000));
  await openMain();
  await act(async () => {});
  // The dialog appears only after stored values have been read, so the query waits for it.
  fireEvent.press(await screen.findByTestId('rate-app-star-4'));
  fireEvent.press(screen.getByTestId('rate-app-ok'));
  await act(async () => {});
  expect(await screen.findByText('Thanks for the 4 star.')).toBeTruthy();
  expect(ports.analytics.events()).toContain('app_rating_submit_success');
  expect(await ports.keyValue.getItem('rateMyApp_doNotOpenAgain')).toBe('true');
});

test('the tabs form one named tab list, and the selected tab follows the page shown', async () => {
  await openMain();
  await advance(2000);
  // A tab list is no reader element of its own (that would merge its tabs): found by its name.
  const list = screen.getByLabelText('Main sections');
  expect(list).toHaveProp('role', 'tablist');
  // Limits the queries to the list, so a tab role elsewhere on the screen cannot affect the count.
  const tabs = within(list);
  expect(tabs.getAllByRole('tab')).toHaveLength(2);
  expect(tabs.getByRole('tab', { name: 'Explore' })).toBeSelected();
  fireEvent.press(tabs.getByRole('tab', { name: 'Pray' }));
  expect(visiblePage()).toBe(1);
  expect(tabs.getByRole('tab', { name: 'Pray' })).toBeSelected();
  expect(tabs.getByRole('tab', { name: 'Explore' })).not.toBeSelected();
});
