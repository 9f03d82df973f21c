// One row of the prayer timetable; the notification scheduling reuses it with the id in `minutes`.
export type PrayerName = 'Fajr' | 'Sunrise' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

export class PrayerTime {
  isNext = false;

  constructor(
    readonly name: PrayerName,
    readonly time: string | undefined,
    /** The minute of the day in today's rows; the notification id in scheduling rows. */
    readonly minutes: number,
  ) {}
}
