import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryAuthUser } from '../../../platform/auth/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { FavouriteBloc } from './favourite_bloc';
import { until } from '../../../test_support/until';

const server = recordingServerForFile();

let ports: MemoryPorts;
beforeEach(() => {
  ports = freshStateAgainst(server);
  ports.auth.user = new MemoryAuthUser('account-a', false);
  ports.keyValue.data.set('ID', 'account-a');
  ports.keyValue.data.set('IS_LOGGED_ID', 'true');
});

async function pendingRemovals(): Promise<string[]> {
  return (await WishListDataPersistent.instance.pendingChanges())
    .filter((c) => !c.wished)
    .map((c) => c.id);
}

const product = (id: string) => StoreProduct.fromMap(productMap({ id, name: id }));
const wished = (id: string) => ({
  id: `w-${id}`,
  product: productMap({ id, name: id }),
  wished_at: '2024-02-01T00:00:00.000Z',
});

/** One reconciliation against the backend list; the lists published, once all has been sent. */
async function reconcile(
  backend: string[],
  lists: number,
  requests: number,
  changeAnswer = 200,
): Promise<string[][]> {
  server.reply((req) =>
    req.url.startsWith('/wished-products')
      ? json(200, backend.map(wished))
      : json(changeAnswer, { message: 'ok' }),
  );
  const bloc = new FavouriteBloc();
  const published: string[][] = [];
  bloc.products.subscribe((list) => published.push(list.map((p) => p.id ?? '')));
  bloc.initState();
  await until(() => published.length >= lists && server.requests.length >= 1 + requests);
  await new Promise((r) => setTimeout(r, 30));
  await flush();
  return published;
}

// Device list, backend list → requests sent, device list after, lists shown in order.
test.each([
  { device: [], backend: [], sent: [], after: [], shown: [[]] },
  { device: [], backend: ['A', 'B'], sent: [], after: ['A', 'B'], shown: [[], ['A', 'B']] },
  // A server favourite missing on the device (made before this account signed in) is kept.
  {
    device: ['A', 'B'],
    backend: ['B', 'C'],
    sent: ['PUT /products/A/wish'],
    after: ['A', 'B', 'C'],
    shown: [
      ['A', 'B'],
      ['A', 'B', 'C'],
    ],
  },
  { device: ['A'], backend: [], sent: ['PUT /products/A/wish'], after: ['A'], shown: [['A']] },
  { device: ['A', 'B'], backend: ['B', 'A'], sent: [], after: ['A', 'B'], shown: [['A', 'B']] },
])(
  'device $device, backend $backend: sends $sent',
  async ({ device, backend, sent, after, shown }) => {
    for (const id of device) await WishListDataPersistent.instance.wishProduct(product(id));
    const published = await reconcile(backend, shown.length, sent.length);
    expect(published).toEqual(shown);
    expect(
      server.requests
        .filter((r) => !r.url.startsWith('/wished-products'))
        .map((r) => `${r.method} ${r.url.split('?')[0]}`)
        .sort(),
    ).toEqual([...sent].sort()); // started in order, but they race each other on the wire
    expect(WishListDataPersistent.instance.wishList?.map((p) => p.id)).toEqual(
      after.length === 0 && device.length === 0 ? undefined : after,
    );
  },
);

// What the user removed on the device is deleted on the backend, never adopted back from it.
test.each([
  {
    device: [],
    removed: ['A'],
    backend: ['A', 'B'],
    sent: ['DELETE /products/A/wish'],
    after: ['B'],
    shown: [[], ['B']],
    removedAfter: [],
  },
  // The server refuses the removal: it stays pending and the favourite is not brought back.
  {
    device: [],
    removed: ['A'],
    backend: ['A', 'B'],
    answer: 500,
    sent: ['DELETE /products/A/wish'],
    after: ['B'],
    shown: [[], ['B']],
    removedAfter: ['A'],
  },
  {
    device: [],
    removed: ['A'],
    backend: ['A'],
    sent: ['DELETE /products/A/wish'],
    after: [],
    shown: [[]],
    removedAfter: [],
  },
  { device: [], removed: ['A'], backend: [], sent: [], after: [], shown: [[]], removedAfter: [] },
  // Removed while others stay on the device: deleted, the rest kept on both sides.
  {
    device: ['B'],
    removed: ['A'],
    backend: ['A', 'B'],
    sent: ['DELETE /products/A/wish'],
    after: ['B'],
    shown: [['B']],
    removedAfter: [],
  },
  // Removed, then wished again: the removal is forgotten and nothing is deleted.
  {
    device: ['A'],
    removed: ['A'],
    backend: ['A'],
    sent: [],
    after: ['A'],
    shown: [['A']],
    removedAfter: [],
  },
  // Another account (or the guest before this sign-in) removed it: this account keeps it.
  {
    device: [],
    removed: ['A'],
    removedBy: 'guest-1',
    backend: ['A'],
    sent: [],
    after: ['A'],
    shown: [[], ['A']],
    removedAfter: [],
  },
])(
  'removed $removed, backend $backend: sends $sent, keeps $after',
  async ({ device, removed, removedBy, backend, answer, sent, after, shown, removedAfter }) => {
    const account = ports.auth.user;
    if (removedBy) {
      ports.keyValue.data.set('IS_LOGGED_ID', 'false');
      ports.auth.user = new MemoryAuthUser(removedBy, true);
    }
    for (const id of removed) {
      await WishListDataPersistent.instance.wishProduct(product(id));
      await WishListDataPersistent.instance.unWishProduct(product(id));
    }
    if (removedBy) {
      ports.auth.user = account;
      await UserDataPersistent.instance.saveUserData({ id: 'account-a' });
      server.requests.length = 0;
    }
    for (const id of device) await WishListDataPersistent.instance.wishProduct(product(id));
    // As after a restart: the removals are read back from the device.
    WishListDataPersistent.reset();
    await WishListDataPersistent.instance._loadDataFromPersistent();
    const published = await reconcile(backend, shown.length, sent.length, answer);
    expect(published).toEqual(shown);
    expect(
      server.requests
        .filter((r) => !r.url.startsWith('/wished-products'))
        .map((r) => `${r.method} ${r.url.split('?')[0]}`),
    ).toEqual(sent);
    expect(WishListDataPersistent.instance.wishList?.map((p) => p.id)).toEqual(after);
    // A removal is pending until the backend has taken it.
    expect(await pendingRemovals()).toEqual(removedAfter);
  },
);

test('a failed fetch of the backend list keeps the device list and sends nothing', async () => {
  await WishListDataPersistent.instance.wishProduct(product('A'));
  server.reply(json(500, { message: 'down' }));
  const bloc = new FavouriteBloc();
  const published: string[][] = [];
  bloc.products.subscribe((list) => published.push(list.map((p) => p.id ?? '')));
  bloc.initState();
  await until(() => published.length > 0 && server.requests.length > 0);
  await new Promise((r) => setTimeout(r, 30));
  expect(published).toEqual([['A']]);
  expect(server.requests.map((r) => r.method)).toEqual(['GET']);
});
