// Browsers get no device push token here; listeners are kept so callers behave the same.
import { MemoryPushMessaging } from './memory';
import type { PushMessaging } from './types';

export function createPushMessaging(): PushMessaging {
  return new MemoryPushMessaging();
}
