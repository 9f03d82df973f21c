// Run with TZ=America/Los_Angeles: the machine's date differs from Taipei's at these moments.
import { PrayDataPersistent } from '../../data/persistant_storage/pray_data_persistent';
import { AdhanTime } from '../../domain/entities/adhan_time';
import { CalendarDate } from '../../domain/entities/calendar_date';
import type { MemoryLocalNotifications } from '../../platform/local_notifications/memory';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { LanguageEN } from '../../utils/localization/language_en';
import { LanguageID } from '../../utils/localization/language_id';
import { captureLog } from '../../utils/unified_logger';
import { FOLLOW_UP_IDS, LocalNotificationHelper } from './local_notification_helper';
import { addDays } from './taipei_time';

// 10:00 in Taipei on 2025-03-10 is 19:00 (PDT) on 2025-03-09 on the machine.
const TEN_AM_TAIPEI = Date.parse('2025-03-10T02:00:00Z');
/**
 * Taipei is eight hours ahead of UTC, so the expected moments below are the prayer times minus
 * eight hours: 12:05 on this day reads 04:05Z.
 */
const TAIPEI_TODAY = CalendarDate.of(2025, 3, 10);

/**
 * The constructor takes its times in the order Asr, date, Dhuhr, Fajr, Isha, Maghrib, not in the
 * order of the day.
 */
function day(date: CalendarDate, fajr = '04:35', isha = '19:05'): AdhanTime {
  return new AdhanTime('15:20', date, '12:05', fajr, isha, '18:00');
}

/**
 * The callback gets the row's offset from the first day, so a test can give each row its own Fajr;
 * without it, undefined lets the default 04:35 apply.
 */
function timetable(first: CalendarDate, count: number, fajr?: (d: number) => string): AdhanTime[] {
  return Array.from({ length: count }, (_, d) => day(addDays(first, d), fajr?.(d)));
}

let notifications: MemoryLocalNotifications;

/**
 * Undefined means that nothing is scheduled under this id, which is how the tests check for
 * skipped prayers.
 */
function scheduledAt(id: number): string | undefined {
  return notifications.scheduled.get(id)?.at.toISOString();
}

beforeEach(() => {
  // The clock is frozen, but these two stay real so that work queued on them still runs without a
  // test advancing the timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(TEN_AM_TAIPEI);
  notifications = freshAppState().localNotifications;
  LocalNotificationHelper.reset();
  // The new helper has no texts, and without them the set methods return before scheduling
  // anything.
  LocalNotificationHelper.instance.context = LanguageEN;
});

afterEach(() => jest.useRealTimers());

