import { port } from '../../platform/ports';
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
};
