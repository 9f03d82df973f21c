// In-memory authentication for tests and the offline browser build.
import { CallRecorder } from '../recorder';
import type { AuthService, AuthUser } from './types';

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
    this.user = null;
  }
}
