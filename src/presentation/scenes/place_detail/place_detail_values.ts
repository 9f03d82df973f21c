import { isJsonMap } from '../../../domain/entities/json_read';
import { Place } from '../../../domain/entities/place';
import type { LatLng } from '../../../platform/map_view/types';

/** The place a route argument stands for: the record, its backend map, or its id alone. */
export function placeOfArgument(arg: unknown): Place | undefined {
  if (arg instanceof Place) return arg;
  if (typeof arg === 'string') return arg.trim() !== '' ? new Place({ id: arg }) : undefined;
  if (!isJsonMap(arg)) return undefined;
  try {
    return Place.fromMap(arg);
  } catch {
    const id = arg.id;
    return typeof id === 'string' && id.trim() !== '' ? new Place({ id }) : undefined;
  }
}

/** The layout follows the category's name in any letter case. */
export function isRestaurantPlace(place: Place | undefined): boolean {
  return (place?.category?.name ?? '').toLowerCase() === 'restaurant';
}

/** "tel:" with the number's visual separators kept and anything else percent-encoded. */
export function phoneLink(phone: string | undefined): string | undefined {
  const number = (phone ?? '').trim();
  if (number === '' || number === '-') return undefined;
  const safe = [...number.replace(/\s+/g, '')]
    .map((c) => (/[0-9+\-().]/.test(c) ? c : encodeURIComponent(c)))
    .join('');
  return `tel:${safe}`;
}

const NO_NOTE = ['', '-', 'Belum ada catatan'];

/** The note shown for a place; empty and placeholder notes give the default text. */
export function noteText(notes: string | undefined, fallback: string): string {
  const n = notes ?? '';
  return NO_NOTE.includes(n.trim()) ? fallback : n;
}

export function phoneText(phone: string | undefined): string {
  return phone && phone.trim() !== '' ? phone : '-';
}

export interface PlaceMapData {
  place: Place;
  position: LatLng;
}

/** The map point of a place, or none when its coordinate is incomplete. */
export function positionOf(place: Place | undefined): LatLng | undefined {
  const c = place?.coordinate;
  if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return undefined;
  return { latitude: c.latitude, longitude: c.longitude };
}

/** The navigator's argument read back; anything else gives none. */
export function readPlaceMapData(arg: unknown): PlaceMapData | undefined {
  if (!arg || typeof arg !== 'object') return undefined;
  const { place, position } = arg as Partial<PlaceMapData>;
  if (!place || !position) return undefined;
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
  return { place, position };
}
