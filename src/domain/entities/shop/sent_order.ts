// Whether the server made an attempt's order, told by the order's identity, never by likeness.
import type { JsonMap } from './json_fields';
import type { Order } from './order';
import type { OrderAttempt } from './order_attempt';
import { OrderStatus } from './order_status';

/** The create-order request may or may not have made the order: no readable answer came back. */
export class OrderOutcomeUnknown extends Error {
  constructor(readonly reason: unknown) {
    super(`The order's outcome is unknown: ${String(reason)}`);
    this.name = 'OrderOutcomeUnknown';
  }
}

/**
 * `found`: the attempt's order; `maybe`: an order like it that cannot be told apart from an
 * earlier one (the earlier orders were not known), shown as such and never taken as placed.
 */
export type SentOrderMatch =
  | { kind: 'found'; order: Order }
  | { kind: 'maybe'; order: Order }
  | { kind: 'absent' };

// Keys that a key-honouring backend echoes in its orders, kept beside the order records.
const echoedKeys = new WeakMap<Order, string>();

export function rememberEchoedKey(order: Order, key: string): void {
  echoedKeys.set(order, key);
}

export function echoedKeyOf(order: Order): string | undefined {
  return echoedKeys.get(order);
}

const blank = (v: unknown): string => (typeof v === 'string' ? v : '');

function lines(items: readonly { id: unknown; quantity: unknown }[]): string {
  return items
    .map((i) => `${blank(i.id)}×${String(i.quantity ?? 0)}`)
    .sort()
    .join(',');
}

/** The order holds what the request asked for: lines, courier service, payment and address. */
export function orderMatchesRequest(order: Order, body: JsonMap): boolean {
  const asked = Array.isArray(body.items) ? (body.items as JsonMap[]) : [];
  const sameLines =
    lines(order.invoice.items.map((i) => ({ id: i.productSnapshot.productId, quantity: i.quantity }))) ===
    lines(asked.map((i) => ({ id: i.product_id, quantity: i.quantity })));
  const courier = order.delivery.courier;
  const address = (body.delivery_address ?? {}) as JsonMap;
  const held = order.delivery.address.toMap();
  return (
    sameLines &&
    blank(order.paymentMethod) === blank(body.payment_method) &&
    blank(courier.companyId) === blank(body.courier_company_id) &&
    blank(courier.productId) === blank(body.courier_product_id) &&
    Object.keys(address).every((k) => blank(held[k]) === blank(address[k]))
  );
}

/**
 * The attempt's order in the list: the one that echoes its key, or else one that matches its
 * request and was not among the buyer's orders before it. A cancelled order, an earlier one and
 * one echoing another key are never it.
 */
export function findAttemptOrder(orders: readonly Order[], attempt: OrderAttempt): SentOrderMatch {
  const keyed = orders.find((o) => echoedKeyOf(o) === attempt.key);
  if (keyed) return { kind: 'found', order: keyed };
  const alike = orders.filter(
    (o) =>
      echoedKeyOf(o) === undefined &&
      o.orderStatus !== OrderStatus.canceled &&
      orderMatchesRequest(o, attempt.body),
  );
  const before = attempt.ordersBefore;
  if (before) {
    const known = new Set(before);
    const fresh = alike.find((o) => o.id !== undefined && o.id !== '' && !known.has(o.id));
    if (fresh) return { kind: 'found', order: fresh };
    // Without an id an order cannot be told from an earlier one.
    const unnamed = alike.find((o) => !o.id);
    return unnamed ? { kind: 'maybe', order: unnamed } : { kind: 'absent' };
  }
  return alike[0] ? { kind: 'maybe', order: alike[0] } : { kind: 'absent' };
}
