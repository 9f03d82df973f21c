// JSON answers. The app's shop records tell a real number from an integer ("delivery_fee": 190.0
// reads, 190 does not), which JSON.stringify cannot write, so reals are wrapped in `Real`.
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text where every `Real` is written with a decimal point. */
export function stringify(value: unknown): string {
  if (value instanceof Real) return realText(value.value);
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return `[${value.map(stringify).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${stringify(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A deep copy that keeps `Real` values (stored records must not be changed by their readers). */
export function clone<T>(value: T): T {
  if (value instanceof Real) return new Real(value.value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = clone(v);
  return out as T;
}

/** Media paths in fixtures are relative; answers carry them as absolute addresses of this origin. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    return value.startsWith('/media/') || value.startsWith('/uploads/') ? origin + value : value;
  }
  if (value instanceof Real || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin);
  return out;
}

/** Persisted state: reals survive a round trip through a file. */
export function toPlain(value: unknown): unknown {
  if (value instanceof Real) return { $real: value.value };
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
  return out;
}

export function fromPlain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  const o = value as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 1 && keys[0] === '$real' && typeof o.$real === 'number') return real(o.$real);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) out[k] = fromPlain(v);
  return out;
}
