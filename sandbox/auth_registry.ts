// Accounts, sessions and id tokens of the sandbox's authentication service. Passwords are kept
// only as scrypt hashes; tokens are random and checked by the REST side's bearer check.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { AUTH_ERROR_TEXTS } from '../src/platform/auth/types';
import { HttpError } from './http';

export const AUTH_TEXTS = {
  emailInUse: AUTH_ERROR_TEXTS['auth/email-already-in-use'],
  userNotFound: AUTH_ERROR_TEXTS['auth/user-not-found'],
  wrongPassword: AUTH_ERROR_TEXTS['auth/wrong-password'],
  invalidEmail: AUTH_ERROR_TEXTS['auth/invalid-email'],
  weakPassword: AUTH_ERROR_TEXTS['auth/weak-password'],
  invalidCredential: AUTH_ERROR_TEXTS['auth/invalid-credential'],
  tooManyAttempts: AUTH_ERROR_TEXTS['auth/too-many-requests'],
  sessionExpired: "The user's credential is no longer valid. The user must sign in again.",
} as const;

export const authRefusal = (code: string, message: string, status = 400): HttpError =>
  new HttpError(status, { error: { code, message } });

export interface Account {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  /** Digest of the Apple identity that signs in to this account. */
  appleId?: string;
  /** "salt:hash", both hex; absent for anonymous accounts. */
  passwordHash?: string;
  createdAt: string;
}

export interface SentMail {
  kind: 'verify-email' | 'reset-password';
  to: string;
  uid: string;
  /** The single-use code a link in the mail would carry. */
  code: string;
  at: string;
}

export interface Session {
  user: PublicUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  isNewUser: boolean;
}

export interface PublicUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
}

export const ID_TOKEN_SECONDS = 3600;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Failed e-mail sign-ins counted per address and per client over this window. */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_FAILURES_PER_ADDRESS = 5;
export const SIGN_IN_FAILURES_PER_CLIENT = 50;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

const token = (bytes = 32): string => randomBytes(bytes).toString('base64url');
/** Checked against when no account has the address, so both refusals take the same time. */
const NO_ACCOUNT_HASH = hashPassword(token());
/** Refresh credentials are kept by their digest, so a saved state holds none of them. */
const digest = (t: string): string => createHash('sha256').update(t).digest('hex');

export interface AuthState {
  accounts: Account[];
  refreshTokens: Record<string, string>;
  /** Digest of a rotated-out credential -> digest of the one that replaced it, not yet used. */
  rotatedRefreshTokens?: Record<string, string>;
  mails: SentMail[];
}

export class AuthRegistry {
  private accounts = new Map<string, Account>();
  /** id token -> owner and expiry (ms); never persisted: a restart asks clients to refresh. */
  private idTokens = new Map<string, { uid: string; expiresAt: number }>();
  /** digest of a refresh credential -> owner */
  private refreshTokens = new Map<string, string>();
  /**
   * digest of a credential a refresh replaced -> digest of its replacement. Until the
   * replacement is used, the old one may be shown once more (its answer may have been lost); it
   * then replaces the replacement. After that it is refused.
   */
  private rotated = new Map<string, string>();
  /** Times of failed e-mail sign-ins, by address and by client. */
  private failures = new Map<string, number[]>();
  readonly mails: SentMail[] = [];

  constructor(private readonly now: () => Date) {}

  private publicUser(a: Account): PublicUser {
    return {
      uid: a.uid,
      isAnonymous: a.isAnonymous,
      email: a.email,
      emailVerified: a.emailVerified,
    };
  }

  private newSession(a: Account, isNewUser = false): Session {
    const idToken = token();
    const refreshToken = token(40);
    this.idTokens.set(idToken, {
      uid: a.uid,
      expiresAt: this.now().getTime() + ID_TOKEN_SECONDS * 1000,
    });
    this.refreshTokens.set(digest(refreshToken), a.uid);
    return {
      user: this.publicUser(a),
      idToken,
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
      isNewUser,
    };
  }

