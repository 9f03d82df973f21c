// The browser's camera through the same scanner view; where the browser lacks a native
// BarcodeDetector, its stand-in loads the decoder from the app's own files, never from outside.
import { BarcodeScannerHost, presentScanner } from './scanner_host';
import type { BarcodeScanner } from './types';

/** Copied into the web build's public folder by scripts/copy_wasm.ts. */
export const DECODER_PATH = '/wasm/zxing_reader.wasm';

let decoderReady: Promise<void> | undefined;

function prepareDecoder(): Promise<void> {
  decoderReady ??= (async () => {
    // Checked before the stand-in is loaded, since loading it installs it as BarcodeDetector.
    if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined')
      return;
    const { setZXingModuleOverrides } = await import('barcode-detector');
    const decoder = new URL(DECODER_PATH, window.location.origin).href;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? decoder : prefix + path,
    });
  })();
  return decoderReady;
}

export function createBarcodeScanner(): BarcodeScanner {
  return {
    Host: BarcodeScannerHost,
    async scanBarcode(options) {
      await prepareDecoder();
      const { Camera, ScannerView } = await import('./camera_parts');
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission denied');
      return presentScanner(options, ScannerView);
    },
  };
}
