// Browsers show no ads: the advertising SDK stays out of the web bundle.
import { MemoryAds } from './memory';
import type { Ads } from './types';

export function createAds(): Ads {
  return new MemoryAds();
}
