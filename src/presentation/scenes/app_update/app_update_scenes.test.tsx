/*
 * The tests render the forced and the suggested update screen and check the button events, the
 * store address that gets opened and the way back. Linking is replaced by spies, so no real
 * address is opened, and the store pages come from settings configured in each test that needs
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MemoryAppInfo } from '../../../platform/app_info/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { pushNamed } from '../../../routes/app_router';
import { AppForceUpdateScene } from './app_force_update_scene';
import { AppSuggestUpdateScene } from './app_suggest_update_scene';

// Restoring gives Linking its own methods back, so a spy from one test cannot answer or count
// calls in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// Each row pairs one platform with one screen. The first event names the screen and the second
// names the store; the second ends in force_update on the suggested screen too, so only the first
// tells the screens apart.
test.each`
  platform     | scene        | events
  ${'Android'} | ${'force'}   | ${['force_update_update_button', 'update_play_store_force_update']}
  ${'iOS'}     | ${'suggest'} | ${['suggest_update_update_button', 'update_app_store_force_update']}
`(
  'the $scene screen on $platform logs its button and opens the store page',
  async ({ platform, scene, events }) => {
    const ports = freshAppState({ appInfo: new MemoryAppInfo(platform) });
    configureSettings({
      storePageAndroid: 'https://play.example/app',
      storePageIos: 'https://apps.example/app',
    });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(scene === 'force' ? <AppForceUpdateScene /> : <AppSuggestUpdateScene />);
    expect(screen.getByText("We're Better than Ever")).toBeTruthy();
    // The way to postpone must be absent on the forced screen. expect.anything() matches whatever
    // is not null or undefined, so the other branch demands that the button exists.
    expect(screen.queryByTestId('app-update-later')).toEqual(
      scene === 'force' ? null : expect.anything(),
    );
    // The async act lets the promises started by the press settle before the assertions look at
    // events and opened addresses.
    await act(async () => fireEvent.press(screen.getByTestId('app-update-button')));
    // An exact list, so order matters and rendering the screen must not log anything itself.
    expect(ports.analytics.events()).toEqual(events);
    expect(open).toHaveBeenCalledWith(
      platform === 'Android' ? 'https://play.example/app' : 'https://apps.example/app',
    );
  },
);

// The address comes from settings, so its scheme is checked before it reaches Linking. The press
// itself must still go through without an error.
test('a store address that is not http(s) is not opened', async () => {
  freshAppState();
  configureSettings({ storePageAndroid: 'javascript:alert(1)' });
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<AppForceUpdateScene />);
  await act(async () => fireEvent.press(screen.getByTestId('app-update-button')));
  expect(open).not.toHaveBeenCalled();
});

// This one needs a real navigator instead of a bare render, because the result to check is the
// route left after the screen closes.
test('"not now" logs its event and brings the main screen back', async () => {
  const ports = freshAppState();
  function Home() {
    return null;
  }
  render(
    <ProbeNavigator
      home={Home}
      probes={[]}
      screens={{ '/update/suggest': AppSuggestUpdateScene }}
    />,
  );
  // The push changes navigator state outside of a render, so it runs inside act; findByTestId then
  // waits for the new screen to appear.
  await act(async () => {
    pushNamed('/update/suggest');
  });
  fireEvent.press(await screen.findByTestId('app-update-later'));
  // Opening the screen logs nothing by itself; the events for showing it belong to the check that
  // opens it.
  expect(ports.analytics.events()).toEqual(['suggest_update_later_button']);
  expect(currentRouteName()).toBe('Home');
});
