// Evaluates a collection query over plain documents: used by the memory store and the sandbox.
import type { CollectionQuery, StoredDocument, WhereFilter } from './types';

function compare(a: unknown, b: unknown): number {
  // Two numbers compare by value, so 9 comes before 10; any other pair compares as text, where
  // "10" comes before "9".
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  // Code-unit order, as the hosted store orders texts.
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function fieldValue(data: Record<string, unknown>, path: string): unknown {
  let v: unknown = data;
  for (const part of path.split('.')) {
    // A path that runs into a missing, null or plain value yields undefined instead of throwing.
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

function matches(data: Record<string, unknown>, f: WhereFilter): boolean {
  const v = fieldValue(data, f.field);
  switch (f.op) {
    case '==':
      // Comparing the JSON text lets arrays and objects match by content, but the order of their
      // keys counts.
      return JSON.stringify(v) === JSON.stringify(f.value);
    case '!=':
      // A document without the field does not match, though its value differs.
      return v !== undefined && JSON.stringify(v) !== JSON.stringify(f.value);
    case 'in':
      return Array.isArray(f.value) && f.value.some((x) => JSON.stringify(x) === JSON.stringify(v));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => JSON.stringify(x) === JSON.stringify(f.value));
    default: {
      // Range filters need a value of the same type: the text "5" never matches `> 3`.
      if (v === undefined || v === null || typeof v !== typeof f.value) return false;
      const c = compare(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export function runQuery(docs: StoredDocument[], query?: CollectionQuery): StoredDocument[] {
  let out = docs.filter((d) => (query?.where ?? []).every((f) => matches(d.data, f)));
  const order = query?.orderBy;
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1;
    // Sorts a copy; documents that compare equal keep their order, in descending sorts too.
    out = [...out].sort(
      (a, b) => sign * compare(fieldValue(a.data, order.field), fieldValue(b.data, order.field)),
    );
  }
  // Cut after filtering and sorting, so the limit takes the first matches in the requested order;
  // 0 gives an empty list.
  if (query?.limit !== undefined) out = out.slice(0, query.limit);
  return out;
}
