// The browser's camera through the same scanner view; where the browser lacks a native
// BarcodeDetector, its stand-in loads the decoder from the app's own files, never from outside.
import { BarcodeScannerHost, presentScanner } from './scanner_host';
import { BarcodeDecoderUnavailableError, type BarcodeScanner } from './types';

/** Copied into the web build's public folder by scripts/copy_wasm.ts. */
export const DECODER_PATH = '/wasm/zxing_reader.wasm';

let decoderReady: Promise<void> | undefined;
let browserHasDetector: boolean | undefined;

async function loadDecoder(): Promise<void> {
  // Checked before the stand-in is first loaded, since loading it installs it as BarcodeDetector.
  browserHasDetector ??=
    typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
  if (browserHasDetector) return;
  const { prepareZXingModule, purgeZXingModule } = await import('barcode-detector');
  const decoder = new URL(DECODER_PATH, window.location.origin).href;
  const overrides = {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? decoder : prefix + path,
  };
  try {
    // Loaded now, so that a failure shows here instead of a camera that never reads.
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (e) {
    // The failed module is kept otherwise, and every later scan would fail with it.
    purgeZXingModule();
    throw e;
  }
}

function prepareDecoder(): Promise<void> {
  decoderReady ??= loadDecoder().catch((e: unknown) => {
    decoderReady = undefined;
    throw new BarcodeDecoderUnavailableError(e instanceof Error ? e.message : String(e));
  });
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
