// A rectangular crop of a photo: the user drags the area to move it, drags its corner to resize
// it and, when several ratios are offered, switches among them; the port makes the cropped file.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Image as RNImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  moveRect,
  rectOfRatio,
  resizeRect,
  type Size,
} from '../../platform/image_picker/crop_geometry';
import type { CropRect, PickedImage } from '../../platform/image_picker/types';
import { port } from '../../platform/ports';
import { Languages } from '../../utils/localization/languages';
import { NamedModal } from './dialog_frame';
import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';
import { pictureProps } from './accessibility';

/**
 * One entry of the ratio row. The key must be unique within the list: it marks the selected entry,
 * finds its ratio again and serves as the React key.
 */
export interface CropPreset {
  key: string;
  label: string;
  /** Width ÷ height; none keeps the photo's own shape. */
  ratio: number | undefined;
}

/**
 * Diameter of the round resize handle in screen points. Half of it is subtracted on both axes,
 * which puts the handle's centre on the area's lower right corner.
 */
const HANDLE = 28;

/**
 * The photo's size in its own pixels, or undefined while it is being measured. A width and height
 * that came with the image are used at once; if either is missing or 0, the file is measured. A
 * failed measurement yields 1 by 1 instead of leaving the size undefined.
 */
function useImageSize(image: PickedImage): Size | undefined {
  const known =
    image.width && image.height ? { width: image.width, height: image.height } : undefined;
  const [measured, setMeasured] = useState<Size | undefined>(known);
  useEffect(() => {
    if (known) return;
    // A running measurement cannot be called back, so this flag discards an answer that arrives
    // after unmounting or after the path has changed.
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

/** The movable, resizable crop area over the photo drawn at `scale` screen points per pixel. */
function CropArea({
  size,
  scale,
  rect,
  ratio,
  circle,
  onChange,
}: {
  size: Size;
  scale: number;
  rect: CropRect;
  ratio: number | undefined;
  circle: boolean;
  /**
   * Takes a step function and not a finished rectangle: several drag events can arrive before the
   * next render, and each must build on the result of the one before it, not on the `rect` of this
   * render.
   */
  onChange: (step: (rect: CropRect) => CropRect) => void;
}) {
  // Each step of a drag moves from where the last one left it; steps are in screen points.
  const move = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) => onChange((r) => moveRect(r, e.changeX / scale, e.changeY / scale, size)));
  // The division turns screen points into photo pixels: at a scale of 0.1, a drag of 12 points is
  // a step of 120 pixels.
  const resize = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) =>
      onChange((r) => resizeRect(r, e.changeX / scale, e.changeY / scale, size, ratio)),
    );
  // The way back from photo pixels to screen points. An area of 1000 by 1000 at a scale of 0.12 is
  // drawn 120 by 120, and a circle gets half the shorter side, 60, as its radius.
  const frame = {
    left: rect.originX * scale,
    top: rect.originY * scale,
    width: rect.width * scale,
    height: rect.height * scale,
    borderRadius: circle ? (Math.min(rect.width, rect.height) * scale) / 2 : 0,
  };
  // The handle comes after the frame, so it is drawn over the frame's corner and can be grabbed
  // there.
  return (
    <>
      <GestureDetector gesture={move}>
        <View testID="image-cropper-frame" style={[styles.frame, frame]} />
      </GestureDetector>
      <GestureDetector gesture={resize}>
        <View
          testID="image-cropper-handle"
          style={[
            styles.handle,
            {
              left: frame.left + frame.width - HANDLE / 2,
              top: frame.top + frame.height - HANDLE / 2,
            },
          ]}
        />
      </GestureDetector>
    </>
  );
}

export interface ImageCropperProps {
  image: PickedImage;
  presets: readonly CropPreset[];
  /** JPEG quality of the result, 0 to 100. */
  quality: number;
  /** How the area is drawn; a circle still crops its square, for a picture shown round. */
  cropStyle?: 'rectangle' | 'circle';
  /**
   * Also gets undefined when the crop fails or the system asks to close the modal, so the caller
   * cannot tell these from a cancel. The modal is drawn as visible all the time, which leaves it
   * to the caller to stop rendering the cropper from here.
   */
  onDone: (cropped: PickedImage | undefined) => void;
}

