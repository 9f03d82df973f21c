import type { Place } from '../../../domain/entities/place';
import { pushNamed } from '../../../routes/app_router';

export const CATEGORY_RESTAURANT = 'restaurant';
export const CATEGORY_PRAYROOM = 'prayroom';

/** Restaurants open the restaurant detail; every other place, one without a category too, the prayer-room detail. */
export function openPlaceDetail(place: Place): void {
  pushNamed(
    place.category?.id === CATEGORY_RESTAURANT ? '/restaurants/detail' : '/pray-rooms/detail',
    place,
  );
}