  private newAccount(fields: Partial<Account>): Account {
    const a: Account = {
      uid: token(21).replace(/[-_]/g, 'x').slice(0, 28),
      isAnonymous: true,
      email: null,
      emailVerified: false,
      createdAt: this.now().toISOString(),
      ...fields,
    };
    this.accounts.set(a.uid, a);
    return a;
  }

  private byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email === wanted) return a;
    return undefined;
  }

  private checkEmail(email: unknown): string {
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
      throw authRefusal('auth/invalid-email', AUTH_TEXTS.invalidEmail);
    }
    return email.trim().toLowerCase();
  }

  signInAnonymously(): Session {
    return this.newSession(this.newAccount({}), true);
  }

  signUp(email: unknown, password: unknown): Session {
    const address = this.checkEmail(email);
    if (typeof password !== 'string' || password.length < 6) {
      throw authRefusal('auth/weak-password', AUTH_TEXTS.weakPassword);
    }
    if (this.byEmail(address))
      throw authRefusal('auth/email-already-in-use', AUTH_TEXTS.emailInUse);
    const a = this.newAccount({
      isAnonymous: false,
      email: address,
      passwordHash: hashPassword(password),
    });
    return this.newSession(a, true);
  }

  /** The sandbox cannot check an Apple identity token; one token stands for one Apple account. */
  signInWithApple(idToken: unknown): Session {
    if (typeof idToken !== 'string' || idToken.trim() === '') {
      throw authRefusal('auth/invalid-credential', AUTH_TEXTS.invalidCredential);
    }
    const appleId = `apple:${digest(idToken)}`;
    const existing = [...this.accounts.values()].find((a) => a.appleId === appleId);
    if (existing) return this.newSession(existing);
    return this.newSession(this.newAccount({ isAnonymous: false, appleId }), true);
  }

  /** The recent failures under a throttle key, those older than the window dropped. */
  private recentFailures(key: string): number[] {
    const since = this.now().getTime() - SIGN_IN_WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length > 0) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /**
   * One answer for an unknown address and a wrong password, so the form tells no one which
   * addresses have accounts; after too many failures the address (or the client) waits.
   */
  signIn(email: unknown, password: unknown, client = 'local'): Session {
    const address = this.checkEmail(email);
    const keys = [`address:${address}`, `client:${client}`];
    if (
      this.recentFailures(keys[0]).length >= SIGN_IN_FAILURES_PER_ADDRESS ||
      this.recentFailures(keys[1]).length >= SIGN_IN_FAILURES_PER_CLIENT
    ) {
      throw authRefusal('auth/too-many-requests', AUTH_TEXTS.tooManyAttempts, 429);
    }
    const a = this.byEmail(address);
    const matches =
      typeof password === 'string' && passwordMatches(password, a?.passwordHash ?? NO_ACCOUNT_HASH);
    if (!a?.passwordHash || !matches) {
      const at = this.now().getTime();
      for (const key of keys) this.failures.set(key, [...this.recentFailures(key), at]);
      throw authRefusal('auth/invalid-credential', AUTH_TEXTS.invalidCredential);
    }
    this.failures.delete(keys[0]);
    return this.newSession(a);
  }

  /**
   * A new id token and a new refresh credential; the one shown is used up. Shown again before
   * its replacement was ever used (an answer lost on the way), it replaces that replacement.
   */
  refresh(refreshToken: unknown): Session {
    const shown = typeof refreshToken === 'string' ? digest(refreshToken) : '';
    let uid = this.refreshTokens.get(shown);
    const replacement = this.rotated.get(shown);
    if (!uid && replacement !== undefined) {
      uid = this.refreshTokens.get(replacement);
      this.refreshTokens.delete(replacement);
    }
    const a = uid ? this.accounts.get(uid) : undefined;
    if (!a) throw authRefusal('auth/user-token-expired', AUTH_TEXTS.sessionExpired);
    this.refreshTokens.delete(shown);
    // The credential shown is in use now: whatever it replaced is refused from here on.
    for (const [old, next] of this.rotated) if (next === shown) this.rotated.delete(old);
    const session = this.newSession(a);
    this.rotated.set(shown, digest(session.refreshToken));
    return session;
  }

  signOut(refreshToken: unknown, idToken: string | null): void {
    if (typeof refreshToken === 'string') {
      const shown = digest(refreshToken);
      this.refreshTokens.delete(shown);
      for (const [old, next] of this.rotated) if (next === shown) this.rotated.delete(old);
    }
    if (idToken) this.idTokens.delete(idToken);
  }

  /** The owner of a valid, unexpired id token. */
  verify(idToken: string | null | undefined): Account | null {
    if (!idToken) return null;
    const t = this.idTokens.get(idToken);
    if (!t) return null;
    if (t.expiresAt <= this.now().getTime()) {
      this.idTokens.delete(idToken);
      return null;
    }
    return this.accounts.get(t.uid) ?? null;
  }

  /** Records the verification mail of a signed-in e-mail account. */
  sendVerification(account: Account): SentMail {
    if (!account.email) throw authRefusal('auth/invalid-email', AUTH_TEXTS.invalidEmail);
    return this.record('verify-email', account);
  }

  sendPasswordReset(email: unknown): SentMail {
    const a = this.byEmail(this.checkEmail(email));
    if (!a) throw authRefusal('auth/user-not-found', AUTH_TEXTS.userNotFound);
    return this.record('reset-password', a);
  }

  private record(kind: SentMail['kind'], a: Account): SentMail {
    const mail: SentMail = {
      kind,
      to: a.email ?? '',
      uid: a.uid,
      code: token(12),
      at: this.now().toISOString(),
    };
    this.mails.push(mail);
    return mail;
  }

  /** Applies the code of a verification mail (what following its link does). */
  applyCode(code: unknown): void {
    const mail = this.mails.find((m) => m.kind === 'verify-email' && m.code === code);
    const a = mail ? this.accounts.get(mail.uid) : undefined;
    if (!a) throw authRefusal('auth/invalid-action-code', 'The action code is invalid.');
    a.emailVerified = true;
  }

  /** Sets a new password with the code of a reset mail; the code is used up. */
  resetPassword(code: unknown, password: unknown): void {
    const i = this.mails.findIndex((m) => m.kind === 'reset-password' && m.code === code);
    const a = i >= 0 ? this.accounts.get(this.mails[i].uid) : undefined;
    if (!a) throw authRefusal('auth/invalid-action-code', 'The action code is invalid.');
    if (typeof password !== 'string' || password.length < 6) {
      throw authRefusal('auth/weak-password', AUTH_TEXTS.weakPassword);
    }
    a.passwordHash = hashPassword(password);
    this.mails[i] = { ...this.mails[i], code: '' };
    // Other devices must sign in again with the new password.
    for (const [t, uid] of this.refreshTokens) if (uid === a.uid) this.refreshTokens.delete(t);
  }

  account(uid: string): Account | undefined {
    return this.accounts.get(uid);
  }

  snapshot(): AuthState {
    return {
      accounts: [...this.accounts.values()],
      refreshTokens: Object.fromEntries(this.refreshTokens),
      rotatedRefreshTokens: Object.fromEntries(this.rotated),
      mails: this.mails,
    };
  }

  restore(state: AuthState): void {
    for (const a of state.accounts ?? []) this.accounts.set(a.uid, a);
    for (const [t, uid] of Object.entries(state.refreshTokens ?? {}))
      this.refreshTokens.set(t, uid);
    for (const [old, next] of Object.entries(state.rotatedRefreshTokens ?? {}))
      this.rotated.set(old, next);
    this.mails.push(...(state.mails ?? []));
  }
}
