import type { ComponentType } from 'react';

/** Advertising SDK: initialisation, the three formats and a way to draw a loaded ad. */
export type AdFormat = 'banner' | 'interstitial' | 'native';
export type NativeTemplateSize = 'small' | 'medium';

export interface AdSize {
  width: number;
  height: number;
}

export interface TextStyleSpec {
  textColor: string;
  backgroundColor: string;
  style: 'normal' | 'bold' | 'italic';
  size: number;
}

export interface NativeTemplateStyle {
  templateType: NativeTemplateSize;
  callToActionTextStyle: TextStyleSpec;
  primaryTextStyle: TextStyleSpec;
  secondaryTextStyle: TextStyleSpec;
  tertiaryTextStyle: TextStyleSpec;
  mainBackgroundColor: string;
  cornerRadius: number;
}

export interface Ad {
  readonly format: AdFormat;
  readonly unitId: string;
  dispose(): void;
}

export interface BannerAd extends Ad {
  readonly format: 'banner';
  /** The requested size until it has loaded, then the size the service reports. */
  readonly size: AdSize;
  /**
   * Draws the ad; the caller gives it its box. The service loads a banner while this is drawn,
   * so a screen draws it, out of sight, from the moment it is created.
   */
  readonly View: ComponentType;
}

export interface NativeAd extends Ad {
  readonly format: 'native';
  readonly templateStyle: NativeTemplateStyle;
  readonly View: ComponentType;
}

export interface InterstitialAd extends Ad {
  readonly format: 'interstitial';
  show(): Promise<void>;
}

export interface AdListener<A extends Ad> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(ad: A, error: Error): void;
}

export type InterstitialLoadCallback = (ad: InterstitialAd | undefined, error?: Error) => void;

export interface Ads {
  initialize(): Promise<void>;
  setTestDeviceIds(ids: string[]): Promise<void>;
  /** The anchored adaptive banner size for the width, or undefined when none can be computed. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  /** The service's published sample unit of the format, for builds that must not show real ads. */
  sampleUnitId(format: AdFormat, platform: 'ios' | 'android'): string;
  /** Creates the banner, which loads while its View is drawn; the listener hears the outcome. */
  loadBanner(unitId: string, size: AdSize, listener: AdListener<BannerAd>): BannerAd;
  /** Resolves once the request is handed to the service; the callback hears the outcome. */
  loadInterstitial(unitId: string, callback: InterstitialLoadCallback): Promise<void>;
  loadNative(unitId: string, style: NativeTemplateStyle, listener: AdListener<NativeAd>): NativeAd;
}
