/*
 * Checks the donation page's scroll arithmetic and its purchase steps without drawing anything.
 * The fade cases call a pure function with fixed numbers. The purchase cases queue an answer in
 * the in-memory purchases port, run the purchase through one helper, and then compare the loader
 * changes, the thank-you callback and the recorded analytics events. Fresh ports are made before
 * each purchase case, so queued answers and recorded events do not carry over.
 */
import type { MemoryPorts } from '../../../platform/memory_ports';
import type { PurchasesPackage } from '../../../platform/purchases/types';
import { captureLog } from '../../../utils/unified_logger';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { buyPackage, fadeStopsFor, INITIAL_FADE_STOPS } from './donation_logic';

/**
 * The two identifiers play different parts: the product's is looked up in the purchased list, and
 * the package's is what the events carry under Offers.
 */
const coffee: PurchasesPackage = {
  identifier: '$rc_lifetime',
  packageType: 'LIFETIME',
  product: { identifier: 'donation.coffee', description: 'A coffee', price: 3, priceString: '$3' },
  presentedOfferingContext: { offeringIdentifier: 'Coffee' },
};

describe('the fade stops follow the scroll offset', () => {
  // These values differ from the initial stops and from the results expected below, so a row that
  // wrongly returned them would fail.
  const last = { lowerFadeStop: 0.5, upperFadeStop: 0.85 };
  // With a width of 400 the limit is 0.6 * 400 = 240, and that offset is still computed: 240 *
  // 0.002 = 0.48, giving 0.88 and 1.23. A negative offset counts as 0.
  test.each([
    ['at rest', 0, 0.4, 0.75],
    ['pulled down', -80, 0.4, 0.75],
    ['scrolled 100', 100, 0.6, 0.95],
    ['at 0.6 screen widths', 240, 0.88, 1.23],
  ])('%s', (_what, offset, lower, upper) => {
    const stops = fadeStopsFor(offset, 400, last);
    expect(stops.lowerFadeStop).toBeCloseTo(lower);
    expect(stops.upperFadeStop).toBeCloseTo(upper);
  });

  test('the shift is capped at 1 and past 0.6 screen widths the last stops stay', () => {
    // The limit here is 1200, so 900 is computed: 900 * 0.002 = 1.8 is capped at 1, giving 1.4 and
    // 1.75.
    expect(fadeStopsFor(900, 2000, INITIAL_FADE_STOPS)).toEqual({
      lowerFadeStop: 1.4,
      upperFadeStop: 1.75,
    });
    // One past the limit of 240. toBe checks for the very same object, which the scene's scroll
    // listener relies on to skip a render.
    expect(fadeStopsFor(241, 400, last)).toBe(last);
  });
});

describe('buying a package', () => {
  let ports: MemoryPorts;
  beforeEach(() => {
    ports = freshAppState();
  });

  async function buy() {
    const loading: boolean[] = [];
    const onBought = jest.fn();
    await buyPackage(coffee, (v) => loading.push(v), onBought);
    // The events are sent without being awaited, so pending work is drained before the recorder is
    // read.
    await flush();
    const events = ports.analytics.recorder.calls
      .filter((c) => c.method === 'logEvent')
      .map((c) => c.args);
    return { loading, onBought, events };
  }

  test('a purchase listing the product thanks the user and logs the success', async () => {
    ports.purchases.purchaseAnswers.push({
      allPurchasedProductIdentifiers: ['donation.coffee'],
      entitlements: {},
    });
    const { loading, onBought, events } = await buy();
    expect(loading).toEqual([true, false]);
    expect(onBought).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['purchase_donation_succeed', { Offers: '$rc_lifetime' }]]);
  });

  test('a purchase without the product logs the success but gives no thank-you', async () => {
    ports.purchases.purchaseAnswers.push({
      allPurchasedProductIdentifiers: ['other'],
      entitlements: {},
    });
    const { onBought, events } = await buy();
    expect(onBought).not.toHaveBeenCalled();
    expect(events).toEqual([['purchase_donation_succeed', { Offers: '$rc_lifetime' }]]);
  });

  test('a cancelled purchase turns the loader off and logs the cancel', async () => {
    // An Error in the queue makes the purchase fail, which leads into the catch branch of
    // buyPackage.
    ports.purchases.purchaseAnswers.push(new Error('Purchase was cancelled.'));
    const log = captureLog();
    const { loading, onBought, events } = await buy();
    log.stop();
    expect(loading).toEqual([true, false]);
    expect(onBought).not.toHaveBeenCalled();
    expect(events).toEqual([['purchase_donation_cancelled', { Offers: '$rc_lifetime' }]]);
    expect(log.lines).toContain('Purchase was canceled by the user Purchase was cancelled.');
  });
});
