/*
 * Fetches the list of stores through the repository and passes the outcome on. A success may hold
 * undefined instead of a list, so check the value before iterating.
 */
import type { Store } from '../entities/store';
import type { StoreRepositoryType } from '../repositories/store_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchStoreListUseCaseType {
  execute(): Promise<Result<Store[] | undefined>>;
}

export class FetchStoreListUseCase implements FetchStoreListUseCaseType {
  constructor(private readonly repository: StoreRepositoryType) {}

  async execute(): Promise<Result<Store[] | undefined>> {
    return passOn(await this.repository.fetchStores());
  }
}
