import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import { Languages } from '../../../utils/localization/languages';
import { translationHelperFor } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { UrlImage } from '../../widgets/url_image';
import { openPlaceDetail } from './place_navigation';

/** "3.14 km ・ Restaurant": the distance and the category's label. */
export function placeDistanceLine(place: Place, texts: Languages, distance = place.distance) {
  const category = translationHelperFor(texts).translatePlaceCategory(place.category?.id);
  return `${distance} km ・ ${category}`;
}

/**
 * A place row with a large cover; a tap opens the place's detail. `distance` is the distance
 * text of the moment (the place's own by default): a list passes it so that rows redraw when the
 * device's position changes, and only then.
 */
export const PlaceWithBigCoverItem = memo(function PlaceWithBigCoverItem({
  place,
  distance,
}: {
  place: Place;
  distance?: string;
}) {
  const { width } = useWindowDimensions();
  const t = Languages.of();
  return (
    <Pressable
      testID={`place-item-${place.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => openPlaceDetail(place)}
      style={[styles.block, { minHeight: width / 2 }]}
    >
      <UrlImage
        url={place.cover_image ?? ''}
        width={width - 32}
        height={(width * 3) / 8}
        decodeWidth={Math.floor(width)}
        testID={`place-item-cover-${place.id ?? ''}`}
      />
      <Text style={[CustomStyles.title4, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {place.name ?? ''}
      </Text>
      <Text style={styles.detail}>{placeDistanceLine(place, t, distance)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'flex-start' },
  name: { marginTop: 4 },
  detail: { marginTop: 2, fontSize: 14 },
});
