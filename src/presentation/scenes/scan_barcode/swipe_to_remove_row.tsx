import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { DeleteIcon } from '../../widgets/icons';

/** Share of the row's width past which a released drag removes the row. */
const DISMISS_FRACTION = 0.4;

/** The row's gesture and motion, made once per row. */
function createSwipe() {
  const offset = new Animated.Value(0);
  let width = 0;
  let gone = false;
  let onDismissed: () => void = () => undefined;
  let onGesture: () => void = () => undefined;
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const dismiss = () => {
    if (gone) return;
    gone = true;
    onDismissed();
  };
  const leave = () => {
    if (gone) return;
    Animated.timing(offset, {
      toValue: -(width || 1000),
      duration: 150,
      useNativeDriver: false,
    }).start(dismiss);
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => onGesture(),
    onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_e, g) => {
      onGesture();
      const far = width > 0 && -g.dx > width * DISMISS_FRACTION;
      if (far || (g.dx < 0 && g.vx < -1)) leave();
      else back();
    },
    onPanResponderTerminate: () => {
      onGesture();
      back();
    },
  });
  return {
    offset,
    panHandlers: responder.panHandlers,
    dismiss,
    setWidth: (w: number) => {
      width = w;
    },
    setOnDismissed: (f: () => void) => {
      onDismissed = f;
    },
    setOnGesture: (f: () => void) => {
      onGesture = f;
    },
  };
}

/**
 * A row that the user swipes away from the trailing edge towards the leading edge; the other
 * direction does nothing. A red band with a delete icon shows behind it while it moves.
 * `onGesture` hears each drag as it starts and ends, so the tap that follows it can be ignored.
 */
export function SwipeToRemoveRow({
  children,
  onDismissed,
  onGesture,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onDismissed: () => void;
  onGesture?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const [swipe] = useState(createSwipe);
  useEffect(() => swipe.setOnDismissed(onDismissed), [swipe, onDismissed]);
  useEffect(() => swipe.setOnGesture(onGesture ?? (() => undefined)), [swipe, onGesture]);

  return (
    <View
      testID={testID}
      style={styles.row}
      onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'delete', label: accessibilityLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') swipe.dismiss();
      }}
    >
      <View style={styles.behind}>
        <DeleteIcon />
      </View>
      <Animated.View
        testID={testID ? `${testID}-front` : undefined}
        {...swipe.panHandlers}
        style={[styles.front, { transform: [{ translateX: swipe.offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

// In the browser a sideways swipe belongs to the row: the page neither pans nor turns into a
// back or forward navigation; up and down still scroll the list.
const rowInBrowser = { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  row: rowInBrowser,
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#F44336',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 8,
  },
  // A mouse drag moves the row instead of selecting its text.
  front: { backgroundColor: '#FFFFFF', userSelect: 'none' },
});
