// Form encoding of query maps, and path segments that outside input can never break out of.

/** A query map: an absent or empty value writes its key bare, without "=". */
export type QueryMap = Record<string, string | null | undefined>;

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The query string in the map's order: "&" before every entry but the first, the key, then "="
 * and the value only when the value is present and not empty. The empty pair writes nothing but
 * its separator, so {"": ""} gives "" and {"": "", limit: "20"} gives "&limit=20".
 */
export function encodeQuery(query: QueryMap): string {
  return Object.entries(query)
    .map(([key, value]) => {
      const k = encodeComponent(key);
      return value === undefined || value === null || value === ''
        ? k
        : `${k}=${encodeComponent(value)}`;
    })
    .join('&');
}

/** One path segment: "/", "?" and "#" in an id cannot change which resource is addressed. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  // Addresses resolve "." and ".." (also percent-encoded) as steps up the path: no id is one.
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegment(text);
  return encodeURIComponent(text);
}

export class InvalidPathSegment extends Error {
  constructor(readonly segment: string) {
    super(`Invalid id in path: "${segment}"`);
    this.name = 'InvalidPathSegment';
  }
}

/** The query map of a call without parameters of its own: its address ends in a bare "?". */
export function byIdQuery(): QueryMap {
  return { '': '' };
}
