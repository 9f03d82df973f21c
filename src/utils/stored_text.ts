// Checks for stored texts that are shown to the user or sent in a request: a value written by an
// older build, by hand or half-way through a failed write reads as absent instead of as data.

const PLACEHOLDER = /^(null|undefined|nan|true|false)$/i;

/** An id that can stand as one request value: letters, digits, "-" and "_" only. */
export function readableStoredId(text: string | undefined): string | undefined {
  if (text === undefined || PLACEHOLDER.test(text)) return undefined;
  return /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/.test(text) ? text : undefined;
}

/** A name fit to show: no JSON or markup debris, no control characters, not a placeholder. */
export function readableStoredName(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || trimmed.length > 120 || PLACEHOLDER.test(trimmed)) return undefined;
  return /[{}[\]<>"\\\u0000-\u001f\u007f]/.test(trimmed) ? undefined : trimmed;
}

/** A region id: an id that is not a bare number (older builds stored numeric ids no backend knows). */
export function readableStoredRegionId(text: string | undefined): string | undefined {
  const id = readableStoredId(text);
  return id === undefined || /^\d+$/.test(id) ? undefined : id;
}

/**
 * A region or city name fit for a title: a readable name that is not an address or id form
 * ("taipei-city", "/regions/taipei") nor an all-capitals key form ("TAIPEI CITY").
 */
export function readableStoredPlaceName(text: string | undefined): string | undefined {
  const name = readableStoredName(text);
  if (name === undefined || /[/%?#=&]/.test(name)) return undefined;
  if (/^[a-z0-9]+([-_][a-z0-9]+)*$/.test(name)) return undefined;
  const shouted = name === name.toUpperCase() && name !== name.toLowerCase();
  return shouted && name.length > 1 ? undefined : name;
}
