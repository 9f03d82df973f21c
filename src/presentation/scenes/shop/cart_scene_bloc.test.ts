/*
 * Checks how CartSceneBloc groups lines and chooses a merchant, by reading what it publishes and
 * what the shop store holds afterwards. The helper subscribes, calls initState and hands back
 * arrays that keep filling as the bloc emits. Tests that look at the merchant flush first, because
 * the choice is saved asynchronously before it is published.
 */
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { cartLine } from '../../../test_support/shop_fixtures';
import { CartSceneBloc } from './cart_scene_bloc';

const store = () => ShopDataPersistent.instance;

beforeEach(async () => {
  freshAppState();
  await store().loadData();
});

/**
 * Subscribes before initState so its emissions are recorded. Lines are reduced to their ids, and
 * merchants opens with the seeded value.
 */
function started() {
  const bloc = new CartSceneBloc();
  const groups: string[][][] = [];
  const merchants: string[] = [];
  bloc.groupedCartItems.subscribe((g) => groups.push(g.map((x) => x.map((l) => l.id ?? ''))));
  bloc.selectedMerchantID.subscribe((id) => merchants.push(id));
  bloc.initState();
  return { bloc, groups, merchants };
}

test('a merchant group stands where its alphabetically first product stands', async () => {
  await store().addToCart(cartLine('banana', 'a-shop', 1, 100, 'Banana'));
  await store().addToCart(cartLine('apple', 'b-shop', 1, 100, 'Apple'));
  await store().addToCart(cartLine('cherry', 'a-shop', 1, 100, 'Cherry'));
  const { groups } = started();
  // Sorted by name the lines run apple, banana, cherry. b-shop is met first, then a-shop, whose
  // two lines are gathered into one group.
  expect(groups.at(-1)).toEqual([['apple'], ['banana', 'cherry']]);
});

test.each([
  ['a stored merchant with lines stays chosen', 'a-shop', 'a-shop'],
  ['a stored merchant without lines gives way to the first line', 'gone', 'b-shop'],
  ['no stored merchant: the first line merchant is chosen', '', 'b-shop'],
])('%s', async (_, stored, expected) => {
  await store().addToCart(cartLine('banana', 'a-shop', 1, 100, 'Banana'));
  await store().addToCart(cartLine('apple', 'b-shop', 1, 100, 'Apple'));
  if (stored) await store().saveSelectedMerchant(stored);
  const { merchants } = started();
  await flush(10);
  expect(merchants.at(-1)).toBe(expected);
  expect(store().selectedMerchantId).toBe(expected);
});

test('an empty cart publishes no groups and chooses no merchant', async () => {
  const { groups, merchants } = started();
  await flush(10);
  expect(groups.at(-1)).toEqual([]);
  // The seed is the sole entry: with no first line, initState returns before selecting a merchant.
  expect(merchants).toEqual(['']);
});

test.each([
  [1, -1, 1],
  [10, 1, 10],
  [3, 1, 4],
  [3, -1, 2],
])('quantity %i changed by %i becomes %i', async (start, change, expected) => {
  await store().addToCart(cartLine('apple', 'b-shop', start));
  const { bloc } = started();
  // The new quantity is passed as an absolute number, so storing 3 + 1 must replace the line with
  // 4 and not add to the 3. Results of 0 and 11 are ignored.
  await bloc.updateItemQuantity(change, bloc.cartItems[0]!);
  expect(store().cartItems?.[0]?.total).toBe(expected);
  expect(store().cartItems).toHaveLength(1);
});

test('removing a line regroups without it', async () => {
  await store().addToCart(cartLine('apple', 'b-shop'));
  await store().addToCart(cartLine('pear', 'c-shop'));
  const { bloc, groups, merchants } = started();
  await flush(10);
  expect(merchants.at(-1)).toBe('b-shop');
  await bloc.removeItemFromCart('apple');
  await flush(10);
  expect(groups.at(-1)).toEqual([['pear']]);
  // The chosen merchant lost its last line: the checkout goes to the one that has lines.
  expect(store().selectedMerchantId).toBe('c-shop');
  expect(store().selectedMerchantCartItems.map((l) => l.id)).toEqual(['pear']);
});
