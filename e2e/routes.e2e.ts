/*
 * Opens addresses in a browser and checks which screen appears and which address the browser is
 * left with. Two single tests cover an unknown address and an id in the query; after them, two
 * tables feed loops that register one test for each row, so a failing address is named in the
 * results. One table holds spellings that must end on the home explorer, the other addresses that
 * open a screen. The tests share one sandbox, but each opens its own browser context and so starts
 * without the history of another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('an address the route table lacks opens the fallback page', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'routes-fallback', async () => {
    await page.goto('/no/such/route?id=x');
    // The fallback is the home explorer on its own page, without the main screen's tabs.
    await page.locator('[data-testid="food-explorer-scene"]:visible').first().waitFor();
    // The same explorer also appears inside the main screen, so seeing it is not enough: the
    // absence of the home tab is what tells the fallback page apart.
    assert.equal(await page.locator('[data-testid="tab-home"]:visible').count(), 0);
  });
});

test('a route address with "?id=" opens that route and keeps the id in the address', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'routes-id', async () => {
    await page.goto('/products/details?id=prd-0001');
    await page.getByTestId('product-detail-list').waitFor();
    // The main screen stays beneath, so back leads home.
    assert.equal(await page.getByTestId('main-scene').count(), 1);
    // The pattern is anchored at its end, so anything the app added after the id would fail here.
    assert.match(page.url(), /\/products\/details\?id=prd-0001$/);
  });
});

// Every spelling the navigator reads as an app-only name: doubled or trailing slashes, escaped
// letters. Typed into the browser, each opens the home explorer and never the screen itself.
const APP_ONLY: [string, string][] = [
  ['/update/force/', 'app-force-update-scene'],
  ['//update/force', 'app-force-update-scene'],
  ['/updat%65/force', 'app-force-update-scene'],
  ['/update//suggest', 'app-suggest-update-scene'],
  ['/thank%2Dyou', 'thank-you-scene'],
  ['/scan-ingredients-previewer/', 'scan-ingredients-previewer'],
  ['/feedback/register-product/store-picker/', 'register-store-picker'],
  ['/feedback/register-product/halal-grad%65', 'halal-grade-picker'],
  ['/feedback//register-product/country-picker', 'country-picker'],
  ['/feedback/register-product/category-picker//', 'category-picker'],
  ['/product/updat%65/store', 'update-store-picker'],
  ['/checkout/inputDeliveryAddress/upload/', 'address-photo-scene'],
];

// The loop runs while the module loads, so every row is a registered test before the first one
// starts.
for (const [address, screenId] of APP_ONLY) {
  test(`${address} typed into the browser opens the home explorer`, async () => {
    const page = await (await h.newContext()).newPage();
    // Each run of characters other than letters, digits and underscore becomes one dash:
    // "/updat%65/force" gives "routes-app-only-updat-65-force".
    await screenshotOnFailure(page, `routes-app-only${address.replace(/\W+/g, '-')}`, async () => {
      // Joined by hand: "//update/force" alone would name a host.
      await page.goto(new URL(h.sandbox.url).origin + address);
      await page.locator('[data-testid="food-explorer-scene"]:visible').first().waitFor();
      // The explorer being visible does not rule out another screen on top of it or beside it. So
      // the test ids of all rendered elements are gathered, leaving out those in hidden screens of
      // the stack, and the app-only screen must not be among them.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid]')]
          .filter((el) => el.checkVisibility())
          .map((el) => el.getAttribute('data-testid')!),
      );
      assert.ok(!shown.includes(screenId), `${address} shows ${screenId}`);
    });
  });
}

// Every route an address may open, with the screen it shows: [address, screen, where it leads
// when the screen hands over to another at once].
const ADDRESSABLE: [string, string, string?][] = [
  ['/notification', 'notification-scene'],
  ['/favourite', 'favourite-scene'],
  ['/scan-ingredients', 'scan-ingredients-tutorial', '/scan-ingredients-tutorial'],
  ['/scan-ingredients-result', 'scan-ingredients-result-scene'],
  ['/scan-barcode', 'scan-barcode-tutorial', '/scan-barcode-tutorial'],
  ['/scan-ingredients-tutorial', 'scan-ingredients-tutorial'],
  ['/scan-barcode-tutorial', 'scan-barcode-tutorial'],
  ['/signIn', 'sign-in-scene'],
  ['/signUp', 'sign-up-with-email-scene'],
  ['/signIn/email/forgot-password', 'forgot-password-scene'],
  ['/signIn/email', 'sign-in-with-email-scene'],
  ['/profile/user?id=usr-siti', 'profile-user-scene'],
  ['/profile/user/place/reviews', 'profile-user-place-reviews-scene'],
  ['/my-profile', 'my-profile-scene'],
  ['/my-profile/edit/name', 'edit-name-field'],
  ['/my-profile/edit/image', 'edit-photo-picture'],
  ['/settings', 'settings-scene'],
  ['/halal-status-explanation', 'halal-status-explanation-scene'],
  ['/donation', 'donation-scene'],
  ['/settings/notification', 'notification-setting-scene'],
  ['/food-explorer', 'food-explorer-scene'],
  ['/place-explorer', 'place-explorer-scene'],
  ['/shop-explorer', 'main-shop-scene'],
  ['/merchant-store?merchantId=mrc-dapur-bunda', 'merchant-store-scene'],
  ['/stores', 'store-list-scene'],
  ['/products', 'product-list-scene'],
  ['/products/details?id=prd-0001', 'product-name'],
  ['/feedback/register-product', 'register-product-scene'],
  // Without a product to correct the form closes.
  ['/product/update', 'main-scene', '/'],
  ['/product/search', 'search-product-scene'],
  ['/product/search/category', 'search-by-category-scene'],
  ['/qibla-finder', 'qibla-finder-scene'],
  ['/places', 'place-list-scene'],
  ['/places/reviews?id=plc-0001', 'place-reviews-scene'],
  ['/places/reviews/actions/add', 'add-place-review-scene'],
  ['/restaurants/place/detail', 'place-detail-scene'],
  ['/pray-schedule', 'pray-scene'],
  ['/pray-rooms', 'prayroom-list-scene'],
  ['/restaurants', 'restaurant-list-scene'],
  ['/restaurants/detail?id=plc-0001', 'place-name'],
  ['/pray-rooms/detail?id=plc-0001', 'place-name'],
  ['/places/search', 'search-place-scene'],
  ['/regions', 'region-list-scene'],
  ['/select-language', 'select-language-scene'],
  ['/halal-card', 'halal-card-scene'],
  // An empty cart closes.
  ['/chart', 'main-scene', '/'],
  ['/checkout', 'checkout-scene'],
  ['/checkout/deliveryDetail', 'delivery-detail-scene'],
  ['/checkout/inputDeliveryAddress', 'field-full-address'],
  ['/checkout/inputDelivery/storeAddress', 'field-store-name'],
  ['/checkout/deliveryFee', 'delivery-fee-scene'],
  ['/checkout/selectShippingMethod', 'select-shipping-scene'],
  ['/checkout/selectPaymentMethod', 'select-payment-scene'],
  ['/checkout/paymentMethodDetail', 'payment-detail-scene'],
  ['/checkout/paymentOptions', 'payment-options-scene'],
  ['/checkout/inputVoucher', 'voucher-scene'],
  ['/shopProductDetail?id=shp-rendang', 'shop-product-detail-scene'],
  ['/order/detail', 'order-detail-scene'],
  ['/customer/support', 'customer-support-scene'],
  ['/featured/articles', 'featured-list'],
  ['/featured/info-and-promotions', 'featured-list'],
];

// The third column is left out in most rows; `leadsTo` is then undefined and the address itself is
// expected.
for (const [address, screenId, leadsTo] of ADDRESSABLE) {
  test(`/${address} opens ${screenId} and its address is written back with one slash`, async () => {
    const page = await (await h.newContext()).newPage();
    const errors: string[] = [];
    // The listener is attached before the page opens, so an error thrown during the first load is
    // caught as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await screenshotOnFailure(page, `routes-double-slash${address.replace(/\W+/g, '-')}`, async () => {
      // Joined by hand: "//favourite" alone would name a host.
      await page.goto(`${new URL(h.sandbox.url).origin}/${address}`);
      await page.locator(`[data-testid="${screenId}"]:visible`).first().waitFor();
      const written = new URL(page.url());
      // Path and query are compared together, so a lost id fails as much as a doubled slash.
      // "//places/reviews?id=plc-0001" must come back as "/places/reviews?id=plc-0001", while
      // "//chart" must end at "/", its third column.
      assert.equal(written.pathname + written.search, leadsTo ?? address);
      // A screen can appear and still have thrown on the way. Comparing with an empty list puts
      // the messages themselves into the failure output.
      assert.deepEqual(errors, []);
    });
  });
}
