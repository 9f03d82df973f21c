// The one place where platform implementations are chosen. Start-up installs the defaults
// (platform/defaults); tests install memory implementations before they start the code under test.
import type { Ads } from './ads/types';
import type { Analytics } from './analytics/types';
import type { AppInfo } from './app_info/types';
import type { AppleSignIn } from './apple_sign_in/types';
import type { AuthService } from './auth/types';
import type { BarcodeScanner } from './barcode_scanner/types';
import type { Compass } from './compass/types';
import type { CrashReporter } from './crash_reporting/types';
import type { DocumentStore } from './document_store/types';
import type { Geolocation } from './geolocation/types';
import type { ImagePicker } from './image_picker/types';
import type { MapViewPort } from './map_view/types';
import type { Links } from './links/types';
import type { LocalNotifications } from './local_notifications/types';
import type { RawKeyValueStore } from './key_value/types';
import type { Purchases } from './purchases/types';
import type { PushMessaging } from './push_messaging/types';
import type { QuickActions } from './quick_actions/types';
import type { SecureStore } from './secure_store/types';
import type { ShortLinks } from './short_links/types';
import type { StoreReview } from './store_review/types';

export interface Ports {
  keyValue: RawKeyValueStore;
  secureStore: SecureStore;
  auth: AuthService;
  documentStore: DocumentStore;
  analytics: Analytics;
  crashReporter: CrashReporter;
  push: PushMessaging;
  geolocation: Geolocation;
  compass: Compass;
  appInfo: AppInfo;
  ads: Ads;
  purchases: Purchases;
  localNotifications: LocalNotifications;
  links: Links;
  shortLinks: ShortLinks;
  storeReview: StoreReview;
  quickActions: QuickActions;
  appleSignIn: AppleSignIn;
  barcodeScanner: BarcodeScanner;
  imagePicker: ImagePicker;
  mapView: MapViewPort;
}

/**
 * Shared by the whole module and partial, since it is empty until the first install.
 */
const installed: Partial<Ports> = {};

/**
 * Merges into what is already there: a port given again is replaced, while one left out keeps its
 * earlier implementation.
 */
export function installPorts(implementations: Partial<Ports>): void {
  Object.assign(installed, implementations);
}

/**
 * Deletes the keys in place because the object is a constant. `Object.keys` returns a separate
 * array, so removing entries during the loop skips none. Afterwards `port()` throws until
 * something is installed again.
 */
export function uninstallPorts(): void {
  for (const key of Object.keys(installed) as (keyof Ports)[]) delete installed[key];
}

/**
 * Looks the port up at the moment of the call, so a later install affects later calls, while a
 * caller that kept an earlier result still holds the old implementation. The literal name fixes
 * the return type: `port('mapView')` is a MapViewPort.
 */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const impl = installed[name];
  if (!impl) throw new Error(`Platform port "${name}" is not installed`);
  return impl as Ports[K];
}
