/*
 * Runs the qibla screen on memory ports for location and compass. Each test sets the location
 * service, permission or sensor answer before rendering, waits for the scene's startup checks, and
 * then emits headings or presses the panel's button. The results are read from the rotation of the
 * drawn images, the panel shown and the calls the ports recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { qiblaBearing } from './qibla_direction';
import { ENABLE_LOCATION_TEXT, QiblaFinderScene } from './qibla_finder_scene';

let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
});

/**
 * Returns the promise of act, so callers must await it; until then the startup checks may not have
 * finished.
 */
function renderScene() {
  render(<QiblaFinderScene />);
  return act(() => flush());
}

/**
 * Styles can be nested arrays, so they are flattened before the first transform is read. The
 * rotation must therefore be the first entry of the transform list.
 */
const rotation = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { rotate: string }[])[0]
    .rotate;

test('a heading turns the compass by minus the heading and the needle by minus the qibla angle', async () => {
  ports.geolocation.position = { latitude: 25.033, longitude: 121.5654 };
  await renderScene();
  // Permission and position are settled, but the loader stays until the first heading arrives.
  expect(screen.getByTestId('qibla-loading')).toBeTruthy();
  await act(async () => ports.compass.emit(30));
  // Written in the same order of operations as the source, so the texts below match to the last
  // digit. With a bearing near 286.6 this is about 103.4, and the needle turns by about -103.4
  // degrees.
  const qiblah = (30 + 360 - qiblaBearing(ports.geolocation.position)) % 360;
  expect(rotation('qibla-compass')).toBe('-30deg');
  expect(rotation('qibla-needle')).toBe(`${-qiblah}deg`);
  expect(screen.getByText(/Turn your body while pointing the phone/)).toBeTruthy();
});

test('no location service: the panel reads "Retry", and the tap asks for the permission', async () => {
  ports.geolocation.serviceEnabled = false;
  // Denied but not for good, so the app may still ask; this is what makes the button read "Retry"
  // and lead to a permission request.
  ports.geolocation.permission = 'denied';
  await renderScene();
  expect(screen.getByText(ENABLE_LOCATION_TEXT)).toBeTruthy();
  expect(screen.getByTestId('qibla-panel-button')).toHaveTextContent('Retry');
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-panel-button'));
    await flush();
  });
  expect(ports.geolocation.recorder.methods()).toContain('requestPermission');
});

test('permission refused for good: "Enable" opens the system settings and the screen stays', async () => {
  ports.geolocation.permission = 'deniedForever';
  await renderScene();
  expect(screen.getByTestId('qibla-panel-button')).toHaveTextContent('Enable');
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-panel-button'));
    await flush();
  });
  expect(ports.geolocation.recorder.methods()).toContain('openSettings');
  expect(screen.getByTestId('qibla-location-panel')).toBeTruthy();
  // The hint is for the case where the settings could not be opened, which the next test covers.
  expect(screen.queryByTestId('qibla-location-panel-hint')).toBeNull();
});

test('refused for good where no settings page opens: "Enable" says where to allow location', async () => {
  ports.geolocation.permission = 'deniedForever';
  // Makes the attempt to open the settings fail, as on a platform without such a page.
  ports.geolocation.settingsOpen = false;
  await renderScene();
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-panel-button'));
    await flush();
  });
  expect(screen.getByTestId('qibla-location-panel-hint')).toHaveTextContent(
    /Allow it in the site settings/,
  );
});

test('no answer from the sensor check: only the background', async () => {
  // Undefined means the check could not tell, unlike a definite no. Neither the loader nor the
  // location panel may then appear.
  ports.compass.supported = undefined;
  await renderScene();
  expect(screen.queryByTestId('qibla-loading')).toBeNull();
  expect(screen.queryByTestId('qibla-location-panel')).toBeNull();
});

test('a compass that never gives a heading says so, not "enable location"; its retry watches again', async () => {
  ports.geolocation.permission = 'granted';
  await renderScene();
  // A running watch is needed before it can be made to fail in the next step.
  expect(ports.compass.watching).toBe(1);
  await act(async () => ports.compass.failWatchers());
  expect(
    screen.getByText('This device has no compass, so the qibla direction cannot be shown.'),
  ).toBeTruthy();
  // Location works in this case, so asking the user to enable it would send them the wrong way.
  expect(screen.queryByText(ENABLE_LOCATION_TEXT)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-no-compass-retry'));
    await flush();
  });
  expect(screen.getByTestId('qibla-loading')).toBeTruthy();
  // One watcher and two watchHeading calls together show that the retry started a new watch and
  // that the failed one is gone.
  expect(ports.compass.watching).toBe(1);
  expect(ports.compass.recorder.methods().filter((m) => m === 'watchHeading')).toHaveLength(2);
  // The new watch must also deliver: its heading reaches the drawn compass.
  await act(async () => ports.compass.emit(90));
  expect(rotation('qibla-compass')).toBe('-90deg');
});

test('no location yet: once the panel’s tap gets the permission, the compass is tried again', async () => {
  ports.geolocation.permission = 'denied';
  // What the permission request will answer; the state before the tap is still denied, so the
  // panel shows first.
  ports.geolocation.requestAnswer = 'granted';
  await renderScene();
  expect(screen.getByText(ENABLE_LOCATION_TEXT)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-panel-button'));
    await flush();
  });
  expect(screen.getByTestId('qibla-loading')).toBeTruthy();
  // A watch starts after the permission check has passed, so this proves that the direction stream
  // was opened again.
  expect(ports.compass.watching).toBe(1);
});

test('permission already given but no direction: the panel’s tap closes the screen, asking nothing', async () => {
  // The service is off while the permission is granted, so the stream fails although there is
  // nothing left to ask the user for.
  ports.geolocation.serviceEnabled = false;
  ports.geolocation.permission = 'granted';
  const Opener = () => (
    <Pressable
      testID="open"
      onPress={() => GlobalVariable.navigatorState.navigate('/qibla-finder')}
    >
      <Text>open</Text>
    </Pressable>
  );
  // Closing needs a screen to return to, so the scene is opened from a home screen here instead of
  // being rendered alone.
  render(
    <ProbeNavigator home={Opener} probes={[]} screens={{ '/qibla-finder': QiblaFinderScene }} />,
  );
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByText(ENABLE_LOCATION_TEXT)).toBeTruthy();
  expect(screen.getByTestId('qibla-panel-button')).toHaveTextContent('Retry');
  await act(async () => {
    fireEvent.press(screen.getByTestId('qibla-panel-button'));
    await flush();
  });
  // Leaving the screen may take more than one update, so the route is polled until it is Home
  // again.
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  expect(ports.geolocation.recorder.methods()).not.toContain('requestPermission');
  // The stream fails at the service check, before it reaches the compass, so no watch is left
  // behind.
  expect(ports.compass.watching).toBe(0);
});
