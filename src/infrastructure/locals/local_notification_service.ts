// The device's local notifications: immediate notifications, and opening the right place when
// the user taps one (also the one that launched the application).
import type { NotificationChannel } from '../../platform/local_notifications/types';
import { port } from '../../platform/ports';
import { unawaited } from '../../utils/unawaited';
import { readTimeText } from './notification_time_text';
import { taipeiMoment, taipeiNow, taipeiToday } from './taipei_time';
import { UnifiedLogger } from '../../utils/unified_logger';
import { decodePayload, followPayload } from './notification_payload';

/** Every immediate notification has this id, so a new one replaces the one still shown. */
export const IMMEDIATE_NOTIFICATION_ID = 9999;

export const LOCAL_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'local_notification',
  name: 'local',
  importance: 'default',
};

/** Prayer reminders are scheduled on their own channel. */
export const PRAYER_REMINDER_CHANNEL_ID = 'prayer_time_reminder';

export const PRAYER_REMINDER_CHANNEL: NotificationChannel = {
  id: PRAYER_REMINDER_CHANNEL_ID,
  name: 'Pray time channel',
  importance: 'default',
};

/** Every zoned schedule uses this zone, whatever the device's own. */
export const NOTIFICATION_TIME_ZONE = 'Asia/Taipei';

export const ANDROID_SMALL_ICON = '@mipmap/ic_stat_ic_vestora_notification';

export class LocalNotificationService {
  private static single: LocalNotificationService | undefined;
  static get instance(): LocalNotificationService {
    LocalNotificationService.single ??= new LocalNotificationService();
    return LocalNotificationService.single;
  }
  static reset(): void {
    LocalNotificationService.single = undefined;
  }

  /** The zone of every zoned schedule; set at initialisation. */
  timeZone: string | undefined;
  private channels = new Set<string>();
  private launchHandled = false;

  async initializeLocalNotification(): Promise<void> {
    // The platform's Intl carries the time-zone database; only the zone is fixed here.
    this.timeZone = NOTIFICATION_TIME_ZONE;
    const client = port('localNotifications');
    if (port('appInfo').platform === 'Android') {
      try {
        await client.requestPostPermission();
      } catch (e) {
        UnifiedLogger.log(`Notification permission: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    await client.initialize({
      androidSmallIcon: ANDROID_SMALL_ICON,
      onTap: (payload) => unawaited(this._handleNotification(payload), 'notification tap'),
    });
    // The main screen starts this on each of its starts; the launching tap opens its target once.
    if (this.launchHandled) return;
    const launch = await client.launchDetails();
    if (launch?.didNotificationLaunchApp && launch.payload !== undefined) {
      this.launchHandled = true;
      await this._handleNotification(launch.payload);
    }
  }

  async showNotification(
    title: string | undefined,
    body: string | undefined,
    payload: Record<string, unknown>,
  ): Promise<void> {
    await this.ensureChannel(LOCAL_NOTIFICATION_CHANNEL);
    await port('localNotifications').show({
      id: IMMEDIATE_NOTIFICATION_ID,
      title,
      body,
      payload: JSON.stringify(payload),
      channelId: LOCAL_NOTIFICATION_CHANNEL.id,
    });
  }

  async _handleNotification(payload: string | undefined): Promise<void> {
    UnifiedLogger.log(`📣 Local Notification Received with Payload: ${payload}`);
    if (payload === undefined || payload === null) return;
    const decoded = decodePayload(payload);
    if (decoded) await followPayload(decoded);
  }

  /** Now, read in the prayer zone. */
  _now(): Date {
    return taipeiNow();
  }

  /**
   * Today's date in Taipei at the time's hours and minutes, moved `days` ahead; nothing when that
   * moment has passed (a prayer already past today is not scheduled) or the time is unreadable.
   */
  _nextInstanceOfTimeWithInterval(time: string, days: number): Date | undefined {
    const hm = readTimeText(time);
    if (!hm) return undefined;
    const now = this._now();
    const base = taipeiMoment(taipeiToday(now.getTime()), hm.hours, hm.minutes);
    const moment = new Date(base.getTime() + days * 24 * 60 * 60 * 1000);
    // Handing the platform a past moment would fire it at once.
    return moment.getTime() < now.getTime() ? undefined : moment;
  }

  /** One exact, non-repeating notification at the time of Taipei's day `days` from today. */
  async scheduleDailyNotificationWithInterval(
    id: number,
    title: string,
    body: string,
    time: string,
    days: number,
    payload: Record<string, unknown>,
  ): Promise<boolean> {
    const moment = this._nextInstanceOfTimeWithInterval(time, days);
    if (!moment) return false;
    UnifiedLogger.log(
      `🔔 Set local notification for ${title} at ${moment.toISOString()} and days ${days} with id => ${id}`,
    );
    await this.ensureChannel(PRAYER_REMINDER_CHANNEL);
    await port('localNotifications').schedule(
      { id, title, body, payload: JSON.stringify(payload), channelId: PRAYER_REMINDER_CHANNEL_ID },
      moment,
    );
    return true;
  }

  async cancelNotification(id: number): Promise<void> {
    UnifiedLogger.log(`🔕 Cancel local notification with ID  ${id}`);
    await port('localNotifications').cancel(id);
  }

  /** Channels are made once per process, before the first notification that uses them. */
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await port('localNotifications').createChannel(channel);
    this.channels.add(channel.id);
  }
}
