// A rectangular crop of the picked photo with a choice of aspect ratios; the result is a JPEG
// of quality 80 made by the image-picker port.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Image as RNImage,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CropRect, PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';

export const CROP_QUALITY = 80;

export const ASPECT_PRESETS = [
  { key: 'original', label: 'Original', ratio: undefined },
  { key: 'square', label: 'Square', ratio: 1 },
  { key: '3x2', label: '3:2', ratio: 3 / 2 },
  { key: '4x3', label: '4:3', ratio: 4 / 3 },
  { key: '16x9', label: '16:9', ratio: 16 / 9 },
] as const;

export type AspectPreset = (typeof ASPECT_PRESETS)[number]['key'];

interface Size {
  width: number;
  height: number;
}

/** The largest centred rectangle of the ratio (width ÷ height) inside the photo. */
export function centredCrop(size: Size, ratio: number | undefined): CropRect {
  if (!ratio) return { originX: 0, originY: 0, width: size.width, height: size.height };
  let width = size.width;
  let height = width / ratio;
  if (height > size.height) {
    height = size.height;
    width = height * ratio;
  }
  width = Math.floor(width);
  height = Math.floor(height);
  return {
    originX: Math.floor((size.width - width) / 2),
    originY: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}

function useImageSize(image: PickedImage): Size | undefined {
  const known =
    image.width && image.height ? { width: image.width, height: image.height } : undefined;
  const [measured, setMeasured] = useState<Size | undefined>(known);
  useEffect(() => {
    if (known) return;
    let live = true;
    RNImage.getSize(
      image.path,
      (width, height) => live && setMeasured({ width, height }),
      () => live && setMeasured({ width: 1, height: 1 }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image.path]);
  return measured;
}

/** Shown over the scan screen; `onDone` gets the cropped photo, or nothing when cancelled. */
export function ImageCropper({
  image,
  onDone,
}: {
  image: PickedImage;
  onDone: (cropped: PickedImage | undefined) => void;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const size = useImageSize(image);
  const [preset, setPreset] = useState<AspectPreset>('original');
  const [busy, setBusy] = useState(false);

  const area = { width: screen.width - 32, height: screen.height * 0.6 };
  const scale = size ? Math.min(area.width / size.width, area.height / size.height) : 1;
  const shown = size ? { width: size.width * scale, height: size.height * scale } : area;
  const ratio = ASPECT_PRESETS.find((p) => p.key === preset)?.ratio;
  const rect = size ? centredCrop(size, ratio) : undefined;

  const crop = async () => {
    if (!rect || busy) return;
    setBusy(true);
    try {
      onDone(await port('imagePicker').cropImage(image, rect, CROP_QUALITY));
    } catch {
      onDone(undefined);
    }
  };

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={() => onDone(undefined)}
    >
      <View
        testID="image-cropper"
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="image-cropper-cancel"
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => onDone(undefined)}
          >
            <Text style={styles.barText}>{t.cancelButtonAlert}</Text>
          </Pressable>
          <Pressable
            testID="image-cropper-done"
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => void crop()}
          >
            <Text style={styles.barText}>{t.okButtonAlert}</Text>
          </Pressable>
        </View>
        <View style={styles.area}>
          <View style={shown}>
            <Image source={{ uri: image.path }} style={StyleSheet.absoluteFill} contentFit="fill" />
            {rect ? (
              <View
                testID="image-cropper-frame"
                pointerEvents="none"
                style={[
                  styles.frame,
                  {
                    left: rect.originX * scale,
                    top: rect.originY * scale,
                    width: rect.width * scale,
                    height: rect.height * scale,
                  },
                ]}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.presets}>
          {ASPECT_PRESETS.map((p) => (
            <Pressable
              key={p.key}
              testID={`crop-preset-${p.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: p.key === preset }}
              onPress={() => setPreset(p.key)}
              style={[styles.preset, p.key === preset && styles.presetOn]}
            >
              <Text style={[styles.presetText, p.key === preset && styles.presetTextOn]}>
                {p.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
  presets: { flexDirection: 'row', justifyContent: 'space-around', padding: 16 },
  preset: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  presetOn: { backgroundColor: '#FFFFFF' },
  presetText: { color: '#FFFFFF', fontSize: 13 },
  presetTextOn: { color: '#000000' },
});
