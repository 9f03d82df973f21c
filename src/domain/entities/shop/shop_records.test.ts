/*
 * Pins down how the shop records are read from server maps and written back. Most tests take a
 * fixture map, change or remove one field, and pass it to a record's fromMap; a bad required field
 * or a value of the wrong type must throw. The others check the written form: key order, null for
 * empty fields, and a round trip through toJson and fromJson that gives an equal record. The last
 * part also checks times, order states and their labels in two languages.
 */
import {
  addressMap,
  courierMap,
  orderMap,
  previewMap,
  productMap,
} from '../../../test_support/shop_fixtures';
import { LanguageEN } from '../../../utils/localization/language_en';
import { LanguageID } from '../../../utils/localization/language_id';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CaptionedImage } from '../captioned_image';
import { CartItem } from '../cart_item_model';
import { ShopProduct } from '../shop_product_model';
import { Courier } from './courier';
import { DeliveryAddress, DeliveryPickupAddress } from './delivery_address';
import { Description } from './description';
import { HalalCertificate } from './halal_certificate';
import { MerchantFrontStore } from './merchant_front_store';
import { Order } from './order';
import { OrderPreview } from './order_preview';
import { OrderRequestObject } from './order_request_object';
import { OrderStatus } from './order_status';
import { PaymentMethodType, paymentMethodTypeOf } from './payment_method_type';
import { ShopOrderRequestItem, ShopOrderRequestItems } from './shop_order_request_item';
import { Voucher, VoucherNotFound } from './voucher';