describe('adhan notifications', () => {
  test('ids 3000-3029 by day and prayer; prayers already past in Taipei are skipped', async () => {
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 30));
    const helper = LocalNotificationHelper.instance;
    // An id is 3000 plus five times the day offset plus the prayer's place in the day, so 3005 is
    // tomorrow's Fajr and 3029 the sixth day's Isha.
    expect(helper.adzanNotificationIds).toEqual(Array.from({ length: 30 }, (_, i) => 3000 + i));
    // Today's Fajr (04:35) and Dhuhr (12:05 is still ahead) in Taipei.
    expect(scheduledAt(3000)).toBeUndefined();
    expect(scheduledAt(3001)).toBe('2025-03-10T04:05:00.000Z');
    // Tomorrow's Fajr in Taipei.
    expect(scheduledAt(3005)).toBe('2025-03-10T20:35:00.000Z');
    expect(scheduledAt(3029)).toBe('2025-03-15T11:05:00.000Z');
    // Id 3000 is cancelled although its prayer has passed and gets no new schedule, so an earlier
    // run's notification cannot linger there.
    const cancelled = notifications.recorder.calls.filter((c) => c.method === 'cancel');
    expect(cancelled.map((c) => c.args[0])).toEqual(expect.arrayContaining([3000, 3029]));
    const r = notifications.scheduled.get(3001)!.request;
    expect(r).toMatchObject({
      title: 'Dhuhr 12:05',
      channelId: 'prayer_time_reminder',
    });
    expect(JSON.parse(r.payload!)).toEqual({ type: 'in_app', url: '/pray-schedule' });
    expect(notifications.channels.get('prayer_time_reminder')?.name).toBe('Pray time channel');
  });

  test('the three follow-ups at the sixth Isha, 5, 6 and 7 days out, with ids of their own', async () => {
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 30));
    expect(FOLLOW_UP_IDS).toEqual([3333, 3334, 3335]);
    // The first follow-up shares its moment with the sixth Isha, id 3029; separate ids let both
    // stand.
    expect(FOLLOW_UP_IDS.map(scheduledAt)).toEqual([
      '2025-03-15T11:05:00.000Z',
      '2025-03-16T11:05:00.000Z',
      '2025-03-17T11:05:00.000Z',
    ]);
    expect(notifications.scheduled.get(3333)!.request).toMatchObject({
      title: 'Please open Vestora Pray Schedule',
      body: 'Click here to keep receive pray time from Vestora',
    });
  });

  test('each cancel finishes before the schedule of the same id', async () => {
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 6));
    // Channel creation is left out because it happens once, between the first cancel and its
    // schedule, and would break up the pairs. A cancel records the bare id, a schedule the whole
    // request.
    const order = notifications.recorder.calls
      .filter((c) => c.method !== 'createChannel')
      .map(
        (c) =>
          `${c.method}:${c.method === 'cancel' ? c.args[0] : (c.args[0] as { id: number }).id}`,
      );
    // Id 3000 has a cancel with no schedule after it, because 04:35 is already past at 10:00.
    expect(order.slice(0, 4)).toEqual([
      'cancel:3000',
      'cancel:3001',
      'schedule:3001',
      'cancel:3002',
    ]);
  });

  test('one notification that fails to schedule does not stop the others', async () => {
    let calls = 0;
    const schedule = notifications.schedule.bind(notifications);
    notifications.schedule = async (request, at) => {
      calls++;
      // The first call to arrive here is for 3001, since the past Fajr of 3000 never reaches the
      // platform's schedule.
      if (calls === 1) throw new Error('exact alarms not allowed');
      return schedule(request, at);
    };
    const log = captureLog();
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 6));
    log.stop();
    expect(scheduledAt(3001)).toBeUndefined();
    expect(scheduledAt(3002)).toBeDefined();
    expect(scheduledAt(3029)).toBeDefined();
    expect(log.lines).toContain('Cannot schedule notification 3001: exact alarms not allowed');
  });

  test('the title reads the prayer name in the screen language', async () => {
    LocalNotificationHelper.instance.context = LanguageID;
    await PrayDataPersistent.instance.saveCurrentCity('Taipei City');
    await flush();
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 6));
    // Id 3002 is today's Asr, the third prayer of day 0; the body joins the translated text and
    // the saved city with a space.
    expect(notifications.scheduled.get(3002)!.request).toMatchObject({
      title: 'Ashar 15:20',
      body: `${LanguageID.prayScheduleNotification} Taipei City`,
    });
  });
});

describe('reminders', () => {
  test('ten minutes before, ids 4000-4029; a reminder for 00:05 lands at 23:55 the day before', async () => {
    // Only tomorrow's Fajr moves to 00:05; today's stays at 04:35, so its 04:25 reminder is
    // already past and 4000 stays empty.
    const days = timetable(TAIPEI_TODAY, 6, (d) => (d === 1 ? '00:05' : '04:35'));
    await LocalNotificationHelper.instance.setAdzanReminderNotificationSixDays(days);
    expect(scheduledAt(4000)).toBeUndefined();
    expect(scheduledAt(4001)).toBe('2025-03-10T03:55:00.000Z');
    // Tomorrow's Fajr at 00:05 gives a reminder at 23:55 tonight, Taipei time.
    expect(scheduledAt(4005)).toBe('2025-03-10T15:55:00.000Z');
    // The title names the prayer's own time, not the 23:55 at which the reminder fires.
    expect(notifications.scheduled.get(4005)!.request.title).toBe('10 minutes before Fajr 00:05');
    expect(scheduledAt(4029)).toBe('2025-03-15T10:55:00.000Z');
    // Reminders have no follow-ups.
    expect(FOLLOW_UP_IDS.map(scheduledAt)).toEqual([undefined, undefined, undefined]);
  });

  test('a reminder at 23:55 shows 24:05 in its title', () => {
    const h = LocalNotificationHelper.instance;
    // Neither direction wraps at midnight. 00:05 less ten minutes becomes hour -1 and minute 55,
    // which counted from the start of the day is 23:55 the day before; 23:55 plus ten becomes hour
    // 24.
    expect([h._subtractTimeForMinutes('00:05'), h._addTimeForMinutes('23:55')]).toEqual([
      '-01:55',
      '24:05',
    ]);
    expect(h._formatTime('4:35 (CST)')).toBe('04:35');
  });
});

