// Prayer notifications six days ahead: the adhan at each prayer, a reminder ten minutes before,
// and follow-ups at the end of the window that invite the user to renew it.
import { PrayDataPersistent } from '../../data/persistant_storage/pray_data_persistent';
import type { AdhanTime } from '../../domain/entities/adhan_time';
import { PrayerTime, type PrayerName } from '../../presentation/scenes/pray/prayer_time';
import type { Languages } from '../../utils/localization/languages';
import { TranslationHelper } from '../../utils/localization/translation_helper';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';
import { LocalNotificationService } from './local_notification_service';
import { formatTime, shiftTime } from './notification_time_text';
import { taipeiToday } from './taipei_time';

/**
 * Turns a timetable into numbered notifications: the six days from Taipei's today are flattened
 * into thirty rows, each with a prayer name, a time and an id, and each row is cancelled and then
 * scheduled through the service. Adhan and reminder runs share this path and differ in id range,
 * time shift and texts; the adhan run also places the follow-ups. The context must be assigned
 * before either run, because without texts a run only saves the timetable.
 */
export const DAYS_AHEAD = 6;
const PRAYERS_A_DAY = 5;
const REMINDER_SECONDS = 600;

export const FOLLOW_UP_IDS = [3333, 3334, 3335] as const;
/**
 * Matched by position with the ids above and counted from today, so 5 is the last day of the
 * window itself.
 */
const FOLLOW_UP_DAYS = [5, 6, 7] as const;

export const PRAYER_NOTIFICATION_PAYLOAD = { type: 'in_app', url: '/pray-schedule' } as const;

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The order is part of the id scheme: a prayer's place here is added to its day's first id, and
 * Isha must stay last because the follow-ups take their time from the final row.
 */
