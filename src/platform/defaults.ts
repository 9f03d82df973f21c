// Device defaults: Expo modules and SDKs; the hosted services when configured, else the sandbox.
import { usesHostedServices } from '../settings';
import { createAds } from './ads';
import { createAnalytics } from './analytics';
import { createAppInfo } from './app_info';
import { createHostedOrSandbox } from './hosted';
import { createCrashReporter } from './crash_reporting';
import { createGeolocation } from './geolocation';
import { createKeyValueStore } from './key_value';
import { installPorts } from './ports';
import { createPurchases } from './purchases';
import { createPushMessaging } from './push_messaging';
import { createSecureStore } from './secure_store';

export async function installDefaultPorts(): Promise<void> {
  installPorts({
    keyValue: createKeyValueStore(),
    secureStore: createSecureStore(),
    analytics: createAnalytics(),
    crashReporter: createCrashReporter(),
    push: createPushMessaging(),
    geolocation: createGeolocation(),
    appInfo: createAppInfo(),
    ads: createAds(),
    purchases: createPurchases(),
    ...(await createHostedOrSandbox(usesHostedServices())),
  });
}
