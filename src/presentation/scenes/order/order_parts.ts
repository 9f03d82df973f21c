// Order facts that the order list and the order detail read the same way.
import { TZDate } from '@date-fns/tz';

import type { IsoDateTime } from '../../../domain/entities/shop/iso_date_time';
import type { Order } from '../../../domain/entities/shop/order';
import { OrderStatus, orderStatusOf } from '../../../domain/entities/shop/order_status';
import { TAIPEI_ZONE } from '../../../infrastructure/locals/taipei_time';
import { DateTimeExtension } from '../../../utils/extensions/date_time_extension';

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

/** One entry of the order list: a section's header or an order with its place in the section. */
export type OrderListEntry =
  | { kind: 'header'; section: OrderSection }
  | { kind: 'order'; order: Order; index: number; section: OrderSection };

export type OrderSection = 'on-going' | 'past';

/** The on-going section, then the past one, each under its header; an empty one is left out. */
export function orderListEntries(orders: readonly Order[]): OrderListEntry[] {
  const { onGoing, past } = splitOrders(orders);
  const entries: OrderListEntry[] = [];
  for (const [section, list] of [
    ['on-going', onGoing],
    ['past', past],
  ] as const) {
    if (list.length === 0) continue;
    entries.push({ kind: 'header', section });
    list.forEach((order, index) => entries.push({ kind: 'order', order, index, section }));
  }
  return entries;
}

/**
 * An order's time in the shop's zone, so the list and the detail name the same day whatever zone
 * the device is in; a time written without a zone is shown as written.
 */
export function orderTimeText(time: IsoDateTime, pattern: string): string {
  const date = time.isUtc ? new TZDate(time.epochMs, TAIPEI_ZONE) : time.toDate();
  return DateTimeExtension.format(date, pattern);
}

/** "#" and the first ten characters of the id in upper case. */
export function orderNumber(id: string | undefined): string {
  return `#${(id ?? '').slice(0, 10).toUpperCase()}`;
}
