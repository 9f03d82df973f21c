/*
 * Runs the device's Apple ID request and turns each outcome into a status, so that a caller reads
 * the result instead of catching errors. A request first makes a nonce, sends only its digest to
 * Apple and hands the raw value back with the identity token.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import { createAppleNonce, type NonceTools } from './nonce';
import type { AppleAuthorization, AppleSignIn } from './types';

const expoNonceTools: NonceTools = {
  randomBytes: (count) => Crypto.getRandomBytes(count),
  sha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }),
};

export function createAppleSignIn(): AppleSignIn {
  return {
    // A check that rejects counts as not available.
    isAvailable: () => AppleAuthentication.isAvailableAsync().catch(() => false),

    async requestLogin(): Promise<AppleAuthorization> {
      try {
        // Made inside the try, so a failure to create the nonce is also answered as failed.
        const nonce = await createAppleNonce(expoNonceTools);
        const answer = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
          nonce: nonce.hashed,
        });
        if (!answer.identityToken) return { status: 'failed', error: 'no identity token' };
        // Absent or blank parts are dropped before joining: "Ada" with a null family name gives
        // "Ada", and two nulls give an empty string, which leaves fullName out of the answer.
        const fullName = [answer.fullName?.givenName, answer.fullName?.familyName]
          .filter((part) => !!part?.trim())
          .join(' ');
        return {
          status: 'authorized',
          identityToken: answer.identityToken,
          authorizationCode: answer.authorizationCode ?? '',
          rawNonce: nonce.raw,
          ...(fullName ? { fullName } : {}),
        };
      } catch (e) {
        const code = (e as { code?: string }).code;
        const error = e instanceof Error ? e.message : String(e);
        return code === 'ERR_REQUEST_CANCELED'
          ? { status: 'canceled', error }
          : { status: 'failed', error };
      }
    },
  };
}
