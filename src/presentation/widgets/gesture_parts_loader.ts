// On devices the parts sit in the one bundle and are required when first drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
export type GestureParts = typeof import('./gesture_parts');

export const loadGestureParts = (): GestureParts => require('./gesture_parts');
