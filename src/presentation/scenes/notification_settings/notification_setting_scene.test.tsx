// Run with TZ=America/Los_Angeles.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { AdhanTime } from '../../../domain/entities/adhan_time';
import { CalendarDate } from '../../../domain/entities/calendar_date';
import { LocalNotificationHelper } from '../../../infrastructure/locals/local_notification_helper';
import { addDays } from '../../../infrastructure/locals/taipei_time';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { LanguageEN } from '../../../utils/localization/language_en';
import { NotificationSettingScene } from './notification_setting_scene';

let ports: MemoryPorts;

beforeEach(async () => {
  // The clock and setTimeout are faked, but setImmediate and nextTick stay real, so that
  // asynchronous work relying on them can still finish while the time stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // 10:00 on 10 March 2025 in Taipei.
  jest.setSystemTime(Date.parse('2025-03-10T02:00:00Z'));
  ports = freshAppState();
  LocalNotificationHelper.instance.context = LanguageEN;
  // Six days, 10 to 15 March, with the same five times each: 6 × 5 = 30 prayers, the number the
  // cancel and schedule checks below build on.
  const days = Array.from(
    { length: 6 },
    (_, d) =>
      new AdhanTime(
        '15:20',
        addDays(CalendarDate.of(2025, 3, 10), d),
        '12:05',
        '04:35',
        '19:05',
        '18:00',
      ),
  );
  await PrayDataPersistent.instance.saveCalendarTimings(days);
  await flush();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the state announced to assistive technology, so the checks do not depend on the pill's
 * colours.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;

async function tap(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await flush(10);
  });
}

test('a fresh installation shows both switches on', () => {
  render(<NotificationSettingScene />);
  expect([checked('switch-adzan'), checked('switch-reminder')]).toEqual([true, true]);
  expect(screen.getByText('Reminder Before Adzan')).toBeTruthy();
  expect(screen.getByText('10 minutes before adzan')).toBeTruthy();
});

test('a store not loaded yet shows both switches off', () => {
  // After the reset the flags are not true yet, and the scene's comparison with true turns
  // anything else into off.
  PrayDataPersistent.reset();
  render(<NotificationSettingScene />);
  expect([checked('switch-adzan'), checked('switch-reminder')]).toEqual([false, false]);
});

test('adhan off then on: thirty cancels, then the stored timetable is scheduled again', async () => {
  render(<NotificationSettingScene />);
  const n = ports.localNotifications;
  await tap('switch-adzan');
  expect(checked('switch-adzan')).toBe(false);
  const cancels = n.recorder.calls.filter((c) => c.method === 'cancel').map((c) => c.args[0]);
  // Compares the whole list, so the number of cancels and their order both count.
  expect(cancels).toEqual(LocalNotificationHelper.instance.adzanNotificationIds);
  expect(PrayDataPersistent.instance.isAdzanNotificationActive).toBe(false);
  expect(ports.analytics.recorder.calls.at(-1)?.args).toEqual([
    'pray_notification_adzan',
    { isAdzanNotificationActive: 'false' },
  ]);

  // The second tap works from the rendered value: the switch now shows off, so the toggle turns it
  // on and the helper is called with true.
  await tap('switch-adzan');
  // Today's Fajr has passed at 10:00; the other 29 and the follow-ups are scheduled.
  expect([...n.scheduled.keys()].filter((id) => id < 4000).sort()).toHaveLength(29 + 3);
  // This is the one prayer of the thirty left out: 04:35 on the first day lies before the faked
  // 10:00.
  expect(n.scheduled.has(3000)).toBe(false);
});

test('the reminder switch logs the same event with its own parameter and leaves the adhan ids alone', async () => {
  render(<NotificationSettingScene />);
  await tap('switch-reminder');
  const cancels = ports.localNotifications.recorder.calls
    .filter((c) => c.method === 'cancel')
    .map((c) => c.args[0] as number);
  // The range 4000 to 4029 holds thirty ids, one for each prayer of the six days. An adhan id lies
  // below 4000 and would fail the check.
  expect(cancels.every((id) => id >= 4000 && id <= 4029)).toBe(true);
  expect(ports.analytics.recorder.calls.at(-1)?.args).toEqual([
    'pray_notification_adzan',
    { isReminderNotificationActive: 'false' },
  ]);
});
