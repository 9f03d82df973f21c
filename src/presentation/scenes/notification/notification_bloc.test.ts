/*
 * Runs the inbox's bloc against a recording server and reads the outcome from the shared
 * ShopDataPersistent store, since the bloc hands fetched orders to the store and not to a stream
 * of its own. Each test queues a reply before it starts the bloc, then compares the stored ids,
 * the isLoading values and, for a failure, the log.
 */
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { flush } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { orderMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { captureLog } from '../../../utils/unified_logger';
import { until } from '../../../test_support/until';
import { NotificationBloc } from './notification_bloc';

const server = recordingServerForFile();

beforeEach(() => {
  freshStateAgainst(server);
});

test('the start fetches the orders with a fresh token and stores them for the order list', async () => {
  server.reply(json(200, [orderMap({ id: 'o1' }), orderMap({ id: 'o2' })]));
  const bloc = new NotificationBloc();
  const loading: boolean[] = [];
  bloc.isLoading.subscribe((v) => loading.push(v));
  bloc.initState();
  // The bloc starts saveOrder without awaiting it, so the test has to poll the store until both
  // orders are in.
  await until(() => (ShopDataPersistent.instance.orders?.length ?? 0) === 2);
  expect(ShopDataPersistent.instance.orders?.map((o) => o.id)).toEqual(['o1', 'o2']);
  expect(server.requests[0]!.url).toBe('/shop/customer/orders?sort_by=-ordered_at');
  expect(server.requests[0]!.headers.authorization).toBeTruthy();
  // The start shows no overlay.
  expect(loading).toEqual([]);
});

test('a refresh that fails keeps the stored orders, logs the failure and lifts the overlay', async () => {
  server.reply(json(200, [orderMap({ id: 'kept' })]));
  const bloc = new NotificationBloc();
  await bloc.refreshScene();
  await until(() => ShopDataPersistent.instance.orders?.length === 1);

  server.reply(json(500, { code: 'FAILED', message: 'down' }));
  const loading: boolean[] = [];
  // Subscribing only now keeps the first refresh's span out of the list, so [true, false] belongs
  // to the failing refresh alone.
  bloc.isLoading.subscribe((v) => loading.push(v));
  const log = captureLog();
  await bloc.refreshScene();
  await flush();
  log.stop();
  expect(loading).toEqual([true, false]);
  expect(ShopDataPersistent.instance.orders?.map((o) => o.id)).toEqual(['kept']);
  expect(log.lines.some((l) => l.startsWith('inbox orders:'))).toBe(true);
});
