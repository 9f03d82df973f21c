// Records purchase-service calls; the browser and tests sell nothing.
import { CallRecorder } from '../recorder';
import type { Purchases, PurchasesConfiguration, PurchasesLogLevel } from './types';

export class MemoryPurchases implements Purchases {
  readonly recorder = new CallRecorder('purchases');
  configuration: PurchasesConfiguration | undefined;
  async setLogLevel(level: PurchasesLogLevel): Promise<void> {
    this.recorder.record('setLogLevel', level);
  }
  async configure(configuration: PurchasesConfiguration): Promise<void> {
    this.recorder.record('configure', configuration);
    this.configuration = configuration;
  }
}
