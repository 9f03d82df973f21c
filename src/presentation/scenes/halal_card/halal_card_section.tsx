/*
 * Shows the card's picture with a caption as a button that leads to the halal card. The caller
 * says where the section stands, and that origin selects the analytics event sent before the route
 * is pushed. The whole block takes a third of the window height.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { pictureProps } from '../../widgets/accessibility';

export enum HalalCardSectionFrom {
  foodExplorer = 'foodExplorer',
  restaurantDetail = 'restaurantDetail',
}

const HALAL_CARD_PICTURE = require('../../../../assets/images/halal_card.png');

/**
 * The Record type makes the compiler demand an event name for each origin added to the enum.
 */
const EVENTS: Record<HalalCardSectionFrom, string> = {
  [HalalCardSectionFrom.foodExplorer]: 'halal_card_food_explorer',
  [HalalCardSectionFrom.restaurantDetail]: 'halal_card_restaurant_detail',
};

/** The entry to the halal card: a picture of the card; a tap logs its origin and opens it. */
export function HalalCardSection({ from }: { from: HalalCardSectionFrom }) {
  // The title may contain line breaks for display; they are removed where it serves as the
  // button's spoken label.
  const t = Languages.of();
  const { height } = useWindowDimensions();
  // The 72 points leave room for the two 12-point gaps and the caption. A window 780 high gives
  // 260 - 72 = 188; below 216 the result would be negative, so it stops at 0.
  const pictureHeight = Math.max(0, height / 3 - 72);
  const triggerAnalytics = () => {
    // Logging is not awaited, so opening the card does not wait for analytics.
    unawaited(port('analytics').logEvent(EVENTS[from]), EVENTS[from]);
    pushNamed('/halal-card');
  };
  return (
    <View style={[styles.root, { height: height / 3 }]}>
      <View style={styles.gap} />
      <Pressable
        testID="halal-card-section"
        accessibilityRole="button"
        accessibilityLabel={t.halalCardTabBarTitle.replace(/\n/g, '')}
        onPress={triggerAnalytics}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image
          {...pictureProps()}
          source={HALAL_CARD_PICTURE}
          style={[styles.picture, { height: pictureHeight }]}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.gap} />
      <Text style={styles.caption}>{t.tapToSeeDetails}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', alignItems: 'center' },
  gap: { height: 12 },
  picture: { aspectRatio: 1.6 },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 10 },
});
