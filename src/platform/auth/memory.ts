// In-memory authentication for tests and the offline browser build.
import { CallRecorder } from '../recorder';
import {
  authError,
  type AppleCredential,
  type AuthCredential,
  type AuthService,
  type AuthUser,
} from './types';

/**
 * The salt is stored beside the digest because sign-in needs it to compute the same digest again.
 */
interface Account {
  uid: string;
  salt: string;
  hash: string;
}

// Passwords are kept only as salted digests, never as given.
async function digest(salt: string, password: string): Promise<string> {
  const data = new TextEncoder().encode(`${salt}:${password}`);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const bytes = new Uint8Array(await subtle.digest('SHA-256', data));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // Without Web Crypto the bytes are mixed into one 32-bit number over 1000 rounds. Math.imul
  // keeps the product within 32 bits, and the unsigned shift keeps it from going negative, so the
  // hex text has no minus sign. The two branches give different digests for the same password, so
  // an account matches only under the branch that created it.
  let h = 0x811c9dc5;
  for (let round = 0; round < 1000; round++) {
    for (const b of data) h = Math.imul(h ^ b, 0x01000193) >>> 0;
    h = Math.imul(h ^ round, 0x01000193) >>> 0;
  }
  return h.toString(16);
}

/**
 * The token defaults to one derived from the uid, so "anon-1" gets "token-anon-1"; passing null
 * explicitly gives a user without a token.
 */
export class MemoryAuthUser implements AuthUser {
  constructor(
    readonly uid: string,
    readonly isAnonymous: boolean,
    readonly email: string | null = null,
    public emailVerified = false,
    public token: string | null = `token-${uid}`,
  ) {}

  async getIdToken(): Promise<string | null> {
    return this.token;
  }
}

export class MemoryAuthService implements AuthService {
  readonly recorder = new CallRecorder('auth');
  user: MemoryAuthUser | null;
  /**
   * Shared by the anonymous, e-mail and Apple users, so numbers do not restart per kind: an
   * anonymous sign-in, a sign-up and a new Apple user give anon-1, user-2 and apple-3.
   */
  private counter = 0;

  constructor(user: MemoryAuthUser | null = null) {
    this.user = user;
  }

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signInAnonymously(): Promise<AuthUser> {
    this.recorder.record('signInAnonymously');
    this.counter += 1;
    this.user = new MemoryAuthUser(`anon-${this.counter}`, true);
    return this.user;
  }

  async signOut(): Promise<void> {
    this.recorder.record('signOut');
    // Only the current user is cleared; accounts and known Apple tokens stay, so the same person
    // can sign in again with the same uid.
    this.user = null;
  }

  /**
   * Keyed by the lower-case address, so lookups ignore case; each read and write has to lower the
   * key.
   */
  private readonly accounts = new Map<string, Account>();
  private readonly appleUsers = new Map<string, string>();
  /** The mails the service would have sent, for tests: kind and address. */
  readonly sentMails: { kind: 'verification' | 'passwordReset'; email: string }[] = [];

  /** Tests seed an account; only the digest of the password is kept. */
  async addAccount(email: string, password: string, uid = `user-${email}`): Promise<void> {
    // The uid and the number of accounts held make the salt: uid "user-1" in an empty map gives
    // "user-1-0". Adding an address again replaces its account.
    const salt = `${uid}-${this.accounts.size}`;
    this.accounts.set(email.toLowerCase(), { uid, salt, hash: await digest(salt, password) });
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(email.toLowerCase());
  }

  async signUpWithEmail(email: string, password: string): Promise<AuthCredential> {
    this.recorder.record('signUpWithEmail', email);
    // The address is checked before the password, so a taken address with a short password reports
    // the address. Both checks come before the counter moves, so a refused sign-up uses up no
    // number.
    if (this.hasAccount(email)) throw authError('auth/email-already-in-use');
    if (password.length < 6) throw authError('auth/weak-password');
    this.counter += 1;
    const uid = `user-${this.counter}`;
    await this.addAccount(email, password, uid);
    // The user keeps the address as typed and starts unverified, whereas signInWithEmail creates
    // its user as verified.
    this.user = new MemoryAuthUser(uid, false, email);
    return { user: this.user, isNewUser: true };
  }

  async sendEmailVerification(): Promise<void> {
    this.recorder.record('sendEmailVerification');
    // Anonymous and Apple users have a null e-mail here, so they get the same error as when nobody
    // is signed in.
    if (!this.user?.email) throw authError('auth/no-current-user');
    this.sentMails.push({ kind: 'verification', email: this.user.email });
  }

  async signInWithEmail(email: string, password: string): Promise<AuthCredential> {
    this.recorder.record('signInWithEmail', email);
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw authError('auth/user-not-found');
    // The given password is digested with the account's stored salt; a mismatch throws before the
    // current user is replaced.
    if ((await digest(account.salt, password)) !== account.hash) {
      throw authError('auth/wrong-password');
    }
    this.user = new MemoryAuthUser(account.uid, false, email, true);
    return { user: this.user, isNewUser: false };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.recorder.record('sendPasswordResetEmail', email);
    if (!this.hasAccount(email)) throw authError('auth/user-not-found');
    this.sentMails.push({ kind: 'passwordReset', email });
  }

  async signInWithApple(credential: AppleCredential): Promise<AuthCredential> {
    this.recorder.record('signInWithApple');
    if (!credential.idToken) throw authError('auth/invalid-credential');
    // The identity token serves as the key of the Apple user: the first use creates a uid and
    // reports a new user, and a repeat finds the same uid and reports false.
    let uid = this.appleUsers.get(credential.idToken);
    const isNewUser = uid === undefined;
    if (uid === undefined) {
      this.counter += 1;
      uid = `apple-${this.counter}`;
      this.appleUsers.set(credential.idToken, uid);
    }
    this.user = new MemoryAuthUser(uid, false);
    return { user: this.user, isNewUser };
  }

  currentUserId(): string | null {
    return this.user?.uid ?? null;
  }

  async currentUserToken(): Promise<string | null> {
    // Null when nobody is signed in, and also when the user's own token has been set to null.
    return this.user ? this.user.getIdToken() : null;
  }
}
