// Run with TZ=America/Los_Angeles: the screen shows and schedules Taipei's day.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { Coordinate } from '../../../domain/entities/coordinate';
import { Region } from '../../../domain/entities/region';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { installNodeFetch } from '../../../test_support/node_fetch';
import { startPrayerServer } from '../../../test_support/prayer_server';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { answerRegion } from '../region_list/region_choice';
import { PrayBloc } from './pray_bloc';
import { PrayScene } from './pray_scene';

// 2025-01-30 12:10 in Taipei (the 29th on the machine): Dhuhr (11:52) has passed, Asr is next.
const TAIPEI_NOON = Date.parse('2025-01-30T04:10:00Z');

/**
 * Each test gets its own server, ports and restore functions: beforeEach fills these four and
 * afterEach undoes them, so no test may keep one for the next.
 */
let server: Awaited<ReturnType<typeof startPrayerServer>>;
let ports: MemoryPorts;
let restoreFetch: () => void;
let restoreRoutes: () => void;

/**
 * The bloc is built while rendering, after beforeEach has installed the fake clock, because its
 * default now takes Date.now at construction. PrayScene disposes it on unmount.
 */
function Home() {
  return <PrayScene bloc={new PrayBloc()} />;
}

/** Lets the clock tick and the real server answer until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // At most 100 rounds, each 500 fake milliseconds (one tick of the bloc's clock) and 10 real ones
  // for the server: about 50 seconds on the screen's clock and one second of waiting.
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  // Checked once more after the loop, so running out of rounds fails the test here instead of
  // letting it go on with a screen that is not ready.
  expect(check()).toBe(true);
}

async function openScreen() {
  render(
    <ProbeNavigator home={Home} probes={['/regions', '/qibla-finder', '/settings/notification']} />,
  );
  // The Fajr row needs only the backend's answer. The sunrise may still be missing when this
  // returns, so a test that reads it has to wait for it separately.
  await until(() => screen.queryByTestId('pray-time-Fajr') !== null);
}

beforeEach(async () => {
  // The server's answers and the pause in until need real timers. Date and setInterval stay fake,
  // so the bloc's clock moves only when a test advances it.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  jest.setSystemTime(TAIPEI_NOON);
  ports = freshAppState();
  restoreFetch = installNodeFetch();
  restoreRoutes = acceptProbeRoutes(['/regions', '/qibla-finder', '/settings/notification']);
  server = await startPrayerServer();
  // The server must be running first, since its base address goes in here. Both the backend and
  // the prayer-time service point at it, so one server answers both halves of a load.
  configureSettings({
    apiHostProduction: server.base,
    apiHostDevelopment: server.base,
    prayerTimeBase: server.base,
  });
  // The store is read before anything renders, because PrayScene takes the current city from it
  // synchronously in its first state.
  await PrayDataPersistent.instance._loadDataFromPersistent();
});

afterEach(async () => {
  restoreRoutes();
  restoreFetch();
  jest.useRealTimers();
  await server.close();
});

test('an empty store: Taipei City, today’s times with sunrise, Asr marked, six days scheduled', async () => {
  await openScreen();
  expect(screen.getByTestId('pray-city')).toHaveTextContent('Taipei City');
  expect(screen.getByTestId('pray-gregorian')).toHaveTextContent('30 January 2025');
  // The sunrise comes from the prayer-time service, which may answer after the backend.
  await until(() => screen.queryByTestId('pray-time-Sunrise')?.props.children === '05:21');
  expect(screen.getByTestId('pray-time-Asr')).toHaveTextContent('15:20');
  // 12:10 lies between Dhuhr at 11:52 and Asr at 15:20, so the mark belongs on Asr alone.
  expect(screen.getByTestId('pray-row-Asr')).toHaveProp('aria-current', true);
  expect(screen.getByTestId('pray-row-Dhuhr')).toHaveProp('aria-current', false);
  expect(screen.getByTestId('pray-clock')).toHaveTextContent(/^12:10:\d\d$/);

  await flush();
  expect(PrayDataPersistent.instance.currentCity).toBe('Taipei City');
  // The city was saved on opening, but the default region id was only passed to the bloc, so the
  // store still has none.
  expect(PrayDataPersistent.instance.currentPrayRegionID).toBeUndefined();
  const scheduled = ports.localNotifications.scheduled;
  // Scheduling is started without being awaited, so the rows can be on screen before the
  // notifications are set.
  await until(() => scheduled.has(3335) && scheduled.has(4029));
  // Today's Fajr and Dhuhr have passed in Taipei; Asr (12:10 now) is the first of the window.
  expect([scheduled.has(3000), scheduled.has(3001), scheduled.has(3002)]).toEqual([
    false,
    false,
    true,
  ]);
  // Asr at 15:20 in Taipei, eight hours ahead of UTC, is 07:20 UTC.
  expect(scheduled.get(3002)?.at.toISOString()).toBe('2025-01-30T07:20:00.000Z');
  expect(scheduled.has(4029)).toBe(true);
});

test('a region picked on "/regions" changes the city and its times; going back changes nothing', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('pray-region-picker'));
  await until(() => currentRouteName() === '/regions');
  await act(async () => {
    // An undefined answer stands for leaving the list without a choice; pickRegion then returns
    // before it touches the store or the bloc.
    answerRegion(undefined);
    GlobalVariable.navigatorState.goBack();
    await flush();
  });
  expect(screen.getByTestId('pray-city')).toHaveTextContent('Taipei City');

  fireEvent.press(screen.getByTestId('pray-region-picker'));
  await act(async () => {
    answerRegion(new Region(new Coordinate(22.99, 120.2), 'tainan-city', 'Tainan City'));
    GlobalVariable.navigatorState.goBack();
    await flush();
  });
  expect(screen.getByTestId('pray-city')).toHaveTextContent('Tainan City');
  await until(() => screen.queryByTestId('pray-time-Fajr')?.props.children === '04:05');
  const offsets = server.seen
    .filter((s) => s.path.startsWith('/adhan-timings'))
    .map((s) => s.query.get('offset'));
  // Exactly two timetable requests: offset 0 on opening and 5 for Tainan. A third entry would mean
  // that going back had started a load.
  expect(offsets).toEqual(['0', '5']);
  expect(PrayDataPersistent.instance.currentPrayRegionID).toBe('tainan-city');
  expect(ports.analytics.recorder.calls.map((c) => c.args[0])).toContain(
    'change_region_pray_scene',
  );
});

test('a new region shows the loader until its times arrive, never the old city’s times', async () => {
  await openScreen();
  expect(screen.getByTestId('pray-time-Fajr')).toHaveTextContent('04:00');
  // The backend is held before the region is picked, so its answer cannot arrive before the loader
  // has been checked.
  const release = server.holdBackend();
  fireEvent.press(screen.getByTestId('pray-region-picker'));
  await act(async () => {
    answerRegion(new Region(new Coordinate(22.99, 120.2), 'tainan-city', 'Tainan City'));
    GlobalVariable.navigatorState.goBack();
    await flush();
  });
  // Two clock ticks pass while the answer is held; they update the schedule bloc and must not
  // bring the old rows back.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('pray-city')).toHaveTextContent('Tainan City');
  expect(screen.getByTestId('pray-loading')).toBeTruthy();
  expect(screen.queryByTestId('pray-time-Fajr')).toBeNull();
  release();
  await until(() => screen.queryByTestId('pray-time-Fajr')?.props.children === '04:05');
});

test('a fresh screen whose timetable fails says so, and its retry shows the times', async () => {
  // The failure is set before rendering, and openScreen is not used because it would wait for a
  // Fajr row that never comes. With no stored rows to stand in, the full failure view appears.
  server.failBackend();
  render(<ProbeNavigator home={Home} probes={[]} />);
  await until(() => screen.queryByTestId('load-failure') !== null);
  expect(screen.queryByTestId('pray-time-Fajr')).toBeNull();
  server.failBackend(false);
  fireEvent.press(screen.getByTestId('load-failure-retry'));
  await until(() => screen.queryByTestId('pray-time-Fajr')?.props.children === '04:00');
  expect(screen.queryByTestId('load-failure')).toBeNull();
});

test('with both switches off the rows still refresh but nothing is scheduled or stored', async () => {
  // Both switches are saved before the screen opens, since the scene reads them whenever a
  // timetable is published.
  await PrayDataPersistent.instance.saveNotificationSetting('ADZAN_NOTIFICATION', false);
  await PrayDataPersistent.instance.saveNotificationSetting('ADZAN_REMINDER_NOTIFICATION', false);
  await flush();
  await openScreen();
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('pray-time-Isha')).toHaveTextContent('19:39');
  expect(ports.localNotifications.scheduled.size).toBe(0);
  // The scene hands the list only to the two scheduling helpers and does not save it itself; with
  // both switches off neither helper is called.
  expect(PrayDataPersistent.instance.adhanTimes).toEqual([]);
});

// The buttons are found by role and visible label, not by test id, so this also fails if a label
// or the button role is lost. The first label is the default city's name.
test.each([
  ['Taipei City', '/regions'],
  ['Qiblah', '/qibla-finder'],
  ['Notification', '/settings/notification'],
])('the button named "%s" is reached by its role and opens %s', async (name, route) => {
  await openScreen();
  fireEvent.press(screen.getByRole('button', { name }));
  await until(() => currentRouteName() === route);
});
