// The shop's customer endpoints: merchants, products, couriers, price previews, orders, vouchers.
import type { Account } from './auth_registry';
import { couriers, vouchers } from './fixtures/shop';
import { noContent, ok, page, refuse } from './http';
import { clone, real, Real } from './json';
import { merchantRecord, merchants, shopProductRecord, shopProducts, type Json } from './records';
import { invalid, isObject, list, notFound, text, type RestEnv } from './rest_common';

/**
 * The address fields taken from a request. Others are dropped and missing ones become null, so
 * each stored address has the same keys.
 */
const ADDRESS_KEYS = [
  'full_address',
  'phone',
  'floor_room_number',
  'building_name',
  'notes',
  'pickup_location_code',
  'receiver_name',
  'address_image',
  'company_id',
  'company_name',
];
const PAYMENT_METHODS = ['CASH_ON_DELIVERY', 'TRANSFER'];
/**
 * A flat amount, added only when the payment is CASH_ON_DELIVERY.
 */
const CASH_FEE = 30;
/**
 * A share of the goods' subtotal, before delivery, cash fee and voucher, then rounded to a whole
 * number: 345 gives 17.25, charged as 17.
 */
const SERVICE_RATE = 0.05;

/**
 * Only "-name" sorts downwards; any other value, or none, sorts upwards. The copy leaves the
 * caller's list in its order.
 */
function sortByName<T extends Json>(items: T[], sortBy: string | null): T[] {
  const sign = sortBy === '-name' ? -1 : 1;
  return [...items].sort((a, b) => sign * String(a.name).localeCompare(String(b.name)));
}

/**
 * Reads the cart for previews and orders. The first bad line refuses the whole cart, and a product
 * listed twice stays as two lines.
 */
function items(b: Json): { product: Json; quantity: number }[] {
  const raw = list(b, 'items');
  if (raw.length === 0) throw refuse(422, 'EMPTY_CART', 'The order has no items');
  return raw.map((x) => {
    if (!isObject(x)) throw invalid('"items" must hold objects');
    const id = text(x, 'product_id', true);
    const quantity = x.quantity;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 99
    ) {
      throw invalid('"quantity" must be 1 to 99');
    }
    // The product, price included, comes from the shop's own catalogue; the request contributes
    // only the id and the quantity.
    const product = shopProducts.find((p) => p.id === id);
    if (!product) throw refuse(404, 'PRODUCT_NOT_FOUND', `Product ${id} not found`);
    if (!product.active)
      throw refuse(422, 'PRODUCT_OUT_OF_STOCK', `${product.name} is out of stock`);
    return { product: shopProductRecord(product), quantity };
  });
}

/**
 * Freezes the product as it is at purchase. Nested values are cloned or rebuilt, since a shared
 * object would let a later change to the product alter an old invoice. The product must have a
 * halal_certificate object, because its fields are read without a null check.
 */
function snapshot(p: Json, at: string, id: string): Json {
  const cert = p.halal_certificate as Json;
  return {
    id,
    product_id: p.id,
    snapshot_at: at,
    cover_image: p.cover_image,
    cover_image_thumbnail: p.cover_image_thumbnail,
    description: clone(p.description),
    halal_certificate: { id: cert.id, name: cert.name, image: cert.image },
    images: (p.images as Json[]).map((i) => ({
      url: i.url,
      thumbnail_url: i.thumbnail_url,
      caption: i.caption,
    })),
    name: p.name,
    name_id: p.name_id,
    name_zh: p.name_zh,
    price: clone(p.price),
    weight: p.weight,
  };
}

/** The invoice of an order: its lines, each with the product as it was at `at`. */
function invoiceRecord(
  id: string,
  at: string,
  lines: { product: Json; quantity: number }[],
  subtotal: number,
): Json {
  // Line ids derive from the invoice id: inv-7 has line inv-7-1 with snapshot inv-7-snap-1. The
  // invoice's total_price is the goods' subtotal alone; delivery, fees and voucher appear on the
  // order.
  return {
    id,
    created_at: at,
    items: lines.map((l, i) => ({
      id: `${id}-${i + 1}`,
      product_snapshot: snapshot(l.product, at, `${id}-snap-${i + 1}`),
      quantity: l.quantity,
    })),
    total_price: real(subtotal),
  };
}

/**
 * A price may be wrapped in Real, so it is unwrapped here before any arithmetic.
 */
const amount = (v: unknown): number => (v instanceof Real ? v.value : Number(v));

/** How the shop's create-order treats the Idempotency-Key header. */
export interface ShopOptions {
  /** Off, the sandbox acts as a backend that ignores the header. */
  honourIdempotencyKeys: boolean;
  /** Generated orders that every shopper's history starts with (long lists to measure). */
  extraOrders?: number;
}

