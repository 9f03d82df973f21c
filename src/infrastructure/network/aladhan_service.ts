// The public prayer-time web service (version 1): the month's calendar and today's timings by
// city. It is not our backend, so it gets neither the identity token nor the app's headers.
import { CalendarTiming, Timing } from '../../domain/entities/aladhan_timing';
import { isJsonMap, type JsonMap } from '../../domain/entities/json_read';
import { resolveBase, settings } from '../../settings';
import { ApiProvider } from './api_provider';

export const PRAYER_METHOD = '11';
export const PRAYER_COUNTRY = 'taiwan';

export interface AladhanServiceType {
  fetchCalendarTimingByCity(city: string, month: number, year: number): Promise<CalendarTiming>;
  fetchCatTimingByCity(city: string): Promise<Timing>;
}

function readObject<T>(value: unknown, fromMap: (m: JsonMap) => T): T {
  if (!isJsonMap(value)) throw new TypeError('The prayer-time answer is not a JSON object');
  return fromMap(value);
}

export class AladhanService implements AladhanServiceType {
  readonly apiProvider: ApiProvider;

  constructor(apiProvider: ApiProvider = new ApiProvider(resolveBase(settings().prayerTimeBase))) {
    this.apiProvider = apiProvider;
  }

  async fetchCalendarTimingByCity(
    city: string,
    month: number,
    year: number,
  ): Promise<CalendarTiming> {
    const value = await this.apiProvider.get('/calendarByCity', {
      method: PRAYER_METHOD,
      month: String(month),
      year: String(year),
      country: PRAYER_COUNTRY,
      city,
    });
    return readObject(value, CalendarTiming.fromMap);
  }

  /** No date is sent: the answer is today's. */
  async fetchCatTimingByCity(city: string): Promise<Timing> {
    const value = await this.apiProvider.get('/timingsByCity', {
      method: PRAYER_METHOD,
      country: PRAYER_COUNTRY,
      city,
    });
    return readObject(value, Timing.fromMap);
  }
}
