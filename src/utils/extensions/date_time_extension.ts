// Per-function and per-locale entry points: the package roots pull in every locale.
import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';

import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';

function locale() {
  return LocalizationDataPersistent.instance.languageCode === 'id' ? id : enUS;
}

export const DateTimeExtension = {
  /** The date written with a pattern ("yyyy-MM-dd", "d MMM", …) in the stored language. */
  format(date: Date, pattern: string): string {
    return formatDate(date, pattern, { locale: locale() });
  },

  toReadable(date: Date): string {
    return DateTimeExtension.format(date, 'dd MMMM yyyy');
  },
};
