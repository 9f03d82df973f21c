import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { zoomLimits } from './zoom_limits';

/** One zoomable picture that opens at its fitting size. */
export function ZoomablePicture({
  source,
  isFile,
  testID,
}: {
  source: string;
  isFile: boolean;
  testID?: string;
}) {
  const screen = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const limits = zoomLimits(size, screen);
  const style = { width: screen.width, height: screen.height };
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={styles.centre}
      minimumZoomScale={limits.minimumScale}
      maximumZoomScale={limits.maximumScale}
      zoomScale={1}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      {isFile ? (
        <Image
          testID={testID && `${testID}-file`}
          source={{ uri: source.includes('://') ? source : `file://${source}` }}
          contentFit="contain"
          style={style}
          onLoad={(e) => setSize({ width: e.source.width, height: e.source.height })}
        />
      ) : (
        <CachedNetworkImage testID={testID && `${testID}-network`} url={source} style={style} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
