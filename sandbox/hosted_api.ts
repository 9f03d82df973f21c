// The hosted-services stand-in: authentication and the document store over a small JSON API,
// spoken by the app's sandbox ports (src/platform/auth/sandbox.ts, document_store/sandbox.ts).
import { runQuery } from '../src/platform/document_store/query';
import {
  SERVER_TIMESTAMP,
  type CollectionQuery,
  type WhereOp,
} from '../src/platform/document_store/types';
import { AUTH_TEXTS, authRefusal, type Account, type Session } from './auth_registry';
import { HttpError, ok, Router, type Ctx } from './http';
import type { Json } from './records';
import type { SandboxState } from './state';

/**
 * Names outside this list are answered with 404, so a request cannot create a collection of its
 * own.
 */
export const COLLECTIONS = [
  'products',
  'stores',
  'food-categories',
  'countries',
  'certificates',
  'banners',
  'info_and_promotions',
  'ads',
  'users',
  'delete_account_request',
  'remote_config',
] as const;

/**
 * The collections a client may write to, within the ownership rules of visible and writable; the
 * others are read-only through this API.
 */
const OWNED = new Set(['users', 'delete_account_request']);
/**
 * A query's op arrives as unchecked JSON, so the WhereOp type needs this list to be enforced at
 * run time.
 */
const OPS: WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'array-contains'];

const denied = () =>
  new HttpError(403, {
    error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
  });
const badQuery = (message: string) =>
  new HttpError(400, { error: { code: 'invalid-argument', message } });

/**
 * Returns null when the header is absent or uses another scheme. The match is case-sensitive:
 * 'Bearer abc' gives 'abc', 'bearer abc' gives null.
 */
export function bearer(ctx: Ctx): string | null {
  const h = ctx.req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(h);
  return m ? m[1].trim() : null;
}

function sessionJson(s: Session) {
  return {
    user: s.user,
    id_token: s.idToken,
    refresh_token: s.refreshToken,
    expires_in: s.expiresIn,
    is_new_user: s.isNewUser,
  };
}

/**
 * Copies only where, orderBy and limit into a new query, so other keys in the body are ignored and
 * absent parts stay unset. Filter values are passed on unchecked.
 */
function parseQuery(body: Json): CollectionQuery {
  const q: CollectionQuery = {};
  if (body.where !== undefined) {
    if (!Array.isArray(body.where)) throw badQuery('where must be a list');
    q.where = body.where.map((w: unknown) => {
      const f = w as { field?: unknown; op?: unknown; value?: unknown };
      if (typeof f?.field !== 'string' || !OPS.includes(f.op as WhereOp))
        throw badQuery('Invalid filter');
      return { field: f.field, op: f.op as WhereOp, value: f.value };
    });
  }
  if (body.orderBy !== undefined) {
    const o = body.orderBy as { field?: unknown; direction?: unknown };
    if (typeof o?.field !== 'string') throw badQuery('Invalid order');
    // Only the exact text 'desc' sorts downwards; an absent or different direction means
    // ascending.
    q.orderBy = { field: o.field, direction: o.direction === 'desc' ? 'desc' : 'asc' };
  }
  if (body.limit !== undefined) {
    // Zero is a valid limit here, unlike in limitOf; null is refused, because only an absent limit
    // means none.
    if (!Number.isInteger(body.limit) || (body.limit as number) < 0)
      throw badQuery('Invalid limit');
    q.limit = body.limit as number;
  }
  return q;
}

