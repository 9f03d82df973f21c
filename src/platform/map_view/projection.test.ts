/*
 * Checks the Web Mercator helpers with one target in Taipei and a 400 x 800 view: the mapping
 * between screen and ground in both directions, the corners built on it, and the camera height.
 * The expected spans are worked out here from the tile size and metres per pixel, not taken from
 * the helpers.
 */
import { altitudeForZoom, fromScreen, toScreen, visibleBounds } from './projection';

const TAIPEI = { latitude: 25.033, longitude: 121.5654 };

test('the centre of the view is the camera target, and a screen point maps back to itself', () => {
  // Exact equality holds because the target is projected twice to the same numbers: the
  // differences are 0 and only half the view is left, 400 / 2 and 800 / 2.
  expect(toScreen(TAIPEI, TAIPEI, 14, 400, 800)).toEqual({ x: 200, y: 400 });
  const p = fromScreen({ x: 37, y: 512 }, TAIPEI, 14, 400, 800);
  const back = toScreen(p, TAIPEI, 14, 400, 800);
  expect(back.x).toBeCloseTo(37, 6);
  expect(back.y).toBeCloseTo(512, 6);
});

test('the visible region lies around the target, north-east above and right of south-west', () => {
  const b = visibleBounds(TAIPEI, 14, 400, 800);
  expect(b.northeast.latitude).toBeGreaterThan(TAIPEI.latitude);
  expect(b.northeast.longitude).toBeGreaterThan(TAIPEI.longitude);
  expect(b.southwest.latitude).toBeLessThan(TAIPEI.latitude);
  expect(b.southwest.longitude).toBeLessThan(TAIPEI.longitude);
  // 400 px at zoom 14 is 400 / (256 * 2^14) of the world's 360 degrees.
  expect(b.northeast.longitude - b.southwest.longitude).toBeCloseTo(
    (400 / (256 * 2 ** 14)) * 360,
    9,
  );
});

test('the camera height for a zoom shows the same ground span and halves with each zoom step', () => {
  const h14 = altitudeForZoom(14, TAIPEI.latitude, 800);
  // 800 points at zoom 14 near Taipei are about 7 km of ground, seen through a 30° field of view.
  const span = ((156543.03392 * Math.cos((TAIPEI.latitude * Math.PI) / 180)) / 2 ** 14) * 800;
  expect(h14).toBeCloseTo(span / 2 / Math.tan((15 * Math.PI) / 180), 6);
  expect(h14).toBeGreaterThan(0);
  expect(altitudeForZoom(15, TAIPEI.latitude, 800)).toBeCloseTo(h14 / 2, 6);
});
