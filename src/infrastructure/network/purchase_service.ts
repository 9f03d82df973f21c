import { port } from '../../platform/ports';
import { PurchasesPlatformError, type PurchasesPackage } from '../../platform/purchases/types';
import { settings } from '../../settings';

export const PurchaseService = {
  /** Configures the purchase service with this platform's key and the user's id when known. */
  async init(userId: string | undefined): Promise<void> {
    const purchases = port('purchases');
    await purchases.setLogLevel('info');
    const apiKey =
      port('appInfo').platform === 'iOS'
        ? settings().purchasesKeyApple
        : settings().purchasesKeyGoogle;
    await purchases.configure({
      apiKey,
      appUserID: userId ? userId : undefined,
      observerMode: false,
      useStoreKit2: false,
      showInAppMessagesAutomatically: true,
    });
  },

  /** The lifetime packages of every offering, cheapest first; none when the service fails. */
  async fetchLifetimeAvailablePackagesFromOfferings(): Promise<PurchasesPackage[]> {
    try {
      const offerings = await port('purchases').getOfferings();
      return Object.values(offerings.all)
        .flatMap((o) => o.availablePackages)
        .filter((p) => p.packageType === 'LIFETIME')
        .sort((a, b) => a.product.price - b.product.price);
    } catch (e) {
      if (e instanceof PurchasesPlatformError) return [];
      throw e;
    }
  },
};
