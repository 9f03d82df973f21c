import { isJsonMap } from '../../../domain/entities/json_read';
import { Place } from '../../../domain/entities/place';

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
