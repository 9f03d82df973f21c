// The user's side of the backend: REST user endpoints, the users collection of the document
// store, and the authentication service's e-mail and Apple sign-in.
import { LocationPoint } from '../../domain/entities/location_point';
import type { RecordLoginTime } from '../../domain/entities/record_login_time';
import type { RecordUserLogin } from '../../domain/entities/record_user_login';
import type { UserModel } from '../../domain/entities/user_model';
import type { UserRepositoryType } from '../../domain/repositories/user_repository_type';
import {
  FirebaseService,
  type FirebaseServiceType,
} from '../../infrastructure/network/firebase_service';
import {
  VestoraService,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import { AuthServiceError, type AuthCredential } from '../../platform/auth/types';
import { port } from '../../platform/ports';
import { Failure, Success, type Result } from '../../utils/result';
import { UnifiedLogger } from '../../utils/unified_logger';
import { recordFailure, resultOf } from './repository_result';

/**
 * JavaScript can throw any value, so one that is not an Error goes through String: a thrown
 * 'offline' gives "offline", and a thrown undefined gives "undefined".
 */
function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Failures reach the caller in two ways. Methods that return a Result turn a caught error into a
 * Failure, either by hand or by passing their call to resultOf, while addUser and updateUser
 * return the service's own promise and can reject. Both services come in through the constructor,
 * so another implementation of the two interfaces can take their place; a default is built only
 * when its argument is left out.
 */
export class UserRepository implements UserRepositoryType {
  constructor(
    private readonly vestoraService: VestoraServiceType = new VestoraService(),
    private readonly firebaseService: FirebaseServiceType = new FirebaseService(),
  ) {}

  fetchUserByID(id: string): Promise<Result<UserModel>> {
    return resultOf(() => this.vestoraService.fetchUserByID(id), 'Vestora service fetch users');
  }

  createUser(user: UserModel): Promise<Result<UserModel>> {
    return resultOf(() => this.vestoraService.createUser(user), 'firebase service update product');
  }

  editUser(user: UserModel): Promise<Result<UserModel>> {
    return resultOf(() => this.vestoraService.editUser(user), 'vestora service edot user');
  }

  recordUserLogin(record: RecordUserLogin, id: string): Promise<Result<RecordLoginTime>> {
    return resultOf(
      () => this.vestoraService.recordUserLogin(record, id),
      'Vestora service record user login',
    );
  }

  recordUserLocation(
    point: { latitude: number; longitude: number },
    id: string,
  ): Promise<Result<boolean>> {
    // The LocationPoint is built inside the closure, so an error from its constructor would arise
    // while resultOf runs the call and not before it. The caller needs no more than a plain pair
    // of numbers.
    return resultOf(
      () =>
        this.vestoraService.recordUserLocation(
          new LocationPoint(point.latitude, point.longitude),
          id,
        ),
      'Vestora service record user location',
    );
  }

  /**
   * The returned Result tells how the backend call went and nothing about the sign-out, which is
   * attempted after a Failure as well because result is not examined first.
   */
  async recordUserLogOut(pushToken: string | null, id: string): Promise<Result<boolean>> {
    // Posted while the user's token is still valid; only then does the session end.
    const result = await resultOf(
      () => this.vestoraService.recordUserLogout(pushToken, id),
      'Vestora service record user logout',
    );
    // The current id is read after the await, so a change of user during the request is noticed:
    // with id 'a' and a current user 'b', no sign-out happens. A rejected signOut is swallowed and
    // leaves result as it was.
    const auth = port('auth');
    // The caller may already have signed in the next anonymous user; that one stays signed in.
    if (auth.currentUserId() === id) await auth.signOut().catch(() => undefined);
    return result;
  }

  /**
   * No Result here: a rejection of the service call goes straight to the caller, who must catch
   * it.
   */
  addUser(user: UserModel): Promise<string> {
    return this.firebaseService.addUser(user);
  }

  updateUser(user: UserModel): Promise<UserModel> {
    return this.firebaseService.updateUser(user);
  }

  async signInWithEmail(user: UserModel): Promise<Result<AuthCredential>> {
    try {
      // The await has to stay inside the try. Returning the bare promise would let a rejection
      // pass by the catch below.
      return new Success(await this.firebaseService.signIn(user));
    } catch (e) {
      await recordFailure(e, 'sign in with email');
      return new Failure(messageText(e));
    }
  }

  /**
   * Success means that both steps resolved, first the sign-up and then the verification mail, and
   * it carries the credential of the first step.
   */
  async signUpWithEmail(user: UserModel): Promise<Result<AuthCredential>> {
    try {
      const credential = await this.firebaseService.signUp(user);
      await this.firebaseService.sendEmailVerification();
      return new Success(credential);
    } catch (e) {
      await recordFailure(e, 'sign up with email');
      UnifiedLogger.log(`Errorsign up with email: ${messageText(e)}`);
      return new Failure(messageText(e));
    }
  }

  async resetPasswordEmail(email: string): Promise<Result<boolean>> {
    try {
      await this.firebaseService.resetPasswordEmail(email);
      return new Success(true);
    } catch (e) {
      await recordFailure(e, 'reset password');
      UnifiedLogger.log(`Error reset password: ${messageText(e)}`);
      // This Failure holds the thrown value itself, not its text as in the two e-mail methods
      // above, so code that reads it must cope with a value of any type.
      return new Failure(e);
    }
  }

  /**
   * Works in two steps: the platform's Apple dialog supplies the tokens, then the authentication
   * service exchanges them for a credential.
   */
  async signInWithApple(): Promise<Result<AuthCredential>> {
    try {
      const answer = await port('appleSignIn').requestLogin();
      // A refusal arrives as a status and not as an exception, so it is logged but does not go
      // through recordFailure. Cancelling gets its own message, which lets the caller tell it from
      // a real failure.
      if (answer.status !== 'authorized') {
        UnifiedLogger.log(`Apple authorization failed ${answer.error}`);
        return new Failure(
          answer.status === 'canceled'
            ? 'Apple authorization canceled'
            : 'Apple authorization failed',
        );
      }
      const credential = await port('auth').signInWithApple({
        idToken: answer.identityToken,
        rawNonce: answer.rawNonce,
        accessToken: answer.authorizationCode,
      });
      // Apple gives the name only at the first authorization, so later answers usually lack it. A
      // missing or empty name leaves the credential unchanged; otherwise a copy with the new
      // providerName is returned.
      return new Success(
        answer.fullName ? { ...credential, providerName: answer.fullName } : credential,
      );
    } catch (e) {
      await recordFailure(e, 'sign in with Apple error');
      // Only the authentication service's own errors show their message to the caller; the detail
      // of other errors goes to recordFailure alone.
      return new Failure(e instanceof AuthServiceError ? e.message : 'Unknown error');
    }
  }
}
