/** Advertising SDK; banner, native and interstitial requests are added with the ad slots. */
export interface Ads {
  initialize(): Promise<void>;
}
