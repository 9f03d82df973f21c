// Today's six rows of the prayer screen, recomputed at each clock value to move the mark.
import type { Subject } from 'rxjs';

import type { AdhanTime } from '../../../domain/entities/adhan_time';
import { taipeiMinuteOfDay } from '../../../infrastructure/locals/taipei_time';
import { Bloc } from '../../bloc/bloc';
import type { PrayerTime } from './prayer_time';
import { calculateTimeInMinute, prayerRows } from './pray_timetable';

export class PrayScheduleSectionBloc extends Bloc {
  /**
   * Kept so that updateTime can recompute without a new load; before the first initState it is
   * undefined and updateTime publishes nothing.
   */
  adhanTime: AdhanTime | undefined;
  readonly prayerTimes: Subject<PrayerTime[]> = this.unseeded();

  initState(adhanTime: AdhanTime): void {
    this.adhanTime = adhanTime;
    this.populatePrayerSchedule(adhanTime);
  }

  updateTime(): void {
    this.populatePrayerSchedule(this.adhanTime);
  }

  populatePrayerSchedule(adhanTime: AdhanTime | undefined): void {
    // Returning without publishing, rather than sending an empty list, leaves subscribers with the
    // rows they already have.
    if (!adhanTime || adhanTime.fajr === '') return;
    this.emit(this.prayerTimes, prayerRows(adhanTime, taipeiMinuteOfDay()));
  }

  /**
   * Calls the imported function of the same name, not itself.
   */
  calculateTimeInMinute(time: string): number {
    return calculateTimeInMinute(time);
  }
}
