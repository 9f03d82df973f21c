/*
 * Checks the order page's bloc for the race between the list kept on the device and the list
 * fetched from the server. Every test begins with one stored order, starts the bloc's steps by
 * hand and records what its streams publish. Fake timers hold back the delayed stored list, so a
 * test decides whether it comes before or after the server's answer. The failure cases check that
 * an empty page is explained by a cause and not by an empty list.
 */
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Order } from '../../../domain/entities/shop/order';
import type { Order as OrderType } from '../../../domain/entities/shop/order';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { orderMap } from '../../../test_support/shop_fixtures';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { captureLog } from '../../../utils/unified_logger';
import { OrderBloc, SAVED_ORDER_DELAY_MS } from './order_bloc';

const server = recordingServerForFile({ nodeFetch: true });

beforeEach(async () => {
  freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  await ShopDataPersistent.instance.saveOrder([Order.fromMap(orderMap({ id: 'stored' }))]);
});
afterEach(() => jest.useRealTimers());

/**
 * Subscribes before the bloc is started, so that each published list, reduced to its ids, and each
 * loading value is kept in order.
 */
function follow(bloc: OrderBloc) {
  const lists: string[][] = [];
  const loading: boolean[] = [];
  bloc.orders.subscribe((l: OrderType[]) => lists.push(l.map((o) => o.id ?? '')));
  bloc.isLoading.subscribe((v) => loading.push(v));
  return { lists, loading };
}

test('a fetched list that arrives before the stored one is not replaced by the older list', async () => {
  // Only the timers are held back; setImmediate, nextTick and queueMicrotask stay real so that the
  // request to the local server can complete.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server.reply(json(200, [orderMap({ id: 'fresh' })]));
  const bloc = new OrderBloc();
  const { lists } = follow(bloc);
  // Arms the timer for the stored list, which cannot fire while the faked clock stands still. The
  // fetch therefore publishes first, and when the clock moves on by the delay the timer finds the
  // count at 1 instead of 0 and stays silent.
  bloc._loadSavedOrder();
  await bloc._fetchOrders();
  jest.advanceTimersByTime(SAVED_ORDER_DELAY_MS);
  expect(lists).toEqual([['fresh']]);
  bloc.dispose();
});

test('refresh publishes the stored list, then the fetched one, inside a loading span', async () => {
  server.reply(json(200, [orderMap({ id: 'fresh' })]));
  const bloc = new OrderBloc();
  const { lists, loading } = follow(bloc);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  bloc._loadSavedOrder();
  jest.advanceTimersByTime(SAVED_ORDER_DELAY_MS);
  // The refresh arms a second timer for the stored list, but the clock is not moved again, so it
  // does not fire and dispose clears it.
  await bloc.refreshScene();
  expect(lists[0]).toEqual(['stored']);
  expect(lists[lists.length - 1]).toEqual(['fresh']);
  expect(loading).toEqual([true, false]);
  bloc.dispose();
});

test('a failed fetch is logged and neither published nor stored', async () => {
  const log = captureLog();
  server.reply(json(500, { message: 'orders down' }));
  const bloc = new OrderBloc();
  const { lists } = follow(bloc);
  await bloc._fetchOrders();
  expect(lists).toEqual([]);
  expect(log.lines.join('\n')).toContain('orders down');
  expect(ShopDataPersistent.instance.orders?.map((o) => o.id)).toEqual(['stored']);
  log.stop();
  bloc.dispose();
});

test.each([
  ['a stored list', ['stored'], [['stored']], null],
  ['an empty stored list', [], [], 'server'],
])(
  'with %s a failed fetch shows %j, and says the server failed only without one',
  async (_what, stored, shown, failure) => {
    // Replaces the order saved in beforeEach; in the second case the store ends up with an empty
    // list, for which no timer is armed.
    await ShopDataPersistent.instance.saveOrder(
      stored.map((id) => Order.fromMap(orderMap({ id }))),
    );
    server.reply(json(500, { message: 'orders down' }));
    const bloc = new OrderBloc();
    const { lists } = follow(bloc);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    bloc._loadSavedOrder();
    jest.advanceTimersByTime(SAVED_ORDER_DELAY_MS);
    await bloc._fetchOrders();
    // Never the empty list: it would read as "no orders" and invite a second purchase.
    expect([lists, bloc.failure.getValue()]).toEqual([shown, failure]);
    // A retry that succeeds shows the list and clears the failure.
    server.reply(json(200, [orderMap({ id: 'fresh' })]));
    // The retry clears the failure before it asks again, and the fetched list then becomes the
    // last one published.
    await bloc.retry();
    expect([lists.at(-1), bloc.failure.getValue()]).toEqual([['fresh'], null]);
    bloc.dispose();
  },
);
