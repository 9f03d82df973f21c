/*
 * Renders the whole app on fresh ports and compares host nodes of the main scene to tell a remount
 * from a plain re-render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { UserDataPersistent } from './data/persistant_storage/user_data_persistent';
import { MyApp } from './my_app';
import { flush, freshAppState } from './test_support/fresh_app_state';

// The safe-area provider waits for native insets that tests never report.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('refreshApp remounts the open screens; a refused session says so once and rebuilds them', async () => {
  const ports = freshAppState();
  render(<MyApp />);
  const first = await screen.findByTestId('main-scene');

  await act(async () => MyApp.refreshApp());
  const second = screen.getByTestId('main-scene');
  // A changed key makes React build a new host node, so differing identity proves the old screen
  // state is gone.
  expect(second).not.toBe(first);

  // Stored as signed in, while the authentication service holds no session any more.
  await ports.keyValue.setItem('IS_LOGGED_ID', 'true');
  await ports.keyValue.setItem('ID', 'u-gone');
  const store = UserDataPersistent.instance;
  await act(async () => {
    await store.load();
    await store.reconcileSession();
    await flush();
  });
  expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
  expect(screen.getByTestId('main-scene')).not.toBe(second);
  expect([store.isLoggedIn, ports.keyValue.data.get('IS_LOGGED_ID')]).toEqual([false, 'false']);

  // The stored flag is now 'false', so a second reconcile must add no alert; getAllByText also
  // throws on zero matches, so the first is still showing.
  await act(async () => {
    await store.reconcileSession();
    await flush();
  });
  expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);
});
