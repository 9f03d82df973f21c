/*
 * Fetches one month's prayer calendar for a city and returns it through passOn.
 */
import type { CalendarTiming } from '../entities/aladhan_timing';
import type { PrayRepositoryType } from '../repositories/pray_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchCalendarTimingByCityUseCaseType {
  execute(city: string, month: number, year: number): Promise<Result<CalendarTiming>>;
}

export class FetchCalendarTimingByCityUseCase implements FetchCalendarTimingByCityUseCaseType {
  constructor(private readonly repository: PrayRepositoryType) {}

  async execute(city: string, month: number, year: number): Promise<Result<CalendarTiming>> {
    // The arguments keep the order city, month, year in both signatures. Month and year are not
    // range-checked, and swapping them would still compile.
    return passOn(await this.repository.fetchCalendarTimingByCity(city, month, year));
  }
}
