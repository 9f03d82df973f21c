/*
 * Keeps two on/off flags in memory, backed by the device store and refreshed from the remote
 * configuration. A refresh writes the remote values to the store, and the fields change only when
 * a load reads them back. Those loads are not awaited, so code that needs the stored values in the
 * fields awaits load() itself.
 */
import { RemoteConfigService } from '../../infrastructure/network/remote_config_service';
import { getPreferences } from '../../utils/key_value_store';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';

/**
 * The same names serve as remote configuration keys and as device store keys.
 */
export const REMOTE_FLAG_KEYS = {
  remoteDataSource: 'REMOTE_DATA_SOURCE',
  requestHttpImage: 'REQUEST_HTTP_IMAGE',
} as const;

export class RemoteConfigDataPersistent {
  private static single: RemoteConfigDataPersistent | undefined;
  static get instance(): RemoteConfigDataPersistent {
    RemoteConfigDataPersistent.single ??= new RemoteConfigDataPersistent();
    return RemoteConfigDataPersistent.single;
  }
  static reset(): void {
    RemoteConfigDataPersistent.single = undefined;
  }

  remoteDataSource = false;
  requestHttpImage = false;

  async load(): Promise<void> {
    const kv = getPreferences();
    const [source, http] = await Promise.all([
      kv.getBool(REMOTE_FLAG_KEYS.remoteDataSource),
      kv.getBool(REMOTE_FLAG_KEYS.requestHttpImage),
    ]);
    // A flag never stored counts as off.
    this.remoteDataSource = source ?? false;
    this.requestHttpImage = http ?? false;
  }

  private async save(key: string, value: boolean): Promise<void> {
    await getPreferences().setBool(key, value);
    unawaited(this.load(), 'remote flags load');
  }

  async initializeRemoteConfig(): Promise<void> {
    const config = RemoteConfigService.instance;
    // Both remote reads come before the first save, so if either rejects, the stored flags stay as
    // they were.
    const source = await config.getBool(REMOTE_FLAG_KEYS.remoteDataSource);
    const http = await config.getBool(REMOTE_FLAG_KEYS.requestHttpImage);
    UnifiedLogger.log(
      `🛠 REMOTE CONFIG:\n1. Data Source Is From Vestora Service: ${source} \n2. Is request image from http: ${http}`,
    );
    await this.save(REMOTE_FLAG_KEYS.remoteDataSource, source);
    await this.save(REMOTE_FLAG_KEYS.requestHttpImage, http);
    unawaited(this.load(), 'remote flags load');
  }
}
