// The prayer side's device store: the last timetable, the chosen city and region, the last Hijri
// date and the two notification switches.
import { AdhanTime } from '../../domain/entities/adhan_time';
import { getPreferences } from '../../utils/key_value_store';
import { readableStoredPlaceName, readableStoredRegionId } from '../../utils/stored_text';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';

export const PRAY_KEYS = {
  timings: 'ADHAN_TIMINGS',
  city: 'CURRENT_CITY',
  hijriDate: 'HIJRI_DATE',
  regionId: 'CURRENT_PRAY_REGION_ID',
  adzanNotification: 'ADZAN_NOTIFICATION',
  reminderNotification: 'ADZAN_REMINDER_NOTIFICATION',
} as const;

export type NotificationSettingKey =
  typeof PRAY_KEYS.adzanNotification | typeof PRAY_KEYS.reminderNotification;

function readDays(texts: readonly string[] | undefined): AdhanTime[] {
  const days: AdhanTime[] = [];
  for (const text of texts ?? []) {
    try {
      days.push(AdhanTime.fromJson(text));
    } catch (e) {
      // One unreadable day never costs the rest of the timetable.
      UnifiedLogger.log(
        `Skipped unreadable entry of ${PRAY_KEYS.timings}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  return days;
}

export class PrayDataPersistent {
  private static single: PrayDataPersistent | undefined;
  static get instance(): PrayDataPersistent {
    PrayDataPersistent.single ??= new PrayDataPersistent();
    return PrayDataPersistent.single;
  }
  static reset(): void {
    PrayDataPersistent.single = undefined;
  }

  // Until the first load has finished: no days, no texts, both switches off.
  adhanTimes: AdhanTime[] = [];
  currentCity: string | undefined;
  hijriDate: string | undefined;
  currentPrayRegionID: string | undefined;
  isAdzanNotificationActive: boolean | undefined;
  isReminderNotificationActive: boolean | undefined;

  // Older names of the same values.
  get adhanTimings(): AdhanTime[] {
    return this.adhanTimes;
  }
  get isAdzanNotificationOn(): boolean | undefined {
    return this.isAdzanNotificationActive;
  }
  get isAdzanReminderNotificationOn(): boolean | undefined {
    return this.isReminderNotificationActive;
  }

  startLoad(): void {
    unawaited(this._loadDataFromPersistent(), 'prayer store load');
  }

  private loads = 0;

  async _loadDataFromPersistent(): Promise<void> {
    // Loads overlap after quick saves; only the latest one started may write the copy.
    const load = ++this.loads;
    const kv = getPreferences();
    const [timings, city, hijri, region, adzan, reminder] = await Promise.all([
      kv.getStringList(PRAY_KEYS.timings),
      kv.getString(PRAY_KEYS.city),
      kv.getString(PRAY_KEYS.hijriDate),
      kv.getString(PRAY_KEYS.regionId),
      kv.getBool(PRAY_KEYS.adzanNotification),
      kv.getBool(PRAY_KEYS.reminderNotification),
    ]);
    if (load !== this.loads) return;
    this.adhanTimes = readDays(timings);
    this.currentCity = readableStoredPlaceName(city) ?? '';
    this.hijriDate = hijri ?? '';
    this.currentPrayRegionID = readableStoredRegionId(region);
    this.isAdzanNotificationActive = adzan ?? true;
    this.isReminderNotificationActive = reminder ?? true;
  }

  private reload(): void {
    unawaited(this._loadDataFromPersistent(), 'prayer store load');
  }

  /** Today first, in the order given; sunrise is written but not read back. */
  async saveCalendarTimings(days: readonly AdhanTime[]): Promise<void> {
    await getPreferences().setStringList(
      PRAY_KEYS.timings,
      days.map((d) => d.toJson()),
    );
    this.reload();
  }

  async saveCurrentCity(city: string): Promise<void> {
    await getPreferences().setString(PRAY_KEYS.city, city);
    this.reload();
  }

  async saveCurrentRegionID(id: string): Promise<void> {
    await getPreferences().setString(PRAY_KEYS.regionId, id);
    this.reload();
  }

  async saveHijriDate(text: string): Promise<void> {
    await getPreferences().setString(PRAY_KEYS.hijriDate, text);
    this.reload();
  }

  async saveNotificationSetting(key: NotificationSettingKey, value: boolean): Promise<void> {
    await getPreferences().setBool(key, value);
    this.reload();
  }
}