/**
 * Removes the key from a shallow copy, so the map is truly without it rather than holding null,
 * and the map passed in keeps it.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

describe('shop product', () => {
  // Each row spoils one field, so the throw can be put down to that field. Text is not converted
  // to numbers or booleans: '150' is no price and 'yes' is no flag.
  test.each([
    ['description missing', without(productMap(), 'description')],
    ['halal_certificate null', productMap({ halal_certificate: null })],
    ['images missing', without(productMap(), 'images')],
    ['an image that is not an object', productMap({ images: ['https://img.example/x.jpg'] })],
    ['price missing', without(productMap(), 'price')],
    ['price as text', productMap({ price: '150' })],
    ['weight 60.5', productMap({ weight: 60.5 })],
    ['name as number', productMap({ name: 5 })],
    ['is_active as text', productMap({ is_active: 'yes' })],
    ['a description text as number', productMap({ description: { en: 1 } })],
  ])('%s fails the read', (_, map) => {
    expect(() => ShopProduct.fromMap(map)).toThrow();
  });

  // In memory an empty field is undefined, in the written map it is null; this checks both sides
  // of that change.
  test('price 150 reads as a number, a missing weight as empty; both write back', () => {
    const p = ShopProduct.fromMap(without(productMap({ price: 150 }), 'weight'));
    expect(p.price).toBe(150);
    expect(p.weight).toBeUndefined();
    expect(p.toMap().weight).toBeNull();
    expect(p.toMap().price).toBe(150);
  });

  // The number is replaced inside the JSON text because JSON.stringify would itself write 2.0 as
  // 2. The replacement relies on the fixture's weight being 500; with another weight nothing is
  // replaced and the test fails.
  test('a whole weight written as 2.0 reads: JSON has one kind of number', () => {
    expect(
      ShopProduct.fromJson(JSON.stringify(productMap()).replace('"weight":500', '"weight":2.0'))
        .weight,
    ).toBe(2);
  });

  test('writes every key in its order, empty fields as null, and reads back equal', () => {
    // Sets three kinds of emptiness side by side: a null name must come back as null, an empty
    // image list must stay a list, and a false flag must survive the round trip.
    const p = ShopProduct.fromMap(productMap({ name_zh: null, is_active: false, images: [] }));
    const map = p.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'is_active',
      'merchant_id',
      'cover_image',
      'cover_image_thumbnail',
      'description',
      'halal_certificate',
      'images',
      'name',
      'name_id',
      'name_zh',
      'price',
      'weight',
    ]);
    expect(map.name_zh).toBeNull();
    expect(map.images).toEqual([]);
    expect(ShopProduct.fromJson(p.toJson())).toEqual(p);
    // toEqual ignores undefined properties and key order, so the texts are compared as well.
    expect(ShopProduct.fromJson(p.toJson()).toJson()).toBe(p.toJson());
  });

  test('an empty description writes its four keys as null', () => {
    expect(Description.fromMap({}).toMap()).toEqual({
      id: null,
      en: null,
      zh: null,
      default: null,
    });
    // The wire key "default" is held in the field defaultText.
    expect(Description.fromMap({ default: 'Halal' }).defaultText).toBe('Halal');
  });

  // These records have no required field, so an empty map is readable. The address row takes its
  // expected keys from the fixture, so that map must list them in the order the record writes.
  test.each([
    [CaptionedImage.fromMap({}), ['id', 'caption', 'thumbnail_url', 'url']],
    [HalalCertificate.fromMap({}), ['id', 'image', 'name']],
    [MerchantFrontStore.fromMap({}), ['avatar', 'cover_image', 'id', 'name', 'short_location']],
    [Voucher.fromMap({}), ['code', 'description']],
    [VoucherNotFound.fromMap({}), ['code', 'message']],
    [DeliveryAddress.fromMap({}), Object.keys(addressMap())],
  ])('%o writes its keys in order, all null when empty', (record, keys) => {
    const map = record.toMap();
    expect(Object.keys(map)).toEqual(keys);
    // every is true for an empty list too, so it is the key comparison above that shows the keys
    // were written at all.
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  test('a merchant reads its texts and refuses a non-text', () => {
    const m = MerchantFrontStore.fromMap({
      id: 'm1',
      name: 'Halal Mart',
      short_location: 'Taipei',
    });
    expect([m.id, m.name, m.shortLocation, m.avatar]).toEqual([
      'm1',
      'Halal Mart',
      'Taipei',
      undefined,
    ]);
    // A number is not turned into text: 42 fails instead of becoming "42".
    expect(() => MerchantFrontStore.fromMap({ id: 42 })).toThrow();
  });
});

describe('cart line', () => {
  test('reads without a quantity, writes its four keys, and shows quantity times price', () => {
    // Only the product is given, which shows that the line's own ids and quantity may all be
    // missing.
    const line = CartItem.fromMap({ product: productMap() });
    expect(line.total).toBeUndefined();
    expect(Object.keys(line.toMap())).toEqual(['merchant_id', 'id', 'product', 'total']);
    const three = new CartItem({
      id: 'p1',
      merchantId: 'm1',
      total: 3,
      product: ShopProduct.fromMap(productMap({ price: 1250 })),
    });
    // 3 × 1250 = 3750, shown with a thousands separator and two decimals.
    expect(three.priceDisplay).toBe('3,750.00');
    expect(CartItem.fromJson(three.toJson())).toEqual(three);
  });

  // A quantity must be whole, and a fault inside the nested product fails the line that holds it.
  test.each([
    ['no product', { id: 'p1', total: 1 }],
    ['a quantity of 1.5', { product: productMap(), total: 1.5 }],
    ['a product without price', { product: without(productMap(), 'price') }],
  ])('%s fails the read', (_, map) => {
    expect(() => CartItem.fromMap(map)).toThrow();
  });
});

describe('checkout records', () => {
  test('a courier service price must be whole: 60 reads, 60.5 fails the courier', () => {
    const c = Courier.fromMap(courierMap());
    expect(c.products[0]?.price).toBe(60);
    expect(Courier.fromJson(c.toJson())).toEqual(c);
    expect(Object.keys(c.toMap())).toEqual(['id', 'image', 'name', 'products']);
    expect(Object.keys(c.products[0]!.toMap())).toEqual([
      'address_type',
      'id',
      'name',
      'notes',
      'price',
    ]);
    // One service with a fractional price fails the whole courier; it is not left out of the list.
    const bad = courierMap({ products: [{ id: 'x', price: 60.5 }] });
    expect(() => Courier.fromMap(bad)).toThrow();
    expect(() => Courier.fromMap(without(courierMap(), 'products'))).toThrow();
  });

  // A home address has ten fields, of which the pick-up form fills four, which leaves the six
  // nulls counted below.
  test('a pick-up address writes exactly its four keys; read as a home address it has six empty fields', () => {
    const pickup = new DeliveryPickupAddress({
      pickupLocationCode: '7-11-123456',
      phone: '0912345678',
      notes: 'after 6pm',
      receiverName: 'Siti',
    });
    // Parsed from the JSON text, so the keys checked are those that would really be sent.
    const map = JSON.parse(pickup.toJson()) as Record<string, unknown>;
    expect(map).toEqual({
      pickup_location_code: '7-11-123456',
      phone: '0912345678',
      notes: 'after 6pm',
      receiver_name: 'Siti',
    });
    expect(Object.keys(map)).toEqual(['pickup_location_code', 'phone', 'notes', 'receiver_name']);
    const home = DeliveryAddress.fromMap(map);
    expect([home.pickupLocationCode, home.phone, home.notes, home.receiverName]).toEqual([
      '7-11-123456',
      '0912345678',
      'after 6pm',
      'Siti',
    ]);
    expect(Object.values(home.toMap()).filter((v) => v === null)).toHaveLength(6);
    expect(DeliveryPickupAddress.fromJson(pickup.toJson())).toEqual(pickup);
  });

  test('the order request writes the address by its kind: four keys for a pick-up point, ten for home', () => {
    const items = [new ShopOrderRequestItem({ productId: 'p1', quantity: 2 })];
    const pickup = new OrderRequestObject({
      deliveryAddress: new DeliveryPickupAddress({ pickupLocationCode: 'F1' }),
      items,
      paymentMethod: PaymentMethodType.CASH,
      courierCompanyId: 'seven',
      courierProductId: 'pickup',
    });
    const pickupMap = pickup.toMap();
    expect(Object.keys(pickupMap)).toEqual([
      'delivery_address',
      'items',
      'payment_method',
      'voucher_code',
      'courier_company_id',
      'courier_product_id',
    ]);
    // Just the location code was set, yet four keys are expected: the three empty ones must be
    // written too.
    expect(Object.keys(pickupMap.delivery_address as object)).toHaveLength(4);
    expect(pickupMap.items).toEqual([{ product_id: 'p1', quantity: 2 }]);
    expect(pickupMap.voucher_code).toBeNull();
    // Leaves out payment and courier as well, which the request accepts as optional fields.
    const home = new OrderRequestObject({
      deliveryAddress: new DeliveryAddress({ fullAddress: 'Da An' }),
      items,
    });
    // Starts from an empty address to get all ten keys as null, then sets the one that was given.
    expect(home.toMap().delivery_address).toEqual({
      ...DeliveryAddress.fromMap({}).toMap(),
      full_address: 'Da An',
    });
    expect(new ShopOrderRequestItems(items).toMap()).toEqual({
      items: [{ product_id: 'p1', quantity: 2 }],
    });
  });

  // A fee with or without a fraction is read as it is, and null reads as undefined.
  test.each([
    ['190 (a whole number)', 190, 190],
    ['190.0', 190.0, 190],
    ['190.5', 190.5, 190.5],
    ['null', null, undefined],
  ])('a preview with delivery_fee %s reads', (_, fee, expected) => {
    const p = OrderPreview.fromMap(previewMap({ delivery_fee: fee }));
    expect(p.deliveryFee).toBe(expected);
    // Turns the expected value from its read form into its written form, where undefined becomes
    // null.
    expect(p.toMap().delivery_fee).toBe(expected ?? null);
    expect(OrderPreview.fromJson(p.toJson())).toEqual(p);
  });

  // The delivery fee may be missing but not of the wrong type, so '190' as text fails. The other
  // rows lack something required, in the third case one level down.
  test.each([
    ['delivery_fee as text', previewMap({ delivery_fee: '190' })],
    ['total_price missing', without(previewMap(), 'total_price')],
    ['delivery without address', previewMap({ delivery: { id: 'd1' } })],
    ['invoice missing', without(previewMap(), 'invoice')],
  ])('a preview with %s fails', (_, map) => {
    expect(() => OrderPreview.fromMap(map)).toThrow();
  });

  test('preview keys and the delivery written in order', () => {
    const p = OrderPreview.fromMap(without(previewMap(), 'delivery_fee'));
    expect(p.deliveryFee).toBeUndefined();
    // The fee was removed before reading, yet its key is expected in its usual place.
    expect(Object.keys(p.toMap())).toEqual([
      'delivery',
      'delivery_fee',
      'invoice',
      'net_subtotal_price',
      'payment_method',
      'reduction_fee',
      'convenience_fee',
      'service_fee',
      'total_price',
    ]);
    expect(Object.keys(p.delivery.toMap())).toEqual(['address', 'id']);
  });

  // Matching is by exact wire text: 'CASH' is the member's name in code, not its wire text, and
  // lower case does not match either.
  test.each([
    ['SELECT', PaymentMethodType.SELECT],
    ['CASH_ON_DELIVERY', PaymentMethodType.CASH],
    ['TRANSFER', PaymentMethodType.TRANSFER],
    ['CASH', undefined],
    ['cash_on_delivery', undefined],
    [undefined, undefined],
  ])('payment wire text %p gives %p', (text, member) => {
    expect(paymentMethodTypeOf(text)).toBe(member);
  });

  test('voucher and its error body read and write', () => {
    // The null description reads as undefined, the same as a voucher built with a code alone.
    expect(Voucher.fromJson('{"code":"ABC","description":null}')).toEqual(new Voucher('ABC'));
    expect(VoucherNotFound.fromJson('{"code":"NOT_FOUND","message":"no"}').toJson()).toBe(
      '{"code":"NOT_FOUND","message":"no"}',
    );
    expect(() => VoucherNotFound.fromJson('not json')).toThrow();
  });
});

describe('order', () => {
  // Nested records are checked through the order, so a change to the written keys of a delivery,
  // snapshot, certificate or invoice shows up here.
  test('reads the whole server answer and writes it back in the same form', () => {
    const o = Order.fromMap(orderMap());
    expect(o.deliveryFee).toBe(60);
    expect(o.invoice.items[0]?.productSnapshot.images[0]?.toMap()).toEqual({
      url: 'u',
      thumbnail_url: null,
      caption: null,
    });
    const written = o.toMap();
    expect(Object.keys(written)).toEqual([
      'id',
      'ordered_at',
      'status',
      'delivery',
      'delivery_fee',
      'reduction_fee',
      'convenience_fee',
      'service_fee',
      'total_price',
      'invoice',
      'net_subtotal_price',
      'payment_method',
    ]);
    // A UTC time is written with at least three fraction digits.
    expect(written.ordered_at).toBe('2024-01-02T03:04:05.000Z');
    const delivery = written.delivery as Record<string, unknown>;
    expect(Object.keys(delivery)).toEqual(['id', 'address_type', 'address', 'courier']);
    expect(Object.keys(delivery.address as object)).toHaveLength(10);
    const snapshot = o.invoice.items[0]!.productSnapshot.toMap();
    // All six fraction digits must survive; a plain Date would cut them to milliseconds.
    expect(snapshot.snapshot_at).toBe('2024-01-02T03:04:05.123456Z');
    expect(Object.keys(snapshot.halal_certificate as object)).toEqual(['id', 'name', 'image']);
    expect(Object.keys(o.invoice.toMap())).toEqual(['id', 'created_at', 'items', 'total_price']);
    const again = Order.fromJson(o.toJson());
    expect(again).toEqual(o);
    // Compares the two times with their own equals, beside the field-by-field comparison above.
    expect(
      again.invoice.items[0]!.productSnapshot.snapshotAt.equals(
        o.invoice.items[0]!.productSnapshot.snapshotAt,
      ),
    ).toBe(true);
    expect(again.toJson()).toBe(o.toJson());
  });

  // Times with an offset are written in UTC: 11:04:05 at +08:00 becomes 03:04:05, and 03:04:05.5
  // at -0130 becomes 04:34:05.500. Without an offset the clock time is kept and no Z is added.
  // Fractions are filled up to three digits, and missing seconds become 00.
  test.each([
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02T11:04:05+08:00', '2024-01-02T03:04:05.000Z'],
    ['2024-01-02T03:04:05.5-0130', '2024-01-02T04:34:05.500Z'],
    ['2024-01-02T03:04:05.000001Z', '2024-01-02T03:04:05.000001Z'],
    ['2024-01-02T03:04:05', '2024-01-02T03:04:05.000'], // local time stays local
    ['2024-01-02 03:04', '2024-01-02T03:04:00.000'],
  ])('ordered_at %p is written back as %p', (text, written) => {
    expect(Order.fromMap(orderMap({ ordered_at: text })).toMap().ordered_at).toBe(written);
  });

  // A fault at any depth shown here, down to a line's snapshot, fails the order as a whole. The
  // 30th of February is refused rather than rolled over into March, and a time given as epoch
  // milliseconds is not accepted.
  test.each([
    ['a text that is no date', orderMap({ ordered_at: 'yesterday' })],
    ['the 30th of February', orderMap({ ordered_at: '2024-02-30T00:00:00Z' })],
    ['a date as a number', orderMap({ ordered_at: 1704164645000 })],
    ['ordered_at missing', without(orderMap(), 'ordered_at')],
    ['reduction_fee missing', without(orderMap(), 'reduction_fee')],
    [
      'a quantity of 60.5',
      orderMap({
        invoice: {
          ...(orderMap().invoice as object),
          items: [{ ...(orderMap().invoice as { items: object[] }).items[0], quantity: 60.5 }],
        },
      }),
    ],
    [
      'a snapshot without snapshot_at',
      (() => {
        // Deleting a nested key needs statements, which a table row cannot hold, so the row calls
        // a function that returns the changed map.
        const map = orderMap();
        const item = (map.invoice as { items: { product_snapshot: Record<string, unknown> }[] })
          .items[0]!;
        delete item.product_snapshot.snapshot_at;
        return map;
      })(),
    ],
  ])('%s fails the whole order', (_, map) => {
    expect(() => Order.fromMap(map)).toThrow();
  });

  const en = new TranslationHelper(LanguageEN);
  const id = new TranslationHelper(LanguageID);
  // State and label are looked up separately, the label from the raw status text. So 'created' and
  // 'COMPLETED' have labels but no state, while 'SHIPPED' has neither and shows an empty label.
  test.each([
    ['CREATED', OrderStatus.created, 'Order Received', 'Pesanan Diterima'],
    ['PROCESSING', OrderStatus.processing, 'Preparing Order', 'Sedang Dikemas'],
    ['DELIVERING', OrderStatus.delivering, 'Shipping Process', 'Dalam Pengiriman'],
    ['DELIVERED', OrderStatus.delivered, 'Order Completed', 'Pesanan Selesai'],
    ['CANCELED', OrderStatus.canceled, 'Canceled', 'Dibatalkan'],
    ['created', undefined, 'Order Received', 'Pesanan Diterima'],
    ['COMPLETED', undefined, 'Completed', 'Selesai'],
    ['', undefined, '', ''],
    ['SHIPPED', undefined, '', ''],
  ])('status %p: state %p, labels %p / %p', (status, state, english, indonesian) => {
    // An unknown status gives an undefined state but does not fail the read, unlike a bad time or
    // a missing fee.
    expect(Order.fromMap(orderMap({ status })).orderStatus).toBe(state);
    expect(en.translateStatus(status)).toBe(english);
    expect(id.translateStatus(status)).toBe(indonesian);
  });
});
