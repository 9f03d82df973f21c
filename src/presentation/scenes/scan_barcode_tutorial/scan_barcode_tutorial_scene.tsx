import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { GlobalVariable } from '../../../utils/global_variable';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';

const BARS =
  'M2 6h2v12H2zm3 0h1v12H5zm2 0h3v12H7zm4 0h1v12h-1zm3 0h2v12h-2zm3 0h1v12h-1zm2 0h3v12h-3z';

function close(): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

/** How to hold the phone over a barcode; `fromHelp` hides "Don't show again". */
export function ScanBarcodeTutorialScene({ fromHelp }: { fromHelp?: boolean }) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  return (
    <View testID="scan-barcode-tutorial" style={styles.fill}>
      <StatusBar style="light" />
      {/* A camera's view of a product barcode, covering the whole screen. */}
      <Svg
        style={StyleSheet.absoluteFill}
        width={width}
        height={height}
        viewBox="0 0 40 60"
        preserveAspectRatio="xMidYMid slice"
      >
        <Rect x={0} y={0} width={40} height={60} fill="#37474F" />
        <Rect x={8} y={20} width={24} height={16} rx={1} fill="#FFFFFF" />
        <Path d={BARS} fill="#000000" transform="translate(8 16)" />
        <Rect x={4} y={27.7} width={32} height={0.6} fill="#ff6666" />
      </Svg>
      <View
        style={[
          styles.caption,
          { bottom: insets.bottom + 100, width: width - 24, height: height * 0.075 },
        ]}
      >
        <Text style={styles.captionText} numberOfLines={1}>
          {t.scanBarcodeTutorialCaption1}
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
                ScanDataPersistent.instance.disableScanBarcodeTutorial().then(close),
                'disable scan barcode tutorial',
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
  captionText: { color: '#FFFFFF', textAlign: 'center' },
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
