/*
 * Checks the crop arithmetic on one 1200 by 800 photo: choosing a ratio, moving and resizing, with
 * drags far beyond the edges to reach the limits.
 */
import { moveRect, rectOfRatio, resizeRect } from './crop_geometry';

const PHOTO = { width: 1200, height: 800 };

test.each([
  ['original', undefined, undefined, { originX: 0, originY: 0, width: 1200, height: 800 }],
  ['square', 1, undefined, { originX: 200, originY: 0, width: 800, height: 800 }],
  ['16:9', 16 / 9, undefined, { originX: 0, originY: 63, width: 1200, height: 675 }],
  // Switching ratio keeps the area around where the user left it, inside the photo.
  [
    'square near the left edge',
    1,
    { x: 100, y: 400 },
    { originX: 0, originY: 0, width: 800, height: 800 },
  ],
] as const)('%s', (_name, ratio, centre, expected) => {
  // For 16:9 the height is 1200 ÷ 16 × 9 = 675, and the centred top edge (800 − 675) / 2 = 62.5
  // rounds to 63.
  expect(rectOfRatio(PHOTO, ratio, centre)).toEqual(expected);
});

test('a moved area stops at the photo edges', () => {
  const r = { originX: 100, originY: 100, width: 400, height: 300 };
  expect(moveRect(r, -500, 50, PHOTO)).toEqual({ ...r, originX: 0, originY: 150 });
  // The largest origin is photo less area: 1200 − 400 = 800 and 800 − 300 = 500.
  expect(moveRect(r, 5000, 5000, PHOTO)).toEqual({ ...r, originX: 800, originY: 500 });
});

test('a resized area keeps its ratio, its top-left corner, a least size and the photo bounds', () => {
  const r = { originX: 400, originY: 200, width: 400, height: 300 };
  expect(resizeRect(r, 80, 0, PHOTO, 4 / 3)).toEqual({ ...r, width: 480, height: 360 });
  // Grown past the bottom edge: the height stops at 600, the width follows.
  expect(resizeRect(r, 2000, 2000, PHOTO, 4 / 3)).toEqual({ ...r, width: 800, height: 600 });
  // The least width is 32 × 4/3 ≈ 42.67, rounded to 43; the height comes from the unrounded width
  // and is 32.
  expect(resizeRect(r, -2000, -2000, PHOTO, 4 / 3)).toMatchObject({ width: 43, height: 32 });
  expect(resizeRect(r, 50, -100, PHOTO, undefined)).toEqual({ ...r, width: 450, height: 200 });
});
