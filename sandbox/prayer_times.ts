// Prayer times for Taiwan's cities, computed with adhan (method 11: Fajr 20°, Isha 18°), and
// Hijri dates from Intl's Umm al-Qura calendar.
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';

import { regions } from './fixtures/places';

/**
 * Clock texts and "today" are formatted in this zone, so the host's own zone does not affect them.
 */
export const TAIWAN_ZONE = 'Asia/Taipei';

export interface City {
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Keys must be written as findCity leaves a name: lower case, single spaces, no trailing "city" or
 * 市. A key in another form would never match. Values are region ids.
 */
const aliases: Record<string, string> = {
  taipei: 'taipei-city',
  台北: 'taipei-city',
  臺北: 'taipei-city',
  'new taipei': 'new-taipei-city',
  新北: 'new-taipei-city',
  keelung: 'keelung-city',
  taoyuan: 'taoyuan-city',
  hsinchu: 'hsinchu-city',
  taichung: 'taichung-city',
  changhua: 'changhua-city',
  chiayi: 'chiayi-city',
  tainan: 'tainan-city',
  kaohsiung: 'kaohsiung-city',
  pingtung: 'pingtung-city',
};

/** A city of Taiwan by its name as the app sends it ("Taipei City", "taipei", "台北市"). */
export function findCity(name: string): City | null {
  // Reduces spellings to one key: " Taipei  City " becomes "taipei city" and then "taipei", and
  // "台北市" becomes "台北". The ending is removed last, once case and spaces are settled.
  const key = name
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/( city|市)$/u, '');
  // Region names lose their " city" ending as well, so both sides compare in the same short form.
  const byName = regions.find((r) => r.name.toLowerCase().replace(/ city$/, '') === key);
  // The aliases are tried only when no region name fits. An unknown key gives undefined, which
  // equals no region id, and the result is null.
  const region = byName ?? regions.find((r) => r.id === aliases[key]);
  return region
    ? { name: region.name, latitude: region.latitude, longitude: region.longitude }
    : null;
}

/**
 * A calendar day without time or zone. Months run from 1 to 12, so code that builds a Date from it
 * subtracts 1.
 */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The calendar date in Taiwan at an instant. */
