import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Place } from '../../../domain/entities/place';
import {
  FetchPlacesUseCase,
  type FetchPlacesUseCaseType,
} from '../../../domain/usecases/fetch_places_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { isSuccess } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { failureText, PAGE_SIZE } from '../product_list/paging';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** The places of one category in one region, page by page. */
export class PlaceListBloc extends Bloc {
  /** The whole list gathered so far, each time a page arrives. */
  readonly places = this.unseeded<Place[]>();
  readonly isLoading = this.unseeded<boolean>();
  /** Set once a short page has arrived; the list then asks for nothing more. */
  hasReachedEnd = false;
  readonly pageSize = PAGE_SIZE;
  private readonly gathered: Place[] = [];
  private inFlight = false;

  constructor(
    readonly fetchPlacesUseCase: FetchPlacesUseCaseType = new FetchPlacesUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  start(regionId?: string, categoryId?: string): Promise<void> {
    return this.fetchPlaces(regionId, categoryId, undefined);
  }

  async fetchPlaces(regionId?: string, categoryId?: string, afterId?: string): Promise<void> {
    // One page at a time: a second signal while a page loads would fetch that page twice.
    if (this.hasReachedEnd || this.inFlight || this.disposed) return;
    this.inFlight = true;
    this.emit(this.isLoading, true);
    const result = await this.fetchPlacesUseCase.execute({
      categoryId,
      regionId,
      afterId,
      limit: this.pageSize,
    });
    this.inFlight = false;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`fetch places: ${failureText(result.message)}`);
      return;
    }
    if (result.value.length < this.pageSize) this.hasReachedEnd = true;
    this.gathered.push(...result.value);
    this.emit(this.places, this.gathered);
  }
}
