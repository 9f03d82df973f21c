/*
 * Drives the region picker from a caller's tap to the answer the caller receives, inside a real
 * stack navigator and against a local server that serves four regions. A small home screen calls
 * chooseRegion and records what it resolves with, while the tests press rows or go back. The
 * device position always fails here, so distances come from the fallback origin and stay the same
 * on each run. Stored selections must be in place before the picker opens, because the scene reads
 * them once when it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { Region } from '../../../domain/entities/region';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { installNodeFetch } from '../../../test_support/node_fetch';
import { startPrayerServer } from '../../../test_support/prayer_server';
import { GlobalVariable, type RouteParams } from '../../../utils/global_variable';
import { chooseRegion, type RegionPurpose } from './region_choice';
import { RegionListScene } from './region_list_scene';

// Measured from the fallback origin (25.0487428, 121.512027): the device gives no position.
const at = (id: string, name: string, dLat: number) => ({
  id,
  name,
  coordinate: { latitude: 25.0487428 + dLat, longitude: 121.512027 },
});
/**
 * The nearest region is deliberately not the first in the list, and two share its distance, so
 * both the search and the tie rule are exercised. Tainan lies more than 200 km away and can't be
 * taken for nearest.
 */
const REGIONS = [
  at('keelung-city', 'Keelung City', 0.027), // about 3.0 km
  at('taipei-city', 'Taipei City', 0.018), // about 2.0 km
  at('new-taipei-city', 'New Taipei City', 0.018), // the same distance, later in the list
  at('tainan-city', 'Tainan City', -2.06),
];

const Stack = createNativeStackNavigator<RouteParams>();
let ports: MemoryPorts;
let server: Awaited<ReturnType<typeof startPrayerServer>>;
let restoreFetch: () => void;
/**
 * One entry for each time the picker closes, in order, with undefined for going back.
 */
let answers: (Region | undefined)[];

/**
 * Plays the part of a calling screen: it only records the answer and stores nothing.
 */
function Opener({ purpose }: { purpose: RegionPurpose }) {
  return (
    <Pressable
      testID="open"
      onPress={() => void chooseRegion(purpose).then((r) => answers.push(r))}
    >
      <Text>open</Text>
    </Pressable>
  );
}

function Regions({ route }: { route: { params?: { arg?: unknown } } }) {
  return <RegionListScene purpose={route.params?.arg as RegionPurpose} />;
}

/**
 * Renders the app with the home screen on top, then opens the picker by a tap, so the navigation
 * path is tested as well.
 */
async function openPicker(purpose: RegionPurpose) {
  render(
    <NavigationContainer ref={GlobalVariable.navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Opener purpose={purpose} />}</Stack.Screen>
        <Stack.Screen name="/regions" component={Regions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open'));
  // Polls up to 100 times at 10 ms, about a second, until the fetched rows are drawn. Running out
  // of tries throws nothing here; the first lookup of a row in the test fails instead.
  for (let i = 0; i < 100 && !screen.queryByTestId('region-taipei-city'); i++) {
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
}

beforeEach(async () => {
  ports = freshAppState();
  // An Error in place of a position makes the location request fail.
  ports.geolocation.position = new Error('no fix');
  answers = [];
  restoreFetch = installNodeFetch();
  server = await startPrayerServer(REGIONS);
  // The server's address is known only once it has started, so the settings come after it. Both
  // hosts point to it, whichever of them the app picks.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  UserDataPersistent.instance.initializeUserData();
  await UserDataPersistent.instance.settled();
  await PrayDataPersistent.instance._loadDataFromPersistent();
});
afterEach(async () => {
  // Puts the global fetch back before the server goes away, so nothing leaks into the next test.
  restoreFetch();
  await server.close();
});

/**
 * Reads the highlight from the accessibility state, which the row sets from the same flag as its
 * shade.
 */
const selected = (id: string) =>
  screen.getByTestId(`region-${id}`).props.accessibilityState.selected;

test('"pray": the stored prayer region is highlighted, the nearest marked, distances rounded', async () => {
  // Has to be saved before the picker opens; a later change would not move the highlight.
  await PrayDataPersistent.instance.saveCurrentRegionID('taipei-city');
  await flush();
  await openPicker('pray');
  expect(selected('taipei-city')).toBe(true);
  expect(selected('keelung-city')).toBe(false);
  // Equal distances: only the earlier region is nearest.
  expect(screen.queryByTestId('region-nearest-taipei-city')).toBeTruthy();
  expect(screen.queryByTestId('region-nearest-new-taipei-city')).toBeNull();
  expect(screen.getByText('3 km')).toBeTruthy();
  // Both tied rows show the same label although only one of them is marked as nearest.
  expect(screen.getAllByText('2 km')).toHaveLength(2);
  // The failed position is logged, yet the rows are there: the first fetch doesn't wait for the
  // position.
  expect(ports.analytics.recorder.calls.map((c) => c.args[0])).toContain(
    'user_denied_location_access',
  );
});

test('"pray" with no stored prayer region highlights no row; a tap closes with that region', async () => {
  await openPicker('pray');
  expect(REGIONS.map((r) => selected(r.id))).toEqual([false, false, false, false]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('region-tainan-city'));
    await flush();
  });
  expect(answers.map((r) => r?.id)).toEqual(['tainan-city']);
  expect(GlobalVariable.navigatorState.getCurrentRoute()?.name).toBe('Home');
  // Picking only answers the caller. Nothing is stored by the picker itself for "pray", so the
  // stored id is still missing.
  expect(PrayDataPersistent.instance.currentPrayRegionID).toBeUndefined();
});

test('"Locate my location" closes with the nearest region; going back answers nothing', async () => {
  await openPicker('pray');
  await act(async () => {
    fireEvent.press(screen.getByTestId('region-locate-me'));
    await flush();
  });
  // The home screen stayed mounted below the picker, so its button can open a second one without a
  // new render.
  fireEvent.press(screen.getByTestId('open'));
  for (let i = 0; i < 100 && !screen.queryByTestId('region-taipei-city'); i++) {
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
  await act(async () => {
    GlobalVariable.navigatorState.goBack();
    await flush();
  });
  // The first opening gives the earlier of the two tied regions, the second is left without a
  // pick.
  expect(answers.map((r) => r?.id)).toEqual(['taipei-city', undefined]);
});

test('"place" with a stored region without a name saves Taipei City and highlights it', async () => {
  // Written straight into the singleton before the first render. The id alone doesn't save the
  // record: with one part lacking, the whole region is replaced, not just completed.
  Object.assign(UserDataPersistent.instance, { regionID: 'keelung-city', regionName: '' });
  await openPicker('place');
  expect(selected('taipei-city')).toBe(true);
  expect([UserDataPersistent.instance.regionID, UserDataPersistent.instance.regionName]).toEqual([
    'taipei-city',
    'Taipei City',
  ]);
});
