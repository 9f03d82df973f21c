/*
 * Exercises the shop store through its public operations and compares what it holds in memory with
 * what lies under its storage keys. A change writes to storage and then reloads the memory fields
 * from there, so the two should agree once the returned promise settles. The first group covers
 * the cart, including operations started together; the second covers the other keys, restarts,
 * unreadable data and sign-out. The tests share `ports`, which is replaced before each test and
 * again on a simulated restart.
 */
import { Courier } from '../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../domain/entities/shop/delivery_address';
import { Order } from '../../domain/entities/shop/order';
import { OrderAttempt } from '../../domain/entities/shop/order_attempt';
import { PaymentMethodType } from '../../domain/entities/shop/payment_method_type';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import type { MemoryPorts } from '../../platform/memory_ports';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { cartLine, courierMap, orderMap } from '../../test_support/shop_fixtures';
import { captureLog } from '../../utils/unified_logger';
import {
  INCOMPATIBLE_CART_REASON,
  MAX_STORED_ORDERS_SIZE,
  SHOP_KEYS,
  ShopDataPersistent,
} from './shop_data_persistent';

/**
 * Reassigned by `beforeEach` and `restart`, so the helpers below are functions that look up the
 * current store and data on each call; a value captured once would go stale.
 */
let ports: MemoryPorts;
const store = () => ShopDataPersistent.instance;
const kv = () => ports.keyValue.data;
/**
 * Decodes twice: the key holds a JSON array of strings, and each string is the JSON text of one
 * cart line. A missing key reads as an empty cart.
 */
const storedCart = () =>
  (JSON.parse(kv().get(SHOP_KEYS.cart) ?? '[]') as string[]).map(
    (t) => (JSON.parse(t) as { id: string }).id,
  );
const ids = () => (store().cartItems ?? []).map((i) => i.id);

/** A device whose storage survives the restart. */
function restart(): void {
  // Hands the existing key-value store to a new app state: what was written stays, while the
  // fields in memory start over.
  ports = freshAppState({ keyValue: ports.keyValue });
}

beforeEach(() => {
  ports = freshAppState();
});