describe('the window', () => {
  // Jest builds this table before beforeEach freezes the clock, so its dates must come from
  // constants. The second list covers offsets -6 to -1 and has no row for today; the third covers
  // -2 to 4, leaving five rows from today on.
  test.each([
    ['five days from today', timetable(TAIPEI_TODAY, 5)],
    ['six days that ended yesterday', timetable(addDays(TAIPEI_TODAY, -6), 6)],
    ['seven days of which only five are left', timetable(addDays(TAIPEI_TODAY, -2), 7)],
  ])('%s schedules nothing', async (_, days) => {
    const h = LocalNotificationHelper.instance;
    await h.setAdzanNotificationSixDays(days);
    await h.setAdzanReminderNotificationSixDays(days);
    expect(notifications.recorder.methods()).not.toContain('schedule');
    // With no full window nothing is cancelled either, so notifications placed by an earlier run
    // stay as they are.
    expect(notifications.recorder.methods()).not.toContain('cancel');
  });

  test('a timetable saved three days ago is scheduled from today’s row in Taipei', async () => {
    // A different Fajr minute in each row makes the scheduled time reveal which row was used.
    const saved = timetable(addDays(TAIPEI_TODAY, -3), 30, (d) => `04:${10 + d}`);
    await PrayDataPersistent.instance.saveCalendarTimings(saved);
    await flush();
    await LocalNotificationHelper.instance.enableAdzanNotification(true);
    // Row 3 (Fajr 04:13) is today's; tomorrow's Fajr is row 4's 04:14.
    expect(scheduledAt(3005)).toBe('2025-03-10T20:14:00.000Z');
  });

  test('the machine’s date is not today: on Taipei’s 10th, a list starting on the 9th skips the 9th', async () => {
    const days = timetable(addDays(TAIPEI_TODAY, -1), 7, (d) => `04:${20 + d}`);
    await LocalNotificationHelper.instance.setAdzanNotificationSixDays(days);
    // The list starts on the 9th, so tomorrow, the 11th, is row 2 with 04:22. Taking the machine's
    // date would start at row 0 and put row 1's 04:21 under this id.
    expect(scheduledAt(3005)).toBe('2025-03-10T20:22:00.000Z');
  });
});

describe('switches', () => {
  test('switching one kind off cancels only its own thirty ids', async () => {
    const h = LocalNotificationHelper.instance;
    await h.setAdzanNotificationSixDays(timetable(TAIPEI_TODAY, 6));
    await h.setAdzanReminderNotificationSixDays(timetable(TAIPEI_TODAY, 6));
    // Emptying the recorded calls drops those of the setup, so the next check sees only what the
    // switch did.
    notifications.recorder.calls.length = 0;

    await h.enableAdzanNotification(false);
    // Comparing first arguments also shows that nothing was scheduled, since a schedule call would
    // record an object instead of a number.
    expect(notifications.recorder.calls.map((c) => c.args[0])).toEqual(h.adzanNotificationIds);
    // The follow-ups and the reminders are outside the adhan id range and survive the switch.
    expect(scheduledAt(3333)).toBeDefined();
    expect(scheduledAt(4001)).toBeDefined();

    notifications.recorder.calls.length = 0;
    await h.enableAdzanReminderNotification(false);
    expect(notifications.recorder.calls.map((c) => c.args[0])).toEqual(
      h.adzanReminderNotificationIds,
    );
  });

  test('switching on before any timetable was stored schedules nothing', async () => {
    await PrayDataPersistent.instance._loadDataFromPersistent();
    await LocalNotificationHelper.instance.enableAdzanReminderNotification(true);
    // Not even a cancel or a channel creation may reach the platform here.
    expect(notifications.recorder.methods()).toEqual([]);
  });
});
