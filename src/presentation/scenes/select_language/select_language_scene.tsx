// "/select-language": the application's language, or the ingredient scans' language.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { LanguageData } from '../../../domain/entities/language_data';
import { port } from '../../../platform/ports';
import { LanguageCode, languageCodes } from '../../../utils/localization/language_code';
import { Languages } from '../../../utils/localization/languages';
import { showAlertWithTitle } from '../../../utils/show_alert';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { useCloseWithResult } from '../../../routes/route_result';
import { SelectLanguagePurpose, type SelectLanguageBloc } from './select_language_bloc';

/**
 * Typed as a full `Record`, so adding a `LanguageCode` without a name here fails to compile. The
 * names are fixed and do not follow the current language.
 */
const APP_LANGUAGE_NAMES: Record<LanguageCode, string> = {
  [LanguageCode.en]: 'English (US)',
  [LanguageCode.id]: 'Bahasa Indonesia',
};

/**
 * The order of the rows comes from `languageCodes`, not from the name table.
 */
export function appLanguages(): LanguageData[] {
  return languageCodes.map((code) => new LanguageData(code, APP_LANGUAGE_NAMES[code]));
}

export function SelectLanguageScene({
  purpose,
  bloc,
}: {
  purpose: SelectLanguagePurpose;
  bloc: SelectLanguageBloc;
}) {
  const t = Languages.of();
  const close = useCloseWithResult('/select-language');
  // The initialiser runs on the first render only. The application's list is complete at once,
  // while the scan list starts empty and waits for the bloc.
  const [languages, setLanguages] = useState<LanguageData[]>(() =>
    purpose === SelectLanguagePurpose.appLanguage ? appLanguages() : [],
  );

  // Subscribes before fetching so that the emitted list is not missed. The cleanup ends the
  // subscription but does not dispose the bloc, which is passed in from outside.
  useEffect(() => {
    if (purpose === SelectLanguagePurpose.appLanguage) return undefined;
    const subscription = bloc.languages.subscribe((list) =>
      setLanguages(list.map((l) => LanguageData.fromScanLanguage(l))),
    );
    unawaited(bloc.fetchScanIngredientsAvailableLanguages(), 'scan languages');
    return () => subscription.unsubscribe();
  }, [bloc, purpose]);

  // Handles a tap for both purposes. The analytics call is not awaited, so a slow log does not
  // hold up the choice.
  const languageRowItem = (language: LanguageData) => {
    unawaited(
      port('analytics').logEvent('user_app_identity', { app_lang: language.name ?? '' }),
      'language event',
    );
    if (purpose === SelectLanguagePurpose.appLanguage) {
      // The language change runs on while the list closes below, so its alert can appear after the
      // page has gone. The error is rethrown so that `unawaited` still receives it under its
      // label.
      unawaited(async () => {
        try {
          await LocalizationDataPersistent.instance.changeLanguage(language.id ?? '');
        } catch (e) {
          showAlertWithTitle(language.name ?? '', t.loadFailedNoConnection);
          throw e;
        }
      }, 'change language');
      // Closes without a value: the new language reaches the application through the store, not
      // through the route result.
      close();
      return;
    }
    // Here the order is reversed: the choice is saved first and then returned, so the opener finds
    // it already stored. If saving throws, `close` is not reached and the list stays open.
    unawaited(async () => {
      await ScanDataPersistent.instance.saveSelectedScanIngredientsLanguage({
        id: language.id ?? '',
        name: language.name ?? '',
      });
      close(language);
    }, 'scan language');
  };

  // Row keys combine id and index, so two languages without an id still differ ("-0" and "-1").
  return (
    <View style={styles.page} testID="select-language-scene">
      <BackAppBar title={t.labelSelectLanguage} />
      <FlatList
        data={languages}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            testID={`language-row-${item.id ?? ''}`}
            accessibilityRole="button"
            onPress={() => languageRowItem(item)}
            style={styles.row}
          >
            <Text style={styles.name}>{item.name ?? ''}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  name: { fontSize: 16, color: Colors.text },
});
