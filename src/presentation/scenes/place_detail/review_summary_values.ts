// The numbers the review summary draws.
export type StarKind = 'full' | 'half' | 'empty';

export const STAR_VALUES = ['5', '4', '3', '2', '1'] as const;

/** The average written with exactly one decimal: 4.26 is "4.3", 4 is "4.0". */
export function averageText(average: number): string {
  return average.toFixed(1);
}

/** Five stars: full below the whole part, half at it when there is a fraction. */
export function starKinds(average: number): StarKind[] {
  const whole = Math.floor(average);
  const hasFraction = average !== whole;
  return [0, 1, 2, 3, 4].map((i) => {
    if (i < whole) return 'full';
    if (i === whole && hasFraction) return 'half';
    return 'empty';
  });
}

/** Each star value's share of the bar width, 5 first; the largest count fills its bar. */
export function barShares(distribution: Readonly<Record<string, number>> | undefined): number[] {
  const counts = STAR_VALUES.map((k) => Math.max(0, distribution?.[k] ?? 0));
  const largest = Math.max(...counts);
  return counts.map((c) => (largest > 0 ? c / largest : 0));
}
