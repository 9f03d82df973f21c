// Authentication against the sandbox's hosted-services API, for runs without a hosted project.
// The session survives a restart through its refresh credential in the key-value store; the id
// token itself is only ever held in memory. Each refresh hands out a new credential and uses up
// the old one, so the new one is stored before anything else.
import { resolveBase, settings, timeLimitMs } from '../../settings';
import { withDeadline } from '../deadline';
import type { RawKeyValueStore } from '../key_value/types';
import { port } from '../ports';
import {
  authError,
  AuthServiceError,
  type AppleCredential,
  type AuthCredential,
  type AuthService,
  type AuthUser,
} from './types';

export const SANDBOX_SESSION_KEY = 'SANDBOX_AUTH_SESSION';
/** A token is renewed this long before the service would stop accepting it. */
const EXPIRY_MARGIN_MS = 60_000;

interface UserInfo {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
}

interface SessionAnswer {
  user: UserInfo;
  id_token: string;
  refresh_token: string;
  expires_in: number;
  is_new_user?: boolean;
}

interface Session {
  user: SandboxAuthUser;
  refreshToken: string;
  idToken: string | null;
  expiresAt: number;
}

export interface SandboxAuthOptions {
  /** The hosted-services base; the setting when absent. */
  base?: string;
  keyValue?: () => RawKeyValueStore;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

class SandboxAuthUser implements AuthUser {
  constructor(
    private readonly service: SandboxAuthService,
    readonly uid: string,
    readonly isAnonymous: boolean,
    readonly email: string | null,
    readonly emailVerified: boolean,
  ) {}

  getIdToken(forceRefresh?: boolean): Promise<string | null> {
    return this.service.tokenFor(this, forceRefresh ?? false);
  }
}

const refused = (e: unknown): boolean =>
  e instanceof AuthServiceError && e.code === 'auth/user-token-expired';

function isUserInfo(v: unknown): v is UserInfo {
  const u = v as UserInfo;
  return !!u && typeof u.uid === 'string' && typeof u.isAnonymous === 'boolean';
}

function readStoredSession(text: string | null): (UserInfo & { refreshToken: string }) | null {
  if (text === null) return null;
  let s: (UserInfo & { refreshToken?: unknown }) | null = null;
  try {
    s = JSON.parse(text) as UserInfo & { refreshToken?: unknown };
  } catch {
    return null;
  }
  return isUserInfo(s) && typeof s.refreshToken === 'string'
    ? { ...s, refreshToken: s.refreshToken }
    : null;
}

export class SandboxAuthService implements AuthService {
  private session: Session | null = null;
  private refreshing: Promise<string | null> | null = null;

  constructor(private readonly options: SandboxAuthOptions = {}) {}

  private get base(): string {
    return resolveBase(this.options.base ?? settings().hostedServicesBase);
  }