/**
 * For n = 0, 1 and 2. Past the end the lookup is undefined, and historyOrder falls back to a
 * delivered or cancelled status.
 */
const HISTORY_STATES = ['CREATED', 'PROCESSING', 'DELIVERING'];

/**
 * The n-th order of a generated history, an hour older than the one before: the newest few are
 * still under way, the rest delivered or now and then cancelled; one to three lines each.
 */
function historyOrder(n: number, newest: number): Json {
  const id = `ord-hist-${String(n + 1).padStart(5, '0')}`;
  const at = new Date(newest - n * 3_600_000).toISOString();
  // For n = 4 there are 1 + 4 % 3 = 2 lines: products 4 and 5, wrapped round by the catalogue's
  // length, in quantities 1 and 2. Nothing is random, so only the times differ between histories.
  const lines = Array.from({ length: 1 + (n % 3) }, (_, i) => {
    const product = shopProductRecord(shopProducts[(n + i) % shopProducts.length]);
    return { product, quantity: 1 + ((n + i) % 2) };
  });
  const subtotal = lines.reduce((s, l) => s + amount(l.product.price) * l.quantity, 0);
  const courier = couriers[0];
  // The second service of the first courier: the fixtures must keep at least one courier with two
  // services.
  const service = courier.products[1];
  const serviceFee = Math.round(subtotal * SERVICE_RATE);
  const invoiceId = `${id}-inv`;
  // Status by example: n = 0 is CREATED from the list, n = 7 is CANCELED as 7 % 7 is 0, n = 8 is
  // DELIVERED. These orders carry no voucher, so the reduction is 0 and plays no part in the
  // total.
  return {
    id,
    ordered_at: at,
    status: HISTORY_STATES[n] ?? (n % 7 === 0 ? 'CANCELED' : 'DELIVERED'),
    delivery: {
      id: `${id}-dlv`,
      address_type: 'HOME_ADDRESS',
      address: {
        ...Object.fromEntries(ADDRESS_KEYS.map((k) => [k, null])),
        full_address: 'No. 7, Section 1, Zhongxiao West Road, Taipei',
        phone: '0912345678',
        receiver_name: 'Nur Aisyah',
      },
      courier: {
        company_id: courier.id,
        company_image: courier.image,
        company_name: courier.name,
        product_id: service.id,
        product_name: service.name,
        product_notes: service.notes,
      },
    },
    delivery_fee: real(service.price),
    reduction_fee: real(0),
    convenience_fee: real(CASH_FEE),
    service_fee: real(serviceFee),
    total_price: real(subtotal + service.price + CASH_FEE + serviceFee),
    invoice: invoiceRecord(invoiceId, at, lines, subtotal),
    net_subtotal_price: real(subtotal),
    payment_method: 'CASH_ON_DELIVERY',
  };
}

