/*
 * Loads the camera module on demand, settles camera permission, then hands the scan to the mounted
 * host, whose promise becomes the scan's result.
 */
import { BarcodeScannerHost, presentScanner } from './scanner_host';
import type { BarcodeScanner } from './types';

type CameraModule = typeof import('./camera_parts').Camera;

async function ensureCameraPermission(Camera: CameraModule): Promise<void> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return;
  // Once the system allows no further prompt, the earlier refusal stands and the scan rejects
  // without asking again.
  const asked = current.canAskAgain ? await Camera.requestCameraPermissionsAsync() : current;
  if (!asked.granted) throw new Error('Camera permission denied');
}

// The device camera through expo-camera's barcode scanning.
export function createBarcodeScanner(): BarcodeScanner {
  return {
    Host: BarcodeScannerHost,
    async scanBarcode(options) {
      const { Camera, ScannerView } = await import('./camera_parts');
      await ensureCameraPermission(Camera);
      return presentScanner(options, ScannerView);
    },
  };
}
