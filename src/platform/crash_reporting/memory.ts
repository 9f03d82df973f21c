// Records crash reports for tests and the sandbox.
import { CallRecorder } from '../recorder';
import type { CrashReporter } from './types';

export class MemoryCrashReporter implements CrashReporter {
  readonly recorder = new CallRecorder('crash');
  /**
   * Only remembers the last value set; `recordError` does not consult it, so reports are kept
   * while it is false.
   */
  collectionEnabled = false;
  readonly reports: { error: unknown; reason: string }[] = [];

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('setCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }
  async recordError(error: unknown, reason: string): Promise<void> {
    this.recorder.record('recordError', error, reason);
    // Keeps the error as it was thrown, not converted, so a test can compare it by identity.
    this.reports.push({ error, reason });
  }
  reasons(): string[] {
    return this.reports.map((r) => r.reason);
  }
}
