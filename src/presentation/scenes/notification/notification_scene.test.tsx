/*
 * Renders the inbox with a real bloc and a recording server to check what the user sees while
 * orders are fetched behind the page. The orders are looked up in the shared store, because the
 * page itself keeps its empty state. The overlay is expected for a pull but not for the first
 * fetch, and it has to go away even when the server answers 500.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { orderMap } from '../../../test_support/shop_fixtures';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { NotificationBloc } from './notification_bloc';
import { NotificationScene } from './notification_scene';

const server = recordingServerForFile({ nodeFetch: true });
beforeEach(() => {
  freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
});

/**
 * Polls a condition up to 400 times with 5 ms between tries, so it gives up after two seconds or a
 * little more. Each wait runs inside act, so that state changes arriving meanwhile are rendered
 * before the next check.
 */
async function settle(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

test('the inbox is always empty and stores the fetched orders meanwhile, without an overlay', async () => {
  server.reply(json(200, [orderMap({ id: 'o9' })]));
  render(<NotificationScene bloc={new NotificationBloc()} />);
  expect(screen.getByText('Notification')).toBeTruthy();
  expect(screen.getByText('No Notification')).toBeTruthy();
  expect(screen.getByText('All your notification will be listed in this page')).toBeTruthy();
  await settle(() => ShopDataPersistent.instance.orders?.[0]?.id === 'o9', 'stored orders');
  expect(screen.queryByTestId('loader-indicator-modal')).toBeNull();
});

test('a pull shows the overlay until the failing fetch ends; the empty state stays', async () => {
  server.reply(json(500, { code: 'FAILED', message: 'down' }));
  render(<NotificationScene bloc={new NotificationBloc()} />);
  // Gives the fetch made on opening time to send its request, so that requestsBefore already
  // counts it and the pull accounts for exactly one more.
  await act(async () => flush(10));
  const requestsBefore = server.requests.length;
  // The pull returns at once; the overlay covers the page meanwhile.
  act(() => {
    expect(
      screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
    ).toBeUndefined();
  });
  expect(screen.getByTestId('loader-indicator-modal')).toBeTruthy();
  await settle(() => screen.queryByTestId('loader-indicator-modal') === null, 'overlay gone');
  expect(server.requests.length).toBe(requestsBefore + 1);
  expect(screen.getByText('No Notification')).toBeTruthy();
});
