// The e-mail sign-up form's logic: the new account, its records and the login record.
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserRepository } from '../../../data/repositories/user_repository';
import { LocationPoint } from '../../../domain/entities/location_point';
import { UserModel } from '../../../domain/entities/user_model';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import {
  RecordUserLoginUseCase,
  type RecordUserLoginUseCaseType,
} from '../../../domain/usecases/record_user_login_use_case';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { EmailFormBloc, type EmailFormBlocOutput } from './email_form_bloc';
import {
  currentUserId,
  defaultProfileImage,
  failureText,
  logSignUpEvent,
  PendingBackendUser,
  recordUserLogin,
  setFirebaseAnalyticsUserID,
  returnToGuest,
  type SignInStartValues,
} from './sign_in_completion';

export const SignUpErrorCode = {
  duplicateEmail: 'duplicate-email-error',
  unknown: 'unknown-error',
} as const;

/**
 * Compared as a whole string, so it must match the authentication service's wording exactly; any
 * other text becomes the unknown code.
 */
export const EMAIL_IN_USE_TEXT = 'The email address is already in use by another account.';

export interface SignUpWithEmailBlocInput {
  signUp(): Promise<void>;
  dispose(): void;
}

export type SignUpWithEmailBlocOutput = EmailFormBlocOutput;

export class SignUpWithEmailBloc
  extends EmailFormBloc
  implements SignUpWithEmailBlocInput, SignUpWithEmailBlocOutput
{
  readonly recordUserLoginUseCase: RecordUserLoginUseCaseType;

  name = '';
  email = '';
  // Held for the request only: never stored, logged or sent anywhere but the sign-up.
  password = '';
  /**
   * Becomes the external ID of the new record and goes into the login record.
   */
  guestID = '';
  locationPoint = new LocationPoint(0, 0);
  locale = 'en';

  /** The device-store writes started without waiting, so a sign-out can follow them. */
  private readonly saves: Promise<unknown>[] = [];

  constructor(private readonly repository: UserRepositoryType = new UserRepository()) {
    super();
    this.recordUserLoginUseCase = new RecordUserLoginUseCase(repository);
  }

  /**
   * Must run before signUp: once the account exists, the current user is no longer the guest.
   */
  start(values: SignInStartValues): void {
    this.guestID = values.guestID;
    this.locale = values.locale;
    this.locationPoint = values.locationPoint;
  }

  /** The three field texts of this tap. */
  setFields(name: string, email: string, password: string): void {
    this.name = name;
    this.email = email;
    this.password = password;
  }

  /**
   * Resolves once the authentication is settled and the completion has been started. What follows
   * is reported through the outputs only.
   */
  async signUp(): Promise<void> {
    const account = new UserModel({ name: this.name, email: this.email, password: this.password });
    this.emit(this.isLoading, true);
    const result = await this.repository.signUpWithEmail(account);
    this.emit(this.isLoading, false);
    // No result ends the attempt quietly, with loading already cleared.
    if (!result) return;
    if (!isSuccess(result)) {
      this.showError(
        failureText(result.message) === EMAIL_IN_USE_TEXT
          ? SignUpErrorCode.duplicateEmail
          : SignUpErrorCode.unknown,
      );
      return;
    }
    setFirebaseAnalyticsUserID();
    const isNew = result.value.isNewUser ?? false;
    // Built after the authentication, so the current user is now the new account. Unlike the model
    // above, it carries no password.
    const record = new UserModel({
      id: currentUserId(),
      externalId: this.guestID,
      locale: this.locale,
      name: this.name,
      email: this.email,
      image: defaultProfileImage(),
      lastLocationPoint: this.locationPoint,
    });
    this.save(record);
    unawaited(this.signUpSuccess(record, isNew), 'sign-up completion');
  }

  /**
   * The copy kept in saves swallows a failure, so waiting for all of them cannot reject. The
   * original promise still goes to unawaited.
   */
  private save(user: UserModel): void {
    const p = UserDataPersistent.instance.saveUserData(user);
    this.saves.push(p.catch(() => undefined));
    unawaited(p, 'save user');
  }

  /**
   * Runs the steps after authentication. A new account needs its backend record before the login
   * is recorded; if that fails, the device goes back to a guest and no login is recorded.
   */
  private async signUpSuccess(record: UserModel, isNew: boolean): Promise<void> {
    logSignUpEvent('email');
    // Ids only: the person's name, e-mail and position stay out of the log.
    UnifiedLogger.log(`ID: ${record.id}`);
    UnifiedLogger.log(`External_ID: ${record.externalId}`);
    UnifiedLogger.log(`Locale: ${record.locale}`);
    UnifiedLogger.log(`isNew: ${isNew}`);
    setFirebaseAnalyticsUserID();
    this.save(record);
    if (isNew && !(await this.createUserOnServer(record))) {
      // Without its backend record the new account is not kept signed in on this device; the
      // record is created at the account's next sign-in.
      await PendingBackendUser.save(record);
      // Waits for the earlier writes, because one that finished after the sign-out would put the
      // account's data back.
      await Promise.all(this.saves);
      await returnToGuest(record.id ?? '');
      return;
    }
    unawaited(recordUserLogin(record, this.guestID, this.recordUserLoginUseCase), 'record login');
  }

  /**
   * Writes the document, then the backend record, and returns whether the latter succeeded. It
   * emits the success or the error itself, so the caller only has to act on a false.
   */
  private async createUserOnServer(user: UserModel): Promise<boolean> {
    this.emit(this.isLoading, true);
    try {
      await new UserRepository().addUser(user);
    } catch (e) {
      // A failed document write is only logged, and the backend record is still attempted.
      UnifiedLogger.log(`add user document: ${failureText(e)}`);
    }
    const result = await this.repository.createUser(user);
    this.emit(this.isLoading, false);
    if (result && isSuccess(result)) {
      this.emit(this.isSuccess, true);
      // The backend's answer may hold fields the local record lacks, so it is stored last, over
      // the earlier copies.
      this.save(result.value);
      return true;
    }
    this.showError(SignUpErrorCode.unknown);
    return false;
  }
}
