// Answers of the prayer-time web service, trimmed to the keys its records read.
export function timingDataJson(day: number, sunrise = '05:21 (CST)'): Record<string, unknown> {
  // Padding gives both date texts two digits: day 3 becomes "03 May 2024" and "03-05-2024". The
  // day is not range-checked, so callers keep it within 1 to 31.
  const dd = String(day).padStart(2, '0');
  // Only the readable and gregorian dates follow the day. The prayer times, timestamp and hijri
  // date are the same in every record, so a test tells days apart by the gregorian date.
  return {
    timings: {
      Fajr: '04:05 (CST)',
      Sunrise: sunrise,
      Dhuhr: '11:52 (CST)',
      Asr: '15:20 (CST)',
      Sunset: '18:24 (CST)',
      Maghrib: '18:24 (CST)',
      Isha: '19:39 (CST)',
      Imsak: '03:55 (CST)',
      Midnight: '23:52 (CST)',
    },
    date: {
      readable: `${dd} May 2024`,
      timestamp: '1714608000',
      hijri: {
        date: '23-10-1445',
        format: 'DD-MM-YYYY',
        day: '23',
        weekday: { en: 'Al Khamees', ar: 'الخميس' },
        month: { number: 10, en: 'Shawwāl', ar: 'شَوّال' },
        year: '1445',
        designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
        holidays: [],
      },
      gregorian: {
        date: `${dd}-05-2024`,
        format: 'DD-MM-YYYY',
        day: dd,
        weekday: { en: 'Thursday' },
        month: { number: 5, en: 'May' },
        year: '2024',
        designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
      },
    },
    meta: { latitude: 25.0375, longitude: 121.5637, timezone: 'Asia/Taipei' },
  };
}

/**
 * Days count from 1, so calendarJson(28) runs from 01-05-2024 to 28-05-2024. The dates stay in May
 * whatever month a caller has in mind.
 */
export function calendarJson(days = 31): Record<string, unknown> {
  return {
    code: 200,
    status: 'OK',
    data: Array.from({ length: days }, (_, i) => timingDataJson(i + 1)),
  };
}

export function adhanDayJson(date: string): Record<string, unknown> {
  return {
    asr: '15:20',
    date,
    dhuhr: '11:52',
    fajr: '04:05',
    isha: '19:39',
    maghrib: '18:24',
  };
}
