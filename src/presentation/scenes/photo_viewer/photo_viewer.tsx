/*
 * Shows one network picture on a black page, zoomable and with the back bar above it; there is no
 * paging and no counter.
 */
import { StyleSheet, View } from 'react-native';

import { ViewerTopBar } from './viewer_top_bar';
import { ZoomablePicture } from '../../widgets/lazy_gesture_parts';

export function PhotoViewer({ url }: { url: string }) {
  return (
    <View testID="photo-viewer" style={styles.page}>
      <ViewerTopBar />
      <ZoomablePicture testID="photo-viewer-picture" source={url} isFile={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
