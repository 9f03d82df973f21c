// The start-up sequence. Awaited steps finish before the next begins; the others are started
// and left running. A failing awaited step is logged and start-up goes on with the defaults, so
// the app still opens without network on its very first start.
import { LocalizationDataPersistent } from './data/persistant_storage/localization_data_persistent';
import { PrayDataPersistent } from './data/persistant_storage/pray_data_persistent';
import { RemoteConfigDataPersistent } from './data/persistant_storage/remote_config_data_persistent';
import { ScanBarcodeHistoryDataPersistent } from './data/persistant_storage/scan_barcode_history_data_persistent';
import { ScanDataPersistent } from './data/persistant_storage/scan_data_persistent';
import { ScanIngredientsHistoryDataPersistent } from './data/persistant_storage/scan_ingredients_history_data_persistent';
import { ShopDataPersistent } from './data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from './data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from './data/persistant_storage/wish_list_data_persistent';
import { PurchaseService } from './infrastructure/network/purchase_service';
import { PushNotificationService } from './infrastructure/network/push_notification_service';
import { RemoteConfigService } from './infrastructure/network/remote_config_service';
import { port } from './platform/ports';
import { AdsManager } from './presentation/AdsManager/ads_manager';
import { unawaited } from './utils/unawaited';
import { UnifiedLogger } from './utils/unified_logger';

async function step(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    UnifiedLogger.log(
      `Start-up step failed (${what}): ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

export async function initializeHostedServices(): Promise<void> {
  await Promise.all([
    port('documentStore').initialize(),
    port('auth').initialize(),
    port('analytics').initialize(),
    port('crashReporter').initialize(),
    port('push').initialize(),
  ]);
}

/** Runs the start-up steps and then `show`, which hands the application object to the display. */
export async function startApplication(show: () => void): Promise<void> {
  // 1. The display binding is ready once the JS bundle runs.
  // 2. Store loads, none awaited.
  UserDataPersistent.instance.initializeUserData();
  LocalizationDataPersistent.instance.initialize();
  PrayDataPersistent.instance.startLoad();
  ScanDataPersistent.instance.initializeScanDataPersistent();
  WishListDataPersistent.initializeWishDataPersistent();
  ScanBarcodeHistoryDataPersistent.initializeDataPersistent();
  ScanIngredientsHistoryDataPersistent.initializeDataPersistent();
  unawaited(ShopDataPersistent.instance.loadData(), 'shop store load');
  // 3.
  unawaited(AdsManager.initialize(), 'advertising');
  // 4.
  await step('hosted services', initializeHostedServices);
  // 5.
  await step('crash collection', () => port('crashReporter').setCollectionEnabled(true));
  // 6.
  unawaited(PushNotificationService.instance.initializePushNotification(), 'push registration');
  // 7. A stored sign-in whose session was refused (password changed elsewhere, revoked) ends
  // here, before the anonymous user is signed in, so the device never shows one account while
  // its requests run as another.
  await step('session check', () => UserDataPersistent.instance.reconcileSession());
  const auth = port('auth');
  const current = auth.currentUser();
  if (!current) {
    await step('anonymous sign-in', () => UserDataPersistent.instance.signInAnonymously());
  } else {
    unawaited(port('analytics').setUserId(current.uid), 'analytics user');
  }
  // 8.
  await step('remote configuration', () => RemoteConfigService.instance.initializeRemoteConfig());
  // 9.
  await step('remote flags', () => RemoteConfigDataPersistent.instance.initializeRemoteConfig());
  // 10.
  unawaited(PurchaseService.init(auth.currentUser()?.uid ?? ''), 'purchases');
  // 11. A failed refresh here is retried by every later refresh, which signs in anonymously.
  unawaited(UserDataPersistent.instance.refreshToken(), 'token refresh');
  // 12.
  show();
}
