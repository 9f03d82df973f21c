// The explorer's map page: the selected region's first places, or those around a spot.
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
import { failureText } from '../product_list/paging';

/** "Search here" asks for at most this many places around the spot. */
export const SEARCH_HERE_LIMIT = 40;

export interface PlaceExplorerMapsModeBlocInput {
  /**
   * Starts over for a region: what was gathered for the previous one is dropped and its pending
   * answers are ignored.
   */
  initState(regionId: string | undefined): void;
  fetchPlaces(regionId: string | undefined): Promise<void>;
  /**
   * Unlike a region page, a successful answer here replaces the gathered places instead of being
   * added to them.
   */
  fetchPlaceByLocation(latitude: number, longitude: number, radius: number): Promise<void>;
  dispose(): void;
}

export interface PlaceExplorerMapsModeBlocOutput {
  readonly isLoading: Stream<boolean>;
  readonly places: Stream<Place[]>;
}

export class PlaceExplorerMapsModeBloc
  extends Bloc
  implements PlaceExplorerMapsModeBlocInput, PlaceExplorerMapsModeBlocOutput
{
  readonly isLoading: Subject<boolean> = this.unseeded();
  readonly places: Subject<Place[]> = this.unseeded();

  private list: Place[] = [];
  // An answer (a region page or "Search here") that arrives after another region was chosen is
  // dropped: it must not replace or join the new region's places.
  private generation = 0;

  /**
   * The use case is a parameter so that a caller can pass its own; without one, it is built over a
   * new repository.
   */
  constructor(
    readonly fetchPlacesUseCase: FetchPlacesUseCaseType = new FetchPlacesUseCase(
      new PlaceRepository(),
    ),
  ) {
    super();
  }

  initState(regionId: string | undefined): void {
    // Raised before the fetch below, which reads the number as it starts: going from 3 to 4 makes
    // an answer still awaited under 3 return early.
    this.generation += 1;
    // Nothing is emitted for the emptied list, so subscribers hear of places again when an answer
    // succeeds.
    this.list = [];
    void this.fetchPlaces(regionId);
  }

  async fetchPlaces(regionId: string | undefined): Promise<void> {
    const generation = this.generation;
    this.emit(this.isLoading, true);
    const result = await this.fetchPlacesUseCase.execute({ regionId });
    // Checked before the loading flag is touched: a late answer must not report the end of loading
    // while the newer region's request is still running.
    if (generation !== this.generation) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`Error fetching places ${failureText(result.message)}`);
      return;
    }
    // A new array is built rather than the old one extended, so a list already handed to
    // subscribers keeps its contents.
    this.list = [...this.list, ...result.value];
    this.emit(this.places, this.list);
  }

  async fetchPlaceByLocation(latitude: number, longitude: number, radius: number): Promise<void> {
    const generation = this.generation;
    this.emit(this.isLoading, true);
    const result = await this.fetchPlacesUseCase.execute({
      latitude,
      longitude,
      radius,
      limit: SEARCH_HERE_LIMIT,
    });
    if (generation !== this.generation) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`Error fetching places ${failureText(result.message)}`);
      return;
    }
    this.list = result.value;
    this.emit(this.places, this.list);
  }
}
