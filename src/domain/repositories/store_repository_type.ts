import type { Store } from '../entities/store';
import type { Result } from '../../utils/result';

export interface StoreRepositoryType {
  fetchStores(): Promise<Result<Store[] | undefined>>;
  /** Plain value: failures pass to the caller; undefined after a document-store failure. */
  fetchStoreByID(storeId: string): Promise<Store | undefined>;
}
