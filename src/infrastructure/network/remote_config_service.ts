import { port } from '../../platform/ports';
import type { StoredDocument } from '../../platform/document_store/types';

const COLLECTION = 'remote_config';

export class RemoteConfigService {
  private static single: RemoteConfigService | undefined;
  static get instance(): RemoteConfigService {
    RemoteConfigService.single ??= new RemoteConfigService();
    return RemoteConfigService.single;
  }
  static reset(): void {
    RemoteConfigService.single = undefined;
  }

  remoteConfigValue: StoredDocument[] | undefined;
  /** The start-up's one read of the collection, shared by every value read during that start. */
  private startupRead: Promise<StoredDocument[]> | undefined;

  private fetch(): Promise<StoredDocument[]> {
    return port('documentStore').getCollection(COLLECTION);
  }

  async initializeRemoteConfig(): Promise<void> {
    this.startupRead = this.fetch();
    this.remoteConfigValue = await this.startupRead;
  }

  /** Keys are matched as the document id in lower case, in the start-up's read of the collection. */
  async getBool(key: string): Promise<boolean> {
    const docs = await (this.startupRead ?? this.fetch());
    const value = docs.find((d) => d.id === key.toLowerCase())?.data.value;
    return value === true;
  }

  /** From the start-up fetch; an empty text when the key is absent. */
  getString(key: string): string {
    const value = this.remoteConfigValue?.find((d) => d.id === key.toLowerCase())?.data.value;
    return typeof value === 'string' ? value : '';
  }
}
