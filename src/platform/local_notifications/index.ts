/*
 * Adapts expo-notifications to the app's local-notification client. Requests go out with their
 * numeric id as a text identifier and their payload inside the data; a tap or a launch brings the
 * payload back out, once the notification is known not to be a push message. The tap listener is
 * held by the module, not by the client, so a repeated `initialize` replaces it and one tap is
 * reported once.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationRequest, LocalNotifications, NotificationChannel } from './types';

// Local notifications keep their payload text under this data key; push messages never do.
const PAYLOAD_KEY = 'payload';

const importance = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

/**
 * Anything not marked as push counts as local, including a trigger that is null or has no type.
 */
function isLocal(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type !== 'push';
}

/**
 * The data may be null or hold another kind of value under the key; both read as undefined, so
 * callers get a text or nothing.
 */
function payloadOf(n: Notifications.Notification): string | undefined {
  const p = (n.request.content.data as Record<string, unknown> | null)?.[PAYLOAD_KEY];
  return typeof p === 'string' ? p : undefined;
}

/**
 * A missing payload leaves the key out, so `payloadOf` gives undefined again; an empty text is
 * still stored.
 */
function content(r: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: r.title ?? null,
    body: r.body ?? null,
    data: r.payload === undefined ? {} : { [PAYLOAD_KEY]: r.payload },
  };
}

let tapSubscription: { remove(): void } | undefined;

export function createLocalNotifications(): LocalNotifications {
  return {
    requestPostPermission: async () => {
      // Other platforms answer true without asking; on iOS the question is put by `initialize`.
      if (Platform.OS !== 'android') return true;
      const r = await Notifications.requestPermissionsAsync();
      return r.granted;
    },
    initialize: async (settings) => {
      // Local notifications show in the foreground too; a push message arriving in the
      // foreground is not shown itself: the app turns it into a local notification.
      Notifications.setNotificationHandler({
        handleNotification: async (n) => {
          const show = isLocal(n);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: show,
          };
        },
      });
      if (Platform.OS === 'ios') {
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: true,
            allowSound: true,
            allowBadge: true,
            allowProvisional: false,
            allowCriticalAlerts: false,
          },
        });
      }
      // The small icon comes from the build's notification icon configuration on Android.
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((r) => {
        if (isLocal(r.notification)) settings.onTap(payloadOf(r.notification));
      });
    },
    createChannel: async (channel: NotificationChannel) => {
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: importance[channel.importance],
      });
    },
    show: async (r) => {
      // Neither trigger names a time, so the notification is delivered at once; Android's carries
      // just the channel.
      await Notifications.scheduleNotificationAsync({
        identifier: String(r.id),
        content: content(r),
        trigger: Platform.OS === 'android' ? { channelId: r.channelId } : null,
      });
    },
    schedule: async (r, at) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(r.id),
        content: content(r),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: r.channelId,
        },
      });
    },
    cancel: async (id) => {
      // Reaches only what is still scheduled; a notification already delivered stays on screen.
      await Notifications.cancelScheduledNotificationAsync(String(id));
    },
    launchDetails: async () => {
      const r = await Notifications.getLastNotificationResponseAsync();
      if (!r) return { didNotificationLaunchApp: false };
      // A tap on a push message is not a launch by a local notification, and its response is left
      // uncleared.
      if (!isLocal(r.notification)) return { didNotificationLaunchApp: false };
      // Read once: a later start of the main screen must not open it again.
      await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      // Reached even when the clearing fails, since that error is swallowed; the payload is still
      // handed over.
      return { didNotificationLaunchApp: true, payload: payloadOf(r.notification) };
    },
  };
}
