/*
 * Contract for user records, login and location reports, and sign-in. Two styles of failure live
 * side by side, so check the return type before choosing between inspecting a Result and catching.
 */
import type { RecordLoginTime } from '../entities/record_login_time';
import type { RecordUserLogin } from '../entities/record_user_login';
import type { UserModel } from '../entities/user_model';
import type { AuthCredential } from '../../platform/auth/types';
import type { Result } from '../../utils/result';

export interface UserRepositoryType {
  fetchUserByID(id: string): Promise<Result<UserModel>>;
  /**
   * Creating and editing here give a Result, whereas addUser and updateUser below reject on
   * failure.
   */
  createUser(user: UserModel): Promise<Result<UserModel>>;
  editUser(user: UserModel): Promise<Result<UserModel>>;
  recordUserLogin(record: RecordUserLogin, id: string): Promise<Result<RecordLoginTime>>;
  recordUserLocation(
    point: { latitude: number; longitude: number },
    id: string,
  ): Promise<Result<boolean>>;
  /**
   * The push token may be null but must be passed, since the id follows it.
   */
  recordUserLogOut(pushToken: string | null, id: string): Promise<Result<boolean>>;
  /** Plain value: the new document's id; failures pass to the caller. */
  addUser(user: UserModel): Promise<string>;
  /** Plain value: the merged record; failures pass to the caller. */
  updateUser(user: UserModel): Promise<UserModel>;
  /**
   * Sign-in and sign-up both take a whole UserModel and answer with a credential, not with a user
   * record.
   */
  signInWithEmail(user: UserModel): Promise<Result<AuthCredential>>;
  signUpWithEmail(user: UserModel): Promise<Result<AuthCredential>>;
  resetPasswordEmail(email: string): Promise<Result<boolean>>;
  signInWithApple(): Promise<Result<AuthCredential>>;
}
