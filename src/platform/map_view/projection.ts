// Web Mercator arithmetic for the browser map: world pixels at a zoom, as map tiles use them.
import type { LatLng, LatLngBounds } from './types';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project(p: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(p: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * p.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (p.x / size) * 360 - 180,
  };
}

/** Screen point of `p` in a view of `width` x `height` centred on `center`. */
export function toScreen(
  p: LatLng,
  center: LatLng,
  zoom: number,
  width: number,
  height: number,
): Point {
  const a = project(p, zoom);
  const c = project(center, zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

export function fromScreen(
  s: Point,
  center: LatLng,
  zoom: number,
  width: number,
  height: number,
): LatLng {
  const c = project(center, zoom);
  return unproject({ x: c.x + s.x - width / 2, y: c.y + s.y - height / 2 }, zoom);
}

export function visibleBounds(
  center: LatLng,
  zoom: number,
  width: number,
  height: number,
): LatLngBounds {
  return {
    northeast: fromScreen({ x: width, y: 0 }, center, zoom, width, height),
    southwest: fromScreen({ x: 0, y: height }, center, zoom, width, height),
  };
}

// The platform map of iPhones places its camera by height above the ground, not by zoom.
const METRES_PER_POINT_AT_ZOOM_0 = 156543.03392;
const HALF_FIELD_OF_VIEW = (15 * Math.PI) / 180;

/** The camera height in metres that shows `viewHeight` points at the zoom's scale. */
export function altitudeForZoom(zoom: number, latitude: number, viewHeight: number): number {
  const metresPerPoint =
    (METRES_PER_POINT_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (metresPerPoint * viewHeight) / 2 / Math.tan(HALF_FIELD_OF_VIEW);
}
