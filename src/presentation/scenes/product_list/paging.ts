import type { NativeScrollEvent } from 'react-native';

/** Pages of this many items move the cursor; a shorter page is the last one. */
export const PAGE_SIZE = 20;

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * The scroll position has reached the end of the content and is not in an overscroll beyond
 * it. A pixel of slack absorbs the fractional offsets that browsers report.
 */
export function isAtScrollEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  const max = contentSize.height - layoutMeasurement.height;
  if (max <= 0) return false;
  const y = contentOffset.y;
  return y >= max - 1 && y <= max + 1;
}
