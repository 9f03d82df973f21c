// The platform layer cannot reach the app's icon module; it takes the same set directly.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barcodeTypesFor } from './scan_formats';
import type { BarcodeScanOptions } from './types';

/** The camera over the whole screen, a scan line across its middle and a cancel button. */
export function ScannerView({
  options,
  onRead,
  onCancel,
  onFail,
}: {
  options: BarcodeScanOptions;
  /**
   * Called at most once per mounted view, with text that is not empty.
   */
  onRead: (code: string) => void;
  onCancel: () => void;
  /**
   * Takes a camera mount error; the host rejects the waiting scan with it, whereas a cancel
   * resolves it with "-1".
   */
  onFail: (error: Error) => void;
}) {
  // The bottom inset is added to the bar's own 16 points, so an inset of 34 gives a padding of 50
  // and keeps the buttons clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Held by the view itself, so each newly opened scanner starts with the light off.
  const [torch, setTorch] = useState(false);
  // A single scan: the first code wins, later frames are ignored.
  const read = useRef(false);
  const onScanned = (result: BarcodeScanningResult) => {
    // A result without text does not use up the single read; scanning goes on until a frame yields
    // some.
    if (read.current || !result.data) return;
    // Set before `onRead` runs. A ref changes at once and without a render, so a second frame
    // reported before the host takes the view down already finds it true; state would still show
    // the old value here.
    read.current = true;
    onRead(result.data);
  };
  // Later siblings are painted over earlier ones: camera, then scan line, then button bar. The
  // line's layer covers the whole screen and therefore lets touches through.
  return (
    <View testID="barcode-scanner" style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: barcodeTypesFor(options.scanMode) }}
        onBarcodeScanned={onScanned}
        onMountError={(e) => onFail(new Error(e.message))}
      />
      <View pointerEvents="none" style={styles.lineArea}>
        <View style={[styles.line, { backgroundColor: options.lineColor }]} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          testID="barcode-scanner-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.button}
        >
          <Text style={styles.cancel}>{options.cancelButtonText}</Text>
        </Pressable>
        {options.isShowFlashIcon ? (
          <Pressable
            testID="barcode-scanner-flash"
            accessibilityRole="switch"
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
            style={styles.button}
          >
            <MaterialIcons name="flash-on" size={28} color={torch ? '#FFD600' : '#FFFFFF'} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely so that it lies over the camera picture instead of taking
 * height from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  lineArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  line: { height: 2, marginHorizontal: 32 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  button: { minHeight: 48, minWidth: 96, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: '#FFFFFF', fontSize: 17 },
});
