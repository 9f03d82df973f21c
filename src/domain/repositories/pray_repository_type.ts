/*
 * Contract for prayer times, reached either by a numeric offset or by city name, with failures
 * carried in the Result.
 */
import type { AdhanTime } from '../entities/adhan_time';
import type { CalendarTiming, Timing } from '../entities/aladhan_timing';
import type { Result } from '../../utils/result';

export interface PrayRepositoryType {
  /** The backend's timetable of 30 days from today. */
  fetchAdhanTimingByCMA(offset: number): Promise<Result<AdhanTime[]>>;
  /**
   * Month comes before year and both are plain numbers, so swapped arguments still compile.
   */
  fetchCalendarTimingByCity(
    city: string,
    month: number,
    year: number,
  ): Promise<Result<CalendarTiming>>;
  fetchTimingByCity(city: string): Promise<Result<Timing>>;
}
