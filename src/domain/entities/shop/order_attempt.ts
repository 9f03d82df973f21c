// A create-order the app has started: stored before it is sent, so a lost answer, a reload or a
// restart can still tell whether the server made the order, and a re-send never makes a second.
import { CartItem } from '../cart_item_model';
import { decodeMap, isJsonObject, type JsonMap, RecordReadError } from './json_fields';
import type { OrderRequestObject } from './order_request_object';

/** The request as one text: equal texts mean the same purchase, item order aside. */
export function requestFingerprint(body: JsonMap): string {
  const items = Array.isArray(body.items) ? [...(body.items as JsonMap[])] : [];
  items.sort((a, b) => String(a.product_id).localeCompare(String(b.product_id)));
  return canonicalJson({ ...body, items });
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k] ?? null)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export interface OrderAttemptFields {
  key: string;
  /** The body as sent; a re-send sends exactly this with the same key. */
  body: JsonMap;
  /** The merchant whose cart lines the order holds. */
  merchantId: string;
  /** Ids of the orders the buyer had before it; null when that list could not be read. */
  ordersBefore: readonly string[] | null;
  /** Epoch milliseconds of the first send. */
  firstSentAt: number;
  /** The order it made, once known: the attempt is settled and nothing is sent for it again. */
  orderId?: string;
}

/** Quantities by product id that an order body asks for. */
function orderedQuantities(body: JsonMap): Map<string, number> {
  const ordered = new Map<string, number>();
  for (const item of Array.isArray(body.items) ? (body.items as unknown[]) : []) {
    if (!isJsonObject(item) || typeof item.product_id !== 'string') continue;
    const quantity = typeof item.quantity === 'number' ? item.quantity : 0;
    ordered.set(item.product_id, (ordered.get(item.product_id) ?? 0) + quantity);
  }
  return ordered;
}

/**
 * The cart once an order of `merchantId` holding `body` was made: each of that merchant's lines
 * loses the quantity the order took, and goes when nothing is left. Lines added or raised since
 * keep what the order never held; other merchants' lines stay as they are.
 */
export function cartAfterOrder(
  cart: readonly CartItem[],
  merchantId: string,
  body: JsonMap,
): CartItem[] {
  const ordered = orderedQuantities(body);
  const left: CartItem[] = [];
  for (const line of cart) {
    const taken = line.merchantId === merchantId ? ordered.get(line.id ?? '') : undefined;
    if (taken === undefined) {
      left.push(line);
      continue;
    }
    const rest = (line.total ?? 0) - taken;
    if (rest > 0) left.push(new CartItem({ ...line, total: rest }));
  }
  return left;
}

export class OrderAttempt {
  readonly key: string;
  readonly body: JsonMap;
  readonly merchantId: string;
  readonly ordersBefore: readonly string[] | null;
  readonly firstSentAt: number;
  readonly orderId: string | undefined;

  constructor(f: OrderAttemptFields) {
    this.key = f.key;
    this.body = f.body;
    this.merchantId = f.merchantId;
    this.ordersBefore = f.ordersBefore;
    this.firstSentAt = f.firstSentAt;
    this.orderId = f.orderId || undefined;
  }

  /** The same attempt, settled by the order it made. */
  settledBy(orderId: string): OrderAttempt {
    return new OrderAttempt({ ...this, orderId });
  }

  /** Tells this attempt and its state apart from any other stored one. */
  get signature(): string {
    return `${this.key}:${this.orderId ?? ''}`;
  }

  get fingerprint(): string {
    return requestFingerprint(this.body);
  }

  /** Whether a request is this attempt's purchase unchanged, so it may go with this key. */
  sends(request: OrderRequestObject): boolean {
    return requestFingerprint(request.toMap()) === this.fingerprint;
  }

  toJson(): string {
    return JSON.stringify({
      key: this.key,
      body: this.body,
      merchant_id: this.merchantId,
      orders_before: this.ordersBefore,
      first_sent_at: new Date(this.firstSentAt).toISOString(),
      ...(this.orderId ? { order_id: this.orderId } : {}),
    });
  }

  static fromJson(text: string): OrderAttempt {
    const r = 'OrderAttempt';
    const map = decodeMap(r, text);
    const { key, body, merchant_id: merchantId, orders_before: before } = map;
    const firstSentAt = Date.parse(String(map.first_sent_at));
    if (typeof key !== 'string' || !key) throw new RecordReadError(r, 'key', 'is no text');
    if (!isJsonObject(body)) throw new RecordReadError(r, 'body', 'is no object');
    if (typeof merchantId !== 'string') throw new RecordReadError(r, 'merchant_id', 'is no text');
    if (before !== null && !(Array.isArray(before) && before.every((i) => typeof i === 'string')))
      throw new RecordReadError(r, 'orders_before', 'is no list of ids');
    if (Number.isNaN(firstSentAt)) throw new RecordReadError(r, 'first_sent_at', 'is no time');
    const orderId = map.order_id;
    if (orderId !== undefined && orderId !== null && typeof orderId !== 'string')
      throw new RecordReadError(r, 'order_id', 'is no text');
    return new OrderAttempt({
      key,
      body,
      merchantId,
      ordersBefore: before as string[] | null,
      firstSentAt,
      orderId: orderId ?? undefined,
    });
  }
}
