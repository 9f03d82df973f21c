// A create-order the app has started: stored before it is sent, so a lost answer, a reload or a
// restart can still tell whether the server made the order, and a re-send never makes a second.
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
}

export class OrderAttempt {
  readonly key: string;
  readonly body: JsonMap;
  readonly merchantId: string;
  readonly ordersBefore: readonly string[] | null;
  readonly firstSentAt: number;

  constructor(f: OrderAttemptFields) {
    this.key = f.key;
    this.body = f.body;
    this.merchantId = f.merchantId;
    this.ordersBefore = f.ordersBefore;
    this.firstSentAt = f.firstSentAt;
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
    });
  }

  static fromJson(text: string): OrderAttempt {
    const r = 'OrderAttempt';
    const map = decodeMap(r, text);
    const { key, body, merchant_id: merchantId, orders_before: before } = map;
    const firstSentAt = Date.parse(String(map.first_sent_at));
    if (typeof key !== 'string' || !key) throw new RecordReadError(r, 'key', 'is no text');
    if (!isJsonObject(body)) throw new RecordReadError(r, 'body', 'is no object');
    if (typeof merchantId !== 'string')
      throw new RecordReadError(r, 'merchant_id', 'is no text');
    if (before !== null && !(Array.isArray(before) && before.every((i) => typeof i === 'string')))
      throw new RecordReadError(r, 'orders_before', 'is no list of ids');
    if (Number.isNaN(firstSentAt)) throw new RecordReadError(r, 'first_sent_at', 'is no time');
    return new OrderAttempt({
      key,
      body,
      merchantId,
      ordersBefore: before as string[] | null,
      firstSentAt,
    });
  }
}
