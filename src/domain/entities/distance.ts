// Distances from the user to a place or region. Where the user stands is known to the stores,
// not to the records: a store installs the origin's source, and the records only ask it.

export const FALLBACK_ORIGIN_LATITUDE = 25.0487428;
export const FALLBACK_ORIGIN_LONGITUDE = 121.512027;
const EARTH_RADIUS_M = 6378137;

export interface LatLong {
  latitude: number;
  longitude: number;
}

/** Where distances are measured from; either part may be unknown. */
export type DistanceOriginSource = () => Partial<LatLong>;

let originSource: DistanceOriginSource = () => ({});

/** Installs where distances start: the user's last position, else the chosen region's point. */
export function setDistanceOriginSource(source: DistanceOriginSource): void {
  originSource = source;
}

/** The installed origin, central Taipei for what it does not know. */
export function distanceOrigin(): LatLong {
  const origin = originSource();
  return {
    latitude: origin.latitude ?? FALLBACK_ORIGIN_LATITUDE,
    longitude: origin.longitude ?? FALLBACK_ORIGIN_LONGITUDE,
  };
}

/** Haversine distance in metres on a sphere the size of the earth's equator. */
export function distanceBetween(from: LatLong, to: LatLong): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLong = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLong / 2) ** 2 * Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** Kilometres from the origin; a missing coordinate of the destination takes the origin's. */
export function kilometresFromUser(destination: Partial<LatLong> | undefined): number {
  const origin = distanceOrigin();
  const to = {
    latitude: destination?.latitude ?? origin.latitude,
    longitude: destination?.longitude ?? origin.longitude,
  };
  return distanceBetween(origin, to) / 1000;
}
