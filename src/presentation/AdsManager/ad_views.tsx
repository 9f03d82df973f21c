import { StyleSheet, View } from 'react-native';

import type { BannerAd, NativeAd, NativeTemplateSize } from '../../platform/ads/types';

/** Width and height limits of a drawn native ad by template size. */
export const NATIVE_AD_LIMITS = {
  small: { minWidth: 320, maxWidth: 490, minHeight: 90, maxHeight: 140 },
  medium: { minWidth: 320, maxWidth: 400, minHeight: 320, maxHeight: 400 },
} as const;

const bannerKeys = new WeakMap<BannerAd, number>();
let nextBannerKey = 0;
function keyOf(ad: BannerAd): number {
  let key = bannerKeys.get(ad);
  if (key === undefined) {
    key = nextBannerKey++;
    bannerKeys.set(ad, key);
  }
  return key;
}

/**
 * The loaded banner in its box, and a banner still loading drawn out of sight beside it: keyed
 * by ad, so the loading one keeps its view when it becomes the shown one.
 */
export function BannerAdBox({ ad, loading }: { ad?: BannerAd; loading?: BannerAd }) {
  const ads = [ad, loading].filter(
    (a, i, all): a is BannerAd => a !== undefined && all.indexOf(a) === i,
  );
  if (ads.length === 0) return <View testID="ad-empty" />;
  return (
    <View>
      {ads.map((a) => (
        <BannerFrame key={keyOf(a)} ad={a} shown={a === ad} />
      ))}
    </View>
  );
}

function BannerFrame({ ad, shown }: { ad: BannerAd; shown: boolean }) {
  const Ad = ad.View;
  return (
    <View testID={shown ? 'ad-banner' : 'ad-banner-loading'} style={shown ? null : styles.loading}>
      {shown ? <View style={styles.space} /> : null}
      <View
        testID={shown ? 'ad-banner-box' : undefined}
        style={[
          shown ? styles.bannerBox : null,
          { width: ad.size.width, height: shown ? ad.size.height : undefined },
        ]}
      >
        <Ad />
      </View>
    </View>
  );
}

export function NativeAdBox({ ad, type }: { ad?: NativeAd; type: NativeTemplateSize }) {
  if (!ad) return <View testID="ad-empty" />;
  const Ad = ad.View;
  return (
    <View testID="ad-native">
      <View style={styles.space} />
      <View testID="ad-native-box" style={NATIVE_AD_LIMITS[type]}>
        <Ad />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 20 },
  bannerBox: { backgroundColor: '#F6F6F6' },
  loading: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
