// The region picker's logic: the list of regions the backend knows.
import type { Subject } from 'rxjs';

import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Region } from '../../../domain/entities/region';
import { FetchPrayRegionListUseCase } from '../../../domain/usecases/fetch_pray_region_list_use_case';
import { FetchRegionListUseCase } from '../../../domain/usecases/fetch_region_list_use_case';
import type { FetchRegionListUseCaseType } from '../../../domain/usecases/fetch_region_list_use_case_type';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import type { RegionPurpose } from './region_choice';

export interface RegionListBlocInput {
  initState(): void;
  fetchRegionList(): Promise<void>;
}

export interface RegionListBlocOutput {
  readonly regions: Stream<Region[]>;
}

/**
 * Publishes a list only after a successful fetch, so a listener has to cope with having none yet.
 */
export class RegionListBloc extends Bloc implements RegionListBlocInput, RegionListBlocOutput {
  readonly regions: Subject<Region[]> = this.unseeded();

  constructor(readonly fetchRegionListUseCase: FetchRegionListUseCaseType) {
    super();
  }

  /**
   * Both use cases share the repository type; a missing purpose is handled like 'place'.
   */
  static forPurpose(purpose: RegionPurpose | undefined): RegionListBloc {
    const repository = new PlaceRepository();
    return new RegionListBloc(
      purpose === 'pray'
        ? new FetchPrayRegionListUseCase(repository)
        : new FetchRegionListUseCase(repository),
    );
  }

  /**
   * Returns at once and leaves the fetch running. It may be called repeatedly: each call fetches
   * again, and each success emits a new list.
   */
  initState(): void {
    unawaited(this.fetchRegionList(), 'regions');
  }

  async fetchRegionList(): Promise<void> {
    const result = await this.fetchRegionListUseCase.execute();
    // A failure is logged and nothing is emitted, so listeners keep the list they had, or go on
    // waiting if there was none. Callers of fetchRegionList() aren't told either way.
    if (!isSuccess(result)) {
      UnifiedLogger.log(result.message);
      return;
    }
    // Emitted as received; sorting out the nearest region is left to the scene.
    this.emit(this.regions, result.value);
  }
}
