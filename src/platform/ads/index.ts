/*
 * Adapts the Google Mobile Ads SDK to the app's own ad interface. Each load call builds an ad
 * object whose state lives in that call's closure, and reports the outcome through the listener or
 * callback it was given. Banners request themselves when their view is mounted, while
 * interstitials and native ads are requested by the load call itself. Errors are turned into Error
 * objects before they are passed on.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  TestIds,
} from 'react-native-google-mobile-ads';

import type {
  AdFormat,
  AdListener,
  Ads,
  AdSize,
  BannerAd,
  InterstitialAd,
  InterstitialLoadCallback,
  NativeAd,
  NativeTemplateStyle,
  TextStyleSpec,
} from './types';

/**
 * The spec has a single style value, so text is bold or italic but not both; any other value gives
 * weight 400 and upright.
 */
function textStyle(spec: TextStyleSpec) {
  return {
    color: spec.textColor,
    backgroundColor: spec.backgroundColor,
    fontSize: spec.size,
    fontWeight: spec.style === 'bold' ? ('700' as const) : ('400' as const),
    fontStyle: spec.style === 'italic' ? ('italic' as const) : ('normal' as const),
  };
}

/**
 * An Error passes through unchanged; anything else is wrapped, so a thrown 'no fill' becomes an
 * Error with that message.
 */
function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

// The SDK requests a banner when its view mounts, so the view a screen draws while the banner
// loads is the one it keeps showing: one request per slot.
function bannerView(
  unitId: string,
  width: number,
  events: { loaded(size: AdSize): void; failed(error: Error): void },
) {
  // Created once per loaded banner and kept on the ad. A new function on each render would be a
  // new component type to React, which would remount the view and request again.
  return function Banner() {
    return createElement(SdkBannerAd, {
      unitId,
      size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      width,
      onAdLoaded: (size: AdSize) => events.loaded(size),
      onAdFailedToLoad: (e: unknown) => events.failed(asError(e)),
    });
  };
}

/**
 * The cast affects types only: it lets createElement pass a single element as the child.
 */
const Asset = NativeAsset as ComponentType<{ assetType: NativeAssetType; children?: ReactElement }>;

function asset(type: NativeAssetType, spec: TextStyleSpec, text: string) {
  return createElement(
    Asset,
    { assetType: type },
    createElement(Text, { style: textStyle(spec) }, text),
  );
}

/**
 * Closes over an ad that has already loaded, so its texts are read directly. The advertiser line
 * is left out when the ad has none.
 */
function nativeView(sdk: SdkNativeAd, style: NativeTemplateStyle): ComponentType {
  return function Native() {
    return createElement(
      NativeAdView,
      {
        nativeAd: sdk,
        style: { backgroundColor: style.mainBackgroundColor, borderRadius: style.cornerRadius },
      },
      asset(NativeAssetType.HEADLINE, style.primaryTextStyle, sdk.headline),
      asset(NativeAssetType.BODY, style.secondaryTextStyle, sdk.body),
      sdk.advertiser
        ? asset(NativeAssetType.ADVERTISER, style.tertiaryTextStyle, sdk.advertiser)
        : null,
      createElement(
        Asset,
        { assetType: NativeAssetType.CALL_TO_ACTION },
        createElement(
          View,
          { style: { backgroundColor: style.callToActionTextStyle.backgroundColor, padding: 8 } },
          createElement(Text, { style: textStyle(style.callToActionTextStyle) }, sdk.callToAction),
        ),
      ),
    );
  };
}

export function createAds(): Ads {
  return {
    initialize: async () => {
      await mobileAds().initialize();
    },
    setTestDeviceIds: async (ids) => {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ids });
    },
    // The SDK measures the adaptive banner's height when it loads it (see loadBanner).
    anchoredAdaptiveBannerSize: async (width) => (width > 0 ? { width, height: 0 } : undefined),
    // A format that is neither banner nor interstitial falls through to the native sample.
    sampleUnitId: (format: AdFormat) =>
      format === 'banner'
        ? TestIds.ADAPTIVE_BANNER
        : format === 'interstitial'
          ? TestIds.INTERSTITIAL
          : TestIds.NATIVE,
    // Returns before anything is requested: neither listener method is called until the caller
    // draws the ad's View.
    loadBanner(unitId: string, requested: AdSize, listener: AdListener<BannerAd>): BannerAd {
      let size = requested;
      let settled = false;
      const ad: BannerAd = {
        format: 'banner',
        unitId,
        // A getter, so holders of the ad see the change from the requested size, such as 393 by 0,
        // to the reported one, such as 393 by 61.
        get size() {
          return size;
        },
        View: bannerView(unitId, requested.width, {
          // The first event settles the ad and later ones are ignored. The size is stored before
          // the listener runs, so the listener already reads the final one.
          loaded: (reported) => {
            if (settled) return;
            settled = true;
            size = { width: reported.width, height: reported.height };
            listener.onAdLoaded(ad);
          },
          failed: (error) => {
            if (settled) return;
            settled = true;
            listener.onAdFailedToLoad(ad, error);
          },
        }),
        // Only silences later events; the view goes away when the screen stops drawing it.
        dispose: () => {
          settled = true;
        },
      };
      return ad;
    },
    // The promise resolves once the request has started, not when the ad arrives. The callback
    // gets the ad, or undefined and an error.
    async loadInterstitial(unitId: string, callback: InterstitialLoadCallback): Promise<void> {
      const sdk = SdkInterstitialAd.createForAdRequest(unitId);
      const ad: InterstitialAd = {
        format: 'interstitial',
        unitId,
        show: () => sdk.show(),
        dispose: () => sdk.removeAllListeners(),
      };
      // Both listeners are attached before load, so no outcome can be missed.
      sdk.addAdEventListener(AdEventType.LOADED, () => callback(ad));
      sdk.addAdEventListener(AdEventType.ERROR, (e) => callback(undefined, asError(e)));
      sdk.load();
    },
    loadNative(
      unitId: string,
      style: NativeTemplateStyle,
      listener: AdListener<NativeAd>,
    ): NativeAd {
      let sdk: SdkNativeAd | undefined;
      // Draws nothing until the SDK's ad arrives and the real view replaces it.
      let View: ComponentType = () => null;
      const ad: NativeAd = {
        format: 'native',
        unitId,
        templateStyle: style,
        // Read through a getter, because a plain property would keep the empty view it was created
        // with.
        get View() {
          return View;
        },
        dispose: () => sdk?.destroy(),
      };
      // Both handlers go to one then call, so an exception thrown by onAdLoaded is not reported as
      // a failed load.
      SdkNativeAd.createForAdRequest(unitId).then(
        (loaded) => {
          sdk = loaded;
          // Set before the listener is told, so a screen that draws at once gets the finished
          // view.
          View = nativeView(loaded, style);
          listener.onAdLoaded(ad);
        },
        (e: unknown) => listener.onAdFailedToLoad(ad, asError(e)),
      );
      return ad;
    },
  };
}
