// The place search: places whose name is like the query, page by page.
import type { BehaviorSubject, Subject, Subscription } from 'rxjs';

import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Place } from '../../../domain/entities/place';
import {
  FetchPlaceByNameUseCase,
  type FetchPlaceByNameUseCaseType,
} from '../../../domain/usecases/fetch_place_by_name_use_case';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText, PAGE_SIZE } from '../product_list/paging';

/** A typed query is searched from this length on. */
export const MINIMUM_QUERY_LENGTH = 3;

export interface SearchPlaceBlocInput {
  query: string;
  setQuery(text: string): void;
  fetchProductsByName(isNewSearch: boolean): Promise<void>;
  scrolledToEnd(): void;
}

export interface SearchPlaceBlocOutput {
  readonly places: Stream<Place[]>;
  readonly isLoading: Stream<boolean>;
  readonly isNotFound: Stream<boolean>;
  readonly isNoMoreData: Stream<boolean>;
}

export class SearchPlaceBloc extends Bloc implements SearchPlaceBlocInput, SearchPlaceBlocOutput {
  readonly places: Subject<Place[]> = this.unseeded();
  readonly isLoading: BehaviorSubject<boolean> = this.seeded(false);
  readonly isNotFound: BehaviorSubject<boolean> = this.seeded(false);
  readonly isNoMoreData: BehaviorSubject<boolean> = this.seeded(false);
  readonly scrollToEnd: Subject<void> = this.unseeded();
  /** Why the last page asked could not be loaded; null while none failed. */
  readonly failure: BehaviorSubject<FailureCause | null> = this.seeded<FailureCause | null>(null);

  /** Follows the text field at every change. */
  query = '';
  lastPlace: Place | undefined;

  private accumulated: Place[] = [];
  private readonly scrollSubscription: Subscription;
  // Each new search is a generation: answers of an earlier one are dropped, and its later
  // pages keep the query it started with, whatever the field shows by then.
  private generation = 0;
  private searchedQuery = '';

  constructor(
    readonly fetchPlaceByNameUseCase: FetchPlaceByNameUseCaseType = new FetchPlaceByNameUseCase(
      new PlaceRepository(),
    ),
  ) {
    super();
    this.scrollSubscription = this.scrollToEnd.subscribe(() => this.scrollControllerListener());
  }

  private scrollControllerListener(): void {
    if (this.isNoMoreData.getValue() || this.isLoading.getValue()) return;
    // A failed page waits for its retry rather than for the next scroll signal.
    if (this.failure.getValue()) return;
    void this.fetchProductsByName(false);
  }

  setQuery(text: string): void {
    this.query = text;
  }

  scrolledToEnd(): void {
    this.emit(this.scrollToEnd, undefined);
  }

  /** True starts a new search with the current query; false asks for the next page of it. */
  async fetchProductsByName(isNewSearch: boolean): Promise<void> {
    // Nothing was searched yet: there is no next page to ask for.
    if (!isNewSearch && this.generation === 0) return;
    if (isNewSearch) {
      this.generation += 1;
      this.searchedQuery = this.query;
      this.emit(this.isNotFound, false);
      this.emit(this.isNoMoreData, false);
      this.lastPlace = undefined;
      this.accumulated = [];
      this.emit(this.places, this.accumulated);
    }
    await this.loadPage();
  }

  /** Asks again for the page that failed, of the same search. */
  retry(): void {
    if (this.generation === 0 || this.isLoading.getValue()) return;
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const generation = this.generation;
    this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    const result = await this.fetchPlaceByNameUseCase.execute(
      this.searchedQuery,
      this.lastPlace?.id,
    );
    if (generation !== this.generation) return;
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.handleSuccessResponse(result.value);
    else {
      UnifiedLogger.log(failureText(result.message));
      this.emit(this.failure, result.cause);
    }
  }

  private handleSuccessResponse(page: readonly Place[]): void {
    if (page.length === 0) {
      if (this.lastPlace === undefined) this.emit(this.isNotFound, true);
      this.emit(this.isNoMoreData, true);
    } else {
      if (page.length >= PAGE_SIZE) this.lastPlace = page[page.length - 1];
      else this.emit(this.isNoMoreData, true);
      this.accumulated = [...this.accumulated, ...page];
    }
    this.emit(this.places, this.accumulated);
  }

  protected override onDispose(): void {
    this.scrollSubscription.unsubscribe();
  }
}
