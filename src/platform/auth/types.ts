export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/** The authentication service; sign-in methods beyond anonymous are added with the account screens. */
export interface AuthService {
  initialize(): Promise<void>;
  currentUser(): AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
}
