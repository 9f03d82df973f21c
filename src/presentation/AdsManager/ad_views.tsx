import { StyleSheet, View } from 'react-native';

import type { BannerAd, NativeAd, NativeTemplateSize } from '../../platform/ads/types';

/** Width and height limits of a drawn native ad by template size. */
export const NATIVE_AD_LIMITS = {
  small: { minWidth: 320, maxWidth: 490, minHeight: 90, maxHeight: 140 },
  medium: { minWidth: 320, maxWidth: 400, minHeight: 320, maxHeight: 400 },
} as const;

export function BannerAdBox({ ad }: { ad?: BannerAd }) {
  if (!ad) return <View testID="ad-empty" />;
  const Ad = ad.View;
  return (
    <View testID="ad-banner">
      <View style={styles.space} />
      <View
        testID="ad-banner-box"
        style={[styles.bannerBox, { width: ad.size.width, height: ad.size.height }]}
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
});
