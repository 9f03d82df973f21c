/*
 * Reads stores from one of two back ends, the REST service or Firebase. The list call picks its
 * source by a remote-config flag and returns a Result, with a report reason naming the source
 * used. The single-store lookup goes to Firebase whatever the flag says.
 */
import type { Store } from '../../domain/entities/store';
import type { StoreRepositoryType } from '../../domain/repositories/store_repository_type';
import {
  FirebaseService,
  type FirebaseServiceType,
} from '../../infrastructure/network/firebase_service';
import {
  VestoraService,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import type { Result } from '../../utils/result';
import { RemoteConfigDataPersistent } from '../persistant_storage/remote_config_data_persistent';
import { resultOf } from './repository_result';

export class StoreRepository implements StoreRepositoryType {
  constructor(
    private readonly vestoraService: VestoraServiceType = new VestoraService(),
    private readonly firebaseService: FirebaseServiceType = new FirebaseService(),
  ) {}

  fetchStores(): Promise<Result<Store[] | undefined>> {
    // Read on each call, not once in the constructor.
    if (RemoteConfigDataPersistent.instance.remoteDataSource) {
      return resultOf(
        () => this.vestoraService.fetchStoreList(),
        'Vestora service fetch store list',
      );
    }
    return resultOf(() => this.firebaseService.fetchStores(), 'firebase service fetch store list');
  }

  fetchStoreByID(storeId: string): Promise<Store | undefined> {
    // Not wrapped by resultOf, so a rejection reaches the caller as it is.
    return this.firebaseService.fetchStoreByID(storeId);
  }
}
