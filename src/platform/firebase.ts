// The hosted document store and authentication service over their modular SDK. The document
// store takes the SDK's lite build: the app reads and writes documents one request at a time and
// never listens to them, so the full build's local cache, streaming channel and query engine
// would be a megabyte of code it never runs.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import {
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  initializeAuth,
  OAuthProvider,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type UserCredential,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import {
  AUTH_ERROR_TEXTS,
  AuthServiceError,
  type AppleCredential,
  type AuthCredential,
  type AuthService,
  type AuthUser,
} from './auth/types';
import {
  SERVER_TIMESTAMP,
  type CollectionQuery,
  type DocumentStore,
  type StoredDocument,
} from './document_store/types';
import type { RawKeyValueStore } from './key_value/types';
import { createSessionStore } from './secure_store';

/**
 * The plain fields are copied at this moment and do not follow later changes of the account, while
 * `getIdToken` still asks the live SDK user.
 */
function wrapUser(user: User): AuthUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    emailVerified: user.emailVerified,
    getIdToken: (force) => user.getIdToken(force),
  };
}

class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}
  async initialize(): Promise<void> {
    // The SDK restores a saved session asynchronously; until this settles, `currentUser` is null
    // even for someone who is signed in.
    await this.auth.authStateReady();
  }
  currentUser(): AuthUser | null {
    return this.auth.currentUser ? wrapUser(this.auth.currentUser) : null;
  }
  async signInAnonymously(): Promise<AuthUser> {
    // The bare name is the imported SDK function, not this method, so there is no recursion.
    return wrapUser((await signInAnonymously(this.auth)).user);
  }
  async signOut(): Promise<void> {
    await signOut(this.auth);
  }

  // The SDK's refusals carry a code; callers see it with the service's readable text.
  private async refusal<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass this
      // `catch`.
      return await work();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string') {
        // The text falls back from the table to the SDK's message and then to the code itself; an
        // error without a string code is rethrown unchanged below.
        throw new AuthServiceError(code, AUTH_ERROR_TEXTS[code] ?? (e as Error).message ?? code);
      }
      throw e;
    }
  }

  /**
   * The SDK may have no additional info for a sign-in; the user then counts as an existing one.
   */
  private credential(result: UserCredential): AuthCredential {
    return {
      user: wrapUser(result.user),
      isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false,
    };
  }

  signUpWithEmail(email: string, password: string): Promise<AuthCredential> {
    return this.refusal(async () =>
      this.credential(await createUserWithEmailAndPassword(this.auth, email, password)),
    );
  }
  sendEmailVerification(): Promise<void> {
    return this.refusal(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthServiceError('auth/no-current-user', 'No user is signed in.');
      await sendEmailVerification(user);
    });
  }
  signInWithEmail(email: string, password: string): Promise<AuthCredential> {
    return this.refusal(async () =>
      this.credential(await signInWithEmailAndPassword(this.auth, email, password)),
    );
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.refusal(() => sendPasswordResetEmail(this.auth, email));
  }
  signInWithApple(apple: AppleCredential): Promise<AuthCredential> {
    return this.refusal(async () => {
      // This only packs Apple's tokens locally; the sign-in request follows below. The raw nonce
      // lets the service match the hashed one inside the id token.
      const credential = new OAuthProvider('apple.com').credential({
        idToken: apple.idToken,
        rawNonce: apple.rawNonce,
        accessToken: apple.accessToken,
      });
      return this.credential(await signInWithCredential(this.auth, credential));
    });
  }
  currentUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }
  async currentUserToken(forceRefresh?: boolean): Promise<string | null> {
    // Null stands for nobody signed in; a token refresh that fails rejects instead.
    return (await this.auth.currentUser?.getIdToken(forceRefresh)) ?? null;
  }
}

/**
 * Builds a copy, so the caller's object keeps its marker strings; each top-level field equal to
 * the marker gets the SDK's own timestamp sentinel, which the server fills in on writing.
 */
function toStored(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data))
    out[k] = v === SERVER_TIMESTAMP ? serverTimestamp() : v;
  return out;
}

/**
 * Recurses through lists and maps to turn SDK timestamps into ISO strings; null and primitives
 * come back as they are.
 */
function plain(value: unknown): unknown {
  if (value && typeof value === 'object') {
    const v = value as { toDate?: () => Date };
    // Must precede the object walk below, which would break a Timestamp into its inner fields. One
    // at the epoch reads as `1970-01-01T00:00:00.000Z`.
    if (typeof v.toDate === 'function') return v.toDate().toISOString();
    if (Array.isArray(value)) return value.map(plain);
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(value)) out[k] = plain(x);
    return out;
  }
  return value;
}

class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}
  async initialize(): Promise<void> {}
  async getCollection(name: string, q?: CollectionQuery): Promise<StoredDocument[]> {
    // With no filters, order or limit this list stays empty and the query reads the whole
    // collection; several filters must all match.
    const constraints: QueryConstraint[] = [];
    for (const f of q?.where ?? []) constraints.push(where(f.field, f.op, f.value));
    if (q?.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction ?? 'asc'));
    // Compared with `undefined` so that a limit of 0 reaches the SDK instead of silently meaning
    // no limit.
    if (q?.limit !== undefined) constraints.push(limit(q.limit));
    const snap = await getDocs(query(collection(this.db, name), ...constraints));
    return snap.docs.map((d) => ({ id: d.id, data: plain(d.data()) as Record<string, unknown> }));
  }
  async getDocument(name: string, id: string): Promise<StoredDocument | null> {
    const d = await getDoc(doc(this.db, name, id));
    // `data()` is undefined for a missing document, hence the check first.
    return d.exists() ? { id: d.id, data: plain(d.data()) as Record<string, unknown> } : null;
  }
  async add(name: string, data: Record<string, unknown>): Promise<string> {
    return (await addDoc(collection(this.db, name), toStored(data))).id;
  }
  async set(name: string, id: string, data: Record<string, unknown>): Promise<void> {
    // Without a merge option this replaces the whole document: stored fields absent from `data`
    // are gone.
    await setDoc(doc(this.db, name, id), toStored(data));
  }
  async update(name: string, id: string, data: Record<string, unknown>): Promise<void> {
    // Changes just the named fields and rejects when the document does not exist, unlike `set`,
    // which creates it.
    await updateDoc(doc(this.db, name, id), toStored(data));
  }
}

export function createFirebasePorts(options: FirebaseOptions): {
  auth: AuthService;
  documentStore: DocumentStore;
} {
  const app = initializeApp(options);
  // The SDK's React Native build takes a storage for its persistence; its browser build does not.
  // On devices that storage is the session store, so the refresh credential stays in the keychain.
  const rn = (
    FirebaseAuth as unknown as {
      getReactNativePersistence?: (storage: RawKeyValueStore) => Persistence;
    }
  ).getReactNativePersistence;
  const persistence = rn ? rn(createSessionStore()) : browserLocalPersistence;
  // Persistence has to be chosen when the auth instance is created, so this must run before
  // anything calls `getAuth` for the app.
  const auth = initializeAuth(app, { persistence });
  return {
    auth: new FirebaseAuthService(auth),
    documentStore: new FirestoreDocumentStore(getFirestore(app)),
  };
}
