// User records, logins, logouts and reported positions.
import type { Account } from './auth_registry';
import { noContent, ok, refuse } from './http';
import type { Json } from './records';
import {
  imageAddress,
  invalid,
  isObject,
  list,
  MAX_NAME_LENGTH,
  notFound,
  text,
  type RestEnv,
} from './rest_common';

/**
 * A new record starts with each of these keys set to null, so a client finds every field present
 * even when nothing has been sent for it yet.
 */
const USER_KEYS = [
  'id',
  'push_notification_token',
  'name',
  'email',
  'image',
  'last_location_point',
  'external_id',
  'locale',
  'published_product',
  'statistics',
];

/**
 * Gives null when no point was sent and throws when one is malformed, so callers can tell "absent"
 * from "wrong". The `key` only names the field in the error text.
 */
function point(v: unknown, key: string): Json | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v) || typeof v.latitude !== 'number' || typeof v.longitude !== 'number') {
    throw invalid(`"${key}" must hold a latitude and a longitude`);
  }
  // The limits themselves pass: latitude 90 and longitude -180 are accepted, 90.1 is refused.
  if (Math.abs(v.latitude) > 90 || Math.abs(v.longitude) > 180)
    throw invalid(`"${key}" is out of range`);
  // Copies just the two numbers, so extra fields in the request never reach the stored record.
  return { latitude: v.latitude, longitude: v.longitude };
}

/** Only fields that are given replace stored ones: an edit that sends null keeps the push tokens. */
function merge(stored: Json | undefined, b: Json, uid: string): Json {
  // Works on a copy: if a later field is refused and throws, the stored record is still as it was.
  const out: Json = stored ? { ...stored } : Object.fromEntries(USER_KEYS.map((k) => [k, null]));
  out.id = uid;
  for (const key of ['name', 'email', 'image', 'external_id', 'locale']) {
    const v = key === 'image' ? imageAddress(b, key) : text(b, key, false, MAX_NAME_LENGTH);
    if (v !== null) out[key] = v;
  }
  const loc = point(b.last_location_point, 'last_location_point');
  if (loc) out.last_location_point = loc;
  for (const key of ['push_notification_token', 'published_product']) {
    if (b[key] === undefined || b[key] === null) continue;
    const items = list(b, key);
    if (items.some((x) => typeof x !== 'string')) throw invalid(`"${key}" must hold texts`);
    // Lists grow as a union. Stored ['a', 'b'] with ['b', 'c'] sent gives ['a', 'b', 'c']; an edit
    // can't remove an entry, only logout drops a token.
    out[key] = [...new Set([...((out[key] as string[]) ?? []), ...(items as string[])])];
  }
  return out;
}

export function registerUserRoutes(env: RestEnv): void {
  const { state, on, changed } = env;
  // Counts reviews at answer time and returns a copy, so the count is not written to the user
  // record and can't go stale there.
  const withStats = (u: Json): Json => ({
    ...u,
    statistics: { review_count: state.reviews.filter((r) => r.uid === u.id).length },
  });
  const self = (id: string, me: Account): void => {
    if (id !== me.uid) throw refuse(403, 'NOT_ACCOUNT_OWNER', 'This is not your account');
  };

  on('POST', '/users', async (ctx, me) => {
    const b = await ctx.json();
    const id = text(b, 'id');
    if (id !== null) self(id, me);
    // A repeated POST merges into the existing record instead of resetting it, and still answers
    // 201.
    const user = merge(state.users[me.uid], b, me.uid);
    state.users[me.uid] = user;
    return ok(changed(withStats(user)), 201);
  });

  on('GET', '/users/:id', (ctx, me) => {
    const u = state.users[ctx.params.id];
    if (!u) throw notFound('User');
    if (ctx.params.id === me.uid) return ok(withStats(u));
    // Other people's profiles show what their reviews show, nothing private.
    return ok(
      withStats({ ...u, email: null, push_notification_token: null, last_location_point: null }),
    );
  });

  on('PUT', '/users/:id', async (ctx, me) => {
    self(ctx.params.id, me);
    const b = await ctx.json();
    if (b.id !== undefined && b.id !== null && b.id !== me.uid)
      throw invalid('"id" differs from the path');
    // Also creates the record when the account has none yet, since `merge` accepts an undefined
    // stored value.
    const user = merge(state.users[me.uid], b, me.uid);
    state.users[me.uid] = user;
    return ok(changed(withStats(user)));
  });

  on('POST', '/users/:id/actions/record-login', async (ctx, me) => {
    self(ctx.params.id, me);
    const b = await ctx.json();
    // Checked before anything is written, so a bad position leaves both the record and the login
    // time untouched.
    const loc = point(b.location_point, 'location_point');
    const user = state.users[me.uid];
    if (user) {
      const guest = text(b, 'anonymous_user_external_id');
      // A guest id only fills an empty `external_id`; one already set wins.
      if (guest && !user.external_id) user.external_id = guest;
      const token = text(b, 'push_notification_token');
      if (token)
        user.push_notification_token = [
          ...new Set([...((user.push_notification_token as string[]) ?? []), token]),
        ];
      const locale = text(b, 'locale');
      if (locale) user.locale = locale;
      if (loc) user.last_location_point = loc;
    }
    const at = state.now().toISOString();
    // Recorded even for an account without a user record; each login overwrites the last.
    state.logins[me.uid] = at;
    return ok(changed({ timestamp: at }));
  });

  on('POST', '/users/:id/actions/logout', async (ctx, me) => {
    self(ctx.params.id, me);
    const token = text(await ctx.json(), 'push_notification_token');
    const user = state.users[me.uid];
    if (user && token) {
      // Removes this one token, so the user's other devices keep theirs. Without a token in the
      // body the list stays unchanged.
      user.push_notification_token = ((user.push_notification_token as string[]) ?? []).filter(
        (t) => t !== token,
      );
    }
    return changed(noContent());
  });

  on('POST', '/users/:id/locations', async (ctx, me) => {
    self(ctx.params.id, me);
    // The body itself is the point here, not a field inside it.
    const loc = point(await ctx.json(), 'location');
    if (!loc) throw invalid('A latitude and a longitude are required');
    // Keeps one position per user, the latest, apart from the record's `last_location_point`.
    state.locations[me.uid] = { ...loc, at: state.now().toISOString() };
    return changed(noContent());
  });
}
