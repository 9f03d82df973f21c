/*
 * Draws a horizontal strip of place cards and ties its scroll position to a controller shared with
 * the map page. A scroll that comes to rest is turned into a page number and passed to the
 * controller, whose page callback looks up the place and reports its point through
 * `onPageChanged`. The callback is configured again whenever the places or the card width change,
 * so that page numbers refer to the list on show. The strip renders nothing while hidden or empty,
 * and the controller is then detached.
 */
import { useEffect } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Place } from '../../../domain/entities/place';
import { Languages } from '../../../utils/localization/languages';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { UrlImage } from '../../widgets/url_image';
import { FloatingPageController, VIEWPORT_FRACTION } from './floating_page_controller';
import { openPlaceDetail } from './place_navigation';
import { placeDistanceLine } from './place_with_big_cover_item';
import type { LatLng } from '../../../platform/map_view/types';

/** The place's point on the map; a missing part reads as 0 so the card still has one. */
export function placePoint(place: Place): LatLng | undefined {
  const c = place.coordinate;
  // The loose comparison catches both null and undefined but lets 0 through, so a place on the
  // equator keeps its point. If either part is missing the whole point is undefined, and the page
  // callback below then reports nothing.
  if (!c || c.latitude == null || c.longitude == null) return undefined;
  return { latitude: c.latitude, longitude: c.longitude };
}

/** The strip of place cards over the bottom of the map; its current card follows the markers. */
export function PlaceExplorerMapsModeFloatingPlaceList({
  places,
  isVisible,
  onPageChanged,
  controller,
}: {
  places: readonly Place[];
  isVisible: boolean;
  onPageChanged: (point: LatLng) => void;
  controller: FloatingPageController;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Each card takes a fixed fraction of the screen. What is left over is halved into the padding
  // at both ends, so a snapped card sits in the middle, the first and last ones included.
  const pageWidth = width * VIEWPORT_FRACTION;
  const stripHeight = width * 0.7;
  // The callback closes over `places`, so it has to be set again when the list changes; otherwise
  // a page number would be looked up in the old list. A caller that passes a new `onPageChanged`
  // on each render makes this run each time too.
  useEffect(() => {
    controller.configure(pageWidth, (page) => {
      // A page beyond the list, possible when the list has become shorter, gives undefined here
      // and moves nothing.
      const place = places[page];
      const point = place ? placePoint(place) : undefined;
      if (point) onPageChanged(point);
    });
  }, [controller, pageWidth, places, onPageChanged]);
  const shown = isVisible && places.length > 0;
  useEffect(() => {
    if (!shown) controller.detach();
  }, [shown, controller]);
  // The return has to stay below the effects: React needs the same hooks in the same order on each
  // render, shown or not.
  if (!shown) return null;

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset rarely lands on an exact multiple, hence the rounding: with cards 300 wide, an
    // offset of 590 gives 1.97 and so page 2.
    controller.settle(Math.round(e.nativeEvent.contentOffset.x / pageWidth));
  };

  return (
    <View testID="place-explorer-floating-list" style={{ width, height: stripHeight }}>
      <FlatList
        ref={(list) => controller.attach(list)}
        horizontal
        data={places as Place[]}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height: stripHeight }}>
            <Pressable
              testID={`floating-place-${item.id ?? ''}`}
              accessibilityRole="button"
              onPress={() => openPlaceDetail(item)}
              style={[
                styles.card,
                index > 0 && styles.left,
                index < places.length - 1 && styles.right,
              ]}
            >
              <UrlImage
                url={item.cover_image ?? ''}
                width={pageWidth}
                height={stripHeight * 0.55}
                decodeWidth={Math.floor(width)}
                testID={`floating-place-cover-${item.id ?? ''}`}
              />
              <View style={styles.text}>
                <Text numberOfLines={1} style={CustomStyles.title4}>
                  {`${item.name ?? ''} / ${item.name_zh ?? ''}`}
                </Text>
                <Text style={styles.detail}>{placeDistanceLine(item, t)}</Text>
              </View>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The side margins apply between neighbours, 8 from each card and so 16 in all, while the outer
 * edges of the first and last card have none. Hidden overflow clips the cover to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginTop: 16,
    marginBottom: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  left: { marginLeft: 8 },
  right: { marginRight: 8 },
  text: { padding: 8, paddingTop: 12 },
  detail: { marginTop: 2, fontSize: 14 },
});
