// How the shop's endpoints read what the frame hands back: records, the error bodies of the
// preview and voucher calls, and the cancel answer.
import { Courier } from '../../domain/entities/shop/courier';
import {
  isJsonObject,
  type JsonMap,
  readObjectList,
  RecordReadError,
} from '../../domain/entities/shop/json_fields';
import { Order } from '../../domain/entities/shop/order';
import { OrderPreview } from '../../domain/entities/shop/order_preview';
import { OrderOutcomeUnknown, rememberEchoedKey } from '../../domain/entities/shop/sent_order';
import { Voucher, VoucherNotFound } from '../../domain/entities/shop/voucher';
import { UNMAPPED_STATUS_TEXT, type FrameAnswer } from './api_provider';
import {
  CustomException,
  FetchDataException,
  InternalServerErrorException,
  NO_INTERNET,
} from './custom_exception';
import { mapInSlices } from '../../utils/in_slices';
import { pathSegment } from './query_encoding';
import { RequestError } from './request_error';

export const INTERNAL_SERVER_ERROR = 'INTERNAL_SERVER_ERROR';
export const SOMETHING_WAS_ERROR = 'Something was error';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Error) return value.toString();
  return typeof value;
}

/** The failure of an answer of the wrong shape; a failure the frame handed back keeps its cause. */
function wrongShape(what: string, value: unknown, expected: string): RecordReadError {
  const e = new RecordReadError(what, '(answer)', `is ${kindOf(value)}, not ${expected}`);
  if (value instanceof CustomException) {
    Object.defineProperty(e, 'failureCause', { value: value.failureCause });
  }
  return e;
}

/** A JSON list of objects, each read by `fromMap`; one bad element fails the whole page. */
export function readShopList<T>(what: string, value: unknown, fromMap: (m: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw wrongShape(what, value, 'a list');
  return readObjectList(what, '(answer)', value, fromMap);
}

/** As `readShopList`, a slice of records per task, for a list that may be long. */
export async function readShopListInSlices<T>(
  what: string,
  value: unknown,
  fromMap: (m: JsonMap) => T,
): Promise<T[]> {
  if (!Array.isArray(value)) throw wrongShape(what, value, 'a list');
  return mapInSlices(value, (e) => readObjectList(what, '(answer)', [e], fromMap)[0]);
}

/** One JSON object read by `fromMap`. */
export function readShopRecord<T>(what: string, value: unknown, fromMap: (m: JsonMap) => T): T {
  if (!isJsonObject(value)) throw wrongShape(what, value, 'an object');
  return fromMap(value);
}

/** Any unreadable courier answer fails with the text of an empty communication failure. */
export function readCouriers(value: unknown): Courier[] {
  try {
    return readShopList('Courier', value, Courier.fromMap);
  } catch {
    throw new FetchDataException().message;
  }
}

/**
 * The preview, or the failure to throw: the server's error body for 404, 413 and 422, else
 * "Something was error".
 */
export function readOrderPreview(value: unknown): OrderPreview {
  try {
    return readShopRecord('OrderPreview', value, OrderPreview.fromMap);
  } catch {
    if (value instanceof FetchDataException) throw RequestError.fromJson(value.message);
    throw new RequestError(INTERNAL_SERVER_ERROR, SOMETHING_WAS_ERROR);
  }
}

export function readVoucher(value: unknown): Voucher {
  try {
    return readShopRecord('Voucher', value, Voucher.fromMap);
  } catch {
    if (value instanceof FetchDataException) throw VoucherNotFound.fromJson(value.message);
    throw new VoucherNotFound(INTERNAL_SERVER_ERROR, SOMETHING_WAS_ERROR);
  }
}

/**
 * A request whose answer never arrived or could not be read (no connection, its time limit, a
 * body that is not JSON, a 5xx the status table does not name): the server may have acted on it.
 */
export function isLostAnswer(e: unknown): boolean {
  if (e instanceof SyntaxError) return true;
  if (!(e instanceof FetchDataException)) return false;
  if (e.message === NO_INTERNET) return true;
  if (!e.message.startsWith(UNMAPPED_STATUS_TEXT)) return false;
  return Number(e.message.slice(UNMAPPED_STATUS_TEXT.length)) >= 500;
}

/**
 * The created order. A 2xx answer that is no readable order, or a 500, leaves the outcome unknown;
 * a refusal (4xx) fails as before: no order was made.
 */
export function readCreatedOrder(answer: FrameAnswer): Order {
  const { status, value } = answer;
  if (value instanceof InternalServerErrorException) throw new OrderOutcomeUnknown(value);
  // The key made an order already, for another body: that order may be this attempt's.
  if (value instanceof FetchDataException && errorCodeOf(value.message) === IDEMPOTENCY_KEY_REUSED)
    throw new OrderOutcomeUnknown(value);
  const done = status >= 200 && status < 300;
  try {
    return readShopRecord('Order', value, readListedOrder);
  } catch (e) {
    throw done ? new OrderOutcomeUnknown(e) : e;
  }
}

export const IDEMPOTENCY_KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

function errorCodeOf(body: string): string | undefined {
  try {
    const v: unknown = JSON.parse(body);
    return isJsonObject(v) && typeof v.code === 'string' ? v.code : undefined;
  } catch {
    return undefined;
  }
}

/** A listed order; the key it echoes, when the backend gives one, is kept as its identity. */
export function readListedOrder(map: JsonMap): Order {
  const order = Order.fromMap(map);
  if (typeof map.idempotency_key === 'string' && map.idempotency_key)
    rememberEchoedKey(order, map.idempotency_key);
  return order;
}

/**
 * Whether the server took the cancel: a success without content (true, or a null body). A 307
 * or a body of false is a refusal, never a cancel that passes for done.
 */
export function readCancelAnswer(value: unknown): boolean {
  return value === true || value === null;
}

/**
 * An id, merchant id or voucher code as one path segment. URL parsing still treats an escaped
 * "." or ".." as a dot segment, so those can name no shop resource and are refused unsent.
 */
export function shopPathSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError(`"${id}" is not a valid id`);
  return pathSegment(id);
}
