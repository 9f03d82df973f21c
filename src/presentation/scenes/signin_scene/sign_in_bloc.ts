// The sign-in chooser's logic: Sign in with Apple and its completion.
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserRepository } from '../../../data/repositories/user_repository';
import { LocationPoint } from '../../../domain/entities/location_point';
import { UserModel } from '../../../domain/entities/user_model';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import {
  RecordUserLoginUseCase,
  type RecordUserLoginUseCaseType,
} from '../../../domain/usecases/record_user_login_use_case';
import type { AuthCredential, AuthUser } from '../../../platform/auth/types';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import {
  defaultProfileImage,
  failureText,
  logSignUpEvent,
  PendingBackendUser,
  recordUserLogin,
  setFirebaseAnalyticsUserID,
  returnToGuest,
  type SignInStartValues,
} from './sign_in_completion';

/**
 * The values published on errorMessage. Both signInErrorCode and createUserOnServer take them from
 * here.
 */
export const SignInErrorCode = {
  duplicateEmail: 'duplicate-email-error',
  cancelSigning: 'cancel-signing',
  unknown: 'unknown-error',
} as const;

/**
 * Compared as whole strings, final full stop included; a changed wording falls through to the
 * unknown code.
 */
const DUPLICATE_TEXTS = [
  'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'The email address is already in use by another account.',
];
// The user's own cancel of the Apple sheet is no failure to report.
const CANCEL_TEXTS = ['User has cancelled login with facebook', 'Apple authorization canceled'];

/** A refusal text of the authentication or Apple service, as a failure code. */
export function signInErrorCode(text: string): string {
  if (DUPLICATE_TEXTS.includes(text)) return SignInErrorCode.duplicateEmail;
  if (CANCEL_TEXTS.includes(text)) return SignInErrorCode.cancelSigning;
  // "Apple authorization failed", for example, is in neither list and ends here.
  return SignInErrorCode.unknown;
}

/** Profile fields that a provider may hand over with the signed-in user. */
type ProviderProfile = AuthUser & { displayName?: string | null; photoURL?: string | null };

export interface SignInBlocInput {
  signInWithApple(): Promise<void>;
  dispose(): void;
}

/**
 * errorMessage carries a SignInErrorCode value, not a text for the user.
 */
export interface SignInBlocOutput {
  readonly isSuccess: Stream<boolean>;
  readonly isLoading: Stream<boolean>;
  readonly errorMessage: Stream<string>;
}

/**
 * Works in two phases. signInWithApple covers the Apple request and its refusal;
 * signInRequestSuccess then stores the user, creates a missing backend record, records the login
 * and publishes success. Call start first, since the record is built from the values it copies.
 */
export class SignInBloc extends Bloc implements SignInBlocInput, SignInBlocOutput {
  readonly isSuccess = this.unseeded<boolean>();
  readonly isLoading = this.unseeded<boolean>();
  readonly errorMessage = this.unseeded<string>();
  readonly recordUserLoginUseCase: RecordUserLoginUseCaseType;

  /**
   * Placeholders until start runs; a sign-in before that would send an empty external id and the
   * position 0, 0.
   */
  guestID = '';
  locationPoint = new LocationPoint(0, 0);
  locale = 'en';

  constructor(private readonly repository: UserRepositoryType = new UserRepository()) {
    super();
    this.recordUserLoginUseCase = new RecordUserLoginUseCase(repository);
  }

  /** The guest, language and position of the moment the screen started. */
  start(values: SignInStartValues): void {
    // Copied before the sign-in because the current user id afterwards is the account's, and the
    // guest's could no longer be read from there.
    this.guestID = values.guestID;
    this.locale = values.locale;
    this.locationPoint = values.locationPoint;
  }

