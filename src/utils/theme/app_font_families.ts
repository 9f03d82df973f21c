// The theme's font "MPLUS1p": one loaded family per weight the app draws.
import type { TextStyle } from 'react-native';

import { FONT_FAMILY } from './custom_styles';

export const FONT_FILES = {
  [FONT_FAMILY]: require('@expo-google-fonts/m-plus-1p/400Regular/MPLUS1p_400Regular.ttf'),
  [`${FONT_FAMILY}_500Medium`]: require('@expo-google-fonts/m-plus-1p/500Medium/MPLUS1p_500Medium.ttf'),
  [`${FONT_FAMILY}_700Bold`]: require('@expo-google-fonts/m-plus-1p/700Bold/MPLUS1p_700Bold.ttf'),
} as Record<string, number>;

/** The loaded family that draws the weight: regular up to 400, medium to 600, bold above. */
export function fontFamilyFor(weight: TextStyle['fontWeight']): string {
  const n =
    weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n) || n <= 400) return FONT_FAMILY;
  return n <= 600 ? `${FONT_FAMILY}_500Medium` : `${FONT_FAMILY}_700Bold`;
}

/** Resolves when `work` does or after `ms`, whichever is first; never rejects. */
export function withinTime(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
