import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictureProps } from './accessibility';
import { BrokenImageIcon } from './icons';
import { kTransparentImageUri } from './transparent_image';

/** The given decode width, or twice the box width without its fraction. */
export function decodeWidthFor(width: number, decodeWidth?: number): number {
  return decodeWidth ?? Math.floor(width * 2);
}

/** A network picture in a fixed grey box; loaded straight from the network, no disk cache. */
export function UrlImage({
  url,
  width,
  height,
  decodeWidth,
  label,
  testID = 'url-image',
}: {
  url: string;
  /** What the picture shows; without it the picture is decoration. */
  label?: string;
  width: number;
  height: number;
  decodeWidth?: number;
  testID?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const broken = failedUrl === url;
  const pixels = decodeWidthFor(width, decodeWidth);
  return (
    <View testID={testID} style={[styles.box, { width, height }]}>
      {broken ? (
        <View style={styles.centre}>
          <BrokenImageIcon testID={`${testID}-broken`} />
        </View>
      ) : (
        <Image
          {...pictureProps(label)}
          testID={`${testID}-picture`}
          // The address is used as given: an https address stays https.
          source={{ uri: url, width: pixels }}
          // In a recycled list cell a new address starts from the placeholder; without it the
          // browser build keeps every earlier picture of the cell mounted.
          recyclingKey={url}
          placeholder={{ uri: kTransparentImageUri }}
          transition={300}
          contentFit="cover"
          cachePolicy="memory"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(158,158,158,0.1)', borderRadius: 2, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
