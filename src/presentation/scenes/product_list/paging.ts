import type { NativeScrollEvent } from 'react-native';

/** Pages of this many items move the cursor; a shorter page is the last one. */
export const PAGE_SIZE = 20;

export interface PageAdded<T> {
  held: T[];
  /** The item the next page starts after; none once the list has ended. */
  last?: T;
  ended: boolean;
}

/** The list after one more page; an empty or short page ends it. */
export function addPage<T>(held: T[], page: readonly T[]): PageAdded<T> {
  if (page.length === 0) return { held, ended: true };
  const next = [...held, ...page];
  if (page.length >= PAGE_SIZE) return { held: next, last: page[page.length - 1], ended: false };
  return { held: next, ended: true };
}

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
