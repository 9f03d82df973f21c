// The one payload format of push messages and local notifications, and its routing rule.
import { port } from '../../platform/ports';
import { UnifiedLogger } from '../../utils/unified_logger';
import { outsideLinkTarget } from '../../routes/link_targets';
import { openRouteAfterNextFrame } from './route_opening';

export interface NotificationPayload {
  type?: string;
  url?: string;
  id?: string;
}

export type RoutingAction =
  | { kind: 'browser'; url: string }
  | { kind: 'in_app'; route: string; arg?: string }
  | { kind: 'none' };

function field(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Reads "type", "url" and "id" from a data map; other keys are carried along and ignored. */
export function payloadFromData(
  data: Record<string, unknown> | null | undefined,
): NotificationPayload {
  return { type: field(data?.type), url: field(data?.url), id: field(data?.id) };
}

/** A local notification's payload text; a text that is not a JSON map is logged and ignored. */
export function decodePayload(text: string): NotificationPayload | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    UnifiedLogger.log(
      `Notification payload ignored, not JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    UnifiedLogger.log('Notification payload ignored, not a map');
    return undefined;
  }
  return payloadFromData(decoded as Record<string, unknown>);
}

/** Only web addresses leave the application from a payload. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export function routingActionOf(payload: NotificationPayload): RoutingAction {
  const { type, url, id } = payload;
  if (!url) return { kind: 'none' };
  if (type === 'browser') return isWebAddress(url) ? { kind: 'browser', url } : { kind: 'none' };
  if (type === 'in_app') {
    const route = outsideLinkTarget(url);
    return id === undefined ? { kind: 'in_app', route } : { kind: 'in_app', route, arg: id };
  }
  return { kind: 'none' };
}

/** Opens a web address outside the application; a failure ends here and is only logged. */
export async function launchWebAddress(url: string): Promise<void> {
  try {
    await port('links').openURL(url);
  } catch (e) {
    UnifiedLogger.log(e instanceof Error ? e.message : String(e));
  }
}

/** Follows a payload: its web address at once, its route after the next frame. */
export async function followPayload(payload: NotificationPayload): Promise<void> {
  const action = routingActionOf(payload);
  if (action.kind === 'browser') {
    await launchWebAddress(action.url);
  } else if (action.kind === 'in_app') {
    openRouteAfterNextFrame(action.route, action.arg);
  } else if (payload.type === 'browser' && payload.url) {
    UnifiedLogger.log(`Notification address ignored, not a web address: ${payload.url}`);
  }
}
