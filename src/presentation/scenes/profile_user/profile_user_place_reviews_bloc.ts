import { PlaceRepository } from '../../../data/repositories/place_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { PlaceReview } from '../../../domain/entities/place_review';
import {
  FetchUserPlaceReviewsUseCase,
  type FetchUserPlaceReviewsUseCaseType,
} from '../../../domain/usecases/fetch_user_place_reviews_use_case';
import {
  FetchUserProfileUseCase,
  type FetchUserProfileUseCaseType,
} from '../../../domain/usecases/fetch_user_profile_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { PAGE_SIZE } from '../product_list/paging';
import { MIN_USER_ID_LENGTH } from './profile_user_bloc';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** One user's reviews, page by page. */
export class ProfileUserPlaceReviewsBloc extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
  readonly reviews = this.unseeded<PlaceReview[]>();
  /** Why the first page could not be shown; null again when it is asked anew. */
  readonly failure = this.seeded<FailureCause | null>(null);
  hasReachedEnd = false;
  private readonly gathered: PlaceReview[] = [];
  private inFlight = false;

  constructor(
    readonly fetchUserPlaceReviewsUseCase: FetchUserPlaceReviewsUseCaseType = new FetchUserPlaceReviewsUseCase(
      new PlaceRepository(new VestoraService()),
    ),
    readonly fetchUserProfileUseCase: FetchUserProfileUseCaseType = new FetchUserProfileUseCase(
      new UserRepository(),
    ),
  ) {
    super();
  }

  initState(userId: string | undefined): Promise<void> {
    return this._fetchReviews(userId, undefined);
  }

  /** Asks for the first page again after it could not be loaded. */
  retry(userId: string | undefined): Promise<void> {
    // An empty first page whose user could not be looked up is asked for again too.
    if (this.gathered.length === 0) this.hasReachedEnd = false;
    return this._fetchReviews(userId, undefined);
  }

  fetchReviews(afterId: string | undefined, userId: string | undefined): Promise<void> {
    return this._fetchReviews(userId, afterId);
  }

  private async _fetchReviews(userId: string | undefined, afterId?: string): Promise<void> {
    if (this.hasReachedEnd || this.inFlight || this.disposed) return;
    const first = afterId === undefined;
    // Without a user id the request would name another address; an id of no user names no one.
    if (StringExtension.isTextNotValid(userId, MIN_USER_ID_LENGTH)) {
      if (first) this.emit(this.failure, 'notFound');
      return;
    }
    this.inFlight = true;
    if (first) this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    const result = await this.fetchUserPlaceReviewsUseCase.execute(userId as string, afterId);
    // No reviews at all: a user without any, or no such user.
    const unknown =
      first && isSuccess(result) && result.value.length === 0
        ? await this.unknownUser(userId as string)
        : undefined;
    this.inFlight = false;
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`user reviews page: ${String(result.message)}`);
      if (first) this.emit(this.failure, result.cause);
      return;
    }
    if (result.value.length < PAGE_SIZE) this.hasReachedEnd = true;
    this.gathered.push(...result.value);
    this.emit(this.reviews, [...this.gathered]);
    if (unknown) this.emit(this.failure, unknown);
  }

  /** Why the user cannot be shown, if they cannot. */
  private async unknownUser(userId: string): Promise<FailureCause | undefined> {
    const user = await this.fetchUserProfileUseCase.execute(userId);
    return isSuccess(user) ? undefined : user.cause;
  }
}
