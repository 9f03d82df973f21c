/*
 * Answers prayer-time reads by handing them to two network clients and wrapping each outcome in a
 * Result. One read goes to the Vestora client with a start date taken from the injected clock, the
 * other two go to the Aladhan client. A rejected client call thus resolves to a Failure, and only
 * the monthly calendar read is also crash-reported, because it alone passes a reason.
 */
import type { AdhanTime } from '../../domain/entities/adhan_time';
import type { CalendarTiming, Timing } from '../../domain/entities/aladhan_timing';
import { CalendarDate } from '../../domain/entities/calendar_date';
import type { PrayRepositoryType } from '../../domain/repositories/pray_repository_type';
import {
  AladhanService,
  type AladhanServiceType,
} from '../../infrastructure/network/aladhan_service';
import {
  VestoraService,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import type { Result } from '../../utils/result';
import { resultOf } from './repository_result';

export class PrayRepository implements PrayRepositoryType {
  constructor(
    private readonly service: VestoraServiceType = new VestoraService(),
    private readonly aladhanService: AladhanServiceType = new AladhanService(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** 30 days from today's local date. */
  fetchAdhanTimingByCMA(offset: number): Promise<Result<AdhanTime[]>> {
    // Worked out again on each call, so a repository that lives past local midnight asks from the
    // new day on.
    const today = CalendarDate.fromLocal(this.now()).toText();
    return resultOf(() => this.service.fetchAdhanTimingByCMA(today, offset));
  }

  fetchCalendarTimingByCity(
    city: string,
    month: number,
    year: number,
  ): Promise<Result<CalendarTiming>> {
    return resultOf(
      () => this.aladhanService.fetchCalendarTimingByCity(city, month, year),
      'aladhan fetch Calendar timing by city',
    );
  }

  fetchTimingByCity(city: string): Promise<Result<Timing>> {
    return resultOf(() => this.aladhanService.fetchCatTimingByCity(city));
  }
}
