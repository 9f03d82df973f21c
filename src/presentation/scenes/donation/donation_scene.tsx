// "/donation": the store's lifetime offers as a one-time donation.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PurchasesPackage } from '../../../platform/purchases/types';
import { pushNamed } from '../../../routes/app_router';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackArrowIcon } from '../../widgets/icons';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { useMounted } from '../signin_scene/use_mounted';
import { buyPackage, fadeStopsFor, fetchOffers, INITIAL_FADE_STOPS } from './donation_logic';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';
import { pictureProps } from '../../widgets/accessibility';

/**
 * The path is a literal because the bundler resolves image requires when it builds the app.
 */
const WHITE_FLOWERS = require('../../../../assets/images/white_flowers.png');
/**
 * The page background and the solid part of the gradient. The translucent gradient colours repeat
 * it as rgba(242,248,252,…), since F2, F8 and FC are 242, 248 and 252; change them together or the
 * fade shows a tint.
 */
const FADE = '#F2F8FC';

/**
 * The heading is the offering's identifier, not the package's; the package's identifier appears
 * only in the test ID.
 */
function PackageRow({ pkg, onTap }: { pkg: PurchasesPackage; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`donation-package-${pkg.identifier}`}
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{pkg.presentedOfferingContext.offeringIdentifier}</Text>
        <Text style={styles.cardCaption}>{pkg.product.description}</Text>
      </View>
      <Text style={styles.price}>{pkg.product.priceString}</Text>
    </Pressable>
  );
}

/**
 * Loads the offers after mounting and shows a row for each. A tapped row starts buyPackage, which
 * switches the loader through setLoading and opens the thank-you page only when the store lists
 * the product as purchased. Scrolling moves the gradient that covers the flowers.
 */
export function DonationScene() {
  const a11y = useAccessibilityLabels();
  const { width, height } = useWindowDimensions();
  const mounted = useMounted();
  const navigation = useNavigation();
  const [packages, setPackages] = useState<PurchasesPackage[]>([]);
  const [stops, setStops] = useState(INITIAL_FADE_STOPS);
  const [isLoading, setIsLoading] = useState(false);
  // Holds the newest stops outside the render cycle, so a scroll event that arrives before the
  // next render still compares with the latest value.
  const last = useRef(INITIAL_FADE_STOPS);

  useEffect(() => {
    unawaited(async () => {
      // fetchOffers turns a failure into an empty list, so no error handling is needed here. The
      // mounted check keeps a late answer from setting state after the user has left.
      const offers = await fetchOffers();
      if (mounted.current) setPackages(offers);
    }, 'donation offers');
  }, [mounted]);

  const scrollListener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = fadeStopsFor(e.nativeEvent.contentOffset.y, width, last.current);
    // Beyond 0.6 screen widths fadeStopsFor hands back the object it was given, so this identity
    // check ends the re-renders there. At a width of 400, an offset of 300 stops here. Below the
    // limit each event yields a new object and a render, even with equal numbers.
    if (next === last.current) return;
    last.current = next;
    setStops(next);
  };

  // A purchase can outlast the page, so the loader is switched only while the page is still
  // mounted.
  const setLoading = (v: boolean) => {
    if (mounted.current) setIsLoading(v);
  };

  // Stops can grow to 1.4 and 1.75, but gradient locations must stay within 0 to 1 and must not
  // decrease. For example, 0.88 and 1.23 become 0.88 and 1. The gradient runs from bottom to top,
  // so larger stops raise the solid colour further over the flowers.
  const lower = Math.min(1, stops.lowerFadeStop);
  const upper = Math.min(1, Math.max(lower, stops.upperFadeStop));
  // Later children lie on top: flowers, gradient, list, back bar, loader. The gradient takes no
  // touches, and the bar takes them only on its button, so the list stays scrollable beneath it.
  // The list starts half a screen down to leave the flowers visible.
  return (
    <View style={styles.page} testID="donation-scene">
      <Image
        {...pictureProps()}
        source={WHITE_FLOWERS}
        style={[styles.flowers, { top: -height / 10, left: (width - 400) / 2 }]}
      />
      <LinearGradient
        testID="donation-fade"
        pointerEvents="none"
        colors={[FADE, FADE, 'rgba(242,248,252,0.25)', 'rgba(242,248,252,0.01)']}
        locations={[0, lower, upper, 1]}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView
        testID="donation-list"
        onScroll={scrollListener}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: height / 2, paddingBottom: 64, paddingHorizontal: 16 }}
      >
        <Text style={styles.title}>Help us grow</Text>
        <Text style={styles.text}>
          Your generous donations are crucial in fueling our growth and enabling us to continue
          providing valuable services to our community
        </Text>
        {packages.map((p) => (
          <PackageRow
            key={`${p.presentedOfferingContext.offeringIdentifier}/${p.identifier}`}
            pkg={p}
            onTap={() =>
              unawaited(
                buyPackage(p, setLoading, () => pushNamed('/thank-you')),
                'donation purchase',
              )
            }
          />
        ))}
      </ScrollView>
      <View style={styles.bar} pointerEvents="box-none">
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={a11y.back}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <BackArrowIcon color={Colors.text} />
        </Pressable>
      </View>
      {isLoading ? <LoaderIndicatorModal /> : null}
    </View>
  );
}

/**
 * The flowers keep a fixed width of 400 and the scene centres them with (width - 400) / 2. At a
 * width of 360 that is -20 on the left, and the page's hidden overflow cuts off both edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FADE, overflow: 'hidden' },
  flowers: { position: 'absolute', width: 400, height: 400 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { padding: 16, alignSelf: 'flex-start' },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.text, marginBottom: 8 },
  text: { fontSize: 14, color: Colors.grey, textAlign: 'center', marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D1EBFE',
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
  },
  cardText: { flex: 1, marginRight: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  cardCaption: { fontSize: 12, color: Colors.grey, marginTop: 4 },
  price: { fontSize: 16, fontWeight: '600', color: Colors.text },
});
