// Browsers cache pictures in their own HTTP cache; the address is loaded as it is.
import type { ImageLoader } from './image_loader';

export function createLoader(): ImageLoader {
  return { resolve: async (url) => url };
}
