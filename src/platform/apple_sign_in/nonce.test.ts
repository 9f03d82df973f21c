/*
 * Checks the nonce helper with the Web Crypto tools against Node's own SHA-256, and with a source
 * that delivers too little.
 */
import { createHash } from 'node:crypto';

import { createAppleNonce, NONCE_BYTES, webCryptoNonceTools, type NonceTools } from './nonce';

test('a nonce is 32 random bytes in hex, and its digest is their SHA-256', async () => {
  const a = await createAppleNonce(webCryptoNonceTools);
  const b = await createAppleNonce(webCryptoNonceTools);
  expect(a.raw).toMatch(/^[0-9a-f]{64}$/);
  expect(a.raw).not.toBe(b.raw);
  // The digest covers the 64-character hex text, not the 32 bytes behind it.
  expect(a.hashed).toBe(createHash('sha256').update(a.raw).digest('hex'));
});

test('too few random bytes make no nonce', async () => {
  const short: NonceTools = {
    ...webCryptoNonceTools,
    // One byte short of the required 32.
    randomBytes: () => new Uint8Array(NONCE_BYTES - 1),
  };
  await expect(createAppleNonce(short)).rejects.toThrow('Too few random bytes');
});
