// Records purchase-service calls; the browser and tests sell nothing unless a test scripts offers.
import { CallRecorder } from '../recorder';
import {
  PurchasesPlatformError,
  type Purchases,
  type PurchasesConfiguration,
  type PurchasesCustomerInfo,
  type PurchasesLogLevel,
  type PurchasesOfferings,
  type PurchasesPackage,
} from './types';

export class MemoryPurchases implements Purchases {
  readonly recorder = new CallRecorder('purchases');
  configuration: PurchasesConfiguration | undefined;
  /** What the store offers; nothing by default. */
  offerings: PurchasesOfferings = { all: {} };
  /** Answers of the coming purchases, in order; then the purchase fails. */
  readonly purchaseAnswers: (PurchasesCustomerInfo | Error)[] = [];

  async setLogLevel(level: PurchasesLogLevel): Promise<void> {
    this.recorder.record('setLogLevel', level);
  }
  async configure(configuration: PurchasesConfiguration): Promise<void> {
    this.recorder.record('configure', configuration);
    this.configuration = configuration;
  }
  async getOfferings(): Promise<PurchasesOfferings> {
    this.recorder.record('getOfferings');
    return this.offerings;
  }
  async purchasePackage(pkg: PurchasesPackage): Promise<PurchasesCustomerInfo> {
    this.recorder.record('purchasePackage', pkg);
    const next = this.purchaseAnswers.shift();
    if (next === undefined) {
      throw new PurchasesPlatformError('PURCHASE_NOT_ALLOWED_ERROR', 'Purchases are not available');
    }
    if (next instanceof Error) throw next;
    return next;
  }
}
