/*
 * Runs the photo-editing route as the app would, from opening it to the record it closes with,
 * using in-memory device ports and a local backend reached through real requests. Tests start from
 * a small Home screen whose button pushes the route and keeps the promise of its result in a
 * variable shared by the file. They queue the image picker's answers, press controls by test ID,
 * then check what the ports and the backend recorded. The backend lives for the whole file, so its
 * request log and planned failures are emptied before each test, while the ports are made anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { UserModel } from '../../../domain/entities/user_model';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { AppRouter } from '../../../routes/app_router';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { installNodeFetch } from '../../../test_support/node_fetch';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { startProfileBackend, type ProfileBackend } from '../my_profile/profile_test_backend';
import { pushNamedForResult } from '../../../routes/route_result';
import { preloadGestureParts } from '../../widgets/lazy_gesture_parts';

// The zoom and crop parts bring large libraries; their first load is not what these tests time.
beforeAll(() => preloadGestureParts(), 120_000);

let backend: ProfileBackend;
let restoreFetch: () => void;
let ports: MemoryPorts;
beforeAll(async () => {
  // Returns its own undo, which afterAll calls so that the replaced fetch does not outlive this
  // file.
  restoreFetch = installNodeFetch();
  backend = await startProfileBackend();
});
afterAll(async () => {
  restoreFetch();
  await backend.server.close();
});
beforeEach(() => {
  ports = freshAppState();
  backend.use();
  // The array is emptied in place because the server keeps writing to this same one. Without this,
  // the "no requests" check would count those of an earlier test.
  backend.server.requests.length = 0;
  backend.failures.clear();
});

const user = new UserModel({ id: 'user-1234', name: 'Me', image: 'https://img.example/old.png' });
let result: Promise<unknown>;

function Home() {
  return (
    <Pressable
      testID="open"
      onPress={() => {
        // Stored rather than awaited: the promise stays pending for as long as the editing screen
        // is open.
        result = pushNamedForResult('/my-profile/edit/image', user);
      }}
    >
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Takes the component from the app's own route table, so the route's real set-up is exercised and
 * not just the bare scene.
 */
async function open() {
  const screens = Object.fromEntries(
    AppRouter.allRoutes
      .filter((r) => r.name === '/my-profile/edit/image')
      .map((r) => [r.name, r.component]),
  );
  render(<ProbeNavigator home={Home} probes={[]} screens={screens} />);
  await act(async () => fireEvent.press(screen.getByTestId('open')));
}

/**
 * Checks first and waits after, so a condition that already holds returns at once. Up to 400 waits
 * of 5 ms give it at least two seconds before it fails, naming what it waited for.
 */
async function settle(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The second act lets work started by the press finish and render before the next assertion.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await act(async () => flush());
};

test('the edit logs its event; save before choosing a photo does nothing; a cancelled pick changes nothing', async () => {
  await open();
  expect(ports.analytics.events()).toEqual(['edit_profile_name_scene']);
  await press('save-photo');
  // Queued before the pick is made; undefined plays a user who backs out of the picker. The save
  // pressed after it must behave like the one before any pick: no request, no message.
  ports.imagePicker.answers.push(undefined);
  await press('change-photo-button');
  await press('pick-gallery');
  await press('save-photo');
  expect(backend.server.requests).toHaveLength(0);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(screen.queryByTestId('edit-photo-chosen')).toBeNull();
  expect(ports.imagePicker.recorder.calls[0]!.args[0]).toEqual({
    source: 'gallery',
    imageQuality: 81,
  });
  await letLateUpdatesLand();
});

test("a chosen photo is cropped square in a round frame, uploaded, saved, and the screen closes with the server's record", async () => {
  await open();
  ports.imagePicker.answers.push({ ...memoryPhoto('wide'), width: 300, height: 200 });
  await press('pick-camera');
  // The square starts centred; the user may move it before confirming.
  expect(screen.queryByTestId('crop-preset-square')).toBeNull();
  const frame = StyleSheet.flatten(screen.getByTestId('image-cropper-frame').props.style);
  expect(frame.width).toBeGreaterThan(0);
  // A radius of half the width turns the square frame into a circle.
  expect(frame.borderRadius).toBeCloseTo(Number(frame.width) / 2);
  await press('image-cropper-done');
  // Call 0 was the pick, so call 1 is the crop. The largest square in a 300 by 200 photo has sides
  // of 200, and centring it leaves (300 - 200) / 2 = 50 on the left and 0 at the top.
  expect(ports.imagePicker.recorder.calls[1]!.args[1]).toEqual({
    originX: 50,
    originY: 0,
    width: 200,
    height: 200,
  });
  expect(screen.getByTestId('edit-photo-chosen')).toBeTruthy();
  await press('save-photo');
  const closedWith = await result;
  expect(closedWith).toBeInstanceOf(UserModel);
  // The route was opened with old.png and without statistics, so these two values can only have
  // come from the backend's answers.
  expect((closedWith as UserModel).image).toBe('https://img.example/new.png');
  expect((closedWith as UserModel).statistics).toBeDefined();
  // The result can arrive before the navigator has finished going back, hence the polling.
  await settle(() => currentRouteName() === 'Home', 'closed');
});

test('a failed upload says the photo was not uploaded, keeps the photo and sends no save', async () => {
  backend.failures.set('POST /images', 500);
  await open();
  ports.imagePicker.answers.push(memoryPhoto('face'));
  await press('pick-gallery');
  await press('image-cropper-done');
  await press('save-photo');
  await settle(() => screen.queryByTestId('snack-bar') !== null, 'snack bar');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    'The photo could not be uploaded, please try again',
  );
  expect(screen.getByTestId('edit-photo-chosen')).toBeTruthy();
  // Without an uploaded address the edit stops, so the user record is not sent.
  expect(backend.requests('PUT', '/users/')).toHaveLength(0);
  expect(currentRouteName()).toBe('/my-profile/edit/image');
  await letLateUpdatesLand();
});
