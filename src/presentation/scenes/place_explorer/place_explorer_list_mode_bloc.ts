// The explorer's list page: the selected region's places, fetched page by page.
import type { Subject } from 'rxjs';

import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Place } from '../../../domain/entities/place';
import {
  FetchPlacesUseCase,
  type FetchPlacesUseCaseType,
} from '../../../domain/usecases/fetch_places_use_case';
import { isSuccess } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText, PAGE_SIZE } from '../product_list/paging';

export interface PlaceExplorerListModeBlocInput {
  initState(regionId: string | undefined): void;
  fetchPlaces(regionId: string | undefined, afterId?: string): Promise<void>;
  dispose(): void;
}

export interface PlaceExplorerListModeBlocOutput {
  readonly isLoading: Stream<boolean>;
  readonly places: Stream<Place[]>;
  /** True when a page could not be loaded, false when the next attempt starts. */
  readonly failed: Stream<boolean>;
  readonly hasReachedEnd: boolean;
}

export class PlaceExplorerListModeBloc
  extends Bloc
  implements PlaceExplorerListModeBlocInput, PlaceExplorerListModeBlocOutput
{
  readonly isLoading: Subject<boolean> = this.unseeded();
  readonly places: Subject<Place[]> = this.unseeded();
  readonly failed: Subject<boolean> = this.unseeded();
  hasReachedEnd = false;

  private accumulated: Place[] = [];
  // A region change starts a new generation; a page of the previous region that arrives
  // afterwards is dropped rather than mixed into the new region's list.
  private generation = 0;

  constructor(
    readonly fetchPlacesUseCase: FetchPlacesUseCaseType = new FetchPlacesUseCase(
      new PlaceRepository(),
    ),
  ) {
    super();
  }

  initState(regionId: string | undefined): void {
    this.generation += 1;
    this.accumulated = [];
    this.hasReachedEnd = false;
    void this.fetchPlaces(regionId);
  }

  /** Asks again for the page that failed: the first, or the one after the last place. */
  retry(regionId: string | undefined): Promise<void> {
    return this.fetchPlaces(regionId, this.accumulated.at(-1)?.id);
  }

  async fetchPlaces(regionId: string | undefined, afterId?: string): Promise<void> {
    if (this.hasReachedEnd) return;
    const generation = this.generation;
    this.emit(this.failed, false);
    this.emit(this.isLoading, true);
    const result = await this.fetchPlacesUseCase.execute({ regionId, afterId });
    if (generation !== this.generation) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`Error fetching places ${failureText(result.message)}`);
      this.emit(this.failed, true);
      return;
    }
    const page = result.value;
    if (page.length < PAGE_SIZE) this.hasReachedEnd = true;
    this.accumulated = [...this.accumulated, ...page];
    this.emit(this.places, this.accumulated);
  }
}
