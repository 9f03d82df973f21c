// Browsers have no Sign in with Apple sheet: the chooser does not offer it and a request fails.
import type { AppleSignIn } from './types';

export function createAppleSignIn(): AppleSignIn {
  return {
    isAvailable: async () => false,
    requestLogin: async () => ({ status: 'failed', error: 'Sign in with Apple is not available' }),
  };
}
