import { Camera } from 'expo-camera';

import { BarcodeScannerHost, presentScanner } from './scanner_host';
import type { BarcodeScanner } from './types';

async function ensureCameraPermission(): Promise<void> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return;
  const asked = current.canAskAgain ? await Camera.requestCameraPermissionsAsync() : current;
  if (!asked.granted) throw new Error('Camera permission denied');
}

// The device camera through expo-camera's barcode scanning.
export function createBarcodeScanner(): BarcodeScanner {
  return {
    Host: BarcodeScannerHost,
    async scanBarcode(options) {
      await ensureCameraPermission();
      return presentScanner(options);
    },
  };
}
