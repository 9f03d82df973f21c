// One day of the backend's prayer timetable. Sunrise is not sent: the prayer screen fills it
// in from the prayer-time web service before the day is stored, and reads it back with the day.
import { CalendarDate } from './calendar_date';
import { reqString, type JsonMap } from './json_read';
import { decodeJsonMap } from './record_parts';

export class AdhanTime {
  /** Set after reading, the record's only field that changes. */
  sunrise: string | undefined;

  constructor(
    readonly asr: string,
    readonly date: CalendarDate,
    readonly dhuhr: string,
    readonly fajr: string,
    readonly isha: string,
    readonly maghrib: string,
    sunrise?: string,
  ) {
    this.sunrise = sunrise;
  }

  static fromMap(m: JsonMap): AdhanTime {
    return new AdhanTime(
      reqString(m, 'asr'),
      CalendarDate.parse(reqString(m, 'date')),
      reqString(m, 'dhuhr'),
      reqString(m, 'fajr'),
      reqString(m, 'isha'),
      reqString(m, 'maghrib'),
    );
  }

  /** Reads a stored day back, with the sunrise it was stored with (none when it had none). */
  static fromJson(text: string): AdhanTime {
    const m = decodeJsonMap(text);
    const day = AdhanTime.fromMap(m);
    const sunrise = m.sunrise;
    if (typeof sunrise === 'string' && sunrise !== '') day.sunrise = sunrise;
    return day;
  }

  toMap(): JsonMap {
    return {
      asr: this.asr,
      date: this.date.toText(),
      dhuhr: this.dhuhr,
      fajr: this.fajr,
      isha: this.isha,
      maghrib: this.maghrib,
      sunrise: this.sunrise ?? '',
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