  private get store(): RawKeyValueStore {
    return (this.options.keyValue ?? (() => port('keyValue')))();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private call(path: string, body: unknown, idToken?: string | null): Promise<unknown> {
    return withDeadline(timeLimitMs('requestTimeLimitMs'), (deadline) =>
      this.send(path, body, idToken, deadline.signal),
    );
  }

  private async send(
    path: string,
    body: unknown,
    idToken: string | null | undefined,
    signal: AbortSignal,
  ): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    let res: Response;
    try {
      res = await (this.options.fetchImpl ?? fetch)(`${this.base}/auth${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
        signal,
      });
    } catch {
      throw authError('auth/network-request-failed');
    }
    let answer: unknown;
    try {
      answer = await res.json();
    } catch {
      if (signal.aborted) throw authError('auth/network-request-failed');
      throw new AuthServiceError(
        'auth/internal-error',
        'The authentication service sent an unreadable answer.',
      );
    }
    if (!res.ok) {
      const error = (answer as { error?: { code?: unknown; message?: unknown } })?.error;
      const code = typeof error?.code === 'string' ? error.code : 'auth/internal-error';
      throw new AuthServiceError(code, typeof error?.message === 'string' ? error.message : code);
    }
    return answer;
  }

  private toUser(info: UserInfo): SandboxAuthUser {
    return new SandboxAuthUser(
      this,
      info.uid,
      info.isAnonymous,
      info.email ?? null,
      info.emailVerified === true,
    );
  }

  private async start(answer: unknown): Promise<AuthCredential> {
    const a = answer as SessionAnswer;
    if (
      !isUserInfo(a?.user) ||
      typeof a.id_token !== 'string' ||
      typeof a.refresh_token !== 'string'
    ) {
      throw new AuthServiceError(
        'auth/internal-error',
        'The authentication service sent an unreadable answer.',
      );
    }
    const user = this.toUser(a.user);
    this.session = {
      user,
      refreshToken: a.refresh_token,
      idToken: a.id_token,
      expiresAt: this.now() + a.expires_in * 1000,
    };
    await this.save();
    return { user, isNewUser: a.is_new_user === true };
  }

  private async save(): Promise<void> {
    const s = this.session;
    if (!s) {
      await this.store.removeItem(SANDBOX_SESSION_KEY);
      return;
    }
    const { uid, isAnonymous, email, emailVerified } = s.user;
    await this.store.setItem(
      SANDBOX_SESSION_KEY,
      JSON.stringify({ uid, isAnonymous, email, emailVerified, refreshToken: s.refreshToken }),
    );
  }

  /** Restores the stored session; a credential the service no longer knows signs the user out. */
  async initialize(): Promise<void> {
    const text = await this.store.getItem(SANDBOX_SESSION_KEY);
    if (text === null) return;
    const s = readStoredSession(text);
    if (!s) {
      await this.store.removeItem(SANDBOX_SESSION_KEY);
      return;
    }
    this.session = {
      user: this.toUser(s),
      refreshToken: s.refreshToken,
      idToken: null,
      expiresAt: 0,
    };
    // A refused credential has signed the user out (start-up then signs in anew); without
    // network the user stays signed in and the token is fetched on its next use.
    await this.refresh().catch(() => undefined);
  }

  readonly storedSessionKeys = [SANDBOX_SESSION_KEY] as const;

  /** Another tab signed in or out: this one goes on with the session it stored, never its own. */
  async followStoredSession(): Promise<void> {
    const s = readStoredSession(await this.store.getItem(SANDBOX_SESSION_KEY));
    const mine = this.session;
    if (
      s &&
      mine &&
      s.uid === mine.user.uid &&
      s.isAnonymous === mine.user.isAnonymous &&
      (s.email ?? null) === mine.user.email &&
      (s.emailVerified === true) === mine.user.emailVerified
    ) {
      // The same user renewed its credential in another tab: this tab takes the new credential
      // and keeps its own token, so a renewal never makes the other tab renew in turn.
      mine.refreshToken = s.refreshToken;
      return;
    }
    this.session = s
      ? { user: this.toUser(s), refreshToken: s.refreshToken, idToken: null, expiresAt: 0 }
      : null;
  }

  private refresh(): Promise<string | null> {
    const s = this.session;
    if (!s) return Promise.resolve(null);
    this.refreshing ??= (async () => {
      try {
        return await this.renew(s);
      } catch (e) {
        if (!refused(e) || this.session !== s) throw e;
        // Another tab of the same session may have renewed the credential meanwhile.
        const stored = await this.storedCredential(s.user.uid);
        if (stored !== undefined && stored !== s.refreshToken) {
          s.refreshToken = stored;
          try {
            return await this.renew(s);
          } catch (again) {
            if (!refused(again) || this.session !== s) throw again;
          }
        }
        this.session = null;
        await this.save();
        throw e;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  private async renew(s: Session): Promise<string | null> {
    const a = (await this.call('/token', { refresh_token: s.refreshToken })) as SessionAnswer;
    if (this.session !== s) return this.session?.idToken ?? null;
    if (typeof a?.id_token !== 'string' || !Number.isFinite(a.expires_in)) {
      throw new AuthServiceError(
        'auth/internal-error',
        'The authentication service sent an unreadable answer.',
      );
    }
    if (typeof a.refresh_token === 'string' && a.refresh_token !== s.refreshToken) {
      s.refreshToken = a.refresh_token;
      await this.save();
    }
    s.idToken = a.id_token;
    s.expiresAt = this.now() + a.expires_in * 1000;
    return s.idToken;
  }

  /** The credential the store holds for this user now, if readable. */
  private async storedCredential(uid: string): Promise<string | undefined> {
    try {
      const text = await this.store.getItem(SANDBOX_SESSION_KEY);
      const saved =
        text === null ? null : (JSON.parse(text) as { uid?: unknown; refreshToken?: unknown });
      return saved?.uid === uid && typeof saved.refreshToken === 'string'
        ? saved.refreshToken
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** The id token of a user that is still the signed-in one; renewed when due or asked. */
  async tokenFor(user: SandboxAuthUser, force: boolean): Promise<string | null> {
    const s = this.session;
    if (!s || s.user !== user) return null;
    if (!force && s.idToken && s.expiresAt - EXPIRY_MARGIN_MS > this.now()) return s.idToken;
    return this.refresh();
  }

  currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  currentUserId(): string | null {
    return this.session?.user.uid ?? null;
  }

  async currentUserToken(forceRefresh?: boolean): Promise<string | null> {
    const s = this.session;
    return s ? this.tokenFor(s.user, forceRefresh ?? false) : null;
  }

  async signInAnonymously(): Promise<AuthUser> {
    return (await this.start(await this.call('/anonymous', {}))).user;
  }

  async signUpWithEmail(email: string, password: string): Promise<AuthCredential> {
    return this.start(await this.call('/sign-up', { email, password }));
  }

  async signInWithEmail(email: string, password: string): Promise<AuthCredential> {
    return this.start(await this.call('/sign-in', { email, password }));
  }

  async signInWithApple(credential: AppleCredential): Promise<AuthCredential> {
    return this.start(await this.call('/apple', { id_token: credential.idToken }));
  }

  async sendEmailVerification(): Promise<void> {
    const token = await this.currentUserToken();
    if (!token) throw new AuthServiceError('auth/no-current-user', 'No user is signed in.');
    await this.call('/verification-mail', {}, token);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/password-reset-mail', { email });
  }

  async signOut(): Promise<void> {
    const s = this.session;
    this.session = null;
    await this.save();
    if (!s) return;
    // The local sign-out stands even when the service cannot be told.
    await this.call('/sign-out', { refresh_token: s.refreshToken }, s.idToken).catch(
      () => undefined,
    );
  }
}
