/*
 * Resolves an address through ImageCacheLoader and draws the resulting URI, with a transparent
 * placeholder until it is known. If resolving fails, the address itself becomes the source, so the
 * image component loads it directly.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { ImageCacheLoader } from '../../infrastructure/image_cache/image_loader';
import { pictureProps } from './accessibility';
import { kTransparentImageUri } from './transparent_image';

/** A network picture through the disk cache (the browser's own cache in the browser build). */
export function CachedNetworkImage({
  url,
  style,
  contentFit = 'contain',
  label,
  testID,
}: {
  url: string;
  /** What the picture shows; without it the picture is decoration. */
  label?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}) {
  const [resolved, setResolved] = useState<{ url: string; uri: string } | undefined>();
  // Resolving is asynchronous, so `live` drops an answer that arrives after the address has
  // changed or the component has gone.
  useEffect(() => {
    let live = true;
    ImageCacheLoader.instance.resolve(url).then(
      (uri) => live && setResolved({ url, uri }),
      () => live && setResolved({ url, uri: url }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  // State still holds the previous picture on the first render with a new address. Comparing the
  // stored `url` keeps the old picture from being shown under the new address.
  const uri = resolved?.url === url ? resolved.uri : undefined;
  return (
    <Image
      {...pictureProps(label)}
      testID={testID}
      source={uri ? { uri } : undefined}
      placeholder={{ uri: kTransparentImageUri }}
      transition={300}
      contentFit={contentFit}
      style={style}
    />
  );
}
