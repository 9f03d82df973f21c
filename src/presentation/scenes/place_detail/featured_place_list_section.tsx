/*
 * Shows a sideways strip of featured places, each with its cover, name and region, and opens the
 * detail page of the one tapped. Two thin exported sections, for restaurants and for pray rooms,
 * supply the title, route and test id to one shared component. That component works on its own
 * shuffled copy of the list and disposes of the bloc it was given when it goes away.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { Bloc } from '../../bloc/bloc';
import { boundedLine } from '../../widgets/bounded_line';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { shuffleInPlace } from '../product_detail/product_detail_bloc';
import { PLACE_ICONS, PlaceIcon } from './place_detail_icons';

/** The section's own logic object: the detail hands it the list, so it loads nothing. */
export class FeaturedRestaurantListSectionBloc extends Bloc {}
export class FeaturedPrayRoomListSectionBloc extends Bloc {}

/**
 * The list is copied before the shuffle, so the caller's array keeps its order. The shuffle sits
 * in a state initialiser because a render would otherwise reorder the strip under the user's
 * finger.
 */
function FeaturedPlaceListSection({
  places,
  bloc,
  title,
  route,
  testID,
}: {
  places: Place[];
  bloc: Bloc;
  title: string;
  /**
   * Limited to the two detail routes; the tapped place itself is pushed as the route's argument.
   */
  route: '/restaurants/detail' | '/pray-rooms/detail';
  testID: string;
}) {
  const { width } = useWindowDimensions();
  // Shuffled once; later lists from the detail do not replace it.
  const [kept] = useState(() => shuffleInPlace([...places]));
  // The section ends the life of its bloc, on unmount or when another one is passed in, so the
  // caller must not go on using a bloc after that.
  useEffect(() => () => bloc.dispose(), [bloc]);
  // A third of the window, so that about three covers are in view. At 390 wide a cover is 130
  // square and the strip 190 high, the extra 60 holding the text lines below it.
  const side = width / 3;
  // The position is part of each item's key, which keeps keys distinct when ids are missing or
  // repeated. That is stable here because the kept order does not change after the first render.
  return (
    <View testID={testID} style={styles.root}>
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: side + 60 }}>
        {kept.length === 0 ? (
          <LoaderIndicator />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {kept.map((p, i) => (
              <TapDetector
                key={`${p.id ?? ''}-${i}`}
                testID={`${testID}-item-${i}`}
                style={[styles.item, { width: side }]}
                onTap={() => pushNamed(route, p)}
              >
                <CachedNetworkImage
                  url={p.cover_image ?? ''}
                  contentFit="cover"
                  style={[styles.cover, { width: side, height: side }]}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {boundedLine(p.name)}
                </Text>
                <View style={styles.row}>
                  <PlaceIcon d={PLACE_ICONS.pinOutline} size={15} color={Colors.grey} />
                  <Text style={styles.region} numberOfLines={1}>
                    {p.region?.name ?? ''}
                  </Text>
                </View>
              </TapDetector>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The title is read on each render, so it follows the language in use at that time.
 */
export function FeaturedRestaurantListSection({
  places,
  bloc,
}: {
  places: Place[];
  bloc: FeaturedRestaurantListSectionBloc;
}) {
  const t = Languages.of();
  return (
    <FeaturedPlaceListSection
      testID="featured-restaurants"
      places={places}
      bloc={bloc}
      title={t.placeDetailFeaturedRestaurant}
      route="/restaurants/detail"
    />
  );
}

/**
 * Differs from the restaurant section only in title, test id and route; layout and bloc handling
 * are shared.
 */
export function FeaturedPrayRoomListSection({
  places,
  bloc,
}: {
  places: Place[];
  bloc: FeaturedPrayRoomListSectionBloc;
}) {
  const t = Languages.of();
  return (
    <FeaturedPlaceListSection
      testID="featured-pray-rooms"
      places={places}
      bloc={bloc}
      title={t.placeDetailFeaturedPrayRoom}
      route="/pray-rooms/detail"
    />
  );
}

/**
 * The region text takes the width left beside the pin, so a long name is cut at the item's edge.
 * The cover's faint grey shows while its picture loads.
 */
const styles = StyleSheet.create({
  root: { marginTop: 16 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text, marginHorizontal: 16 },
  item: { marginLeft: 16, marginTop: 8 },
  cover: { borderRadius: 4, backgroundColor: 'rgba(158,158,158,0.1)' },
  name: { fontSize: 14, fontWeight: '500', color: Colors.text, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  region: { fontSize: 12, color: Colors.grey, flex: 1 },
});
