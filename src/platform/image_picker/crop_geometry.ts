// Arithmetic of a crop rectangle in the photo's own pixels: moving, resizing, changing its ratio.
import type { CropRect } from './types';

export interface Size {
  width: number;
  height: number;
}

/** The smallest side a crop may be resized to, in photo pixels (or the photo's side if less). */
export const MIN_CROP_SIDE = 32;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

function whole(rect: CropRect): CropRect {
  return {
    originX: Math.round(rect.originX),
    originY: Math.round(rect.originY),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

/** The largest rectangle of the ratio (width ÷ height) inside the photo, centred on `centre`. */
export function rectOfRatio(
  size: Size,
  ratio: number | undefined,
  centre?: { x: number; y: number },
): CropRect {
  if (!ratio) return { originX: 0, originY: 0, width: size.width, height: size.height };
  let width = size.width;
  let height = width / ratio;
  if (height > size.height) {
    height = size.height;
    width = height * ratio;
  }
  width = Math.floor(width);
  height = Math.floor(height);
  const cx = centre?.x ?? size.width / 2;
  const cy = centre?.y ?? size.height / 2;
  return whole({
    originX: clamp(cx - width / 2, 0, size.width - width),
    originY: clamp(cy - height / 2, 0, size.height - height),
    width,
    height,
  });
}

/** The rectangle moved by (dx, dy), kept inside the photo. */
export function moveRect(rect: CropRect, dx: number, dy: number, size: Size): CropRect {
  return whole({
    ...rect,
    originX: clamp(rect.originX + dx, 0, size.width - rect.width),
    originY: clamp(rect.originY + dy, 0, size.height - rect.height),
  });
}

/**
 * The rectangle with its bottom-right corner dragged by (dx, dy), its top-left corner fixed,
 * kept inside the photo and at the ratio when one is given.
 */
export function resizeRect(
  rect: CropRect,
  dx: number,
  dy: number,
  size: Size,
  ratio: number | undefined,
): CropRect {
  const maxWidth = size.width - rect.originX;
  const maxHeight = size.height - rect.originY;
  const minSide = Math.min(MIN_CROP_SIDE, size.width, size.height);
  if (!ratio) {
    return whole({
      ...rect,
      width: clamp(rect.width + dx, minSide, maxWidth),
      height: clamp(rect.height + dy, minSide, maxHeight),
    });
  }
  // The drag's larger share decides; the other side follows the ratio.
  const wanted = Math.max(rect.width + dx, (rect.height + dy) * ratio);
  const width = clamp(
    wanted,
    Math.max(minSide, minSide * ratio),
    Math.min(maxWidth, maxHeight * ratio),
  );
  return whole({ ...rect, width, height: width / ratio });
}
