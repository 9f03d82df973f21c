// Browsers make no purchases: the purchase SDK stays out of the web bundle.
import { MemoryPurchases } from './memory';
import type { Purchases } from './types';

export function createPurchases(): Purchases {
  return new MemoryPurchases();
}
