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
import { UnifiedLogger } from '../../utils/unified_logger';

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

const unconfiguredLogged = new Set<string>();

/**
 * Production uses the app's own units, and without one shows no ad of that format: a sample
 * unit there would pass for a working set-up. Every other flavour uses the service's sample
 * units unless test units are set.
 */
function unitFor(format: AdFormat): string | undefined {
  const p = platform();
  const production = F.appFlavor === Flavor.production;
  const setting = production ? settings().adUnitsProduction : settings().adUnitsTest;
  const table = parseUnits(setting);
  const configured = table[p]?.[format];
  if (typeof configured === 'string' && configured.length > 0) return configured;
  if (!production) return port('ads').sampleUnitId(format, p);
  const key = `${p} ${format} ${setting}`;
  if (!unconfiguredLogged.has(key)) {
    unconfiguredLogged.add(key);
    UnifiedLogger.log(`No ${format} ad unit is set for ${p}: no ${format} ad is shown`);
  }
  return undefined;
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

  /** Undefined where no ad of the format is shown (production without its unit). */
  get bannerAdUnitID(): string | undefined {
    return unitFor('banner');
  },
  get interstitialAdUnitID(): string | undefined {
    return unitFor('interstitial');
  },
  get nativeAdUnitID(): string | undefined {
    return unitFor('native');
  },

  /** The banner being loaded, which the screen draws out of sight until it has loaded. */
  async loadBannerAd(listener: AdListener<BannerAd>): Promise<BannerAd | undefined> {
    const unitId = AdsManager.bannerAdUnitID;
    if (unitId === undefined) return undefined;
    const width = Math.floor(AdsManager.measureScreenWidth());
    const size = await port('ads').anchoredAdaptiveBannerSize(width);
    if (!size) return undefined;
    return port('ads').loadBanner(unitId, size, listener);
  },

  async loadInterstitialAd(callback: InterstitialLoadCallback): Promise<void> {
    const unitId = AdsManager.interstitialAdUnitID;
    if (unitId === undefined) return;
    await port('ads').loadInterstitial(unitId, callback);
  },

  async loadNativeAd(
    listener: AdListener<NativeAd>,
    { adType = 'medium' }: { adType?: NativeTemplateSize } = {},
  ): Promise<void> {
    const unitId = AdsManager.nativeAdUnitID;
    if (unitId === undefined) return;
    port('ads').loadNative(unitId, AdsManager.getNativeTemplateStyle(adType), listener);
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

  /** `loading`: a banner still loading, drawn out of sight so that it can load in this slot. */
  buildBannerAd(
    ad: BannerAd | undefined | null,
    { loading }: { loading?: BannerAd } = {},
  ): ReactElement {
    return createElement(views().BannerAdBox, { ad: ad ?? undefined, loading });
  },

  buildNativeAd(
    ad: NativeAd | undefined | null,
    { type = 'medium' }: { type?: NativeTemplateSize } = {},
  ): ReactElement {
    return createElement(views().NativeAdBox, { ad: ad ?? undefined, type });
  },
};
