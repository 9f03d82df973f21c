// A fresh random nonce per Apple request: its SHA-256 digest goes to Apple and ends up in the
// identity token, the raw value goes to the authentication service, which checks that the two
// match. A token captured on the way can then not be replayed with another request.
export interface NonceTools {
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest of the text's UTF-8 bytes, as lower-case hex. */
  sha256Hex(text: string): Promise<string>;
}

export interface AppleNonce {
  readonly raw: string;
  readonly hashed: string;
}

export const NONCE_BYTES = 32;

export async function createAppleNonce(tools: NonceTools): Promise<AppleNonce> {
  const bytes = tools.randomBytes(NONCE_BYTES);
  if (bytes.length !== NONCE_BYTES) throw new Error('Too few random bytes for a nonce');
  const raw = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return { raw, hashed: await tools.sha256Hex(raw) };
}

/** The Web Crypto tools, where the runtime has them (Node, browsers). */
export const webCryptoNonceTools: NonceTools = {
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  async sha256Hex(text) {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  },
};