describe('shop store: cart', () => {
  test('after a restart with two stored lines the cart has them, and a third product joins them', async () => {
    kv().set(
      SHOP_KEYS.cart,
      JSON.stringify([cartLine('a', 'm1').toJson(), cartLine('b', 'm2').toJson()]),
    );
    // Undefined means not loaded yet, which differs from an empty array, a cart that was read and
    // has no lines.
    expect(store().cartItems).toBeUndefined();
    await store().loadData();
    expect(store().cartItemIsEmpty).toBe(false);
    expect(store().totalItemInCart).toBe(2);
    await store().addToCart(cartLine('c', 'm1'));
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  test('adding a product again replaces its line, which moves last with the new quantity', async () => {
    await store().addToCart(cartLine('a', 'm1', 1));
    await store().addToCart(cartLine('b', 'm1', 1));
    await store().addToCart(cartLine('a', 'm1', 5));
    expect(ids()).toEqual(['b', 'a']);
    // The line's quantity is 5 and not 6, since adding replaces the earlier line instead of
    // summing the two.
    expect(store().cartItems?.[1]?.total).toBe(5);
    expect(storedCart()).toEqual(['b', 'a']);
  });

  test("clearCart keeps only the other merchants' lines, in their order", async () => {
    for (const [id, m] of [
      ['a', 'm1'],
      ['b', 'm2'],
      ['c', 'm1'],
      ['d', 'm3'],
    ] as const) {
      await store().addToCart(cartLine(id, m));
    }
    await store().clearCart('m1');
    expect(ids()).toEqual(['b', 'd']);
    expect(storedCart()).toEqual(['b', 'd']);
  });

  test("clearCart before any load of the run keeps the other merchants' lines", async () => {
    kv().set(
      SHOP_KEYS.cart,
      JSON.stringify([cartLine('a', 'm1').toJson(), cartLine('b', 'm2').toJson()]),
    );
    // Nothing has been loaded, so `cartItems` is still undefined. `clearCart` must read the cart
    // first; otherwise it would keep an empty list and b of merchant m2 would be lost as well.
    await store().clearCart('m1');
    expect(storedCart()).toEqual(['b']);
  });

  test('totals count only the selected merchant; the line count spans all merchants', async () => {
    await store().addToCart(cartLine('b', 'm2', 2, 100));
    await store().addToCart(cartLine('d', 'm3', 1, 50));
    await store().saveSelectedMerchant('m2');
    expect(store().selectedMerchantCartItems.map((i) => i.id)).toEqual(['b']);
    // Two units at 100 make 200; the line of m3 at 50 is left out because m2 is selected.
    expect(store().totalCartPrice).toBe(200);
    expect(store().totalCartPriceDisplay).toBe('200.00');
    // Two lines, b and d, although together they hold three units.
    expect(store().totalItemInCart).toBe(2);
  });

  test('an empty or unloaded cart gives zero totals and an empty sorted list', async () => {
    expect([store().cartItemIsEmpty, store().totalCartPrice, store().totalItemInCart]).toEqual([
      true,
      0,
      0,
    ]);
    expect(store().sortedCartItem).toEqual([]);
    expect(store().selectedMerchantCartItems).toEqual([]);
  });

  test('sortedCartItem sorts in place by name, capitals first, and later readers see that order', async () => {
    // Inserted in an order that differs from the sorted one, so the check below can't pass by
    // accident.
    for (const [id, name] of [
      ['1', 'banana'],
      ['2', 'apple'],
      ['3', 'Apple'],
    ]) {
      await store().addToCart(cartLine(id!, 'm1', 1, 10, name));
    }
    await store().saveSelectedMerchant('m1');
    // Names compare by code unit, where capitals come before small letters: "A" is 65 and "a" is
    // 97, so "Apple" precedes "apple".
    expect(store().sortedCartItem.map((i) => i.product.name)).toEqual(['Apple', 'apple', 'banana']);
    // The getter has reordered the array in memory itself, so a filtered read follows the new
    // order: 3, 2, 1.
    expect(store().selectedMerchantCartItems.map((i) => i.id)).toEqual(['3', '2', '1']);
    // Sorting writes nothing, so storage keeps the order of insertion, and the next reload brings
    // that order back to memory.
    expect(storedCart()).toEqual(['1', '2', '3']);
  });

  test('twenty concurrent additions all land', async () => {
    // An addition reads the list, changes it and writes it back across several awaits. Without the
    // shared queue, two of them could read the same list and the later write would drop the
    // other's line.
    const adds = Array.from({ length: 20 }, (_, i) => store().addToCart(cartLine(`p${i}`, 'm1')));
    await Promise.all(adds);
    expect(storedCart()).toHaveLength(20);
    expect(new Set(storedCart()).size).toBe(20);
    expect(store().totalItemInCart).toBe(20);
  });

  test('concurrent additions of one product leave one line, the last one started', async () => {
    // The calls enter the queue in the order of the array. Each removes the line of the one before
    // and appends its own, so the quantity that remains is 5.
    await Promise.all([1, 2, 3, 4, 5].map((q) => store().addToCart(cartLine('a', 'm1', q))));
    expect(store().cartItems?.map((i) => [i.id, i.total])).toEqual([['a', 5]]);
  });

  test('operations started without waiting interleave safely with additions', async () => {
    // Run in the order started, the cart goes a; a, b; b; b, c; then clearing m1 leaves b; and
    // finally b, d. The product d belongs to m1 too but survives, because its addition was queued
    // after the clearing.
    const started = [
      store().addToCart(cartLine('a', 'm1')),
      store().addToCart(cartLine('b', 'm2')),
      store().removeFromCart('a'),
      store().addToCart(cartLine('c', 'm1')),
      store().clearCart('m1'),
      store().addToCart(cartLine('d', 'm1')),
    ];
    await Promise.all(started);
    expect(ids()).toEqual(['b', 'd']);
  });

  test('logs each addition and the line count', async () => {
    const log = captureLog();
    await store().addToCart(cartLine('a', 'm1', 2, 100, 'Dates'));
    log.stop();
    expect(log.lines).toContain('📥 Item Added To Carts: Dates quantity: 2');
    // The text is matched exactly, including the two spaces before the count.
    expect(log.lines).toContain('📦 Item In Carts  1');
  });

  test('one unreadable stored line costs only itself: the load skips it, the next change drops it and reports', async () => {
    kv().set(
      SHOP_KEYS.cart,
      JSON.stringify([
        cartLine('a', 'm1').toJson(),
        '{"id":"x"}',
        'oops',
        cartLine('b', 'm1').toJson(),
      ]),
    );
    // Loading skips the two unreadable lines in memory but does not rewrite storage; they are
    // still there when the next change begins.
    await store().loadData();
    expect(ids()).toEqual(['a', 'b']);
    // Adding first removes any earlier line of the product, and that step rewrites the cart from
    // the lines it could read. This is where the unreadable ones leave storage.
    await store().addToCart(cartLine('c', 'm2'));
    // The crash report is sent without being awaited, so it may still be under way when
    // `addToCart` completes.
    await flush();
    expect(storedCart()).toEqual(['a', 'b', 'c']);
    // One report for two unreadable lines: a pass over the cart keeps just the first failure it
    // meets.
    expect(ports.crashReporter.reasons()).toEqual([INCOMPATIBLE_CART_REASON]);
  });

  test('removing from an empty cart writes nothing and loads nothing', async () => {
    await store().removeFromCart('a');
    expect(kv().has(SHOP_KEYS.cart)).toBe(false);
    // Still undefined rather than an empty array: the removal returns before its write and before
    // the reload that follows it.
    expect(store().cartItems).toBeUndefined();
  });

  test('removeFromCart drops every line of that id and keeps the rest', async () => {
    await store().addToCart(cartLine('a', 'm1'));
    await store().addToCart(cartLine('b', 'm1'));
    await store().removeFromCart('a');
    expect(ids()).toEqual(['b']);
    await store().destroyCart();
    // Destroying deletes the key, whereas removing the last line would leave an empty list stored.
    // Both read back as an empty cart.
    expect(kv().has(SHOP_KEYS.cart)).toBe(false);
    expect(store().cartItems).toEqual([]);
  });
});

describe('shop store: other keys', () => {
  const order = (id: string) => Order.fromMap(orderMap({ id }));

  test('a restart reads back every saved value', async () => {
    const address = new DeliveryAddress({
      fullAddress: 'Da An',
      phone: '0912',
      companyName: 'Halal Co',
    });
    const pickup = new DeliveryPickupAddress({ pickupLocationCode: 'F1', receiverName: 'Siti' });
    const courier = Courier.fromMap(courierMap());
    await store().addToCart(cartLine('a', 'm1', 3));
    await store().saveSelectedMerchant('m1');
    // Deliberately not in id order, so the check after the restart shows that the given order is
    // kept.
    await store().saveOrder([order('o2'), order('o1')]);
    await store().saveAddress(address);
    await store().saveDeliveryPickupAddress(pickup);
    await store().saveSelectedCourier(courier);
    await store().savePaymentMethod(PaymentMethodType.TRANSFER);
    await store().saveImageAddress('https://img.example/door.jpg');
    // The voucher and the pop-up flag live in memory for one run and have no storage key, so the
    // restart is expected to reset them.
    store().appliedVoucher = '{"code":"V"}';
    store().isPopUpShown = true;

    restart();
    await store().loadData();
    const s = store();
    expect(s.cartItems).toEqual([cartLine('a', 'm1', 3)]);
    expect(s.selectedMerchantId).toBe('m1');
    expect(s.orders).toEqual([order('o2'), order('o1')]);
    expect(s.deliveryAddress).toEqual(address);
    expect(s.deliveryPickupAddress).toEqual(pickup);
    // `toEqual` ignores the class of an object, so the type needs a check of its own.
    expect(s.deliveryPickupAddress).toBeInstanceOf(DeliveryPickupAddress);
    expect(s.selectedCourier).toEqual(courier);
    expect(s.paymentMethod).toBe('TRANSFER');
    expect(s.imageAddress).toBe('https://img.example/door.jpg');
    expect([s.appliedVoucher, s.isPopUpShown]).toEqual([undefined, false]);
    // Pins the names and the order of the stored fields. `phone` and `notes` were not given above
    // but are still written.
    expect(Object.keys(JSON.parse(kv().get(SHOP_KEYS.pickupAddress)!) as object)).toEqual([
      'pickup_location_code',
      'phone',
      'notes',
      'receiver_name',
    ]);
  });

  test('before the first load every stored field is none; after it missing keys read as empty', async () => {
    const s = store();
    expect([s.cartItems, s.orders, s.selectedMerchantId, s.paymentMethod, s.imageAddress]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await s.loadData();
    // After a load, missing lists read as empty arrays and missing plain texts as empty strings,
    // so undefined is left to mean that no load has happened.
    expect([s.cartItems, s.orders, s.selectedMerchantId, s.paymentMethod, s.imageAddress]).toEqual([
      [],
      [],
      '',
      '',
      '',
    ]);
    // Fields holding a parsed record have no empty form: they stay undefined when the key is
    // missing, before and after the load alike.
    expect([s.deliveryAddress, s.deliveryPickupAddress, s.selectedCourier]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a long history is stored and read back whole and in order, less an unreadable entry', async () => {
    const ids = Array.from({ length: 1234 }, (_, i) => `o${i}`);
    await store().saveOrder(ids.map(order));
    expect(store().orders?.map((o) => o.id)).toEqual(ids);
    const stored = JSON.parse(kv().get(SHOP_KEYS.orders)!) as string[];
    // This text is valid JSON but not a complete order, so it fails when the order is built and
    // not when the text is parsed. Ids count from 0, so position 700 holds o700.
    stored[700] = '{"id":"broken"}';
    kv().set(SHOP_KEYS.orders, JSON.stringify(stored));
    restart();
    await store().loadData();
    expect(store().orders?.map((o) => o.id)).toEqual(ids.filter((id) => id !== 'o700'));
  });

  test('a history too long for the device leaves no copy rather than the older one', async () => {
    await store().saveOrder([order('o1')]);
    const size = order('o1').toJson().length;
    // One order more than would fill the limit. If an order took 500 characters, 3,500,000 / 500
    // gives 7,000 and one more makes 7,001 orders, or 3,500,500 characters. Longer ids such as
    // o6999 only add to that.
    const count = Math.ceil(MAX_STORED_ORDERS_SIZE / size) + 1;
    await store().saveOrder(Array.from({ length: count }, (_, i) => order(`o${i}`)));
    // The copy with o1 saved before is gone too: the oversized save removes the key, so an
    // outdated history can't pass for the current one.
    expect(kv().get(SHOP_KEYS.orders)).toBeUndefined();
    expect(store().orders).toEqual([]);
  });

  test('saveOrder of an empty list stores an empty list', async () => {
    await store().saveOrder([order('o1')]);
    await store().saveOrder([]);
    // An empty history is written as an empty list and keeps its key, while `clearOrder` deletes
    // the key. In memory both give an empty array.
    expect(kv().get(SHOP_KEYS.orders)).toBe('[]');
    expect(store().orders).toEqual([]);
    await store().clearOrder();
    expect(kv().has(SHOP_KEYS.orders)).toBe(false);
  });

  test('clearAddress empties the address; a later saveAddress sets the new one', async () => {
    await store().saveAddress(new DeliveryAddress({ fullAddress: 'old' }));
    await store().clearAddress();
    expect(store().deliveryAddress).toBeUndefined();
    await store().saveAddress(new DeliveryAddress({ fullAddress: 'new' }));
    expect(store().deliveryAddress?.fullAddress).toBe('new');
  });

  test('unreadable stored records become none without failing the load', async () => {
    // The records are broken in different ways: a courier with just an id, a phone that is a
    // number, and text that is not JSON. The payment method and merchant are plain strings that
    // need no parsing, so they must come through untouched.
    ports = freshAppState({
      keyValue: new MemoryKeyValueStore({
        [SHOP_KEYS.courier]: '{"id":"tcat"}',
        [SHOP_KEYS.deliveryAddress]: '{"phone":912}',
        [SHOP_KEYS.pickupAddress]: 'not json',
        [SHOP_KEYS.orders]: JSON.stringify(
          [orderMap({ id: 'o1' }), 'oops'].map((o) =>
            typeof o === 'string' ? o : JSON.stringify(o),
          ),
        ),
        [SHOP_KEYS.paymentMethod]: 'CASH_ON_DELIVERY',
        [SHOP_KEYS.selectedMerchant]: 'm1',
      }),
    });
    await store().loadData();
    const s = store();
    expect([s.selectedCourier, s.deliveryAddress, s.deliveryPickupAddress]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.orders?.map((o) => o.id)).toEqual(['o1']);
    expect([s.paymentMethod, s.selectedMerchantId]).toEqual(['CASH_ON_DELIVERY', 'm1']);
  });

  test('sign-out clears the cart, its pending order, orders, both addresses, the address photo and the voucher, and keeps the rest', async () => {
    await store().addToCart(cartLine('a', 'm1'));
    // Without an order id the attempt counts as pending, which is what `pendingOrderAttempt`
    // returns.
    await store().savePendingOrderAttempt(
      new OrderAttempt({ key: 'k', body: {}, merchantId: 'm1', ordersBefore: [], firstSentAt: 0 }),
    );
    await store().saveSelectedMerchant('m1');
    await store().saveOrder([order('o1')]);
    await store().saveAddress(new DeliveryAddress({ fullAddress: 'Da An' }));
    await store().saveDeliveryPickupAddress(
      new DeliveryPickupAddress({ pickupLocationCode: 'F1' }),
    );
    await store().saveSelectedCourier(Courier.fromMap(courierMap()));
    await store().savePaymentMethod('CASH_ON_DELIVERY');
    await store().saveImageAddress('https://img.example/door.jpg');
    store().appliedVoucher = '{"code":"V"}';
    store().isPopUpShown = true;

    store().removeData();
    // `removeData` returns nothing to await: it queues six separate removals, each followed by a
    // reload. The flush gives them time to finish before storage is inspected.
    await flush(10);

    for (const key of [
      SHOP_KEYS.cart,
      SHOP_KEYS.pendingOrder,
      SHOP_KEYS.orders,
      SHOP_KEYS.deliveryAddress,
      SHOP_KEYS.pickupAddress,
      SHOP_KEYS.imageAddress,
    ]) {
      // The key is part of the compared value so that a failure names the key that was left
      // behind.
      expect([key, kv().has(key)]).toEqual([key, false]);
    }
    const s = store();
    // The photo address is plain text and reloads as an empty string, while the two address
    // records and the pending attempt become undefined.
    expect([
      s.cartItems,
      s.orders,
      s.deliveryAddress,
      s.deliveryPickupAddress,
      s.imageAddress,
      s.appliedVoucher,
      s.pendingOrderAttempt,
    ]).toEqual([[], [], undefined, undefined, '', undefined, undefined]);
    // These are not cleared at sign-out: merchant, payment method and courier keep their stored
    // keys, and the pop-up flag stays set because this is still the same run.
    expect([s.selectedMerchantId, s.paymentMethod, s.selectedCourier?.id, s.isPopUpShown]).toEqual([
      'm1',
      'CASH_ON_DELIVERY',
      'tcat',
      true,
    ]);
  });
});
