import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

import { ScanDataPersistent } from '../../../../data/persistant_storage/scan_data_persistent';
import { GlobalVariable } from '../../../../utils/global_variable';
import { Languages } from '../../../../utils/localization/languages';
import { unawaited } from '../../../../utils/unawaited';

function close(): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

/** How to photograph an ingredient list; `fromHelp` hides "Don't show again". */
export function ScanIngredientsTutorialScene({ fromHelp }: { fromHelp?: boolean }) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  return (
    <View testID="scan-ingredients-tutorial" style={styles.fill}>
      <StatusBar style="light" />
      {/* A camera's view of the back of a package, covering the whole screen. */}
      <Svg
        style={StyleSheet.absoluteFill}
        width={width}
        height={height}
        viewBox="0 0 40 60"
        preserveAspectRatio="xMidYMid slice"
      >
        <Rect x={0} y={0} width={40} height={60} fill="#455A64" />
        <Rect x={6} y={12} width={28} height={30} rx={1} fill="#FAFAFA" />
        {[16, 20, 24, 28, 32, 36].map((y) => (
          <Rect key={y} x={9} y={y} width={y === 36 ? 12 : 22} height={1.4} fill="#9E9E9E" />
        ))}
      </Svg>
      <View
        style={[
          styles.caption,
          { bottom: insets.bottom + 100, width: width - 24, height: height * 0.175 },
        ]}
      >
        <Text style={styles.captionText} numberOfLines={2}>
          {t.scanIngredientsTutorialCaption1}
        </Text>
        <View style={{ height: 8 }} />
        <Text style={styles.captionText} numberOfLines={2}>
          {t.scanIngredientsTutorialCaption2}
        </Text>
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + 20 }]}>
        {fromHelp === true ? null : (
          <Pressable
            testID="scan-tutorial-disable"
            accessibilityRole="button"
            style={styles.button}
            onPress={() =>
              unawaited(
                ScanDataPersistent.instance.disableScanIngredientsTutorial().then(close),
                'disable scan ingredients tutorial',
              )
            }
          >
            <Text style={styles.label}>{t.scanTutorialDisableButton}</Text>
          </Pressable>
        )}
        <Pressable
          testID="scan-tutorial-understand"
          accessibilityRole="button"
          style={styles.button}
          onPress={close}
        >
          <Text style={styles.label}>{t.scanTutorialUnderstandButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  caption: {
    position: 'absolute',
    alignSelf: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.18)',
    justifyContent: 'center',
  },
  captionText: { color: '#FFFFFF' },
  buttons: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: 48,
    flexDirection: 'row',
    gap: 4,
  },
  button: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
