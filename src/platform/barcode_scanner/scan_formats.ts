import type { BarcodeType } from 'expo-camera';

import type { BarcodeScanMode } from './types';

/** Packaged goods carry EAN and UPC codes; the rest are the linear codes shops print. */
const PRODUCT_CODES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
];

export function barcodeTypesFor(mode: BarcodeScanMode): BarcodeType[] {
  if (mode === 'qr') return ['qr'];
  if (mode === 'barcode') return PRODUCT_CODES;
  return [...PRODUCT_CODES, 'qr', 'datamatrix', 'pdf417', 'aztec'];
}
