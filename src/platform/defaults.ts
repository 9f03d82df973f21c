// Device defaults: Expo modules and SDKs; the hosted services when configured, else the sandbox.
import { usesHostedServices } from '../settings';
import { createAds } from './ads';
import { createAnalytics } from './analytics';
import { createAppInfo } from './app_info';
import { createAppleSignIn } from './apple_sign_in';
import { createBarcodeScanner } from './barcode_scanner';
import { createHostedOrSandbox } from './hosted';
import { createCompass } from './compass';
import { createCrashReporter } from './crash_reporting';
import { createGeolocation } from './geolocation';
import { createImagePicker } from './image_picker';
import { createMapView } from './map_view';
import { createKeyValueStore } from './key_value';
import { createLinks } from './links';
import { createLocalNotifications } from './local_notifications';
import { installPorts } from './ports';
import { createPurchases } from './purchases';
import { createPushMessaging } from './push_messaging';
import { createQuickActions } from './quick_actions';
import { createSecureStore } from './secure_store';
import { createShortLinks } from './short_links';
import { createStoreReview } from './store_review';

/**
 * Has to be awaited before a port is used: the last group of ports is created asynchronously, and
 * nothing is installed until it is there. A rejection from that step, or a factory that throws,
 * leaves this call rejected with `installPorts` never reached, so there is no half-installed set.
 */
export async function installDefaultPorts(): Promise<void> {
  // The factories run one after another in the order written, and `createHostedOrSandbox` starts
  // only after them. Its result is spread last, so a port it returns under a name already listed
  // above would replace that one.
  installPorts({
    keyValue: createKeyValueStore(),
    secureStore: createSecureStore(),
    analytics: createAnalytics(),
    crashReporter: createCrashReporter(),
    push: createPushMessaging(),
    geolocation: createGeolocation(),
    compass: createCompass(),
    appInfo: createAppInfo(),
    ads: createAds(),
    purchases: createPurchases(),
    localNotifications: createLocalNotifications(),
    links: createLinks(),
    shortLinks: createShortLinks(),
    storeReview: createStoreReview(),
    quickActions: createQuickActions(),
    appleSignIn: createAppleSignIn(),
    barcodeScanner: createBarcodeScanner(),
    imagePicker: createImagePicker(),
    mapView: createMapView(),
    ...(await createHostedOrSandbox(usesHostedServices())),
  });
}
