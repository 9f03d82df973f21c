// Steps of the shop's browser tests: a new shopper, the cart and the checkout, as a user takes them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Harness } from './harness';

export const ORDERS = '/api/shop/customer/orders';

/**
 * Lists only the fields these steps and their tests read. ordersOf casts to it through unknown, so
 * the compiler does not compare it with what the sandbox really stores.
 */
export interface SandboxOrder {
  id: string;
  total_price: number | { value: number };
  payment_method: string;
  invoice: { items: unknown[] };
  delivery: { courier: { product_id: string } };
}

let accounts = 0;

/** A fresh page signed in as a new shopper; answers the sandbox account's id. */
export async function newShopper(h: Harness): Promise<{ page: Page; uid: string }> {
  const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const email = `orders+${process.pid}-${++accounts}@example.com`;
  await page.goto('/signUp');
  await page.getByTestId('name-field').fill('Dewi Shopper');
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill('open-sesame-7');
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('main-scene').waitFor();
  // The snapshot is read once, without polling, so the wait for the main scene has to come first.
  // The exact match on the address works because the address is all lower case.
  const uid = h.sandbox.state.auth.snapshot().accounts.find((a) => a.email === email)?.uid;
  assert.ok(uid, 'the account exists');
  return { page, uid };
}

/**
 * An account that has not ordered has no entry under its id, and reads as an empty list.
 */
export const ordersOf = (h: Harness, uid: string) =>
  (h.sandbox.state.orders[uid] ?? []) as unknown as SandboxOrder[];

export async function openShop(page: Page) {
  await page.goto('/shop-explorer');
  await page.getByTestId('main-shop-scene').waitFor();
  await page.getByTestId('pop-up-ad').waitFor();
  await page.getByTestId('pop-up-later').click();
  // Waits for the promotion to leave the page, so that a caller's next tap is not caught by it.
  await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });
}

/** From the merchant list: `quantity` of one product into the cart, back on the list. */
export async function addToCart(
  page: Page,
  merchantId: string,
  productId: string,
  quantity: number,
) {
  await page.getByTestId(`merchant-card-${merchantId}`).click();
  await page.getByTestId('merchant-store-scene').waitFor();
  await page.getByTestId(`store-product-${productId}`).click();
  await page.getByTestId('shop-product-detail-scene').waitFor();
  // The product opens with a quantity of one, so the plus is tapped once less than asked: 3 takes
  // two taps, 1 takes none.
  for (let n = 1; n < quantity; n++) await page.getByTestId('shop-detail-plus').click();
  await page.getByTestId('shop-detail-add-label').getByText(`Add ${quantity} To Cart`).waitFor();
  // The first tap brings the quantity into view; the next one adds and closes.
  for (let i = 0; i < 5; i++) {
    // isVisible answers at once without waiting, which is why each tap is followed by a pause
    // before the scene is looked for again.
    if (!(await page.getByTestId('shop-product-detail-scene').isVisible())) break;
    await page.getByTestId('shop-detail-add').click();
    await page.waitForTimeout(500);
  }
  await page.getByTestId('merchant-store-scene').waitFor();
  await page.getByTestId('merchant-store-back').click();
  await page.getByTestId(`merchant-card-${merchantId}`).waitFor();
}

export async function openCheckout(page: Page) {
  // More than one bar can match, and a click on several matches throws; the last in page order is
  // taken.
  await page.getByTestId('app-bar-view-cart').last().click();
  await page.getByTestId('cart-scene').waitFor();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-scene').waitFor();
}

/** Waits until the bar shows a confirmed price, and answers it. */
export async function confirmedTotal(page: Page): Promise<string> {
  // A bar without an amount does not match the pattern, so the wait holds until the price is
  // there. "Place Order · $ 1,234" is answered as "1,234", separators included; money turns that
  // into a number.
  const bar = page.getByTestId('checkout-place-order-text');
  await bar.getByText(/Place Order · \$ /).waitFor();
  return (await bar.innerText()).replace('Place Order · $ ', '');
}

export async function enterHomeAddress(page: Page) {
  await page.getByTestId('checkout-home-address').click();
  await page.getByTestId('field-full-address').fill('台北市中正區忠孝西路1號');
  await page.getByTestId('field-receiver-name').fill('Dewi');
  await page.getByTestId('field-phone').fill('0912345678');
  await page.getByTestId('address-save').click();
  await page.getByTestId('checkout-scene').waitFor();
  await page.getByTestId('checkout-home-address-first').getByText('台北市').waitFor();
}

export async function chooseCash(page: Page) {
  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-cash').click();
  await page.getByTestId('payment-detail-confirm').click();
  await page.getByTestId('checkout-payment-value').getByText('Cash').waitFor();
}

/** Picks the second shipping row on the checkout; answers the shown service before and after. */
export async function chooseSecondShipping(page: Page): Promise<{ first: string; chosen: string }> {
  // Read before the list is opened, as the choice replaces this text. nth counts from zero, so
  // nth(1) is the second row; the check at the end fails if that row was already the chosen
  // service.
  const first = await page.getByTestId('checkout-shipping-description').innerText();
  await page.getByTestId('checkout-shipping').click();
  await page.getByTestId('select-shipping-scene').waitFor();
  await page.getByTestId('shipping-row').nth(1).click();
  await page.getByTestId('checkout-scene').waitFor();
  const chosen = await page.getByTestId('checkout-shipping-description').innerText();
  assert.notEqual(chosen, first);
  return { first, chosen };
}

/**
 * Returns right after the confirming tap. The order may not be stored yet, so a caller waits for
 * its own sign of it before reading ordersOf.
 */
export async function placeOrder(page: Page) {
  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('checkout-confirm-yes').click();
}

/**
 * Number gives NaN for a text with commas, so they go first: "1,234" becomes 1234.
 */
export const money = (text: string) => Number(text.replace(/,/g, ''));
/**
 * The total is stored either as a bare number or wrapped in an object; both read as the same
 * number.
 */
export const totalOf = (o: SandboxOrder) =>
  typeof o.total_price === 'number' ? o.total_price : o.total_price.value;
