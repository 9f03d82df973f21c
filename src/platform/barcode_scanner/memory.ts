// Scripted scans for tests and the sandbox: each scan takes the next scripted answer.
import { CallRecorder } from '../recorder';
import { SCAN_CANCELLED, type BarcodeScanner, type BarcodeScanOptions } from './types';

export class MemoryBarcodeScanner implements BarcodeScanner {
  readonly recorder = new CallRecorder('barcodeScanner');
  /** Codes read (or "-1", or a failure) by the coming scans, in order; then "-1". */
  readonly answers: (string | Error)[] = [];

  readonly Host = () => null;

  async scanBarcode(options: BarcodeScanOptions): Promise<string> {
    this.recorder.record('scanBarcode', options);
    const next = this.answers.shift() ?? SCAN_CANCELLED;
    if (next instanceof Error) throw next;
    return next;
  }
}
