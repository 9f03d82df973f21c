import { createElement, type ReactElement } from 'react';

import { F, Flavor } from '../../flavors';
import { port } from '../../platform/ports';
import type {
  AdFormat,
  AdListener,
  BannerAd,
  InterstitialLoadCallback,
  NativeAd,
  NativeTemplateSize,
  NativeTemplateStyle,
} from '../../platform/ads/types';
import { settings } from '../../settings';

type UnitTable = Partial<Record<'ios' | 'android', Partial<Record<AdFormat, string>>>>;

function parseUnits(text: string): UnitTable {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as UnitTable) : {};
  } catch {
    return {};
  }
}

function platform(): 'ios' | 'android' {
  return port('appInfo').platform === 'iOS' ? 'ios' : 'android';
}

/** Production uses the app's own units; every other flavour the service's sample units. */
function unitFor(format: AdFormat): string {
  const p = platform();
  const table = parseUnits(
    F.appFlavor === Flavor.production ? settings().adUnitsProduction : settings().adUnitsTest,
  );
  const configured = table[p]?.[format];
  if (typeof configured === 'string' && configured.length > 0) return configured;
  return port('ads').sampleUnitId(format, p);
}

// The drawing parts need the native toolkit, which start-up and logic tests do without.
/* eslint-disable @typescript-eslint/no-require-imports */
function views(): typeof import('./ad_views') {
  return require('./ad_views') as typeof import('./ad_views');
}
function screenWidth(): number {
  const { Dimensions }: typeof import('react-native') = require('react-native');
  return Dimensions.get('window').width;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const text = (textColor: string, backgroundColor: string, style: 'normal' | 'bold' | 'italic') => ({
  textColor,
  backgroundColor,
  style,
  size: 16,
});

export const AdsManager = {
  /** Overridable in tests; the banner is as wide as the screen. */
  measureScreenWidth: screenWidth as () => number,

  async initialize(): Promise<void> {
    const ads = port('ads');
    await ads.initialize();
    const id = settings().adTestDeviceId;
    await ads.setTestDeviceIds(id ? [id] : []);
  },

  get bannerAdUnitID(): string {
    return unitFor('banner');
  },
  get interstitialAdUnitID(): string {
    return unitFor('interstitial');
  },
  get nativeAdUnitID(): string {
    return unitFor('native');
  },

  async loadBannerAd(listener: AdListener<BannerAd>): Promise<void> {
    const width = Math.floor(AdsManager.measureScreenWidth());
    const size = await port('ads').anchoredAdaptiveBannerSize(width);
    if (!size) return;
    port('ads').loadBanner(AdsManager.bannerAdUnitID, size, listener);
  },

  async loadInterstitialAd(callback: InterstitialLoadCallback): Promise<void> {
    await port('ads').loadInterstitial(AdsManager.interstitialAdUnitID, callback);
  },

  async loadNativeAd(
    listener: AdListener<NativeAd>,
    { adType = 'medium' }: { adType?: NativeTemplateSize } = {},
  ): Promise<void> {
    port('ads').loadNative(
      AdsManager.nativeAdUnitID,
      AdsManager.getNativeTemplateStyle(adType),
      listener,
    );
  },

  getNativeTemplateStyle(templateType: NativeTemplateSize): NativeTemplateStyle {
    return {
      templateType,
      callToActionTextStyle: text('#FFFFFF', '#2196F3', 'bold'),
      primaryTextStyle: text('#000000', '#FFFFFF', 'italic'),
      secondaryTextStyle: text('#000000', '#FFFFFF', 'bold'),
      tertiaryTextStyle: text('#000000', '#FFFFFF', 'normal'),
      mainBackgroundColor: '#FFFFFF',
      cornerRadius: 10,
    };
  },

  buildBannerAd(ad: BannerAd | undefined | null): ReactElement {
    return createElement(views().BannerAdBox, { ad: ad ?? undefined });
  },

  buildNativeAd(
    ad: NativeAd | undefined | null,
    { type = 'medium' }: { type?: NativeTemplateSize } = {},
  ): ReactElement {
    return createElement(views().NativeAdBox, { ad: ad ?? undefined, type });
  },
};
