import { StyleSheet, Text, View } from 'react-native';

import { useLanguageCode } from '../../../utils/localization/locale_context';
import { Colors } from '../../../utils/theme/custom_styles';

// The two-tab main screen; its tabs arrive with their own screens.
const titles = {
  en: { home: 'Home', pray: 'Prayer' },
  id: { home: 'Beranda', pray: 'Sholat' },
} as const;

export function MainScene() {
  const code = useLanguageCode() === 'id' ? 'id' : 'en';
  const t = titles[code];
  return (
    <View style={styles.root} testID="main-scene">
      <View style={styles.body} />
      <View style={styles.tabs}>
        <Text testID="tab-home" style={styles.tab}>
          {t.home}
        </Text>
        <Text testID="tab-pray" style={[styles.tab, styles.unselected]}>
          {t.pray}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  tab: { flex: 1, textAlign: 'center', paddingVertical: 12, color: Colors.text },
  unselected: { opacity: 0.5 },
});
