// A full set of memory implementations, installed together for tests.
import { MemoryAds } from './ads/memory';
import { MemoryAnalytics } from './analytics/memory';
import { MemoryAppInfo } from './app_info/memory';
import { MemoryAppleSignIn } from './apple_sign_in/memory';
import { MemoryAuthService } from './auth/memory';
import { MemoryBarcodeScanner } from './barcode_scanner/memory';
import { MemoryCompass } from './compass/memory';
import { MemoryCrashReporter } from './crash_reporting/memory';
import { MemoryDocumentStore } from './document_store/memory';
import { MemoryGeolocation } from './geolocation/memory';
import { MemoryImagePicker } from './image_picker/memory';
import { MemoryMapView } from './map_view/memory';
import { MemoryLinks } from './links/memory';
import { MemoryLocalNotifications } from './local_notifications/memory';
import { MemoryKeyValueStore } from './key_value/memory';
import { installPorts, type Ports } from './ports';
import { MemoryPurchases } from './purchases/memory';
import { MemoryPushMessaging } from './push_messaging/memory';
import { MemoryShortLinks } from './short_links/memory';
import { MemoryQuickActions } from './quick_actions/memory';
import { MemoryStoreReview } from './store_review/memory';

/**
 * Builds new instances on every call, so recorded calls and scripted answers do not carry over
 * from one set to the next. The two key-value stores are separate objects: a value written to one
 * is not found in the other. `satisfies` makes the compiler demand every port while keeping the
 * concrete memory classes in the inferred type.
 */
export function createMemoryPorts() {
  return {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    auth: new MemoryAuthService(),
    documentStore: new MemoryDocumentStore(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    push: new MemoryPushMessaging(),
    geolocation: new MemoryGeolocation(),
    compass: new MemoryCompass(),
    appInfo: new MemoryAppInfo(),
    ads: new MemoryAds(),
    purchases: new MemoryPurchases(),
    localNotifications: new MemoryLocalNotifications(),
    links: new MemoryLinks(),
    shortLinks: new MemoryShortLinks(),
    storeReview: new MemoryStoreReview(),
    quickActions: new MemoryQuickActions(),
    appleSignIn: new MemoryAppleSignIn(),
    barcodeScanner: new MemoryBarcodeScanner(),
    imagePicker: new MemoryImagePicker(),
    mapView: new MemoryMapView(),
  } satisfies Ports;
}

/**
 * Taken from the factory rather than from Ports, so a test can reach members the interfaces lack,
 * such as `mapView.instances` or `purchases.purchaseAnswers`.
 */
export type MemoryPorts = ReturnType<typeof createMemoryPorts>;

/**
 * Overrides are spread last and win over the defaults, which are constructed even when replaced.
 * The returned object holds the same instances that `port()` then serves, so a test can script and
 * inspect what the code under test uses.
 */
export function installMemoryPorts(overrides: Partial<MemoryPorts> = {}): MemoryPorts {
  const ports = { ...createMemoryPorts(), ...overrides };
  installPorts(ports);
  return ports;
}
