/*
 * Draws one picture at window size and lets pinch, double tap and drag change its scale and
 * offset. The gestures write shared values that an animated style reads, so movement needs no
 * React render. React state holds only the picture's size, which sets the zoom limits, and whether
 * it is zoomed in, which decides if a drag belongs to the picture or to the gallery around it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { zoomLimits } from './zoom_limits';
import { pictureProps } from '../../widgets/accessibility';

const DOUBLE_TAP_SCALE = 2;

/**
 * Marked as a worklet because the gesture callbacks call it on the UI thread.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * One picture that opens at its fitting size and zooms by pinch or double tap. While it is
 * zoomed in, a drag moves the picture; at its fitting size a drag is left to the gallery.
 */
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
  // Undefined until a file picture reports its size on load; until then the limits are 0.5 and
  // 4.1.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [zoomedIn, setZoomedIn] = useState(false);
  const { minimumScale, maximumScale } = zoomLimits(size, screen);
  const style = { width: screen.width, height: screen.height };

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Takes the scale the picture will come to rest at. State setters live on the JS thread, hence
  // runOnJS; at 1 or below the picture also glides back to the centre.
  const settle = (next: number) => {
    'worklet';
    runOnJS(setZoomedIn)(next > 1);
    if (next <= 1) {
      x.value = withTiming(0);
      y.value = withTiming(0);
    }
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // The gesture's scale starts at 1 for each pinch, so it multiplies the scale at the start: a
      // 1.5 pinch from 2 gives 3.
      scale.value = clamp(startScale.value * e.scale, minimumScale, maximumScale);
    })
    .onEnd(() => {
      // Zoomed out below the fitting size, the picture springs back to it.
      if (scale.value < 1) scale.value = withTiming(1);
      settle(Math.max(1, scale.value));
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Toggles: any zoom above 1 returns to the fitting size, otherwise it goes to 2.
      const next = scale.value > 1 ? 1 : Math.min(DOUBLE_TAP_SCALE, maximumScale);
      scale.value = withTiming(next);
      settle(next);
    });

  const pan = Gesture.Pan()
    .enabled(zoomedIn)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // The enlarged picture overhangs by width * (scale - 1), half on each side. At width 400 and
      // scale 3 it may move 400 either way; at scale 1 not at all.
      const maxX = (screen.width * (scale.value - 1)) / 2;
      const maxY = (screen.height * (scale.value - 1)) / 2;
      x.value = clamp(startX.value + e.translationX, -maxX, maxX);
      y.value = clamp(startY.value + e.translationY, -maxY, maxY);
    });

  // Translation stands before scale so that a drag moves the picture by the finger's distance, not
  // by that distance times the zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView testID={testID} style={[style, styles.clip]}>
      {/* In the browser, at its fitting size a sideways finger turns the gallery's pages. */}
      <GestureDetector
        gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}
        touchAction={zoomedIn ? 'none' : 'pan-x'}
      >
        <Animated.View testID={testID && `${testID}-zoom`} style={[style, styles.centre, zoomed]}>
          {isFile ? (
            <Image
              {...pictureProps()}
              testID={testID && `${testID}-file`}
              source={{ uri: source.includes('://') ? source : `file://${source}` }}
              contentFit="contain"
              style={style}
              onLoad={(e) => setSize({ width: e.source.width, height: e.source.height })}
            />
          ) : (
            <CachedNetworkImage testID={testID && `${testID}-network`} url={source} style={style} />
          )}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
