// What the REST routes share: the bearer check and small validators.
import type { Account } from './auth_registry';
import { bearer } from './hosted_api';
import { refuse, type Answer, type Ctx, type Router } from './http';
import type { Json } from './records';
import type { SandboxState } from './state';

export type AuthedHandler = (ctx: Ctx, me: Account) => Promise<Answer> | Answer;

export interface RestEnv {
  state: SandboxState;
  /** Registers a route that needs a valid identity token. */
  on(method: string, pattern: string, handler: AuthedHandler): void;
  router: Router;
  /** Saves the state after a change and gives back the value. */
  changed<T>(value: T): T;
}

/**
 * No bearer at all is 401; a bearer the service does not know (expired, "null", empty) is 403,
 * which makes the app refresh its token.
 */
export function authenticate(state: SandboxState, ctx: Ctx): Account {
  const header = ctx.req.headers.authorization;
  if (!header || !/^Bearer\b/.test(header)) {
    throw refuse(401, 'UNAUTHENTICATED', 'A valid identity token is required');
  }
  const account = state.auth.verify(bearer(ctx));
  if (!account) throw refuse(403, 'TOKEN_INVALID', 'The identity token is invalid or has expired');
  return account;
}

export function restEnv(state: SandboxState, router: Router): RestEnv {
  return {
    state,
    router,
    on(method, pattern, handler) {
      router.on(method, pattern, (ctx) => handler(ctx, authenticate(state, ctx)));
    },
    changed(value) {
      state.persist();
      return value;
    },
  };
}

export const notFound = (what: string) => refuse(404, 'NOT_FOUND', `${what} not found`);
export const invalid = (message: string) => refuse(400, 'INVALID_REQUEST', message);

/** The longest text a write takes, in characters; a name or title is held to less. */
export const MAX_TEXT_LENGTH = 20_000;
export const MAX_NAME_LENGTH = 2_000;

export function text(
  body: Json,
  key: string,
  required = false,
  maxLength = MAX_TEXT_LENGTH,
): string | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw invalid(`"${key}" is required`);
    return null;
  }
  if (typeof v !== 'string') throw invalid(`"${key}" must be a text`);
  if (v.length > maxLength) {
    throw refuse(422, 'FIELD_TOO_LONG', `"${key}" must be at most ${maxLength} characters`);
  }
  return v;
}

/** A picture's address as the app will load it: http or https only, or none (empty). */
export function imageAddress(body: Json, key: string, required = false): string | null {
  const v = text(body, key, required, MAX_NAME_LENGTH);
  if (v === null || (v === '' && !required)) return v;
  let protocol = '';
  try {
    protocol = new URL(v).protocol;
  } catch {
    // Not an address at all: refused below.
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw refuse(422, 'INVALID_IMAGE_ADDRESS', `"${key}" must be an http or https address`);
  }
  return v;
}

export function integer(body: Json, key: string, required = false): number | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw invalid(`"${key}" is required`);
    return null;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw invalid(`"${key}" must be an integer`);
  return v;
}

export function list(body: Json, key: string): unknown[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid(`"${key}" must be a list`);
  return v;
}

export const isObject = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function isoTime(body: Json, key: string, fallback: string): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v)))
    throw invalid(`"${key}" must be an ISO-8601 time`);
  return new Date(v).toISOString();
}
