import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './types';

function toMessage(content: Notifications.NotificationContent, id?: string): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) {
    if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return {
    messageId: id,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data,
  };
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
        return null;
      }
    },
    requestPermission: async () => {
      const r = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return r.granted;
    },
    onMessage: (listener) => {
      const sub = Notifications.addNotificationReceivedListener((n) =>
        listener(toMessage(n.request.content, n.request.identifier)),
      );
      return () => sub.remove();
    },
    onMessageOpenedApp: (listener) => {
      const sub = Notifications.addNotificationResponseReceivedListener((r) =>
        listener(toMessage(r.notification.request.content, r.notification.request.identifier)),
      );
      return () => sub.remove();
    },
    getInitialMessage: async () => {
      const r = await Notifications.getLastNotificationResponseAsync();
      return r
        ? toMessage(r.notification.request.content, r.notification.request.identifier)
        : null;
    },
  };
}
