import { format as formatDate } from 'date-fns';
import { enUS, id } from 'date-fns/locale';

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