export function hostedRouter(state: SandboxState): Router {
  const r = new Router();
  // Wraps the answer of a changing route: its argument is evaluated first, so the change is made
  // before the state is saved, and a call that throws inside the argument saves nothing.
  const changed = <T>(v: T): T => {
    state.persist();
    return v;
  };
  const caller = (ctx: Ctx): Account | null => state.auth.verify(bearer(ctx));
  // For routes that need an account; caller() instead leaves the missing account to the access
  // rules, which treat it as not the owner.
  const signedIn = (ctx: Ctx): Account => {
    const a = caller(ctx);
    if (!a) throw authRefusal('auth/user-token-expired', AUTH_TEXTS.sessionExpired, 401);
    return a;
  };

  // --- authentication ---
  r.on('POST', '/auth/anonymous', () => ok(changed(sessionJson(state.auth.signInAnonymously()))));
  r.on('POST', '/auth/sign-up', async (ctx) => {
    const b = await ctx.json();
    return ok(changed(sessionJson(state.auth.signUp(b.email, b.password))));
  });
  r.on('POST', '/auth/sign-in', async (ctx) => {
    const b = await ctx.json();
    const client = ctx.req.socket.remoteAddress ?? 'unknown';
    return ok(changed(sessionJson(state.auth.signIn(b.email, b.password, client))));
  });
  r.on('POST', '/auth/apple', async (ctx) => {
    const b = await ctx.json();
    return ok(changed(sessionJson(state.auth.signInWithApple(b.id_token))));
  });
  r.on('POST', '/auth/token', async (ctx) => {
    const b = await ctx.json();
    return ok(changed(sessionJson(state.auth.refresh(b.refresh_token))));
  });
  r.on('POST', '/auth/sign-out', async (ctx) => {
    const b = await ctx.json();
    state.auth.signOut(b.refresh_token, bearer(ctx));
    return ok(changed({ signed_out: true }));
  });
  r.on('GET', '/auth/user', (ctx) => {
    const a = signedIn(ctx);
    return ok({
      uid: a.uid,
      isAnonymous: a.isAnonymous,
      email: a.email,
      emailVerified: a.emailVerified,
    });
  });
  r.on('POST', '/auth/verification-mail', (ctx) => {
    state.auth.sendVerification(signedIn(ctx));
    return ok(changed({ sent: true }));
  });
  r.on('POST', '/auth/password-reset-mail', async (ctx) => {
    state.auth.sendPasswordReset((await ctx.json()).email);
    return ok(changed({ sent: true }));
  });
  r.on('POST', '/auth/apply-code', async (ctx) => {
    state.auth.applyCode((await ctx.json()).code);
    return ok(changed({ applied: true }));
  });
  r.on('POST', '/auth/reset-password', async (ctx) => {
    const b = await ctx.json();
    state.auth.resetPassword(b.code, b.password);
    return ok(changed({ reset: true }));
  });

  // --- document store ---
  const collection = (ctx: Ctx): Record<string, Json> => {
    const name = ctx.params.collection;
    if (!(COLLECTIONS as readonly string[]).includes(name)) {
      throw new HttpError(404, { error: { code: 'not-found', message: `No collection ${name}` } });
    }
    // Returns the live object inside state, not a copy, so what the handlers assign to it is
    // stored.
    state.documents[name] ??= {};
    return state.documents[name];
  };
  // Builds a copy in which each top-level value equal to SERVER_TIMESTAMP becomes the sandbox's
  // current time as ISO text; nested values are kept as they came.
  const stamp = (data: Json): Json => {
    const out: Json = {};
    for (const [k, v] of Object.entries(data))
      out[k] = v === SERVER_TIMESTAMP ? state.now().toISOString() : v;
    return out;
  };
  const dataOf = async (ctx: Ctx): Promise<Json> => {
    const d = (await ctx.json()).data;
    if (d === null || typeof d !== 'object' || Array.isArray(d))
      throw badQuery('data must be an object');
    return d as Json;
  };
  /** Owned collections: a user sees and writes only documents whose "id" is their own uid. */
  const visible = (ctx: Ctx, name: string, data: Json): boolean => {
    if (!OWNED.has(name)) return true;
    // Write-only: a deletion request is hidden even from the user who made it.
    if (name === 'delete_account_request') return false;
    const a = caller(ctx);
    return !!a && data.id === a.uid;
  };
  // A new document must carry the caller's uid as its id. A change may leave id out, but the
  // stored document must be the caller's own and an id that is sent must match, so {name: 'Budi'}
  // passes on one's own document while another user's uid as id is refused.
  const writable = (ctx: Ctx, name: string, data: Json, existing?: Json): void => {
    if (!OWNED.has(name)) throw denied();
    const a = caller(ctx);
    if (!a) throw denied();
    if (data.id !== undefined && data.id !== a.uid) throw denied();
    if (existing && existing.id !== a.uid) throw denied();
    if (!existing && data.id !== a.uid) throw denied();
  };

  r.on('POST', '/documents/:collection/query', async (ctx) => {
    const docs = collection(ctx);
    const q = parseQuery(await ctx.json());
    // Hidden documents are removed before the query runs, so limit counts only what the caller may
    // see: with three users stored and limit 1, the caller still finds their own.
    const all = Object.entries(docs)
      .filter(([, data]) => visible(ctx, ctx.params.collection, data))
      .map(([id, data]) => ({ id, data }));
    return ok({ documents: runQuery(all, q) });
  });
  r.on('GET', '/documents/:collection/:id', (ctx) => {
    const data = collection(ctx)[ctx.params.id];
    // A hidden document gets the same answer as an absent one.
    if (!data || !visible(ctx, ctx.params.collection, data)) return ok({ document: null });
    return ok({ document: { id: ctx.params.id, data } });
  });
  r.on('POST', '/documents/:collection', async (ctx) => {
    const docs = collection(ctx);
    const data = await dataOf(ctx);
    writable(ctx, ctx.params.collection, data);
    // Taken after the checks, so a refused write uses up no id.
    const id = state.nextId('doc');
    docs[id] = stamp(data);
    return ok(changed({ id }), 201);
  });
  r.on('PUT', '/documents/:collection/:id', async (ctx) => {
    const docs = collection(ctx);
    const data = await dataOf(ctx);
    writable(ctx, ctx.params.collection, data, docs[ctx.params.id]);
    docs[ctx.params.id] = stamp(data);
    return ok(changed({ id: ctx.params.id }));
  });
  r.on('PATCH', '/documents/:collection/:id', async (ctx) => {
    const docs = collection(ctx);
    const existing = docs[ctx.params.id];
    if (!existing)
      throw new HttpError(404, { error: { code: 'not-found', message: 'No document to update' } });
    const data = await dataOf(ctx);
    writable(ctx, ctx.params.collection, data, existing);
    // A shallow merge: sent fields win and the rest stay, so {name: 'Siti R.'} keeps id and
    // created.
    docs[ctx.params.id] = { ...existing, ...stamp(data) };
    return ok(changed({ id: ctx.params.id }));
  });
  return r;
}
