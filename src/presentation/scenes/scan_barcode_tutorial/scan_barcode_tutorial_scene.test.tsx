/*
 * Mounts the tutorial scene as the home route of a probe navigator and checks two things: which
 * buttons a route argument leaves on screen, and which button changes the stored flag. The
 * argument is set as a route parameter once the scene is up, and `Tutorial` hands it on as
 * `fromHelp`. `beforeEach` renews the app state, so a choice stored by one test does not reach the
 * next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { ScanBarcodeTutorialScene } from './scan_barcode_tutorial_scene';

function Tutorial({ route }: { route: { params?: { arg?: boolean } } }) {
  return <ScanBarcodeTutorialScene fromHelp={route.params?.arg} />;
}

async function openTutorial(arg: boolean | undefined) {
  render(<ProbeNavigator home={Tutorial as never} probes={[]} />);
  await screen.findByTestId('scan-barcode-tutorial');
  // The first render always has no `arg`; it arrives here by a second render, which `act` lets
  // finish.
  if (arg !== undefined) act(() => GlobalVariable.navigatorState.setParams({ arg }));
}

beforeEach(() => freshAppState());

test.each([
  { arg: true, disable: false },
  { arg: false, disable: true },
  { arg: undefined, disable: true },
])('opened with $arg: "Don\'t show again" shown: $disable', async ({ arg, disable }) => {
  await openTutorial(arg);
  // Polled because with `arg: true` the button is there on the first render and has to disappear.
  await waitFor(() => expect(screen.queryByText("Don't show again") !== null).toBe(disable));
  expect(screen.getByText('I understand')).toBeTruthy();
  expect(screen.getByText('Aim camera to barcode on the product')).toBeTruthy();
});

test('"Don\'t show again" stores the choice; "I understand" leaves it', async () => {
  await ScanDataPersistent.instance.load();
  await openTutorial(false);
  // Pressed first on purpose: the flag must still be true afterwards, so the later false can only
  // come from the second button.
  fireEvent.press(screen.getByTestId('scan-tutorial-understand'));
  expect(ScanDataPersistent.instance.isAlwaysShowScanBarcodeTutorial).toBe(true);
  fireEvent.press(screen.getByTestId('scan-tutorial-disable'));
  await waitFor(() =>
    expect(ScanDataPersistent.instance.isAlwaysShowScanBarcodeTutorial).toBe(false),
  );
  expect(currentRouteName()).toBe('Home');
});