  /**
   * Resolves when the Apple phase ends, not when the sign-in is complete; wait for isSuccess or
   * errorMessage to learn the outcome.
   */
  async signInWithApple(): Promise<void> {
    // A check that rejects counts as unavailable, so the tap then does nothing.
    const available = await port('appleSignIn')
      .isAvailable()
      .catch(() => false);
    if (!available) return;
    this.emit(this.isLoading, true);
    const result = await this.repository.signInWithApple();
    this.emit(this.isLoading, false);
    // No result ends the attempt with the loader off and no error code.
    if (!result) return;
    if (!isSuccess(result)) {
      this.signInRequestError(failureText(result.message));
      return;
    }
    // Reads the current user id, so it must follow the sign-in or it would report the guest.
    setFirebaseAnalyticsUserID();
    unawaited(this.signInRequestSuccess(result.value), 'apple sign-in completion');
  }

  private signInRequestError(text: string): void {
    this.emit(this.errorMessage, signInErrorCode(text));
  }

  private async signInRequestSuccess(credential: AuthCredential): Promise<void> {
    UnifiedLogger.log('🚪 Signed with apple');
    // Without the flag the account counts as a returning one.
    const isNew = credential.isNewUser ?? false;
    const user = credential.user as ProviderProfile | null;
    // The fallbacks use ||, so an empty string is replaced as well: a provider name of '' with a
    // null displayName gives 'no_name'.
    const record = new UserModel({
      id: user?.uid || 'no_uid',
      externalId: this.guestID,
      locale: this.locale,
      name: credential.providerName || user?.displayName || 'no_name',
      email: user?.email || 'no_email',
      image: user?.photoURL || defaultProfileImage(),
      lastLocationPoint: this.locationPoint,
    });
    // Stored before the backend has accepted the account; if creation fails, returnToGuest below
    // takes the device out of this state.
    await UserDataPersistent.instance.saveUserData(record);
    // Ids only: the person's name, e-mail and position stay out of the log.
    UnifiedLogger.log(`🧬 ID: ${record.id}`);
    UnifiedLogger.log(`🧬 External ID: ${this.guestID}`);
    UnifiedLogger.log(`🧬 Locale: ${record.locale}`);
    UnifiedLogger.log(`🧬 isNew: ${isNew}`);

    // Stays true for a returning account with nothing pending, which goes straight to the login
    // record.
    let created = true;
    if (isNew) {
      logSignUpEvent('apple');
      created = await this.createUserOnServer(record);
    } else {
      // An earlier creation may have failed. An empty id matches no kept record.
      const pending = await PendingBackendUser.find(record.id ?? '');
      // Sends the kept record rather than the new one, so the guest of the first attempt remains
      // its external id.
      if (pending) created = await this.createUserOnServer(pending, { retry: true });
    }
    // The error code has already been published by createUserOnServer, and no login is recorded.
    if (!created) {
      await returnToGuest(record.id ?? '');
      return;
    }
    // Awaited so that the sign-in is marked finished and the push token read before the screen
    // hears of success; the request itself is not waited for.
    await recordUserLogin(record, this.guestID, this.recordUserLoginUseCase);
    this.emit(this.isSuccess, true);
  }

  /** False when the backend refused: the account is then kept to be created at its next sign-in. */
  private async createUserOnServer(user: UserModel, { retry = false } = {}): Promise<boolean> {
    this.emit(this.isLoading, true);
    // The document is written with the first attempt only; a retry lacks just the backend record.
    if (!retry) unawaited(new UserRepository().addUser(user), 'add user document');
    const result = await this.repository.createUser(user);
    this.emit(this.isLoading, false);
    // A missing result is treated like a refusal.
    if (result && isSuccess(result)) {
      await PendingBackendUser.clear();
      // The backend's answer replaces the record stored before the request.
      await UserDataPersistent.instance.saveUserData(result.value);
      return true;
    }
    // Kept before returning false, because the caller then leaves the account. A failed retry
    // saves the same record again, so it stays available.
    await PendingBackendUser.save(user);
    this.emit(this.errorMessage, SignInErrorCode.unknown);
    return false;
  }
}
