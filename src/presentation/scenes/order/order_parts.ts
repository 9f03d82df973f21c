// Order facts that the order list and the order detail read the same way.
import type { IsoDateTime } from '../../../domain/entities/shop/iso_date_time';
import type { Order } from '../../../domain/entities/shop/order';
import { OrderStatus, orderStatusOf } from '../../../domain/entities/shop/order_status';

const PAST: readonly OrderStatus[] = [OrderStatus.delivered, OrderStatus.canceled];

/**
 * On-going and past orders in the list's order. A state is matched in any case; an order of a
 * state this app does not know stays in sight among the on-going ones rather than vanishing.
 */
export function splitOrders(orders: readonly Order[]): { onGoing: Order[]; past: Order[] } {
  const isPast = (o: Order) => {
    const state = orderStatusOf((o.status ?? '').toUpperCase());
    return state !== undefined && PAST.includes(state);
  };
  return { onGoing: orders.filter((o) => !isPast(o)), past: orders.filter(isPast) };
}

/** The time as it was written: a UTC time keeps its UTC clock instead of the device's zone. */
export function asWritten(time: IsoDateTime): Date {
  const d = time.toDate();
  if (!time.isUtc) return d;
  const local = new Date(
    2000,
    0,
    1,
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return local;
}

/** "#" and the first ten characters of the id in upper case. */
export function orderNumber(id: string | undefined): string {
  return `#${(id ?? '').slice(0, 10).toUpperCase()}`;
}