export function taiwanDate(at: Date): LocalDate {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TAIWAN_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  // Parts are looked up by type, so the order and separators of the locale do not matter.
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

/**
 * The h23 cycle writes midnight as 00, so the hour stays within 00 to 23.
 */
const hm = new Intl.DateTimeFormat('en-GB', {
  timeZone: TAIWAN_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "HH:mm" in Taiwan's time. */
export const clock = (d: Date): string => hm.format(d);

/**
 * The times in the result are instants, not Taiwan clock values; they need clock() or withZone()
 * to become text. Noon keeps the date far from either end of the day.
 */
export function prayerTimes(city: City, date: LocalDate): PrayerTimes {
  // adhan reads the calendar date from the Date's local fields.
  const day = new Date(date.year, date.month - 1, date.day, 12);
  return new PrayerTimes(
    new Coordinates(city.latitude, city.longitude),
    day,
    CalculationMethod.Singapore(),
  );
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * For four-digit years this is the form parseIsoDate reads back.
 */
export const isoDate = (d: LocalDate): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * Date.UTC carries an overflowing day into the next month or year: 31 May plus 1 is day 32 of May,
 * read back as 1 June. Working in UTC avoids days that daylight saving makes shorter or longer.
 */
export function addDays(d: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/**
 * The month counts from 1 but Date.UTC counts from 0, so this names the following month, and day 0
 * steps back to the last day of the wanted one. For 2024 and 2 that is 29 February.
 */
export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Returns null both for text of another shape and for days that do not exist, such as 2023-02-29.
 */
export function parseIsoDate(text: string): LocalDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  // The month is checked before daysInMonth is asked, as Date.UTC would quietly carry month 13
  // into the next year.
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return null;
  return d;
}

/**
 * Pairs of Latin and Arabic names in calendar order; Hijri month n is at index n - 1.
 */
const hijriMonths: [string, string][] = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];
/**
 * Starts on Sunday, as getUTCDay does, and must stay in step with the English weekdays, because
 * one index reads both tables.
 */
const hijriWeekdays: [string, string][] = [
  ['Al Ahad', 'الاحد'],
  ['Al Athnayn', 'الاثنين'],
  ['Al Thalaata', 'الثلاثاء'],
  ["Al Arba'a", 'الاربعاء'],
  ['Al Khamees', 'الخميس'],
  ["Al Juma'a", 'الجمعة'],
  ['Al Sabt', 'السبت'],
];
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The UTC zone belongs together with the UTC noon built in hijriOf; another zone in only one of
 * them could move the date by a day.
 */
const hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

export function hijriOf(d: LocalDate): { day: number; month: number; year: number } {
  const parts = hijriFormat.formatToParts(new Date(Date.UTC(d.year, d.month - 1, d.day, 12)));
  // Non-digits are removed before the conversion, since Number would turn a value with any letters
  // in it into NaN.
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value.replace(/\D/g, ''));
  return { day: get('day'), month: get('month'), year: get('year') };
}

/**
 * The suffix is fixed text; the shift to Taiwan's time happens in clock().
 */
const withZone = (d: Date): string => `${clock(d)} (CST)`;

/** One day in the web service's form: timings, Gregorian and Hijri date, meta. */
export function timingData(city: City, date: LocalDate) {
  const t = prayerTimes(city, date);
  // The night runs past midnight, so its end comes from the following day's Fajr.
  const next = prayerTimes(city, addDays(date, 1));
  // Length in milliseconds. With sunset at 18:00 and Fajr at 04:30 it is 630 minutes, so
  // Firstthird is 21:30 and Lastthird, two thirds in, is 01:00.
  const night = next.fajr.getTime() - t.sunset.getTime();
  // Built and read in UTC, so the weekday belongs to the calendar date itself. 2 May 2024 gives 4,
  // which is Thursday and Al Khamees.
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  const h = hijriOf(date);
  const dd = pad2(date.day);
  const mm = pad2(date.month);
  // The timestamp is midnight in Taiwan as Unix seconds: UTC midnight less 8 hours, so 2 May 2024
  // gives 1714608000 - 28800 = 1714579200. Imsak is 10 minutes before Fajr. The method in meta is
  // fixed text, so it has to be changed together with the calculation method in prayerTimes.
  return {
    timings: {
      Fajr: withZone(t.fajr),
      Sunrise: withZone(t.sunrise),
      Dhuhr: withZone(t.dhuhr),
      Asr: withZone(t.asr),
      Sunset: withZone(t.sunset),
      Maghrib: withZone(t.maghrib),
      Isha: withZone(t.isha),
      Imsak: withZone(new Date(t.fajr.getTime() - 10 * 60000)),
      Midnight: withZone(new Date(t.sunset.getTime() + night / 2)),
      Firstthird: withZone(new Date(t.sunset.getTime() + night / 3)),
      Lastthird: withZone(new Date(t.sunset.getTime() + (2 * night) / 3)),
    },
    date: {
      readable: `${dd} ${months[date.month - 1].slice(0, 3)} ${date.year}`,
      timestamp: String(
        Math.floor(Date.UTC(date.year, date.month - 1, date.day) / 1000) - 8 * 3600,
      ),
      hijri: {
        date: `${pad2(h.day)}-${pad2(h.month)}-${h.year}`,
        format: 'DD-MM-YYYY',
        day: pad2(h.day),
        weekday: { en: hijriWeekdays[weekday][0], ar: hijriWeekdays[weekday][1] },
        month: {
          number: h.month,
          en: hijriMonths[h.month - 1][0],
          ar: hijriMonths[h.month - 1][1],
        },
        year: String(h.year),
        designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
        holidays: [] as string[],
      },
      gregorian: {
        date: `${dd}-${mm}-${date.year}`,
        format: 'DD-MM-YYYY',
        day: dd,
        weekday: { en: weekdays[weekday] },
        month: { number: date.month, en: months[date.month - 1] },
        year: String(date.year),
        designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
      },
    },
    meta: {
      latitude: city.latitude,
      longitude: city.longitude,
      timezone: TAIWAN_ZONE,
      method: {
        id: 11,
        name: 'Majlis Ugama Islam Singapura, Singapore',
        params: { Fajr: 20, Isha: 18 },
      },
      latitudeAdjustmentMethod: 'ANGLE_BASED',
      midnightMode: 'STANDARD',
      school: 'STANDARD',
    },
  };
}

/** The backend's timetable: one reference city shifted by a region's offset in minutes. */
export function adhanTimetable(from: LocalDate, days: number, offsetMinutes: number) {
  // The cast drops the null case, so the region fixtures must keep an entry that this name finds.
  const reference = findCity('Taipei City') as City;
  // The offset moves the instant before formatting, so hours carry over: 18:58 with 5 minutes
  // becomes 19:03. A negative offset moves times earlier.
  const shift = (d: Date) => clock(new Date(d.getTime() + offsetMinutes * 60000));
  // The first row is the start date itself, and 0 days gives an empty list.
  return Array.from({ length: days }, (_, i) => {
    const date = addDays(from, i);
    const t = prayerTimes(reference, date);
    return {
      date: isoDate(date),
      fajr: shift(t.fajr),
      dhuhr: shift(t.dhuhr),
      asr: shift(t.asr),
      maghrib: shift(t.maghrib),
      isha: shift(t.isha),
    };
  });
}
