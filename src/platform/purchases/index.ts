/*
 * Adapts the react-native-purchases SDK to the application's own purchase types. Offerings are
 * copied into plain objects, and a weak map links each copied package to its SDK original, so a
 * purchase has to start from a package that `getOfferings` returned. Coded SDK failures while
 * loading offerings or buying are turned into PurchasesPlatformError.
 */
import RNPurchases, {
  LOG_LEVEL,
  type CustomerInfo,
  type PurchasesOfferings as SdkOfferings,
  type PurchasesPackage as SdkPackage,
} from 'react-native-purchases';

import {
  PurchasesPlatformError,
  type Purchases,
  type PurchasesCustomerInfo,
  type PurchasesLogLevel,
  type PurchasesOfferings,
  type PurchasesPackage,
} from './types';

const levels: Record<PurchasesLogLevel, LOG_LEVEL> = {
  verbose: LOG_LEVEL.VERBOSE,
  debug: LOG_LEVEL.DEBUG,
  info: LOG_LEVEL.INFO,
  warn: LOG_LEVEL.WARN,
  error: LOG_LEVEL.ERROR,
};

// The SDK buys its own package objects, so each one handed out is remembered.
const sdkPackages = new WeakMap<PurchasesPackage, SdkPackage>();

function toPackage(p: SdkPackage): PurchasesPackage {
  const pkg: PurchasesPackage = {
    identifier: p.identifier,
    packageType: String(p.packageType),
    product: {
      identifier: p.product.identifier,
      description: p.product.description,
      price: p.product.price,
      priceString: p.product.priceString,
    },
    presentedOfferingContext: {
      offeringIdentifier: p.presentedOfferingContext?.offeringIdentifier ?? p.offeringIdentifier,
    },
  };
  // Keyed by object identity and held weakly: the entry can go once the caller drops the package.
  sdkPackages.set(pkg, p);
  return pkg;
}

function toOfferings(o: SdkOfferings): PurchasesOfferings {
  const all: PurchasesOfferings['all'] = {};
  for (const [name, offering] of Object.entries(o.all)) {
    all[name] = {
      identifier: offering.identifier,
      availablePackages: offering.availablePackages.map(toPackage),
    };
  }
  return { all };
}

function toCustomerInfo(info: CustomerInfo): PurchasesCustomerInfo {
  const entitlements: PurchasesCustomerInfo['entitlements'] = {};
  for (const [name, e] of Object.entries(info.entitlements.all)) {
    entitlements[name] = { identifier: e.identifier, isActive: e.isActive };
  }
  return { allPurchasedProductIdentifiers: [...info.allPurchasedProductIdentifiers], entitlements };
}

/** The SDK rejects with a coded error; that is the service's own failure. */
function platformError(e: unknown): unknown {
  // Anything without a `code` is passed on unchanged. A missing message falls back to the code, so
  // the error text is not empty for lack of one.
  if (e && typeof e === 'object' && 'code' in e) {
    const coded = e as { code: unknown; message?: unknown };
    return new PurchasesPlatformError(String(coded.code), String(coded.message ?? coded.code));
  }
  return e;
}

export function createPurchases(): Purchases {
  return {
    setLogLevel: async (level) => {
      await RNPurchases.setLogLevel(levels[level]);
    },
    configure: async (c) => {
      RNPurchases.configure({
        apiKey: c.apiKey,
        appUserID: c.appUserID,
        shouldShowInAppMessagesAutomatically: c.showInAppMessagesAutomatically,
      });
    },
    getOfferings: async () => {
      try {
        // Awaited inside the `try`, since a promise returned directly would reject past the
        // `catch`.
        return toOfferings(await RNPurchases.getOfferings());
      } catch (e) {
        throw platformError(e);
      }
    },
    purchasePackage: async (pkg) => {
      // A spread or deserialised copy of a package is a different key, so it is refused here
      // before the SDK is called, even with equal fields.
      const sdk = sdkPackages.get(pkg);
      if (!sdk) throw new PurchasesPlatformError('PRODUCT_NOT_AVAILABLE', 'Unknown package');
      try {
        // The null stands for no upgrade information, which makes this a new purchase instead of a
        // change to an existing subscription.
        const result = await RNPurchases.purchasePackage(sdk, null);
        return toCustomerInfo(result.customerInfo);
      } catch (e) {
        throw platformError(e);
      }
    },
  };
}
