// The navigation state holds plain data only: the browser keeps it with its history and a page
// may be rebuilt from it. An argument holding more (a record with dates, a callback) stays in
// memory, and the state holds its key and, for a record, its id.
import type { NavigationState, PartialState } from '@react-navigation/native';

/** What a route's params hold: a plain argument, or the key of one kept in memory. */
export interface HeldParams {
  arg?: unknown;
  held?: string;
}

const heldArguments = new Map<string, unknown>();
let lastKey = 0;

function isPlainData(value: unknown, seen = new Set<unknown>()): boolean {
  if (value == null || ['boolean', 'number', 'string'].includes(typeof value)) return true;
  if (typeof value !== 'object' || seen.has(value)) return false;
  if (!Array.isArray(value) && Object.prototype.toString.call(value) !== '[object Object]') {
    return false;
  }
  seen.add(value);
  const ok = Object.values(value).every((v) => isPlainData(v, seen));
  seen.delete(value);
  return ok;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function keysIn(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const r of state?.routes ?? []) {
    const held = (r.params as HeldParams | undefined)?.held;
    if (held) into.add(held);
    keysIn(r.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * The params for a push of `arg`. Arguments of routes no longer in `state` are let go first, so
 * memory holds only what the stack can still show.
 */
export function paramsFor(arg: unknown, state: AnyState | undefined): HeldParams | undefined {
  if (arg === undefined) return undefined;
  if (isPlainData(arg)) return { arg };
  const live = keysIn(state, new Set());
  for (const key of heldArguments.keys()) if (!live.has(key)) heldArguments.delete(key);
  const held = `a${++lastKey}`;
  heldArguments.set(held, arg);
  const id = (arg as { id?: unknown }).id;
  return typeof id === 'string' ? { arg: { id }, held } : { held };
}

/** The argument a route was pushed with (its id alone once memory no longer has the record). */
export function argumentOf(params: unknown): unknown {
  const p = params as HeldParams | undefined;
  if (p?.held !== undefined && heldArguments.has(p.held)) return heldArguments.get(p.held);
  return p?.arg;
}
