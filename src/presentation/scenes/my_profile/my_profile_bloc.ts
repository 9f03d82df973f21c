// The profile's logic: the signed-in user's server record and the account-deletion request.
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { UserModel } from '../../../domain/entities/user_model';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import { DeleteAccountUseCase } from '../../../domain/usecases/delete_account_use_case';
import {
  FetchUserProfileUseCase,
  type FetchUserProfileUseCaseType,
} from '../../../domain/usecases/fetch_user_profile_use_case';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText } from '../signin_scene/sign_in_completion';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** How often the wait for a stored user id looks again. */
export const USER_ID_POLL_MS = 500;

export interface MyProfileBlocInput {
  initState(): void;
  requestDeleteAccount(): Promise<void>;
  dispose(): void;
}

export interface MyProfileBlocOutput {
  readonly user: Stream<UserModel>;
  readonly isLoading: Stream<boolean>;
}

/**
 * Both streams start without a value, so a subscriber hears nothing until a fetch begins. Calls to
 * initState are not merged: each one runs its own wait and fetch, which is how the screen
 * refreshes after a sign-in or an edit.
 */
export class MyProfileBloc extends Bloc implements MyProfileBlocInput, MyProfileBlocOutput {
  readonly user = this.unseeded<UserModel>();
  readonly isLoading = this.unseeded<boolean>();
  private readonly fetchUserProfileUseCase: FetchUserProfileUseCaseType;

  constructor(
    repository: UserRepositoryType = new UserRepository(),
    private readonly deleteAccountUseCase: Pick<
      DeleteAccountUseCase,
      'execute'
    > = new DeleteAccountUseCase(),
  ) {
    super();
    this.fetchUserProfileUseCase = new FetchUserProfileUseCase(repository);
  }

  /** Starts a wait for the stored user id and its fetch; returns at once. */
  initState(): void {
    unawaited(this.fetchUser(), 'profile fetch');
  }

  /**
   * Runs synchronously up to its first await. With a usable id already stored, the loading flag is
   * emitted before initState returns, so subscribers must be attached earlier.
   */
  private async fetchUser(): Promise<void> {
    const store = UserDataPersistent.instance;
    // The wait ends with the screen, so a closed profile never fetches later.
    while (store.userID === undefined) {
      if (this.disposed) return;
      await new Promise((r) => setTimeout(r, USER_ID_POLL_MS));
    }
    // The screen may close during the last sleep while an id gets stored; the loop then ends
    // without reaching its own disposed check.
    if (this.disposed) return;
    const id = store.userID;
    // A stored id that is too short, such as "abc", ends the wait but sends no request and emits
    // no loading flag.
    if (StringExtension.isTextNotValid(id, 4)) return;
    this.emit(this.isLoading, true);
    const result = await this.fetchUserProfileUseCase.execute(id);
    this.emit(this.isLoading, false);
    // Loading has already gone back to false here, so a missing result or a failure leaves the
    // last published user in place.
    if (!result) return;
    if (isSuccess(result)) {
      // Subscribers get the record first; the write to the store goes on in the background and
      // does not delay them.
      this.emit(this.user, result.value);
      unawaited(store.saveUserData(result.value), 'save fetched user');
      return;
    }
    UnifiedLogger.log(`profile fetch failed: ${failureText(result.message)}`);
  }

  /**
   * The use case is awaited so that its failure rejects this promise; the screen relies on that to
   * skip the sign-out.
   */
  async requestDeleteAccount(): Promise<void> {
    const store = UserDataPersistent.instance;
    await this.deleteAccountUseCase.execute(store.userID ?? '', store.email ?? '');
  }
}