/** The body as one text, keys sorted, so the same purchase gives the same text. */
function fingerprint(value: unknown): string {
  // The order of a list counts, so the same items in another sequence give a different text.
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`;
  if (isObject(value)) {
    // Sorting makes {b: 1, a: 2} and {a: 2, b: 1} both come out as {"a":2,"b":1}.
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${fingerprint(value[k])}`).join(',')}}`;
  }
  // JSON.stringify gives undefined, not a text, for undefined, so that is written as null.
  return JSON.stringify(value ?? null);
}

/**
 * Preview and order both run through price(), so they apply the same checks and arithmetic; only
 * the order is stored, in the buyer's list that mine() returns. The map of idempotency keys lives
 * in memory beside these routes and is not part of the saved state.
 */
export function registerShopRoutes(
  env: RestEnv,
  options: ShopOptions = { honourIdempotencyKeys: true },
): void {
  const { state, on, changed } = env;
  const base = '/shop/customer';

  /**
   * Everything the price preview and the order share, checked the same way. A preview may come
   * before the buyer chose how to pay: it is priced without the payment fee.
   */
  function price(b: Json, me: Account, forOrder: boolean) {
    // The checks run in a fixed order: items, address object, courier, address details, payment,
    // voucher. The first that fails decides which error the app shows.
    const lines = items(b);
    const rawAddress = b.delivery_address;
    if (!isObject(rawAddress)) throw invalid('"delivery_address" is required');
    const address: Json = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, text(rawAddress, k)]));
    const courier = couriers.find((c) => c.id === text(b, 'courier_company_id'));
    // Searched only within the chosen courier, so a service of another courier is refused like an
    // unknown one.
    const service = courier?.products.find((p) => p.id === text(b, 'courier_product_id'));
    if (!courier || !service) throw refuse(422, 'COURIER_NOT_FOUND', 'Choose a shipping method');
    // The service, not the request, decides which address is needed: a pick-up code for a pick-up
    // point, a full address otherwise. Name and phone are needed for both.
    const pickup = service.address_type === 'PICKUP_POINT_ADDRESS';
    if (pickup && !address.pickup_location_code) {
      throw refuse(422, 'PICKUP_POINT_REQUIRED', 'Choose a pick-up store for this shipping method');
    }
    if (!pickup && !address.full_address)
      throw refuse(422, 'ADDRESS_REQUIRED', 'Enter a delivery address');
    if (!address.receiver_name || !address.phone)
      throw refuse(422, 'RECEIVER_REQUIRED', 'Enter the receiver’s name and phone');
    const payment = text(b, 'payment_method');
    // A method that is given must be a known one in both cases; a missing one is refused only when
    // forOrder is true.
    if (payment ? !PAYMENT_METHODS.includes(payment) : forOrder)
      throw refuse(422, 'PAYMENT_METHOD_REQUIRED', 'Choose a payment method');
    const subtotal = lines.reduce((s, l) => s + amount(l.product.price) * l.quantity, 0);
    let deliveryFee = service.price;
    let reduction = 0;
    const code = text(b, 'voucher_code');
    if (code) {
      // Spaces and case are forgiven in what the buyer types, so the fixture codes must be in
      // upper case to be found.
      const v = vouchers.find((x) => x.code === code.trim().toUpperCase());
      if (!v) throw refuse(404, 'VOUCHER_NOT_FOUND', 'Voucher code not found');
      // The goods' subtotal alone counts towards the minimum, and reaching it exactly is enough.
      if (subtotal < v.minimum)
        throw refuse(
          422,
          'VOUCHER_MINIMUM_NOT_MET',
          `This voucher needs an order of NT$${v.minimum}`,
        );
      // A voucher may lower the price, waive delivery or do both; the two are applied separately.
      reduction = v.reduction;
      if (v.freeDelivery) deliveryFee = 0;
    }
    const convenience = payment === 'CASH_ON_DELIVERY' ? CASH_FEE : 0;
    const serviceFee = Math.round(subtotal * SERVICE_RATE);
    // Example: goods 1000, delivery 60, cash fee 30, service 50 and a reduction of 100 give 1000 +
    // 60 + 30 + 50 - 100 = 1040.
    const total = subtotal + deliveryFee + convenience + serviceFee - reduction;
    const at = state.now().toISOString();
    // A preview draws an invoice id too, although its invoice is never stored.
    const invoiceId = state.nextId('inv');
    const invoice = invoiceRecord(invoiceId, at, lines, subtotal);
    void me;
    return {
      address,
      courier,
      service,
      pickup,
      payment,
      subtotal,
      deliveryFee,
      reduction,
      convenience,
      serviceFee,
      total,
      invoice,
      at,
    };
  }

  // Gives the stored list itself, so a push onto it adds to the state. The list is made at a
  // buyer's first use, with any generated history.
  const mine = (me: Account): Json[] => {
    // The newest generated order is an hour old, so an order placed now sorts ahead of the
    // history.
    const newest = state.now().getTime() - 3_600_000;
    return (state.orders[me.uid] ??= Array.from({ length: options.extraOrders ?? 0 }, (_, n) =>
      historyOrder(n, newest),
    ));
  };

  on('GET', `${base}/merchants`, (ctx) =>
    ok(page(sortByName(merchants.map(merchantRecord), ctx.query.get('sort_by')), ctx.query)),
  );

  on('GET', `${base}/merchants/:id`, (ctx) => {
    const m = merchants.find((x) => x.id === ctx.params.id);
    if (!m) throw notFound('Merchant');
    return ok(merchantRecord(m));
  });

  on('GET', `${base}/merchants/:id/products`, (ctx) => {
    if (!merchants.some((x) => x.id === ctx.params.id)) throw notFound('Merchant');
    const own = shopProducts.filter((p) => p.merchant === ctx.params.id).map(shopProductRecord);
    return ok(page(sortByName(own, ctx.query.get('sort_by')), ctx.query));
  });

  on('GET', `${base}/products/:id`, (ctx) => {
    const p = shopProducts.find((x) => x.id === ctx.params.id);
    if (!p) throw notFound('Product');
    return ok(shopProductRecord(p));
  });

  on('POST', `${base}/couriers/actions/preview`, async (ctx) => {
    // Called only for its errors: a bad cart is refused, but the couriers listed do not depend on
    // what is in it.
    items(await ctx.json());
    return ok(couriers);
  });

  on('POST', `${base}/orders/actions/preview`, async (ctx, me) => {
    const p = price(await ctx.json(), me, false);
    return ok({
      delivery: { address: p.address, id: state.nextId('dlv') },
      delivery_fee: real(p.deliveryFee),
      invoice: p.invoice,
      net_subtotal_price: real(p.subtotal),
      payment_method: p.payment,
      reduction_fee: real(p.reduction),
      convenience_fee: real(p.convenience),
      service_fee: real(p.serviceFee),
      total_price: real(p.total),
    });
  });

  // One order per idempotency key and buyer: a repeated request answers the order it made, and
  // the key with another body is refused, since that order is not what this body asks for.
  const ordersByKey = new Map<string, { orderId: string; fingerprint: string }>();

  on('POST', `${base}/orders`, async (ctx, me) => {
    const header = ctx.req.headers['idempotency-key'];
    // The buyer's id is part of the key, so two buyers sending the same header do not meet. With
    // no header, an empty one or the option off, the key is undefined and each request makes a new
    // order.
    const key =
      options.honourIdempotencyKeys && typeof header === 'string' && header
        ? `${me.uid} ${header}`
        : undefined;
    const body = await ctx.json();
    // From here to the set() below nothing is awaited, so a second request with the same key
    // cannot slip in between the lookup and the record.
    const made = key ? ordersByKey.get(key) : undefined;
    if (made && made.fingerprint !== fingerprint(body))
      throw refuse(422, 'IDEMPOTENCY_KEY_REUSED', 'This key was used for another order');
    // The repeat gets the order as it stands now, so one cancelled meanwhile comes back cancelled.
    // If it is no longer in the list, a new order is made.
    const earlier = made ? mine(me).find((o) => o.id === made.orderId) : undefined;
    if (earlier) return ok(earlier, 201);
    const p = price(body, me, true);
    const order: Json = {
      id: state.nextId('ord'),
      ordered_at: p.at,
      status: 'CREATED',
      delivery: {
        id: state.nextId('dlv'),
        address_type: p.pickup ? 'PICKUP_POINT_ADDRESS' : 'HOME_ADDRESS',
        address: p.address,
        courier: {
          company_id: p.courier.id,
          company_image: p.courier.image,
          company_name: p.courier.name,
          product_id: p.service.id,
          product_name: p.service.name,
          product_notes: p.service.notes,
        },
      },
      delivery_fee: real(p.deliveryFee),
      reduction_fee: real(p.reduction),
      convenience_fee: real(p.convenience),
      service_fee: real(p.serviceFee),
      total_price: real(p.total),
      invoice: p.invoice,
      net_subtotal_price: real(p.subtotal),
      payment_method: p.payment,
    };
    if (key) order.idempotency_key = header as string;
    mine(me).push(order);
    // Recorded only once the order exists: a request that price() refuses leaves the key free, and
    // the app can send it again with a corrected body.
    if (key) ordersByKey.set(key, { orderId: String(order.id), fingerprint: fingerprint(body) });
    return ok(changed(order), 201);
  });

  on('GET', `${base}/orders`, (ctx, me) => {
    // Only "ordered_at" puts the oldest first; anything else gives the newest first. The ISO times
    // compare correctly as text.
    const sign = ctx.query.get('sort_by') === 'ordered_at' ? 1 : -1;
    return ok(
      [...mine(me)].sort((a, b) => sign * String(a.ordered_at).localeCompare(String(b.ordered_at))),
    );
  });

  on('GET', `${base}/orders/:id`, (ctx, me) => {
    // Searched in the caller's own list, so another buyer's order is a 404 like an unknown id.
    const o = mine(me).find((x) => x.id === ctx.params.id);
    if (!o) throw notFound('Order');
    return ok(o);
  });

  on('POST', `${base}/orders/:id/actions/cancel`, (ctx, me) => {
    const o = mine(me).find((x) => x.id === ctx.params.id);
    if (!o) throw notFound('Order');
    // Cancelling changes the status, so a second cancel of the same order is refused here too.
    if (o.status !== 'CREATED')
      throw refuse(422, 'ORDER_NOT_CANCELLABLE', 'Only a new order can be cancelled');
    o.status = 'CANCELED';
    return changed(noContent());
  });

  on('GET', `${base}/vouchers/:code`, (ctx) => {
    const v = vouchers.find((x) => x.code === ctx.params.code.trim().toUpperCase());
    if (!v) throw refuse(404, 'VOUCHER_NOT_FOUND', 'Voucher code not found');
    // Shows only the code and description. The minimum is not tested here but in price(), where
    // the subtotal is known.
    return ok({ code: v.code, description: v.description });
  });
}
