/*
 * Shows a list of pictures as full-width pages that are swiped sideways, with a counter in the
 * corner. Data pushed with the route is first reduced to a valid shape, either file paths or
 * network addresses, and the viewer then clamps the start index to the list. From there the scroll
 * offset alone drives the counter.
 */
import { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPhotoViewerData } from './photo_viewer_routes';
import { ViewerTopBar } from './viewer_top_bar';
import { ZoomablePicture } from '../../widgets/lazy_gesture_parts';

/**
 * An empty array passes, so an empty list of paths still counts as a file gallery.
 */
function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((s) => typeof s === 'string');
}

/** Reads the pushed data; anything unreadable shows an empty gallery instead of failing. */
export function readGalleryData(raw: unknown): GalleryPhotoViewerData {
  // The truth test is needed because typeof null is also "object".
  const data = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // Fractions, NaN and non-numbers become 0. Negative or too large integers pass and are clamped
  // by the viewer.
  const index =
    typeof data.initialIndex === 'number' && Number.isInteger(data.initialIndex)
      ? data.initialIndex
      : 0;
  if (isTextList(data.imagesPath)) return { initialIndex: index, imagesPath: data.imagesPath };
  return { initialIndex: index, imagesURL: isTextList(data.imagesURL) ? data.imagesURL : [] };
}

export function GalleryPhotoViewer(props: GalleryPhotoViewerData) {
  const { width } = useWindowDimensions();
  const isFile = props.imagesPath !== undefined;
  const items = props.imagesPath ?? props.imagesURL ?? [];
  // Index 9 of five pictures gives 4; an empty list gives 0.
  const start = Math.min(Math.max(0, props.initialIndex), Math.max(0, items.length - 1));
  const [current, setCurrent] = useState(start);

  // Followed while scrolling: browsers report no end of a paged scroll's momentum.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = e.nativeEvent.layoutMeasurement?.width || width;
    // Rounding switches the counter halfway between pages: offset 800 at width 390 is 2.05, so
    // page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (page >= 0 && page < items.length && page !== current) setCurrent(page);
  };

  // The fixed item layout lets the list start at a later page without measuring the ones before
  // it.
  return (
    <View testID="gallery-photo-viewer" style={styles.page}>
      <ViewerTopBar />
      <FlatList
        testID="gallery-pages"
        data={items}
        horizontal
        pagingEnabled
        initialScrollIndex={start}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(item, i) => `${i}-${item}`}
        onScroll={onScroll}
        scrollEventThrottle={100}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <View style={{ width }} nativeID={item}>
            <ZoomablePicture testID={`gallery-page-${index}`} source={item} isFile={isFile} />
          </View>
        )}
      />
      <Text testID="gallery-counter" style={styles.counter}>
        {`${items.length === 0 ? 0 : current + 1}/${items.length}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  counter: { position: 'absolute', right: 20, bottom: 20, color: '#FFFFFF', fontSize: 17 },
});
