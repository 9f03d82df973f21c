/*
 * Drives the cart screen through a probe navigator, with the shop store loaded and a user signed
 * in before each test. Lines go into the store first, then openCart mounts a Home screen and
 * navigates to the cart, so the scene reads a filled store and has a screen to go back to. Presses
 * travel from the scene through CartSceneBloc into the store and come back as a re-render, which
 * is why assertions wait or flush. The routes the cart leads to are probes, checked by name alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { cartLine } from '../../../test_support/shop_fixtures';
import { GlobalVariable } from '../../../utils/global_variable';
import { CartScene } from './cart_scene';
import { MemoryAuthUser } from '../../../platform/auth/memory';
import { CartSceneBloc } from './cart_scene_bloc';

const PROBES = ['/checkout', '/shopProductDetail'];
let restoreRoutes: () => void;

/**
 * Looks the instance up on each call, so a test works on the store that is current at that moment.
 */
const store = () => ShopDataPersistent.instance;

beforeEach(async () => {
  freshAppState().auth.user = new MemoryAuthUser('u1', false);
  restoreRoutes = acceptProbeRoutes(PROBES);
  await store().loadData();
  // The scene leaves at once when this flag is false, so the tests that expect a cart need it set.
  UserDataPersistent.instance.isLoggedIn = true;
});
afterEach(() => restoreRoutes());

async function openCart() {
  const Cart = () => <CartScene bloc={new CartSceneBloc()} />;
  const Home = () => null;
  render(<ProbeNavigator home={Home} probes={PROBES} screens={{ cart: Cart }} />);
  // Home stays beneath the cart on the stack, so goBack inside the scene lands on a route named
  // Home.
  act(() => GlobalVariable.navigatorState.navigate('cart' as never));
  await act(() => flush(10));
}

const checkoutText = () => screen.getByTestId('cart-checkout-text');

test('an empty cart shows its empty state and no checkout bar', async () => {
  await openCart();
  expect(screen.getByTestId('cart-empty')).toBeTruthy();
  expect(screen.queryByTestId('cart-checkout')).toBeNull();
});

test('a signed-out user never sees the cart', async () => {
  UserDataPersistent.instance.isLoggedIn = false;
  await store().addToCart(cartLine('a', 'halal-mart'));
  await openCart();
  expect(currentRouteName()).toBe('Home');
});

test('sections by merchant, the chosen one ticked, the bar with only its total', async () => {
  // Neither merchant is stored as chosen, so the first line in product-name order decides: Apple
  // comes before Banana, which ticks halal-mart although a-shop was added first.
  await store().addToCart(cartLine('banana', 'a-shop', 2, 100, 'Banana'));
  await store().addToCart(cartLine('apple', 'halal-mart', 1, 1234, 'Apple'));
  await openCart();
  expect(screen.getByTestId('cart-merchant-halal-mart')).toHaveTextContent(/Halal mart/);
  const tick = (name: string) => screen.getByRole('checkbox', { name: `Select ${name}` });
  expect(tick('Halal mart')).toBeChecked();
  expect(tick('A shop')).not.toBeChecked();
  expect(checkoutText()).toHaveTextContent('Checkout · $ 1,234.00');
  fireEvent.press(screen.getByTestId('cart-tick-a-shop'));
  await waitFor(() => expect(checkoutText()).toHaveTextContent('Checkout · $ 200.00'));
  expect(tick('Halal mart')).not.toBeChecked();
  // Pressing the ticked box again selects the same merchant once more; it doesn't clear the
  // choice.
  fireEvent.press(screen.getByTestId('cart-tick-a-shop'));
  await act(() => flush(10));
  expect(tick('A shop')).toBeChecked();
});

test('plus and minus change the line within 1 to 10', async () => {
  await store().addToCart(cartLine('apple', 'm1', 1, 10, 'Apple'));
  await openCart();
  // 1 − 1 gives 0, below the minimum, so the bloc returns without writing. The flush leaves time
  // for a wrong change to show up.
  fireEvent.press(screen.getByTestId('cart-minus-apple'));
  await act(() => flush(10));
  expect(screen.getByTestId('cart-quantity-apple')).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('cart-plus-apple'));
  await waitFor(() => expect(screen.getByTestId('cart-quantity-apple')).toHaveTextContent('2'));
  expect(screen.getByTestId('cart-line-price-apple')).toHaveTextContent('$ 20.00');
});

test('removing the chosen merchant last line moves the choice to a merchant with lines; the last line empties', async () => {
  await store().addToCart(cartLine('apple', 'm1', 1, 10, 'Apple'));
  await store().addToCart(cartLine('pear', 'm2', 1, 12, 'Pear'));
  await openCart();
  // Apple sorts first, so m1 is the chosen merchant. Once its line is gone the bloc selects m2,
  // and the bar shows 1 × 12.
  fireEvent.press(screen.getByTestId('cart-remove-apple'));
  await waitFor(() => expect(screen.queryByTestId('cart-merchant-m1')).toBeNull());
  await waitFor(() => expect(screen.getByTestId('cart-tick-m2')).toBeChecked());
  expect(checkoutText()).toHaveTextContent('Checkout · $ 12.00');
  fireEvent.press(screen.getByTestId('cart-remove-pear'));
  expect(await screen.findByTestId('cart-empty')).toBeTruthy();
  expect(screen.queryByTestId('cart-checkout')).toBeNull();
});

test('language "id" shows the Indonesian name first; a line opens its product', async () => {
  LocalizationDataPersistent.instance.languageCode = 'id';
  await store().addToCart(cartLine('apple', 'm1', 1, 10, 'Apple'));
  await openCart();
  expect(screen.getByTestId('cart-line-apple')).toHaveTextContent(/Kurma.*椰棗 \/ Apple/);
  fireEvent.press(screen.getByTestId('cart-line-apple'));
  await waitFor(() => expect(currentRouteName()).toBe('/shopProductDetail'));
});

test('returning from a product whose removal emptied the cart closes the cart', async () => {
  await store().addToCart(cartLine('apple', 'm1'));
  await openCart();
  fireEvent.press(screen.getByTestId('cart-line-apple'));
  await waitFor(() => expect(currentRouteName()).toBe('/shopProductDetail'));
  // The store is changed directly while the product page is on top. The cart acts on it when that
  // page closes.
  await act(() => store().removeFromCart('apple'));
  act(() => GlobalVariable.navigatorState.goBack());
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
});
