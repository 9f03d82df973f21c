/** The answer of one Apple ID request. */
export type AppleAuthorization =
  | {
      readonly status: 'authorized';
      readonly identityToken: string;
      readonly authorizationCode: string;
      /** The nonce whose digest was sent with the request; the token carries that digest. */
      readonly rawNonce?: string;
      /** The person's name; Apple gives it only at the first sign-in. */
      readonly fullName?: string;
    }
  | { readonly status: 'canceled'; readonly error: string }
  | { readonly status: 'failed'; readonly error: string };

/** Sign in with Apple: one request for the scopes e-mail and full name. */
export interface AppleSignIn {
  /** False where the device offers no Sign in with Apple (Android, browsers). */
  isAvailable(): Promise<boolean>;
  requestLogin(): Promise<AppleAuthorization>;
}
