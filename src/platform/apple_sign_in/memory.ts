// Scripted Apple ID answers for tests. Like the device, each request makes a fresh nonce; the
// recorder keeps the digest that the device would have sent to Apple.
import { CallRecorder } from '../recorder';
import { createAppleNonce, webCryptoNonceTools } from './nonce';
import type { AppleAuthorization, AppleSignIn } from './types';

export type ScriptedAppleAnswer =
  | { status: 'authorized'; identityToken: string; authorizationCode: string; fullName?: string }
  | { status: 'canceled'; error: string }
  | { status: 'failed'; error: string };

export class MemoryAppleSignIn implements AppleSignIn {
  readonly recorder = new CallRecorder('appleSignIn');
  available = true;

  constructor(
    public answer: ScriptedAppleAnswer = {
      status: 'authorized',
      identityToken: 'apple-identity-token',
      authorizationCode: 'apple-code',
    },
  ) {}

  async isAvailable(): Promise<boolean> {
    this.recorder.record('isAvailable');
    return this.available;
  }

  async requestLogin(): Promise<AppleAuthorization> {
    const nonce = await createAppleNonce(webCryptoNonceTools);
    this.recorder.record('requestLogin', { nonce: nonce.hashed });
    const a = this.answer;
    return a.status === 'authorized' ? { ...a, rawNonce: nonce.raw } : a;
  }
}
