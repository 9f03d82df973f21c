// The full-screen map of one place is pushed directly with its data, not by route name.
import { StackActions } from '@react-navigation/native';

import type { Place } from '../../../domain/entities/place';
import type { LatLng } from '../../../platform/map_view/types';
import { GlobalVariable } from '../../../utils/global_variable';

export const GOOGLE_MAPS_PLACE_DETAIL = 'GoogleMapsPlaceDetailScene';

export interface PlaceMapData {
  place: Place;
  position: LatLng;
}

export function openGoogleMapsPlaceDetail(data: PlaceMapData): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady()) nav.dispatch(StackActions.push(GOOGLE_MAPS_PLACE_DETAIL, { arg: data }));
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
