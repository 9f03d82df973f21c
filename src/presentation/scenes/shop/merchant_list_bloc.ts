/*
 * Loads merchants one page at a time and publishes the loading state, the page and any failed
 * cursor on separate streams. The cursor is the id of the last merchant already held, or an empty
 * string for the first page. Pages are not joined here and overlapping calls are not held back;
 * both are left to the subscriber.
 */
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { MerchantFrontStore } from '../../../domain/entities/shop/merchant_front_store';
import {
  FetchMerchantListUseCase,
  type FetchMerchantListUseCaseType,
} from '../../../domain/usecases/fetch_merchant_list_use_case';
import { isSuccess } from '../../../utils/result';
import { Bloc, type Stream } from '../../bloc/bloc';
import { debugPrint } from './debug_print';

export interface MerchantListBlocInput {
  initState(): void;
  fetchMerchantList(cursor: string): Promise<void>;
}

export interface MerchantListBlocOutput {
  readonly isLoading: Stream<boolean>;
  readonly merchantList: Stream<MerchantFrontStore[]>;
  /** The cursor of the page that failed to load; null once a page loads. */
  readonly failedCursor: Stream<string | null>;
}

/** The shop's merchants, one published list per page; the page keeps the list. */
export class MerchantListBloc
  extends Bloc
  implements MerchantListBlocInput, MerchantListBlocOutput
{
  readonly isLoading = this.unseeded<boolean>();
  readonly merchantList = this.unseeded<MerchantFrontStore[]>();
  readonly failedCursor = this.seeded<string | null>(null);

  constructor(
    private readonly _fetchMerchantListUseCase: FetchMerchantListUseCaseType = new FetchMerchantListUseCase(
      new ShopRepository(),
    ),
  ) {
    super();
  }

  initState(): void {
    void this.fetchMerchantList('');
  }

  /**
   * A failure is published, not thrown. If 'm20' fails, the streams emit failedCursor null,
   * isLoading true, isLoading false, then failedCursor 'm20', so a retry can ask for the same
   * page.
   */
  async fetchMerchantList(cursor: string): Promise<void> {
    this.emit(this.failedCursor, null);
    this.emit(this.isLoading, true);
    const result = await this._fetchMerchantListUseCase.execute(cursor);
    this.emit(this.isLoading, false);
    if (isSuccess(result)) {
      this.emit(this.merchantList, result.value);
      return;
    }
    debugPrint(result.message);
    this.emit(this.failedCursor, cursor);
  }
}
