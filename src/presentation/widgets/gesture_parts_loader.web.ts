// In the browser the parts are their own file, downloaded when first drawn.
export type GestureParts = typeof import('./gesture_parts');

export const loadGestureParts = (): Promise<GestureParts> => import('./gesture_parts');
