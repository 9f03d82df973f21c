// The information banners under the prayer times.
import type { Subject } from 'rxjs';

import { CommonRepository } from '../../../data/repositories/common_repository';
import type { BannerModel } from '../../../domain/entities/banner_model';
import {
  FetchBannerListUseCase,
  type FetchBannerListUseCaseType,
} from '../../../domain/usecases/fetch_banner_list_use_case';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

/**
 * Subscribe to banners before calling initState: the stream has no starting value, so a late
 * subscriber could miss the list.
 */
export class BannerListSectionBloc extends Bloc {
  readonly banners: Subject<BannerModel[]> = this.unseeded();

  constructor(
    readonly fetchBannerListUseCase: FetchBannerListUseCaseType = new FetchBannerListUseCase(
      new CommonRepository(),
    ),
  ) {
    super();
  }

  initState(): void {
    unawaited(this.fetchBannerList(), 'banners');
  }

  /**
   * A failure is only logged. Nothing is published, so subscribers keep whatever list they had.
   */
  async fetchBannerList(): Promise<void> {
    const result = await this.fetchBannerListUseCase.execute();
    if (!isSuccess(result)) {
      UnifiedLogger.log(result.message);
      return;
    }
    // A success may carry no value, which is skipped; an empty list passes this check and is
    // published.
    if (result.value) this.emit(this.banners, result.value);
  }
}

/** The banners of one place key, by ascending priority; a banner without priority goes last. */
export function bannersFor(banners: readonly BannerModel[], place: string): BannerModel[] {
  // filter returns a new array, so sorting leaves the caller's list untouched. Banners without a
  // place are dropped. Priorities 2, none, 1 come out as 1, 2, none, and equal ones keep their
  // order.
  return banners
    .filter((b) => b.place?.includes(place) === true)
    .sort(
      (a, b) => (a.priority ?? Number.MAX_SAFE_INTEGER) - (b.priority ?? Number.MAX_SAFE_INTEGER),
    );
}
