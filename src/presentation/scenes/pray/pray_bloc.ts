// The prayer screen's logic: today's dates, a running clock, and the backend's timetable with the
// sunrise of each day from the prayer-time service.
import type { Subject } from 'rxjs';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { PrayRepository } from '../../../data/repositories/pray_repository';
import type { AdhanTime } from '../../../domain/entities/adhan_time';
import type { PrayRepositoryType } from '../../../domain/repositories/pray_repository_type';
import {
  FetchAdhanTimingByCMAUseCase,
  type FetchAdhanTimingByCMAUseCaseType,
} from '../../../domain/usecases/fetch_adhan_timing_by_cma_use_case';
import {
  FetchCalendarTimingByCityUseCase,
  type FetchCalendarTimingByCityUseCaseType,
} from '../../../domain/usecases/fetch_calendar_timing_by_city_use_case';
import {
  FetchTimingByCityUseCase,
  type FetchTimingByCityUseCaseType,
} from '../../../domain/usecases/fetch_timing_by_city_use_case';
import {
  clockText,
  gregorianDateText,
  taipeiDayAsLocal,
  taipeiToday,
} from '../../../infrastructure/locals/taipei_time';
import { isSuccess, type Result } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import {
  fromDay,
  mergeSunrise,
  nextMonth,
  populateCalendarTiming,
  regionOffset,
} from './pray_timetable';

export const CLOCK_INTERVAL_MS = 500;

function describe(r: Result<unknown> | undefined): string {
  if (r === undefined) return 'not asked';
  if (isSuccess(r)) return 'ok';
  return r.message instanceof Error ? r.message.message : String(r.message);
}

export interface PrayBlocInput {
  initState(city: string, regionId: string): void;
  dispose(): void;
}

export interface PrayBlocOutput {
  readonly currentDateHijri: Stream<string | undefined>;
  readonly currentDateGeorgian: Stream<string>;
  readonly currentTime: Stream<string>;
  readonly timings: Stream<AdhanTime[]>;
  readonly isLoading: Stream<boolean>;
}

export class PrayBloc extends Bloc implements PrayBlocInput, PrayBlocOutput {
  readonly fetchTimingByCityUseCase: FetchTimingByCityUseCaseType;
  readonly fetchCalendarTimingByCityUseCase: FetchCalendarTimingByCityUseCaseType;
  readonly fetchAdhanTimingByCMAUseCase: FetchAdhanTimingByCMAUseCaseType;

  readonly currentDateHijri: Subject<string | undefined> = this.unseeded();
  readonly currentDateGeorgian: Subject<string> = this.unseeded();
  readonly currentTime: Subject<string> = this.unseeded();
  readonly timings: Subject<AdhanTime[]> = this.unseeded();
  readonly isLoading: Subject<boolean> = this.unseeded();

  isClosed = false;
  private clock: ReturnType<typeof setInterval> | undefined;
  /** Each initState is one request; only the latest may publish. */
  private request = 0;

  constructor(
    // The backend's 30 days start at Taipei's today, the same day the screen shows.
    repository: PrayRepositoryType = new PrayRepository(undefined, undefined, () =>
      taipeiDayAsLocal(),
    ),
  ) {
    super();
    this.fetchTimingByCityUseCase = new FetchTimingByCityUseCase(repository);
    this.fetchCalendarTimingByCityUseCase = new FetchCalendarTimingByCityUseCase(repository);
    this.fetchAdhanTimingByCMAUseCase = new FetchAdhanTimingByCMAUseCase(repository);
  }

  initState(city: string, regionId: string): void {
    const request = ++this.request;
    this.emit(this.currentDateGeorgian, gregorianDateText());
    this.emit(this.currentDateHijri, PrayDataPersistent.instance.hijriDate);
    if (this.clock === undefined) {
      this.clock = setInterval(() => this.tick(), CLOCK_INTERVAL_MS);
      // The stored timetable stands in until the first answer (the city it was saved for).
      const stored = fromDay(PrayDataPersistent.instance.adhanTimes, taipeiToday());
      if (stored.length > 0) this.emit(this.timings, stored);
    }
    unawaited(this._fetchTimingByCity(city, request), 'hijri date');
    unawaited(this._adhanTiming(city, regionId, request), 'prayer timetable');
  }

  private isLatest(request: number): boolean {
    return request === this.request && !this.isClosed;
  }

  private tick(): void {
    if (this.isClosed) {
      clearInterval(this.clock);
      return;
    }
    this.emit(this.currentTime, clockText());
  }

  async _fetchTimingByCity(city: string, request: number): Promise<void> {
    const result = await this.fetchTimingByCityUseCase.execute(city);
    if (!isSuccess(result)) {
      UnifiedLogger.log(result.message);
      return;
    }
    if (!this.isLatest(request)) return;
    const hijri = result.value.data.date.hijri;
    const text = `${hijri.day ?? ''} ${hijri.month.en ?? ''} ${hijri.year ?? ''}`;
    this.emit(this.currentDateHijri, text);
    unawaited(PrayDataPersistent.instance.saveHijriDate(text), 'save hijri date');
  }

  async _adhanTiming(city: string, regionId: string, request: number): Promise<void> {
    this.emit(this.isLoading, true);
    const today = taipeiToday();
    const following = nextMonth(today.month, today.year);
    const thisMonth = await this.fetchCalendarTimingByCityUseCase.execute(
      city,
      today.month,
      today.year,
    );
    const nextOne = await this.fetchCalendarTimingByCityUseCase.execute(
      city,
      following.month,
      following.year,
    );
    const sunrises =
      isSuccess(thisMonth) && isSuccess(nextOne)
        ? populateCalendarTiming(today, thisMonth.value, nextOne.value)
        : undefined;
    const backend = sunrises
      ? await this.fetchAdhanTimingByCMAUseCase.execute(regionOffset(regionId))
      : undefined;
    if (!this.isLatest(request)) return;
    if (!sunrises || !backend || !isSuccess(backend)) {
      UnifiedLogger.log(
        `Prayer timetable not loaded: ${[thisMonth, nextOne, backend].map(describe).join(', ')}`,
      );
      this.emit(this.isLoading, false);
      return;
    }
    this.emit(this.isLoading, false);
    this.emit(this.timings, mergeSunrise(backend.value, sunrises));
  }

  protected override onDispose(): void {
    this.isClosed = true;
  }
}
