import type { ComponentType } from 'react';

/** Barcode mode reads the product codes, QR mode only QR codes, default mode everything. */
export type BarcodeScanMode = 'barcode' | 'qr' | 'default';

export interface BarcodeScanOptions {
  /** Colour of the scan line, "#rrggbb". */
  lineColor: string;
  cancelButtonText: string;
  isShowFlashIcon: boolean;
  scanMode: BarcodeScanMode;
}

/** The code that reads barcodes could not be loaded (offline); the next scan loads it again. */
export class BarcodeDecoderUnavailableError extends Error {
  override readonly name = 'BarcodeDecoderUnavailableError';
}

/** What a scan returns when the user closed the scanner without reading a code. */
export const SCAN_CANCELLED = '-1';

export interface BarcodeScanner {
  /**
   * Opens the full-screen scanner for one code: the text read, or "-1" when cancelled.
   * Fails when the camera cannot be used, or with `BarcodeDecoderUnavailableError`.
   */
  scanBarcode(options: BarcodeScanOptions): Promise<string>;
  /** Where the full-screen scanner is drawn; mounted above the screens that scan. */
  readonly Host: ComponentType;
}
