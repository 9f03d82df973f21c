// The browser's Notification API where the user allows it; otherwise notifications are only
// recorded. A schedule lasts only while the page is open; there are no launch details.
import { MemoryLocalNotifications } from './memory';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationSettings,
} from './types';

type BrowserNotification = { onclick: (() => void) | null; close(): void };
type NotificationApi = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<string>;
  new (title: string, options: { body?: string; tag?: string }): BrowserNotification;
};

function api(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

export function createLocalNotifications(): LocalNotifications {
  const recorded = new MemoryLocalNotifications();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let settings: LocalNotificationSettings | undefined;

  async function show(r: LocalNotificationRequest): Promise<void> {
    const N = api();
    if (N?.permission !== 'granted') {
      await recorded.show(r);
      return;
    }
    // The same tag replaces the notification still shown.
    const n = new N(r.title ?? '', { body: r.body, tag: String(r.id) });
    n.onclick = () => {
      n.close();
      settings?.onTap(r.payload);
    };
  }

  return {
    requestPostPermission: async () => {
      const N = api();
      if (!N) return false;
      if (N.permission === 'default') return (await N.requestPermission()) === 'granted';
      return N.permission === 'granted';
    },
    initialize: async (s) => {
      settings = s;
      await recorded.initialize(s);
    },
    createChannel: (c) => recorded.createChannel(c),
    show,
    schedule: async (r, at) => {
      clearTimeout(timers.get(r.id));
      await recorded.schedule(r, at);
      const delay = Math.max(0, at.getTime() - Date.now());
      // Longer delays overflow the browser's timer; such a schedule stays recorded only.
      if (delay < 2 ** 31 - 1) {
        timers.set(
          r.id,
          setTimeout(() => {
            timers.delete(r.id);
            void show(r);
          }, delay),
        );
      }
    },
    cancel: async (id) => {
      clearTimeout(timers.get(id));
      timers.delete(id);
      await recorded.cancel(id);
    },
    launchDetails: async () => null,
  };
}
