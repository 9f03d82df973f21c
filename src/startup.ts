// The start-up sequence. Awaited steps finish before the next begins; the others are started
// and left running. A failing awaited step is logged and start-up goes on with the defaults, so
// the app still opens without network on its very first start; and the first screen waits for
// the network steps only up to a short limit, after which they finish behind it, in order.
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
import { timeLimitMs } from './settings';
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

/**
 * Resolves with the work, or when the start-up's network limit has passed, whichever is first;
 * the work itself goes on.
 */
function withinStartupLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      UnifiedLogger.log('Start-up goes on with the stored values; its network steps continue');
      resolve();
    }, timeLimitMs('startupNetworkLimitMs'));
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Steps 4 to 7, the session: requests that need a token wait for this, and for the token refresh
 * it starts, not for the configuration reads after it.
 */
async function openSession(): Promise<void> {
  // 4.
  await step('hosted services', initializeHostedServices);
  // 5.
  await step('crash collection', () => port('crashReporter').setCollectionEnabled(true));
  // 6.
  unawaited(PushNotificationService.instance.initializePushNotification(), 'push registration');
  // 7. A stored sign-in whose session was refused (password changed elsewhere, revoked) ends
  // here, before the anonymous user is signed in, so the device never shows one account while
  // its requests run as another.
  const user = UserDataPersistent.instance;
  await step('session check', () => user.reconcileSession());
  const auth = port('auth');
  const current = auth.currentUser();
  if (!current) {
    await step('anonymous sign-in', () => user.signInAnonymously());
  } else {
    unawaited(port('analytics').setUserId(current.uid), 'analytics user');
  }
  // 11, started as soon as there is a user: it is token work of its own from here on, so waiting
  // requests are handed from the sign-in to it. A failed refresh is retried by every later
  // refresh, which signs in anonymously.
  // Favourite changes still pending from an earlier run go out with the refreshed token.
  unawaited(
    user.refreshToken().then(() => WishListDataPersistent.instance.sendPending()),
    'token refresh',
  );
}

/** Steps 4 to 11, in their order; start-up waits for them only up to its network limit. */
async function connect(): Promise<void> {
  // 4-7, and 11. On a slow or absent network the first screen does not wait for them past the
  // limit; backend requests made meanwhile wait for the session's token instead of going without.
  const session = openSession();
  UserDataPersistent.instance.awaitTokenWork(session);
  await session;
  // 8.
  await step('remote configuration', () => RemoteConfigService.instance.initializeRemoteConfig());
  // 9.
  await step('remote flags', () => RemoteConfigDataPersistent.instance.initializeRemoteConfig());
  // 10.
  unawaited(PurchaseService.init(port('auth').currentUser()?.uid ?? ''), 'purchases');
}

/** Runs the start-up steps and then `show`, which hands the application object to the display. */
export async function startApplication(show: () => void): Promise<void> {
  // 1. The display binding is ready once the JS bundle runs.
  // 2. Store loads, none awaited; the remote flags' stored values serve until this start's read.
  UserDataPersistent.instance.initializeUserData();
  LocalizationDataPersistent.instance.initialize();
  PrayDataPersistent.instance.startLoad();
  ScanDataPersistent.instance.initializeScanDataPersistent();
  WishListDataPersistent.initializeWishDataPersistent();
  ScanBarcodeHistoryDataPersistent.initializeDataPersistent();
  ScanIngredientsHistoryDataPersistent.initializeDataPersistent();
  unawaited(ShopDataPersistent.instance.loadData(), 'shop store load');
  unawaited(RemoteConfigDataPersistent.instance.load(), 'remote flags load');
  // 3.
  unawaited(AdsManager.initialize(), 'advertising');
  // 4-11.
  await withinStartupLimit(connect());
  // 12.
  show();
}
