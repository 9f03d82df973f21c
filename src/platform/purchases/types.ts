export type PurchasesLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error';

export interface PurchasesConfiguration {
  apiKey: string;
  appUserID?: string;
  observerMode: boolean;
  useStoreKit2: boolean;
  showInAppMessagesAutomatically: boolean;
}

export interface Purchases {
  setLogLevel(level: PurchasesLogLevel): Promise<void>;
  configure(configuration: PurchasesConfiguration): Promise<void>;
}
