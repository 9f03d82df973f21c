// The e-mail sign-in form's logic: the authentication, the backend record and the login record.
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import {
  FetchUserByIDUseCase,
  type FetchUserByIDUseCaseType,
} from '../../../domain/usecases/fetch_user_by_id_use_case';
import {
  RecordUserLoginUseCase,
  type RecordUserLoginUseCaseType,
} from '../../../domain/usecases/record_user_login_use_case';
import {
  SignInByEmailUseCase,
  type SignInByEmailUseCaseType,
} from '../../../domain/usecases/sign_in_by_email_use_case';
import { UserModel } from '../../../domain/entities/user_model';
import { RecordNotFoundException } from '../../../infrastructure/network/custom_exception';
import { AUTH_ERROR_TEXTS } from '../../../platform/auth/types';
import { port } from '../../../platform/ports';
import { isSuccess, type Result } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { EmailFormBloc, type EmailFormBlocOutput } from './email_form_bloc';
import {
  defaultProfileImage,
  failureText,
  PendingBackendUser,
  recordUserLogin,
  setFirebaseAnalyticsUserID,
  returnToGuest,
  startValues,
} from './sign_in_completion';

export const SignInWithEmailErrorCode = {
  emailNotRegistered: 'email-not-registered',
  incorrectEmailOrPassword: 'incorrect-email-or-password',
  tooManyAttempts: 'too-many-attempts',
  unknown: 'unknown error',
} as const;

/** A refusal text of the authentication service, as the form's failure code. */
export function signInWithEmailErrorCode(text: string): string {
  if (
    text ===
    'There is no user record corresponding to this identifier. The user may have been deleted.'
  ) {
    return SignInWithEmailErrorCode.emailNotRegistered;
  }
  if (
    text === 'The password is invalid or the user does not have a password.' ||
    text.includes('credential is incorrect')
  ) {
    return SignInWithEmailErrorCode.incorrectEmailOrPassword;
  }
  if (text === AUTH_ERROR_TEXTS['auth/too-many-requests']) {
    return SignInWithEmailErrorCode.tooManyAttempts;
  }
  return SignInWithEmailErrorCode.unknown;
}

export interface SignInWithEmailBlocInput {
  signIn(): Promise<void>;
  dispose(): void;
}

export type SignInWithEmailBlocOutput = EmailFormBlocOutput;

export class SignInWithEmailBloc
  extends EmailFormBloc
  implements SignInWithEmailBlocInput, SignInWithEmailBlocOutput
{
  readonly signInByEmailUseCase: SignInByEmailUseCaseType;
  readonly fetchUserByIDUseCase: FetchUserByIDUseCaseType;
  readonly recordUserLoginUseCase: RecordUserLoginUseCaseType;

  email = '';
  // Held for the request only: never stored, logged or sent anywhere but the sign-in.
  password = '';
  guestID = '';

  constructor(private readonly repository: UserRepositoryType = new UserRepository()) {
    super();
    this.signInByEmailUseCase = new SignInByEmailUseCase(repository);
    this.fetchUserByIDUseCase = new FetchUserByIDUseCase(repository);
    this.recordUserLoginUseCase = new RecordUserLoginUseCase(repository);
  }

  /** The signed-in (normally anonymous) user of this moment. */
  setGuestID(id: string): void {
    this.guestID = id;
  }

  /** The two field texts of this tap. */
  setFields(email: string, password: string): void {
    this.email = email;
    this.password = password;
  }

  async signIn(): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await this.signInByEmailUseCase.execute(this.email, this.password);
    this.emit(this.isLoading, false);
    if (!result) return;
    if (isSuccess(result)) {
      await UserDataPersistent.instance.refreshToken();
      unawaited(this.signInSuccess(result.value.user.uid), 'e-mail sign-in completion');
      return;
    }
    const text = failureText(result.message);
    UnifiedLogger.log(`>>> ${text}`);
    this.showError(signInWithEmailErrorCode(text));
  }

  private async signInSuccess(id: string): Promise<void> {
    // The guest of this attempt, taken at the tap, before anything below can change it.
    const guestID = this.guestID;
    setFirebaseAnalyticsUserID();
    this.emit(this.isLoading, true);
    await UserDataPersistent.instance.refreshToken();
    if (!(await this.createPendingBackendRecord(id))) {
      this.emit(this.isLoading, false);
      await this.giveUp(id);
      return;
    }
    let result = await this.fetchUserByIDUseCase.execute(id);
    // An account whose record the backend lost (its sign-up ended before the record was made,
    // on this or another device) gets the record now, the way sign-up makes it.
    if (result && !isSuccess(result) && result.message instanceof RecordNotFoundException) {
      result = await this.createMissingBackendRecord(id, guestID);
    }
    this.emit(this.isLoading, false);
    if (!result || !isSuccess(result)) {
      await this.giveUp(id);
      return;
    }
    const user = result.value;
    UnifiedLogger.log(`DBUser: ${user.id}`);
    await UserDataPersistent.instance.saveUserData(user);
    await recordUserLogin(user, guestID, this.recordUserLoginUseCase);
    this.emit(this.isSuccess, true);
  }

  /** The backend record that the account's sign-up could not create, created now. */
  private async createPendingBackendRecord(id: string): Promise<boolean> {
    const pending = await PendingBackendUser.find(id);
    if (!pending) return true;
    const result = await this.repository.createUser(pending);
    if (!result || !isSuccess(result)) return false;
    await PendingBackendUser.clear();
    return true;
  }

  private async createMissingBackendRecord(
    id: string,
    guestID: string,
  ): Promise<Result<UserModel>> {
    const start = startValues();
    const email = port('auth').currentUser()?.email ?? this.email;
    const record = new UserModel({
      id,
      externalId: guestID,
      locale: start.locale,
      // The sign-up's name is gone with the record; the address's own name stands in for it.
      name: email.split('@')[0] || email,
      email,
      image: defaultProfileImage(),
      lastLocationPoint: start.locationPoint,
    });
    UnifiedLogger.log(`The backend holds no record of ${id}; creating it`);
    try {
      await this.repository.addUser(record);
    } catch (e) {
      // As at sign-up: the document is a copy; the backend record is what the account needs.
      UnifiedLogger.log(`add user document: ${failureText(e)}`);
    }
    return this.repository.createUser(record);
  }

  /** Without its backend record the account is not signed in on this device. */
  private async giveUp(id: string): Promise<void> {
    this.showError(SignInWithEmailErrorCode.unknown);
    await returnToGuest(id);
  }
}
