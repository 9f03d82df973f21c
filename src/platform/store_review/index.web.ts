// Browsers have no system review prompt, so the app's own star dialog is shown.
import type { StoreReview } from './types';

export function createStoreReview(): StoreReview {
  return {
    hasSystemPrompt: async () => false,
    requestSystemReview: async () => {},
  };
}