function prayersOf(day: AdhanTime): [PrayerName, string][] {
  return [
    ['Fajr', day.fajr],
    ['Dhuhr', day.dhuhr],
    ['Asr', day.asr],
    ['Maghrib', day.maghrib],
    ['Isha', day.isha],
  ];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class LocalNotificationHelper {
  private static single: LocalNotificationHelper | undefined;
  static get instance(): LocalNotificationHelper {
    LocalNotificationHelper.single ??= new LocalNotificationHelper();
    return LocalNotificationHelper.single;
  }
  static reset(): void {
    LocalNotificationHelper.single = undefined;
  }

  /** The texts of the screen that opened last (the main screen or the prayer screen). */
  context: Languages | undefined;

  /**
   * Ids are fixed per slot, not per date: Asr two days ahead is 3000 + 5 * 2 + 2 = 3012. A later
   * run therefore replaces what an earlier one left in the same slot.
   */
  readonly adzanNotificationIds: readonly number[] = range(3000, DAYS_AHEAD * PRAYERS_A_DAY);
  readonly adzanReminderNotificationIds: readonly number[] = range(
    4000,
    DAYS_AHEAD * PRAYERS_A_DAY,
  );

  private get service(): LocalNotificationService {
    return LocalNotificationService.instance;
  }

  /**
   * The window starts at today's row in Taipei, whichever row of the list that is, so a
   * timetable saved days ago is not scheduled as if it began today.
   */
  private window(days: readonly AdhanTime[]): AdhanTime[] {
    const today = taipeiToday();
    const start = days.findIndex((d) => d.date.isSameDay(today));
    // No row for today means the list has run out or has not begun, and nothing is scheduled.
    if (start < 0) return [];
    // Rows are taken by position, so the list must hold consecutive days in date order.
    const window = days.slice(start, start + DAYS_AHEAD);
    // A short window counts as none: in a list of 30, today at index 24 still gives six rows,
    // while index 25 gives five and so an empty result.
    return window.length < DAYS_AHEAD ? [] : window;
  }

  private rows(days: readonly AdhanTime[], ids: readonly number[], shift: number): PrayerTime[] {
    const window = this.window(days);
    return window.flatMap((day, d) =>
      prayersOf(day).map(([name, time], k) => {
        // A time that cannot be shifted is kept as it stands.
        const at = shift === 0 ? time : (shiftTime(time, shift) ?? time);
        // The id travels in the row's third field, which the set methods read back as row.minutes.
        return new PrayerTime(name, at, ids[PRAYERS_A_DAY * d + k]);
      }),
    );
  }

  populatePrayerScheduleSixDays(days: readonly AdhanTime[]): PrayerTime[] {
    return this.rows(days, this.adzanNotificationIds, 0);
  }

  populatePrayerScheduleReminderSixDays(days: readonly AdhanTime[]): PrayerTime[] {
    return this.rows(days, this.adzanReminderNotificationIds, -REMINDER_SECONDS);
  }

  _formatTime(time: string): string {
    return formatTime(time) ?? time;
  }

  _subtractTimeForMinutes(time: string): string {
    return shiftTime(time, -REMINDER_SECONDS) ?? time;
  }

  _addTimeForMinutes(time: string): string {
    return shiftTime(time, REMINDER_SECONDS) ?? time;
  }

  /**
   * Cancels, waits for the cancel, then schedules, so the new schedule is never removed by its
   * own cancel; a failure ends only this one notification.
   */
  private async replace(
    id: number,
    title: string,
    body: string,
    time: string,
    days: number,
  ): Promise<boolean> {
    try {
      // The cancel runs even when the new moment turns out to be past, which clears the slot of a
      // prayer that is over.
      await this.service.cancelNotification(id);
      // The await is needed inside the try: returning the bare promise would let a rejection
      // escape the catch and stop the caller's loop. The result is false when the moment has
      // passed or the time is unreadable.
      return await this.service.scheduleDailyNotificationWithInterval(id, title, body, time, days, {
        ...PRAYER_NOTIFICATION_PAYLOAD,
      });
    } catch (e) {
      UnifiedLogger.log(`Cannot schedule notification ${id}: ${describe(e)}`);
      return false;
    }
  }

  async setAdzanNotificationSixDays(days: readonly AdhanTime[]): Promise<void> {
    // Saving comes before the check for texts, so the timetable is kept even when nothing can be
    // scheduled, and scheduling does not wait for storage.
    unawaited(PrayDataPersistent.instance.saveCalendarTimings(days), 'save timetable');
    const t = this.context;
    if (!t) return;
    const translate = new TranslationHelper(t);
    const body = `${t.prayScheduleNotification} ${PrayDataPersistent.instance.currentCity ?? ''}`;
    const rows = this.populatePrayerScheduleSixDays(days);
    for (const [i, row] of rows.entries()) {
      const time = row.time ?? '';
      const title = `${translate.translatePrayTime(row.name)} ${this._formatTime(time)}`;
      // The row index gives the day offset: row 7 is floor(7 / 5) = 1, tomorrow's Asr.
      await this.replace(row.minutes, title, body, time, Math.floor(i / PRAYERS_A_DAY));
      UnifiedLogger.log(`🔔 Adzan Scheduled ${title} - ${body}`);
    }
    const last = rows[rows.length - 1];
    // An empty window has no last row, so follow-ups from an earlier run are left in place.
    if (!last) return;
    for (const [i, id] of FOLLOW_UP_IDS.entries()) {
      await this.replace(
        id,
        t.latestPrayScheduleNotification,
        t.latestAdzanReminderNotification,
        last.time ?? '',
        FOLLOW_UP_DAYS[i],
      );
    }
  }

  async setAdzanReminderNotificationSixDays(days: readonly AdhanTime[]): Promise<void> {
    unawaited(PrayDataPersistent.instance.saveCalendarTimings(days), 'save timetable');
    const t = this.context;
    if (!t) return;
    const translate = new TranslationHelper(t);
    const body = `${t.prayScheduleNotification} ${PrayDataPersistent.instance.currentCity ?? ''}`;
    const rows = this.populatePrayerScheduleReminderSixDays(days);
    for (const [i, row] of rows.entries()) {
      const time = row.time ?? '';
      // The row holds the reminder's time, so the ten minutes are added back to show the prayer's:
      // a row at -01:55 reads 00:05 in the title.
      const title = `${t.adzanReminderNotification} ${translate.translatePrayTime(row.name)} ${this._addTimeForMinutes(time)}`;
      await this.replace(row.minutes, title, body, time, Math.floor(i / PRAYERS_A_DAY));
      UnifiedLogger.log(`🔔 Reminder Scheduled ${title} - ${body}`);
    }
  }

  private async cancelAll(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      // Each cancel has its own try, so one failure is logged and the remaining ids are still
      // cancelled.
      try {
        await this.service.cancelNotification(id);
      } catch (e) {
        UnifiedLogger.log(`Cannot cancel notification ${id}: ${describe(e)}`);
      }
    }
  }

  async enableAdzanNotification(on: boolean): Promise<void> {
    // Switching on reschedules from the timetable held by the store; if that has no full window
    // from today, nothing happens.
    if (on) await this.setAdzanNotificationSixDays(PrayDataPersistent.instance.adhanTimes);
    else await this.cancelAll(this.adzanNotificationIds);
  }

  async enableAdzanReminderNotification(on: boolean): Promise<void> {
    if (on) await this.setAdzanReminderNotificationSixDays(PrayDataPersistent.instance.adhanTimes);
    else await this.cancelAll(this.adzanReminderNotificationIds);
  }
}
