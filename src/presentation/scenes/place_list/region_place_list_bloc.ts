/*
 * Gathers the places of one region page by page, with a shared base class for the flow and two
 * subclasses that supply the request. The screen sets the region, calls start, and then feeds
 * endOfScroll, which asks for the next page until isEnd is true. A page's size decides what comes
 * next: a long enough one moves the cursor, a shorter one ends the list. A failed page is only
 * logged, so the cursor stays put and a later scroll asks for the same page again.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Place } from '../../../domain/entities/place';
import {
  FetchPrayRoomListByRegionUseCase,
  type FetchPrayRoomListByRegionUseCaseType,
} from '../../../domain/usecases/fetch_pray_room_list_by_region_use_case';
import {
  FetchRestaurantByRegionListUseCase,
  type FetchRestaurantByRegionListUseCaseType,
} from '../../../domain/usecases/fetch_restaurant_by_region_list_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import type { Result } from '../../../utils/result';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { failureText } from '../product_list/paging';

/** A page of this many places or more moves the cursor on; a shorter one ends the list. */
export const CURSOR_PAGE_MINIMUM = 8;

/** The restaurants or prayer rooms of the stored region, page by page. */
abstract class RegionPlaceListBloc extends Bloc {
  /**
   * Emits the same array instance each time, grown by the new page, so a listener that compares
   * references has to copy it.
   */
  readonly places = this.unseeded<Place[]>();
  /** True once the list has ended; new listeners get the latest value. */
  readonly isEnd: BehaviorSubject<boolean> = this.seeded(false);
  /** Fed by the screen each time its list reaches the end. */
  readonly endOfScroll = this.unseeded<boolean>();
  /**
   * Read at each fetch, so it has to be set before start for the first page to use it.
   */
  regionId: string | undefined;
  /**
   * The last place of the latest page that reached the minimum; undefined asks for the first page.
   */
  cursor: Place | undefined;
  private readonly gathered: Place[] = [];
  private endSubscription: Subscription | undefined;
  private inFlight = false;

  /**
   * The only step that differs between the lists. Failure is expected as a Result, which the
   * caller checks with isSuccess.
   */
  protected abstract fetchPage(regionId?: string, afterId?: string): Promise<Result<Place[]>>;

  setRegionId(id: string | undefined): void {
    this.regionId = id;
  }

  start(): void {
    this.scrollControllerListener();
    unawaited(this.fetchPrayRooms(), 'first page');
  }

  scrollControllerListener(): void {
    // Drops an earlier subscription first, so calling start again does not leave two listeners on
    // the same scroll signal.
    this.endSubscription?.unsubscribe();
    this.endSubscription = this.endOfScroll.subscribe(() => {
      // The end is checked here and not in fetchPrayRooms, so a direct call to that method would
      // still send a request after the list has ended.
      if (!this.isEnd.getValue()) unawaited(this.fetchPrayRooms(), 'next page');
    });
  }

  /**
   * Despite its name it loads restaurants too, through whichever fetchPage the subclass provides.
   */
  async fetchPrayRooms(): Promise<void> {
    // One page at a time, so a page is never asked for twice.
    if (this.inFlight || this.disposed) return;
    // Set before the await, so scroll signals that arrive during the request are dropped, not
    // queued.
    this.inFlight = true;
    const result = await this.fetchPage(this.regionId, this.cursor?.id);
    this.inFlight = false;
    if (isSuccess(result)) this._handleSuccessResponse(result.value);
    else UnifiedLogger.log(`fetch places by region: ${failureText(result.message)}`);
  }

  _handleSuccessResponse(page: Place[]): void {
    // A page of 8 makes its eighth place the cursor; a page of 7 or none ends the list. Either way
    // the page is still added below.
    if (page.length >= CURSOR_PAGE_MINIMUM) this.cursor = page[page.length - 1];
    else this.emit(this.isEnd, true);
    this.gathered.push(...page);
    this.emit(this.places, this.gathered);
  }

  protected override onDispose(): void {
    this.endSubscription?.unsubscribe();
  }
}

export class RestaurantListBloc extends RegionPlaceListBloc {
  constructor(
    readonly fetchRestaurantByRegionListUseCase: FetchRestaurantByRegionListUseCaseType = new FetchRestaurantByRegionListUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  protected fetchPage(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return this.fetchRestaurantByRegionListUseCase.execute(regionId, afterId);
  }
}

export class PrayRoomListBloc extends RegionPlaceListBloc {
  constructor(
    readonly fetchPrayRoomListByRegionUseCase: FetchPrayRoomListByRegionUseCaseType = new FetchPrayRoomListByRegionUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  protected fetchPage(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return this.fetchPrayRoomListByRegionUseCase.execute(regionId, afterId);
  }
}
