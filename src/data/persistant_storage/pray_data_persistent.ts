import { getPreferences } from '../../utils/key_value_store';
import { unawaited } from '../../utils/unawaited';
import { decodeJsonList } from './json_list_store';
import { jsonObject, type JsonObject } from './record_list_store';

export const PRAY_KEYS = {
  timings: 'ADHAN_TIMINGS',
  city: 'CURRENT_CITY',
  hijriDate: 'HIJRI_DATE',
  regionId: 'CURRENT_PRAY_REGION_ID',
  adzanNotification: 'ADZAN_NOTIFICATION',
  reminderNotification: 'ADZAN_REMINDER_NOTIFICATION',
} as const;

export class PrayDataPersistent {
  private static single: PrayDataPersistent | undefined;
  static get instance(): PrayDataPersistent {
    PrayDataPersistent.single ??= new PrayDataPersistent();
    return PrayDataPersistent.single;
  }
  static reset(): void {
    PrayDataPersistent.single = undefined;
  }

  adhanTimings: JsonObject[] = [];
  currentCity = '';
  hijriDate = '';
  currentPrayRegionId: string | undefined;
  isAdzanNotificationOn = true;
  isAdzanReminderNotificationOn = true;

  startLoad(): void {
    unawaited(this._loadDataFromPersistent(), 'prayer store load');
  }

  async _loadDataFromPersistent(): Promise<void> {
    const kv = getPreferences();
    const [timings, city, hijri, region, adzan, reminder] = await Promise.all([
      kv.getStringList(PRAY_KEYS.timings),
      kv.getString(PRAY_KEYS.city),
      kv.getString(PRAY_KEYS.hijriDate),
      kv.getString(PRAY_KEYS.regionId),
      kv.getBool(PRAY_KEYS.adzanNotification),
      kv.getBool(PRAY_KEYS.reminderNotification),
    ]);
    this.adhanTimings = decodeJsonList(PRAY_KEYS.timings, timings, jsonObject);
    this.currentCity = city ?? '';
    this.hijriDate = hijri ?? '';
    this.currentPrayRegionId = region;
    this.isAdzanNotificationOn = adzan ?? true;
    this.isAdzanReminderNotificationOn = reminder ?? true;
  }
}
