/*
 * Covers the screen with a drawn picture, a caption box and a row of one or two buttons. The
 * caller supplies the picture, the texts and the `disable` action; this code lays them out from
 * the window size and the safe-area insets. Both buttons end in the same `close` step, one
 * directly and the other after `disable` has finished.
 */
import { StatusBar } from 'expo-status-bar';
import { Fragment, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

import { GlobalVariable } from '../../utils/global_variable';
import { Languages } from '../../utils/localization/languages';
import { unawaited } from '../../utils/unawaited';

/**
 * Leaves the tutorial by popping the current screen. It does nothing when the navigator is not
 * ready or has no earlier screen, so a tutorial shown as the first screen stays open.
 */
function close(): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

export type ScanTutorialProps = {
  testID: string;
  /** Shapes drawn in a 40x60 box that covers the whole screen. */
  picture: ReactNode;
  /**
   * Drawn top to bottom with an 8-point gap before every caption but the first. The index serves
   * as the key, which suits a list whose order stays fixed while the tutorial is open.
   */
  captions: string[];
  /** Lines each caption may take; the caption box grows with them. */
  captionLines: 1 | 2;
  captionAlign?: 'center';
  /** Hides "Don't show again" when the tutorial was opened from help. */
  fromHelp?: boolean;
  /**
   * The screen closes after this promise resolves. If it rejects, `close` is skipped, the tutorial
   * stays visible and the failure is reported under `disableTask`.
   */
  disable: () => Promise<void>;
  /** What a failed `disable` is logged as. */
  disableTask: string;
};

/** A full-screen camera picture with captions and the "Don't show again" / "I understand" pair. */
export function ScanTutorial(props: ScanTutorialProps) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // The hook redraws on rotation. `slice` scales the 40x60 drawing until it covers the window and
  // crops the rest: at 400x800 the scale is 800 / 60 = 13.3, the drawing is 533 wide, and about 67
  // points are lost on the left and on the right. Important shapes therefore belong near the
  // middle.
  const { width, height } = useWindowDimensions();
  // A share of the window height for the whole box, not for one caption. On a window 800 high that
  // is 60 or 140 points, of which the padding takes 32.
  const captionHeight = props.captionLines === 1 ? 0.075 : 0.175;
  const captionText = [
    styles.captionText,
    props.captionAlign === 'center' ? styles.center : undefined,
  ];
  return (
    <View testID={props.testID} style={styles.fill}>
      <StatusBar style="light" />
      <Svg
        style={StyleSheet.absoluteFill}
        width={width}
        height={height}
        viewBox="0 0 40 60"
        preserveAspectRatio="xMidYMid slice"
      >
        {props.picture}
      </Svg>
      <View
        style={[
          styles.caption,
          { bottom: insets.bottom + 100, width: width - 24, height: height * captionHeight },
        ]}
      >
        {props.captions.map((caption, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.captionGap} /> : null}
            <Text style={captionText} numberOfLines={props.captionLines}>
              {caption}
            </Text>
          </Fragment>
        ))}
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + 20 }]}>
        {props.fromHelp === true ? null : (
          <Pressable
            testID="scan-tutorial-disable"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => unawaited(props.disable().then(close), props.disableTask)}
          >
            <Text style={styles.label}>{t.scanTutorialDisableButton}</Text>
          </Pressable>
        )}
        <Pressable
          testID="scan-tutorial-understand"
          accessibilityRole="button"
          style={styles.button}
          onPress={close}
        >
          <Text style={styles.label}>{t.scanTutorialUnderstandButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  caption: {
    position: 'absolute',
    alignSelf: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.18)',
    justifyContent: 'center',
  },
  captionText: { color: '#FFFFFF' },
  captionGap: { height: 8 },
  center: { textAlign: 'center' },
  buttons: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: 48,
    flexDirection: 'row',
    gap: 4,
  },
  button: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
