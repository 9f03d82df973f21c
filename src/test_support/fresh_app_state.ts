// Resets every process-wide store and installs memory ports: each test starts on a new device.
import { LocalizationDataPersistent } from '../data/persistant_storage/localization_data_persistent';
import { PrayDataPersistent } from '../data/persistant_storage/pray_data_persistent';
import { RemoteConfigDataPersistent } from '../data/persistant_storage/remote_config_data_persistent';
import { ScanBarcodeHistoryDataPersistent } from '../data/persistant_storage/scan_barcode_history_data_persistent';
import { ScanDataPersistent } from '../data/persistant_storage/scan_data_persistent';
import { ScanIngredientsHistoryDataPersistent } from '../data/persistant_storage/scan_ingredients_history_data_persistent';
import { ShopDataPersistent } from '../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from '../data/persistant_storage/wish_list_data_persistent';
import { LocalNotificationHelper } from '../infrastructure/locals/local_notification_helper';
import { LocalNotificationService } from '../infrastructure/locals/local_notification_service';
import { DynamicLinkService } from '../infrastructure/network/dynamic_link_service';
import { ImageCacheLoader } from '../infrastructure/image_cache/image_loader';
import { PushNotificationService } from '../infrastructure/network/push_notification_service';
import { RemoteConfigService } from '../infrastructure/network/remote_config_service';
import { installMemoryPorts, type MemoryPorts } from '../platform/memory_ports';
import { uninstallPorts } from '../platform/ports';
import { clearAllCalls } from '../platform/recorder';
import { resetSettings } from '../settings';
import { QuickAction } from '../utils/quick_action';
import { RateApp } from '../utils/rate_app';

/**
 * Clears the singletons only; ports, settings and recorded calls are left to freshAppState. A new
 * process-wide store needs its own line here, or its state carries over into the next test of the
 * same process.
 */
export function resetStores(): void {
  UserDataPersistent.reset();
  LocalizationDataPersistent.reset();
  RemoteConfigService.reset();
  RemoteConfigDataPersistent.reset();
  ScanDataPersistent.reset();
  PrayDataPersistent.reset();
  WishListDataPersistent.reset();
  ScanBarcodeHistoryDataPersistent.reset();
  ScanIngredientsHistoryDataPersistent.reset();
  ShopDataPersistent.reset();
  PushNotificationService.reset();
  ImageCacheLoader.reset();
  LocalNotificationService.reset();
  LocalNotificationHelper.reset();
  DynamicLinkService.reset();
  RateApp.reset();
  QuickAction.reset();
}

/** A new device: memory ports, empty stores, default settings. Pass ports to keep storage. */
export function freshAppState(overrides: Partial<MemoryPorts> = {}): MemoryPorts {
  // The old ports go first and the new ones come last, so every reset in between runs without the
  // new device's ports and cannot touch them.
  uninstallPorts();
  resetStores();
  resetSettings();
  // Clearing after the resets drops whatever they recorded, and clearing before the install leaves
  // alone anything recorded from then on.
  clearAllCalls();
  // Passing the storage port of an earlier call plays an app restart: the stores are emptied while
  // the stored data is still there. The returned ports are the ones a test inspects.
  return installMemoryPorts(overrides);
}

/** Lets every pending promise and timer-free continuation run. */
export async function flush(times = 5): Promise<void> {
  // One setImmediate round lets the queued promise callbacks run and the event loop turn once;
  // repeating it reaches chains whose later steps wait for another turn. Work behind a longer
  // timer may still be pending afterwards. Fake timers that replace setImmediate would leave this
  // waiting until they are advanced.
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
}
