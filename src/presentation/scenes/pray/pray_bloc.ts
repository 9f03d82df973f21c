// The prayer screen's logic: today's dates, a running clock, and the backend's timetable with the
// sunrise of each day from the prayer-time service.
import type { Subject } from 'rxjs';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { PrayRepository } from '../../../data/repositories/pray_repository';
import type { AdhanTime } from '../../../domain/entities/adhan_time';
import type { CalendarDate } from '../../../domain/entities/calendar_date';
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

function describe(r: Result<unknown>): string {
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
  readonly loadFailed: Stream<boolean>;
  readonly calendarFailed: Stream<boolean>;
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
  /** True when the latest timetable load ended without a timetable; false when one starts. */
  readonly loadFailed: Subject<boolean> = this.unseeded();
  /**
   * True while the prayer-time service's part of the latest request (the Hijri date, the
   * sunrises) has failed; the backend's times are shown without it.
   */
  readonly calendarFailed: Subject<boolean> = this.unseeded();
  private missing = { hijri: false, sunrise: false };

  isClosed = false;
  private clock: ReturnType<typeof setInterval> | undefined;
  /** Each initState is one request; only the latest may publish. */
  private request = 0;
  private asked: { city: string; regionId: string } | undefined;
  /** Taipei's day the screen shows; the clock moves it on at midnight. */
  private day: CalendarDate | undefined;
  private lastTimings: AdhanTime[] = [];

  constructor(
    repository?: PrayRepositoryType,
    private readonly now: () => number = Date.now,
  ) {
    super();
    // The backend's 30 days start at Taipei's today, the same day the screen shows.
    repository ??= new PrayRepository(undefined, undefined, () => taipeiDayAsLocal(this.now()));
    this.fetchTimingByCityUseCase = new FetchTimingByCityUseCase(repository);
    this.fetchCalendarTimingByCityUseCase = new FetchCalendarTimingByCityUseCase(repository);
    this.fetchAdhanTimingByCMAUseCase = new FetchAdhanTimingByCMAUseCase(repository);
  }

  initState(city: string, regionId: string): void {
    const request = ++this.request;
    this.asked = { city, regionId };
    this.day = taipeiToday(this.now());
    this.emit(this.currentDateGeorgian, gregorianDateText(this.now()));
    this.emit(this.currentDateHijri, PrayDataPersistent.instance.hijriDate);
    this.setMissing({ hijri: false, sunrise: false });
    if (this.clock === undefined) {
      this.clock = setInterval(() => this.tick(), CLOCK_INTERVAL_MS);
      // The stored timetable stands in until the first answer (the city it was saved for).
      const stored = fromDay(PrayDataPersistent.instance.adhanTimes, this.day);
      if (stored.length > 0) {
        this.lastTimings = stored;
        this.emit(this.timings, stored);
      }
    }
    unawaited(this._fetchTimingByCity(city, request), 'hijri date');
    unawaited(this._adhanTiming(city, regionId, request), 'prayer timetable');
  }

  /** Asks again for the city and region last asked for. */
  retry(): void {
    if (this.asked) this.initState(this.asked.city, this.asked.regionId);
  }

  private setMissing(change: Partial<PrayBloc['missing']>): void {
    this.missing = { ...this.missing, ...change };
    this.emit(this.calendarFailed, this.missing.hijri || this.missing.sunrise);
  }

  private isLatest(request: number): boolean {
    return request === this.request && !this.isClosed;
  }

  private tick(): void {
    if (this.isClosed) {
      clearInterval(this.clock);
      return;
    }
    const now = this.now();
    const today = taipeiToday(now);
    if (this.day && !today.isSameDay(this.day)) this.newDay(today);
    this.emit(this.currentTime, clockText(now));
  }

  /** Midnight in Taipei: the new date, its Hijri date and the timetable from the new day on. */
  private newDay(today: CalendarDate): void {
    this.day = today;
    this.emit(this.currentDateGeorgian, gregorianDateText(this.now()));
    const rest = fromDay(this.lastTimings, today);
    if (rest.length > 0) {
      this.lastTimings = rest;
      this.emit(this.timings, rest);
    }
    // A fresh 30 days (and Hijri date) from the new day; the rows shown stay until they arrive.
    if (this.asked) {
      const { city, regionId } = this.asked;
      unawaited(this._fetchTimingByCity(city, this.request), 'hijri date');
      unawaited(this._adhanTiming(city, regionId, this.request), 'prayer timetable');
    }
  }

  async _fetchTimingByCity(city: string, request: number): Promise<void> {
    const result = await this.fetchTimingByCityUseCase.execute(city);
    if (!this.isLatest(request)) return;
    this.setMissing({ hijri: !isSuccess(result) });
    if (!isSuccess(result)) {
      UnifiedLogger.log(result.message);
      return;
    }
    const hijri = result.value.data.date.hijri;
    const text = `${hijri.day ?? ''} ${hijri.month.en ?? ''} ${hijri.year ?? ''}`;
    this.emit(this.currentDateHijri, text);
    unawaited(PrayDataPersistent.instance.saveHijriDate(text), 'save hijri date');
  }

  async _adhanTiming(city: string, regionId: string, request: number): Promise<void> {
    this.emit(this.isLoading, true);
    this.emit(this.loadFailed, false);
    const today = taipeiToday(this.now());
    // The backend's times do not wait for the calendar: until it answers only the sunrise is
    // missing, and a calendar that answered first is merged before the one publication.
    let calendarDone = false;
    const calendarCall = this._fetchCalendarTimingByCity(city, today).then((c) => {
      calendarDone = true;
      return c;
    });
    const backend = await this.fetchAdhanTimingByCMAUseCase.execute(regionOffset(regionId));
    if (!this.isLatest(request)) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(backend)) {
      UnifiedLogger.log(`Prayer timetable not loaded: ${describe(backend)}`);
      this.emit(this.loadFailed, true);
      return;
    }
    const shownEarly = !calendarDone;
    if (shownEarly) {
      this.lastTimings = backend.value;
      this.emit(this.timings, this.lastTimings);
    }
    const calendar = await calendarCall;
    if (!this.isLatest(request)) return;
    this.setMissing({ sunrise: !calendar.sunrises });
    if (!calendar.sunrises) {
      UnifiedLogger.log(`Prayer calendar not loaded, no sunrise: ${calendar.why}`);
      if (shownEarly) return;
    }
    this.lastTimings = mergeSunrise(backend.value, calendar.sunrises ?? new Map());
    this.emit(this.timings, this.lastTimings);
  }

  /** The sunrise of each day from today on, from this month's and the next month's calendars. */
  private async _fetchCalendarTimingByCity(
    city: string,
    today: CalendarDate,
  ): Promise<{ sunrises?: Map<string, string | undefined>; why: string }> {
    const following = nextMonth(today.month, today.year);
    const thisMonth = await this.fetchCalendarTimingByCityUseCase.execute(
      city,
      today.month,
      today.year,
    );
    if (!isSuccess(thisMonth)) return { why: describe(thisMonth) };
    const nextOne = await this.fetchCalendarTimingByCityUseCase.execute(
      city,
      following.month,
      following.year,
    );
    if (!isSuccess(nextOne)) return { why: describe(nextOne) };
    const sunrises = populateCalendarTiming(today, thisMonth.value, nextOne.value);
    return sunrises ? { sunrises, why: 'ok' } : { why: 'no day of this month is today' };
  }

  protected override onDispose(): void {
    this.isClosed = true;
  }
}
