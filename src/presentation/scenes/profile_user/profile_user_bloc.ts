import { PlaceRepository } from '../../../data/repositories/place_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { PlaceReview } from '../../../domain/entities/place_review';
import type { UserModel } from '../../../domain/entities/user_model';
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
import { unawaited } from '../../../utils/unawaited';
import { Bloc } from '../../bloc/bloc';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** An id shorter than this is not sent. */
export const MIN_USER_ID_LENGTH = 4;

/** Another user's record and the first page of their reviews, both asked at once. */
export class ProfileUserBloc extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
  readonly user = this.unseeded<UserModel>();
  readonly userPlaceReviews = this.unseeded<PlaceReview[]>();
  /** Why the user could not be shown; null again when they are asked anew. */
  readonly failure = this.seeded<FailureCause | null>(null);

  constructor(
    readonly fetchUserProfileUseCase: FetchUserProfileUseCaseType = new FetchUserProfileUseCase(
      new UserRepository(),
    ),
    readonly fetchUserPlaceReviewsUseCase: FetchUserPlaceReviewsUseCaseType = new FetchUserPlaceReviewsUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  initState(userId: string | undefined): void {
    unawaited(this._fetchUser(userId), 'fetch user');
    unawaited(this._fetchUserPlaceReviews(userId), 'fetch user reviews');
  }

  /** Asks for the user and their reviews again after the user could not be loaded. */
  retry(userId: string | undefined): void {
    this.initState(userId);
  }

  private async _fetchUser(userId: string | undefined): Promise<void> {
    // An id of no user names no one to show.
    if (StringExtension.isTextNotValid(userId, MIN_USER_ID_LENGTH)) {
      this.emit(this.failure, 'notFound');
      return;
    }
    this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    const result = await this.fetchUserProfileUseCase.execute(userId as string);
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.user, result.value);
    else {
      UnifiedLogger.log(`fetch user: ${String(result.message)}`);
      this.emit(this.failure, result.cause);
    }
  }

  private async _fetchUserPlaceReviews(userId: string | undefined): Promise<void> {
    if (StringExtension.isTextNotValid(userId, MIN_USER_ID_LENGTH)) return;
    this.emit(this.isLoading, true);
    const result = await this.fetchUserPlaceReviewsUseCase.execute(userId as string);
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.userPlaceReviews, result.value);
    else UnifiedLogger.log(`fetch user reviews: ${String(result.message)}`);
  }
}
