import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/** Share of the row's width past which a released drag removes the row. */
const DISMISS_FRACTION = 0.4;

/**
 * A row that the user swipes away from the trailing edge towards the leading edge; the other
 * direction does nothing. A red band with a delete icon shows behind it while it moves.
 */
export function SwipeToRemoveRow({
  children,
  onDismissed,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onDismissed: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const gone = useRef(false);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;

  const responder = useMemo(() => {
    const leave = () => {
      if (gone.current) return;
      gone.current = true;
      Animated.timing(offset, {
        toValue: -(width.current || 1000),
        duration: 150,
        useNativeDriver: false,
      }).start(() => dismissed.current());
    };
    const settle = (dx: number, vx: number) => {
      const far = width.current > 0 && -dx > width.current * DISMISS_FRACTION;
      if (far || (dx < 0 && vx < -1)) leave();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    });
  }, [offset]);

  return (
    <View
      testID={testID}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'delete', label: accessibilityLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete' && !gone.current) {
          gone.current = true;
          dismissed.current();
        }
      }}
    >
      <View style={styles.behind}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={DELETE_ICON} fill="#FFFFFF" />
        </Svg>
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.front, { transform: [{ translateX: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#F44336',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 8,
  },
  front: { backgroundColor: '#FFFFFF' },
});
