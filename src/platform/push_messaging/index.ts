/*
 * Adapts expo-notifications to the app's push messaging port. Arriving notifications, taps and the
 * launch response all pass through isPush first, so local notifications are dropped, and toMessage
 * then flattens the rest into a PushMessage whose data holds only strings. The object keeps no
 * state of its own: each subscription belongs to the caller, who ends it with the returned
 * function.
 */
import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './types';

function toMessage(content: Notifications.NotificationContent, id?: string): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) {
    // Null and undefined entries are left out, and other non-strings become JSON text: { count: 3,
    // tag: 'a', x: null } gives { count: '3', tag: 'a' }.
    if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return {
    messageId: id,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data,
  };
}

// Local notifications arrive through the same listeners; only push-triggered ones are messages.
function isPush(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

// The hosted push service's device part: its device token and the platform's listeners.
export function createPushMessaging(): PushMessaging {
  return {
    initialize: async () => undefined,
    getToken: async () => {
      try {
        const t = await Notifications.getDevicePushTokenAsync();
        return typeof t.data === 'string' ? t.data : JSON.stringify(t.data);
      } catch {
        // A failed token request reads as null, so callers handle it like a device that has no
        // token instead of catching an error.
        return null;
      }
    },
    requestPermission: async () => {
      const r = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowDisplayInCarPlay: false,
          allowCriticalAlerts: false,
          allowProvisional: false,
        },
      });
      return r.granted;
    },
    onMessage: (listener) => {
      const sub = Notifications.addNotificationReceivedListener((n) => {
        if (isPush(n)) listener(toMessage(n.request.content, n.request.identifier));
      });
      return () => sub.remove();
    },
    onMessageOpenedApp: (listener) => {
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        if (isPush(r.notification))
          listener(toMessage(r.notification.request.content, r.notification.request.identifier));
      });
      return () => sub.remove();
    },
    getInitialMessage: async () => {
      const r = await Notifications.getLastNotificationResponseAsync();
      // A launch from a local notification also gives null, as does no response at all.
      return r && isPush(r.notification)
        ? toMessage(r.notification.request.content, r.notification.request.identifier)
        : null;
    },
  };
}
