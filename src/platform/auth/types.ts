export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/** The authentication service; sign-in methods beyond anonymous are added with the account screens. */
export interface AuthService extends AccountAuthService {
  initialize(): Promise<void>;
  currentUser(): AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Keys under which the service keeps its session in the device store, when it does. */
  readonly storedSessionKeys?: readonly string[];
  /** Takes up the session another instance of the app (a browser tab) stored meanwhile. */
  followStoredSession?(): Promise<void>;
}

/** The signed-in user and whether the account was just created. */
export interface AuthCredential {
  readonly user: AuthUser;
  readonly isNewUser: boolean;
  /** A name the provider handed over with this sign-in only (Apple, at the first one). */
  readonly providerName?: string;
}

/** What Sign in with Apple hands over for the authentication service's Apple provider. */
export interface AppleCredential {
  readonly idToken: string;
  readonly rawNonce?: string;
  /** The authorisation code, passed on as the access token. */
  readonly accessToken?: string;
}

/** A refusal of the authentication service: its code ("auth/wrong-password") and its text. */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

/** The service's texts for the refusals that the account screens tell apart. */
export const AUTH_ERROR_TEXTS: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/too-many-requests':
    'Too many unsuccessful sign-in attempts. Please wait a few minutes and try again.',
};

export function authError(code: string): AuthServiceError {
  return new AuthServiceError(code, AUTH_ERROR_TEXTS[code] ?? code);
}

/** E-mail and Apple accounts, beside the anonymous user. */
export interface AccountAuthService {
  signUpWithEmail(email: string, password: string): Promise<AuthCredential>;
  /** Sends the verification mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<AuthCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithApple(credential: AppleCredential): Promise<AuthCredential>;
  currentUserId(): string | null;
  currentUserToken(forceRefresh?: boolean): Promise<string | null>;
}
