// The steps that complete a sign-in, shared by the Apple chooser, the e-mail sign-up and the
// e-mail sign-in: the analytics user id, the login record, the backend record left to create
// when its first creation failed, and the way back to the guest from a sign-in that could not finish.
import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { LocationPoint } from '../../../domain/entities/location_point';
import { RecordUserLogin } from '../../../domain/entities/record_user_login';
import { UserModel } from '../../../domain/entities/user_model';
import type { RecordUserLoginUseCaseType } from '../../../domain/usecases/record_user_login_use_case';
import { port } from '../../../platform/ports';
import { settings } from '../../../settings';
import { getPreferences } from '../../../utils/key_value_store';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** What a sign-in screen copies into its logic object when it starts. */
export interface SignInStartValues {
  guestID: string;
  locale: string;
  locationPoint: LocationPoint;
}

export function currentUserId(): string {
  return port('auth').currentUserId() ?? '';
}

export function startValues(): SignInStartValues {
  const user = UserDataPersistent.instance;
  return {
    guestID: currentUserId(),
    locale: LocalizationDataPersistent.instance.languageCode,
    locationPoint: new LocationPoint(user.userLat ?? 0, user.userLong ?? 0),
  };
}

/** The picture of a new user whose sign-in provider gives none. */
export function defaultProfileImage(): string {
  return settings().blankProfilePicture;
}

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

export function setFirebaseAnalyticsUserID(): void {
  const id = port('auth').currentUserId();
  if (id) unawaited(port('analytics').setUserId(id), 'analytics user id');
}

export function logSignUpEvent(method: 'apple' | 'email'): void {
  unawaited(port('analytics').logEvent('sign_up', { method }), 'sign-up event');
}

/**
 * Reads the push token, position and language now and starts the login record without waiting.
 * Resolves once the record has been sent off; its outcome is not looked at.
 */
export async function recordUserLogin(
  user: UserModel,
  guestID: string,
  useCase: RecordUserLoginUseCaseType,
): Promise<void> {
  // Only a sign-in that finished is recorded: the guest it replaced is not to be given back.
  UserDataPersistent.instance.signInFinished();
  let token: string | null = null;
  try {
    token = await port('push').getToken();
  } catch (e) {
    UnifiedLogger.log(`🧭 Record login: no push token (${failureText(e)})`);
  }
  const store = UserDataPersistent.instance;
  const lat = store.userLat ?? 0;
  const long = store.userLong ?? 0;
  const locale = LocalizationDataPersistent.instance.languageCode;
  UnifiedLogger.log(`🧭 Record login: userID ${user.id ?? ''}`);
  UnifiedLogger.log(`🧭 Record login: guestID ${guestID}`);
  UnifiedLogger.log(`🧭 Record login: locale ${locale}`);
  const record = new RecordUserLogin(guestID, token, locale, new LocationPoint(lat, long));
  unawaited(useCase.execute(record, user.id ?? ''), 'record login');
}

export const PENDING_BACKEND_USER_KEY = 'PENDING_BACKEND_USER';

/**
 * A new account whose backend record could not be created is kept here (never its password),
 * so that the next sign-in with that account creates the record before going on.
 */
export const PendingBackendUser = {
  async save(user: UserModel): Promise<void> {
    await getPreferences().setString(PENDING_BACKEND_USER_KEY, user.toJson());
  },

  /** The record waiting for this account, if any; an unreadable entry is dropped. */
  async find(uid: string): Promise<UserModel | undefined> {
    const text = await getPreferences().getString(PENDING_BACKEND_USER_KEY);
    if (text === undefined) return undefined;
    let user: UserModel;
    try {
      user = UserModel.fromJson(text);
    } catch {
      await this.clear();
      return undefined;
    }
    return uid !== '' && user.id === uid ? user : undefined;
  },

  async clear(): Promise<void> {
    await getPreferences().remove(PENDING_BACKEND_USER_KEY);
  },
};

/**
 * Leaves a sign-in that could not finish: the device goes back to the guest it was, as a new
 * anonymous user, instead of holding one account's token while it shows another user (or none).
 */
export async function returnToGuest(account: string): Promise<void> {
  await UserDataPersistent.instance.returnToGuest(account);
}
