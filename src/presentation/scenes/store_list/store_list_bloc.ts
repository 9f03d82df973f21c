/*
 * Fetches the stores through a use case and publishes them on a stream that has no value until the
 * first successful answer; a failure is only logged, so subscribers go on seeing "not loaded yet".
 */
import { StoreRepository } from '../../../data/repositories/store_repository';
import type { Store } from '../../../domain/entities/store';
import {
  FetchStoreListUseCase,
  type FetchStoreListUseCaseType,
} from '../../../domain/usecases/fetch_store_list_use_case';
import { isSuccess } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { failureText } from '../product_list/paging';

export class StoreListBloc extends Bloc {
  readonly stores = this.unseeded<Store[]>();

  constructor(
    private readonly fetchStoreListUseCase: FetchStoreListUseCaseType = new FetchStoreListUseCase(
      new StoreRepository(),
    ),
  ) {
    super();
  }

  initState(): void {
    void this.fetchStoreList();
  }

  /**
   * Resolves after a failure too, so callers learn of success only from the stream. An empty list
   * is truthy and is published.
   */
  async fetchStoreList(): Promise<void> {
    const result = await this.fetchStoreListUseCase.execute();
    if (!isSuccess(result)) {
      UnifiedLogger.log(failureText(result.message));
      return;
    }
    // No list at all (the document store's own failure) is no data: the loader stays.
    if (result.value) this.emit(this.stores, result.value);
  }
}
