// Marker icons and the application's map style, shared by every map of the place screens.
import { port } from '../platform/ports';
import type { MarkerIcon } from '../platform/map_view/types';

export const MARKER_RESTAURANT_ASSET = 'assets/icon/ic_marker_restaurant.png';
export const MARKER_PRAY_ROOM_ASSET = 'assets/icon/ic_marker_pray_room.png';

// Bundled images must be required by a literal path; loaded on first use so that plain Node
// code can import this file.
function bundledAsset(path: string): number {
  switch (path) {
    case MARKER_RESTAURANT_ASSET:
      return require('../../assets/icon/ic_marker_restaurant.png');
    case MARKER_PRAY_ROOM_ASSET:
      return require('../../assets/icon/ic_marker_pray_room.png');
    default:
      throw new Error(`no bundled image "${path}"`);
  }
}

/** The asset decoded at `width` pixels, the height in proportion, ready as a marker image. */
export async function getBytesFromAsset(path: string, width: number): Promise<MarkerIcon> {
  return port('mapView').loadMarkerIcon(bundledAsset(path), width);
}

/** Marker icons are 60 pixels wide per unit of the screen's height-to-width ratio. */
export function markerIconWidth(aspectRatio: number): number {
  return Math.round(aspectRatio * 60);
}

/** The marker image of a place's category: anything but "restaurant" is a prayer room. */
export function markerAssetForCategory(categoryId: string | undefined): string {
  return categoryId === 'restaurant' ? MARKER_RESTAURANT_ASSET : MARKER_PRAY_ROOM_ASSET;
}

type Styler = Record<string, string | number>;

function entry(featureType: string, elementType: string | undefined, ...stylers: Styler[]) {
  return elementType === undefined
    ? { featureType, stylers }
    : { featureType, elementType, stylers };
}

const color = (c: string): Styler => ({ color: c });
const lightness = (n: number): Styler => ({ lightness: n });
const saturation = (n: number): Styler => ({ saturation: n });
const visibility = (v: 'on' | 'off'): Styler => ({ visibility: v });

export const MAP_STYLE_ENTRIES = [
  entry('administrative', 'geometry.fill', color('#d6e2e6')),
  entry('administrative', 'geometry.stroke', color('#cfd4d5')),
  entry('administrative', 'labels.text.fill', color('#7492a8')),
  entry('administrative.neighborhood', 'labels.text.fill', lightness(25)),
  entry('landscape.man_made', 'geometry.fill', color('#dde2e3')),
  entry('landscape.man_made', 'geometry.stroke', color('#cfd4d5')),
  entry('landscape.natural', 'geometry.fill', color('#dde2e3')),
  entry('landscape.natural', 'labels.text.fill', color('#7492a8')),
  entry('landscape.natural.terrain', undefined, visibility('off')),
  entry('poi', 'geometry.fill', color('#dde2e3')),
  entry('poi', 'labels.icon', saturation(-100)),
  entry('poi', 'labels.text.fill', color('#588ca4')),
  entry('poi.park', 'geometry.fill', color('#a9de83')),
  entry('poi.park', 'geometry.stroke', color('#bae6a1')),
  entry('poi.sports_complex', 'geometry.fill', color('#c6e8b3')),
  entry('poi.sports_complex', 'geometry.stroke', color('#bae6a1')),
  entry('road', 'labels.icon', saturation(-45), lightness(10), visibility('on')),
  entry('road', 'labels.text.fill', color('#41626b')),
  entry('road.arterial', 'geometry.fill', color('#ffffff')),
  entry('road.highway', 'geometry.fill', color('#c1d1d6')),
  entry('road.highway', 'geometry.stroke', color('#a6b5bb')),
  entry('road.highway', 'labels.icon', visibility('on')),
  entry('road.highway.controlled_access', 'geometry.fill', color('#9fb6bd')),
  entry('road.local', 'geometry.fill', color('#ffffff')),
  entry('transit', 'labels.icon', saturation(-70)),
  entry('transit.line', 'geometry.fill', color('#b4cbd4')),
  entry('transit.line', 'labels.text.fill', color('#588ca4')),
  entry('transit.station', 'labels.text.fill', color('#008cb5')),
  entry('transit.station.airport', 'geometry.fill', saturation(-100), lightness(-5)),
  entry('water', 'geometry.fill', color('#a6cbe3')),
];

/** The style every map applies once it has been created. */
export const MAP_STYLE_JSON = JSON.stringify(MAP_STYLE_ENTRIES);
