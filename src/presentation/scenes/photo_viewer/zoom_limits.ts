/** Every page zooms out to half of its fitting size; the same for every page. */
export const MIN_ZOOM_OF_FIT = 0.5;
/** Pages zoom in to 4.1 times the size at which the picture covers the screen. */
export const MAX_ZOOM_OF_COVER = 4.1;

export interface ZoomLimits {
  minimumScale: number;
  maximumScale: number;
}

/**
 * Zoom limits relative to the fitting size (scale 1) for a picture of the given size on a screen;
 * the picture's aspect decides how much larger the covering size is.
 */
export function zoomLimits(
  picture: { width: number; height: number } | undefined,
  screen: { width: number; height: number },
): ZoomLimits {
  let coverOverFit = 1;
  if (picture && picture.width > 0 && picture.height > 0 && screen.width > 0 && screen.height > 0) {
    const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
    const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
    coverOverFit = cover / fit;
  }
  return { minimumScale: MIN_ZOOM_OF_FIT, maximumScale: MAX_ZOOM_OF_COVER * coverOverFit };
}
