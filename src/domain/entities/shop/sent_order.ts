// An order whose answer was lost: whether the server made it can only be found in the order list.
import type { Order } from './order';
import type { OrderRequestObject } from './order_request_object';

/** The create-order request may or may not have made the order: no readable answer came back. */
export class OrderOutcomeUnknown extends Error {
  constructor(readonly reason: unknown) {
    super(`The order's outcome is unknown: ${String(reason)}`);
    this.name = 'OrderOutcomeUnknown';
  }
}

/** How far the server's clock may be from the device's when an order is looked for. */
export const SENT_ORDER_WINDOW_MS = 15 * 60 * 1000;

function quantities(items: readonly { id?: string; quantity?: number }[]): string {
  return items
    .map((i) => `${i.id ?? ''}×${i.quantity ?? 0}`)
    .sort()
    .join(',');
}

/**
 * The order of the list that the request made: same lines, payment, courier service and address,
 * ordered around the time it was sent.
 */
export function findSentOrder(
  orders: readonly Order[],
  request: OrderRequestObject,
  sentAtMs: number,
): Order | undefined {
  const wanted = quantities(
    (request.items ?? []).map((i) => ({ id: i.productId, quantity: i.quantity })),
  );
  const address = request.deliveryAddress;
  return orders.find(
    (o) =>
      Math.abs(o.orderedAt.epochMs - sentAtMs) <= SENT_ORDER_WINDOW_MS &&
      quantities(
        o.invoice.items.map((i) => ({ id: i.productSnapshot.productId, quantity: i.quantity })),
      ) === wanted &&
      (o.paymentMethod ?? '') === (request.paymentMethod ?? '') &&
      (o.delivery.courier.productId ?? '') === (request.courierProductId ?? '') &&
      (o.delivery.address.phone ?? '') === (address.phone ?? '') &&
      (o.delivery.address.fullAddress ?? '') === (address.fullAddress ?? '') &&
      (o.delivery.address.pickupLocationCode ?? '') === (address.pickupLocationCode ?? ''),
  );
}
