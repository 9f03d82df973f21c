/*
 * Looks up one store by its id and turns the repository's plain value or exception into a Result,
 * logging the failure on the way.
 */
import type { Store } from '../entities/store';
import type { StoreRepositoryType } from '../repositories/store_repository_type';
import { Failure, Success, type Result } from '../../utils/result';
import { UnifiedLogger } from '../../utils/unified_logger';

export interface FetchStoreByIDUseCaseType {
  execute(storeId: string): Promise<Result<Store | undefined>>;
}

export class FetchStoreByIDUseCase implements FetchStoreByIDUseCaseType {
  constructor(private readonly repository: StoreRepositoryType) {}

  async execute(storeId: string): Promise<Result<Store | undefined>> {
    try {
      // The await must stay inside the try, or a rejection would bypass the log and the Failure.
      // An undefined store still counts as a success.
      return new Success(await this.repository.fetchStoreByID(storeId));
    } catch (e) {
      UnifiedLogger.log(
        `Error when fetch store by ID: ${e instanceof Error ? e.message : String(e)}`,
      );
      return new Failure(e);
    }
  }
}
