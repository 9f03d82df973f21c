export type PurchasesLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error';

export interface PurchasesConfiguration {
  apiKey: string;
  appUserID?: string;
  observerMode: boolean;
  useStoreKit2: boolean;
  showInAppMessagesAutomatically: boolean;
}

export interface Purchases extends PurchasesStore {
  setLogLevel(level: PurchasesLogLevel): Promise<void>;
  configure(configuration: PurchasesConfiguration): Promise<void>;
}

/** A package's kind; the store's texts ("LIFETIME", "ANNUAL", …). */
export type PurchasesPackageType = string;

export interface PurchasesStoreProduct {
  identifier: string;
  description: string;
  price: number;
  /** The store's own formatted price. */
  priceString: string;
}

export interface PurchasesPackage {
  identifier: string;
  packageType: PurchasesPackageType;
  product: PurchasesStoreProduct;
  /** The offering that presented this package. */
  presentedOfferingContext: { offeringIdentifier: string };
}

export interface PurchasesOffering {
  identifier: string;
  /** In the service's order. */
  availablePackages: PurchasesPackage[];
}

export interface PurchasesOfferings {
  /** Every offering, keyed by its name. */
  all: Record<string, PurchasesOffering>;
}

export interface PurchasesEntitlement {
  identifier: string;
  isActive: boolean;
}

export interface PurchasesCustomerInfo {
  allPurchasedProductIdentifiers: string[];
  entitlements: Record<string, PurchasesEntitlement>;
}

/** A failure that the purchase service itself raised (not configured, store unreachable, …). */
export class PurchasesPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PurchasesPlatformError';
  }
}

/** The in-app store's offers and buying one of them. */
export interface PurchasesStore {
  getOfferings(): Promise<PurchasesOfferings>;
  /** Buys the package as presented by its offering, never as an upgrade; fails when not completed. */
  purchasePackage(pkg: PurchasesPackage): Promise<PurchasesCustomerInfo>;
}
