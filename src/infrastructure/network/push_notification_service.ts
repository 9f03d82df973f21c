// Registration with the push service and its listeners; each message is routed by its payload,
// and one that arrives in the foreground becomes a local notification.
import { port } from '../../platform/ports';
import type { PushMessage } from '../../platform/push_messaging/types';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';
import { LocalNotificationService } from '../locals/local_notification_service';
import { launchWebAddress, payloadFromData, routingActionOf } from '../locals/notification_payload';
import { openRouteAfterNextFrame } from '../locals/route_opening';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/**
 * Gives undefined only when both title and body are absent; an empty title still counts as a
 * notification.
 */
function notificationPart(m: PushMessage): PushNotificationPart | undefined {
  return m.title !== undefined || m.body !== undefined
    ? { title: m.title, body: m.body }
    : undefined;
}

function dataText(data: Record<string, string>): string {
  return JSON.stringify(data);
}

export class PushNotificationService {
  private static single: PushNotificationService | undefined;
  /**
   * Created on first access and then shared, so that the `registered` flag holds for all callers.
   */
  static get instance(): PushNotificationService {
    PushNotificationService.single ??= new PushNotificationService();
    return PushNotificationService.single;
  }
  /**
   * The next access builds a new instance whose `registered` is false, so it would register its
   * listeners again.
   */
  static reset(): void {
    PushNotificationService.single = undefined;
  }

  private registered = false;

  /** Registers the device and the listeners, once per process, and returns at once. */
  async initializePushNotification(): Promise<void> {
    if (this.registered) return;
    // Set before any push call, so a second call adds no second set of listeners, which would
    // handle each message twice. It stays set even if fetching the token fails.
    this.registered = true;
    const push = port('push');
    // The token registers the device with the service; it is not used or shown further.
    unawaited(
      push.getToken().then(() => undefined),
      'push registration',
    );
    // Covers the message whose tap started the app, which no listener was there to receive. Not
    // awaited, so start-up does not wait for it.
    unawaited(
      push.getInitialMessage().then(async (m) => {
        if (!m) return;
        UnifiedLogger.log('📣 Push Notification App Killed and Opened');
        UnifiedLogger.log(`getInitialMessage() data: ${dataText(m.data)}`);
        await this._handleNotification(m.data, false);
      }),
      'initial push message',
    );
    push.onMessage((m) => {
      UnifiedLogger.log('📣 Push Notification App Opened');
      UnifiedLogger.log(`onMessage message: ${m.body ?? ''}`);
      UnifiedLogger.log(`onMessage data: ${dataText(m.data)}`);
      unawaited(
        this._handleNotification(m.data, true, { notification: notificationPart(m) }),
        'push message',
      );
    });
    push.onMessageOpenedApp((m) => {
      UnifiedLogger.log('📣 Push Notification On Launch /  On Resume');
      UnifiedLogger.log(`onMessageOpenedApp data: ${dataText(m.data)}`);
      unawaited(
        this._handleNotification(m.data, false, { notification: notificationPart(m) }),
        'push message',
      );
    });
  }

  /**
   * Decides by the payload first and by `inForeground` second. `notification` matters only for an
   * in-app route in the foreground; the other paths do not read it.
   */
  async _handleNotification(
    data: Record<string, unknown>,
    inForeground: boolean,
    { notification }: { notification?: PushNotificationPart } = {},
  ): Promise<void> {
    const action = routingActionOf(payloadFromData(data));
    // A web address is launched at once, in the foreground too, without a local notification.
    if (action.kind === 'browser') {
      await launchWebAddress(action.url);
      return;
    }
    if (action.kind !== 'in_app') return;
    // Outside the foreground the user has already tapped the message, so the route is opened
    // directly.
    if (!inForeground) {
      openRouteAfterNextFrame(action.route, action.arg);
      return;
    }
    // A tap on the local notification opens the route later.
    if (!notification) return;
    UnifiedLogger.log(`🔔 Create local notification with title: ${notification.title}`);
    UnifiedLogger.log(`🔔 Create local notification with body: ${notification.body}`);
    // The original `data` goes along, so that the route can still be worked out from it when the
    // notification is tapped.
    await LocalNotificationService.instance.showNotification(
      notification.title,
      notification.body,
      data,
    );
  }
}
