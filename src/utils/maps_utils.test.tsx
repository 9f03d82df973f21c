/*
 * These tests cover the size and choice of marker icons, their loading through the map port, and
 * the shape of the map style. The port is an in-memory one that records its calls, so the loading
 * test can check both the returned icon and what was asked for.
 */
import type { MemoryMapView } from '../platform/map_view/memory';
import { freshAppState } from '../test_support/fresh_app_state';
import {
  getBytesFromAsset,
  MAP_STYLE_JSON,
  MARKER_PRAY_ROOM_ASSET,
  MARKER_RESTAURANT_ASSET,
  markerAssetForCategory,
  markerIconWidth,
} from './maps_utils';

test.each([
  [2.0, 120],
  [2.16, 130],
  [1.775, 107],
])('a screen %f times as high as wide gets %i px wide marker icons', (ratio, px) => {
  // The product is rounded to a whole pixel: 2.16 × 60 = 129.6 gives 130, and 1.775 × 60 = 106.5
  // goes up to 107.
  expect(markerIconWidth(ratio)).toBe(px);
});

test.each([
  ['restaurant', MARKER_RESTAURANT_ASSET],
  ['Restaurant', MARKER_PRAY_ROOM_ASSET],
  ['prayroom', MARKER_PRAY_ROOM_ASSET],
  [undefined, MARKER_PRAY_ROOM_ASSET],
])('category %p uses %s', (category, asset) => {
  // The match is case-sensitive, so "Restaurant" gets the prayer room marker, although
  // translatePlaceCategory accepts that spelling.
  expect(markerAssetForCategory(category)).toBe(asset);
});

test('an icon is decoded from the bundled asset at the asked width; an unknown asset fails', async () => {
  const ports = freshAppState();
  const map = ports.mapView as MemoryMapView;
  const icon = await getBytesFromAsset(MARKER_RESTAURANT_ASSET, 120);
  expect(icon.width).toBe(120);
  expect(map.recorder.calls[0]).toMatchObject({ method: 'loadMarkerIcon' });
  expect(map.recorder.calls[0].args[1]).toBe(120);
  // The path lookup throws inside an async function, so callers see a rejected promise, not a
  // synchronous exception.
  await expect(getBytesFromAsset('assets/icon/nope.png', 120)).rejects.toThrow('nope.png');
});

test('the map style is one JSON array of 30 entries with one object per styler, in order', () => {
  const style = JSON.parse(MAP_STYLE_JSON) as {
    featureType: string;
    elementType?: string;
    stylers: Record<string, unknown>[];
  }[];
  expect(style).toHaveLength(30);
  expect(style[0]).toEqual({
    featureType: 'administrative',
    elementType: 'geometry.fill',
    stylers: [{ color: '#d6e2e6' }],
  });
  expect(style.find((e) => e.featureType === 'landscape.natural.terrain')).toEqual({
    featureType: 'landscape.natural.terrain',
    stylers: [{ visibility: 'off' }],
  });
  // Each styler stays an object of its own, in the order passed to entry.
  expect(
    style.find((e) => e.featureType === 'road' && e.elementType === 'labels.icon')?.stylers,
  ).toEqual([{ saturation: -45 }, { lightness: 10 }, { visibility: 'on' }]);
  expect(style.at(-1)).toEqual({
    featureType: 'water',
    elementType: 'geometry.fill',
    stylers: [{ color: '#a6cbe3' }],
  });
});