/** Shown over a screen; `onDone` gets the cropped photo, or nothing when cancelled. */
export function ImageCropper({
  image,
  presets,
  quality,
  cropStyle = 'rectangle',
  onDone,
}: ImageCropperProps) {
  const t = Languages.of();
  const a11y = useAccessibilityLabels();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const size = useImageSize(image);
  const [preset, setPreset] = useState(presets[0]?.key);
  // Undefined until the user drags the area or picks a ratio. Until then the next lines derive the
  // area from the first preset on each render, so it appears as soon as the size is known, with no
  // effect to fill it in.
  const [chosen, setRect] = useState<CropRect | undefined>();
  const [busy, setBusy] = useState(false);
  const rect = chosen ?? (size ? rectOfRatio(size, presets[0]?.ratio) : undefined);
  // "Original" keeps the photo's own shape while resizing.
  const presetRatio = presets.find((p) => p.key === preset)?.ratio;
  // A 4000 by 3000 photo under a preset without a ratio gives 4 ÷ 3. The result can be undefined
  // only while the size is unknown, and no area is drawn then.
  const ratio = presetRatio ?? (size ? size.width / size.height : undefined);

  // Room for the photo: 16 points free on either side and 60 percent of the screen's height, which
  // leaves space for the button bar and the ratio row.
  const area = { width: screen.width - 32, height: screen.height * 0.6 };
  // The smaller quotient makes the whole photo fit. On a 390 by 800 screen the room is 358 by 480,
  // so a 4000 by 3000 photo gets min(0.0895, 0.16) = 0.0895 and is shown 358 by 268.5. A small
  // photo is enlarged by the same rule.
  const scale = size ? Math.min(area.width / size.width, area.height / size.height) : 1;
  // This view must have exactly the photo's shape: the image is stretched to fill it, and the crop
  // area is placed from its top left corner with the same scale.
  const shown = size ? { width: size.width * scale, height: size.height * scale } : area;

  // A new ratio keeps the area where the user put it, as large as the photo allows.
  const choose = (p: CropPreset) => {
    setPreset(p.key);
    if (!size) return;
    // The middle of the current area in photo pixels: one that starts at (100, 200) and measures
    // 400 by 300 has its centre at (300, 350).
    const centre = rect
      ? { x: rect.originX + rect.width / 2, y: rect.originY + rect.height / 2 }
      : undefined;
    setRect(rectOfRatio(size, p.ratio, centre));
  };

  const crop = async () => {
    // There is nothing to crop before the photo's size is known, and `busy` turns away taps that
    // come while the port is working.
    if (!rect || busy) return;
    setBusy(true);
    try {
      // The rectangle goes out in photo pixels, so the result does not depend on how large the
      // photo was drawn on this screen.
      onDone(await port('imagePicker').cropImage(image, rect, quality));
    } catch {
      // A failed crop ends like a cancel. `busy` is not reset, so staying open would leave a done
      // button that no longer reacts.
      onDone(undefined);
    }
  };

  return (
    <NamedModal
      label={a11y.cropPhoto}
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={() => onDone(undefined)}
    >
      <GestureHandlerRootView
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
          <View style={shown} testID="image-cropper-photo">
            <Image
              {...pictureProps()}
              source={{ uri: image.path }}
              style={StyleSheet.absoluteFill}
              contentFit="fill"
            />
            {size && rect ? (
              <CropArea
                size={size}
                scale={scale}
                rect={rect}
                ratio={ratio}
                circle={cropStyle === 'circle'}
                onChange={(step) => setRect((r) => step(r ?? rect))}
              />
            ) : null}
          </View>
        </View>
        {presets.length > 1 ? (
          <View style={styles.presets}>
            {presets.map((p) => (
              <Pressable
                key={p.key}
                testID={`crop-preset-${p.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: p.key === preset }}
                onPress={() => choose(p)}
                style={[styles.preset, p.key === preset && styles.presetOn]}
              >
                <Text style={[styles.presetText, p.key === preset && styles.presetTextOn]}>
                  {p.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </GestureHandlerRootView>
    </NamedModal>
  );
}

/**
 * `frame` and `handle` are absolute because CropArea computes their left and top within the
 * photo's view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: '#FFFFFF',
  },
  presets: { flexDirection: 'row', justifyContent: 'space-around', padding: 16 },
  preset: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  presetOn: { backgroundColor: '#FFFFFF' },
  presetText: { color: '#FFFFFF', fontSize: 13 },
  presetTextOn: { color: '#000000' },
});
