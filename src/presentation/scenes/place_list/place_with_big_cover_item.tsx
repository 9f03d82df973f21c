/*
 * Draws one place as a wide cover with its name, distance and translated kind beneath, and opens
 * its detail when tapped. The sizes follow the window width, and the whole place is handed to the
 * detail route as its argument. The route is chosen from the category id, by a function other code
 * can use as well.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PLACE_CATEGORY_RESTAURANT } from '../../../domain/entities/category';
import type { Place } from '../../../domain/entities/place';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';

/** The detail route of a place's kind: restaurants have their own, anything else is a room. */
export function detailRouteOf(place: Place): '/restaurants/detail' | '/pray-rooms/detail' {
  // A place without a category also takes the pray room route, since undefined does not equal the
  // restaurant id.
  return place.category?.id === PLACE_CATEGORY_RESTAURANT
    ? '/restaurants/detail'
    : '/pray-rooms/detail';
}

/** A place row with a large cover, its name, distance and kind; a tap opens its detail. */
export function PlaceWithBigCoverItem({ place, testID }: { place: Place; testID?: string }) {
  const t = Languages.of();
  // Built again only when the language object changes, not on each render.
  const helper = useMemo(() => new TranslationHelper(t), [t]);
  // At a width of 400 the block is 200 high and the cover 368 by 150, which leaves 50 for the
  // texts and gaps.
  const { width } = useWindowDimensions();
  const category = helper.translatePlaceCategory(place.category?.id);
  return (
    <TapDetector
      testID={testID ?? `place-item-${place.id ?? ''}`}
      style={[styles.block, { height: width / 2 }]}
      onTap={() => pushNamed(detailRouteOf(place), place)}
    >
      <View style={styles.cover}>
        <UrlImage url={place.cover_image ?? ''} width={width - 32} height={(width * 3) / 8} />
      </View>
      <View style={{ height: 4 }} />
      <Text style={CustomStyles.title4} numberOfLines={1} ellipsizeMode="tail">
        {place.name ?? ''}
      </Text>
      <View style={{ height: 2 }} />
      <Text style={CustomStyles.body}>{`${place.distance} km ・ ${category}`}</Text>
    </TapDetector>
  );
}

/**
 * The horizontal padding of 16 on both sides is the 32 taken off the cover width above; change
 * them together.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, marginBottom: 16, alignItems: 'flex-start' },
  cover: { overflow: 'hidden' },
});
