/*
 * Lays out picture addresses as a strip that scrolls sideways, each picture a square a quarter of
 * the window wide, and hands the gallery a copy of the list with the tapped index.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { openGalleryPhotoViewer } from '../scenes/photo_viewer/photo_viewer_routes';
import { TapDetector } from './tap_detector';
import { UrlImage } from './url_image';

/** A strip of square pictures; a tap opens the gallery on the whole list at that picture. */
export function HorizontalImageList({ urls }: { urls: readonly string[] }) {
  const { width } = useWindowDimensions();
  // Stays below the hook: a list that is empty now may fill later, and React needs the same hooks
  // on each render.
  if (urls.length === 0) return null;
  const side = width / 4;
  return (
    <ScrollView testID="horizontal-image-list" horizontal style={styles.strip}>
      {urls.map((url, i) => (
        <TapDetector
          key={`${i}-${url}`}
          testID={`horizontal-image-${i}`}
          onTap={() => openGalleryPhotoViewer({ initialIndex: i, imagesURL: [...urls] })}
        >
          <View style={styles.item}>
            <UrlImage url={url} width={side} height={side} />
          </View>
        </TapDetector>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 4, height: 100 },
  item: { marginRight: 4 },
});
