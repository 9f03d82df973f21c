/*
 * Draws a page and, during an upload, a dimmed layer with a progress bar and a percentage on top
 * of it. The caller owns the state and passes `progress` as a fraction from 0 to 1; the text and
 * the bar each clamp it on their own, so a value out of range breaks neither.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The percentage shown under the bar: rounded down, so 0.999 reads 99 and only 1 reads 100. */
export function progressPercentText(progress: number): string {
  // NaN and both infinities count as 0, so an infinite value reads "0%" and not "100%"; finite
  // values are clamped, so 1.2 reads "100%" and -0.1 reads "0%".
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // The nudge keeps 0.29 * 100 (28.999…) from reading 28.
  return `${Math.floor(clamped * 100 + 1e-9)}%`;
}

/** The page, and while an upload runs a barrier that takes every tap and shows the progress. */
export function UploadProgressOverlayWidget({
  isShowing,
  child,
  progress,
}: {
  isShowing: boolean;
  /**
   * Rendered in the same position whether or not the overlay shows, so the page keeps its state
   * when an upload starts or ends.
   */
  child: ReactNode;
  progress: number;
}) {
  // Clamped like the text but not rounded: 0.295 draws a bar of about 29.5% above the text "29%".
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View style={styles.fill}>
      {child}
      {isShowing ? (
        <View
          testID="upload-progress-overlay"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <View style={styles.track} accessibilityRole="progressbar">
            <View
              testID="upload-progress-bar"
              style={[styles.bar, { width: `${fraction * 100}%` }]}
            />
          </View>
          <Text testID="upload-progress-text" style={styles.percent}>
            {progressPercentText(progress)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    zIndex: 10,
  },
  track: {
    alignSelf: 'stretch',
    height: 4,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: '#FFFFFF' },
  percent: { marginTop: 8, color: '#FFFFFF', fontSize: 14 },
});
