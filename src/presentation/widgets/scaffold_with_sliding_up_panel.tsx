/*
 * Lays a panel over the bottom of a page and slides it between two heights. One animated value, 0
 * for closed and 1 for open, drives the height: a drag sets it directly, and snap animates it to
 * either end. A listener copies each value into a ref, which decides where a released drag
 * settles, and reports it to the owner. The owner's controller holds the snap function while the
 * panel is mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ColorValue,
} from 'react-native';

/** Opens and closes a sliding panel from its owner. */
export class PanelController {
  /**
   * Undefined while no panel is connected; open and close then do nothing and are not remembered
   * for later.
   */
  private target: ((open: boolean) => void) | undefined;
  private openFlag = false;

  get isPanelOpen(): boolean {
    return this.openFlag;
  }
  open(): void {
    this.target?.(true);
  }
  close(): void {
    this.target?.(false);
  }
  /** @internal the panel connects itself. */
  attach(target: ((open: boolean) => void) | undefined, open = false): void {
    this.target = target;
    // The flag changes only here, so the panel attaches again at each snap to keep isPanelOpen
    // current; detaching resets it to false.
    this.openFlag = open;
  }
}

export function ScaffoldWithSlidingUpPanel({
  body,
  panel,
  controller,
  appBar,
  maxHeight,
  minHeight = 0,
  backgroundColor = '#FFFFFF',
  onPanelSlide,
}: {
  body: ReactNode;
  panel: ReactNode;
  controller: PanelController;
  appBar?: ReactNode;
  maxHeight: number;
  minHeight?: number;
  backgroundColor?: ColorValue;
  onPanelSlide?: (position: number) => void;
}) {
  const { width } = useWindowDimensions();
  const [position] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const [open, setOpen] = useState(false);
  // Holds the latest callback for the listener below. Were the callback a dependency of that
  // effect, an inline function would rerun it at each render, and its attach call would reset the
  // open flag.
  const slide = useRef(onPanelSlide);
  useEffect(() => {
    slide.current = onPanelSlide;
  }, [onPanelSlide]);

  // Named so that it can attach itself. The open state and the controller's flag change at once,
  // before the 200 ms animation ends, so the backdrop appears as the panel starts to rise.
  const snap = useCallback(
    function snapTo(toOpen: boolean) {
      setOpen(toOpen);
      controller.attach(snapTo, toOpen);
      // The value drives a height, a layout property that the native driver cannot animate, so the
      // animation runs in JavaScript.
      Animated.timing(position, {
        toValue: toOpen ? 1 : 0,
        duration: 200,
        useNativeDriver: false,
      }).start();
    },
    [controller, position],
  );

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      current.current = value;
      slide.current?.(value);
    });
    controller.attach(snap, false);
    return () => {
      position.removeListener(id);
      controller.attach(undefined);
    };
  }, [controller, position, snap]);

  // At least 1, so that equal heights do not make the drag divide by zero.
  const span = Math.max(1, maxHeight - minHeight);
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Movement of up to 4 points is not claimed as a drag, which leaves taps to the panel's
        // own content.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // Stops a running snap, which would otherwise go on writing the value against the finger.
        onPanResponderGrant: () => position.stopAnimation(),
        onPanResponderMove: (_e, g) => {
          const start = open ? 1 : 0;
          // Downward movement is positive and lowers the value. With heights of 100 and 500 the
          // span is 400, so pulling an open panel down by 100 gives 1 - 0.25 = 0.75; the clamp
          // holds it within 0 and 1.
          position.setValue(Math.min(1, Math.max(0, start - g.dy / span)));
        },
        // Settles at the nearer end, and exactly half way counts as open: the 0.75 above springs
        // back to 1.
        onPanResponderRelease: () => snap(current.current >= 0.5),
      }),
    [open, span, position, snap],
  );

  const height = position.interpolate({ inputRange: [0, 1], outputRange: [minHeight, maxHeight] });
  return (
    <View style={[styles.page, { backgroundColor }]}>
      {appBar}
      <View style={styles.body}>{body}</View>
      {open ? (
        <Pressable
          testID="sliding-panel-backdrop"
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => snap(false)}
        />
      ) : null}
      <Animated.View
        testID="sliding-panel"
        style={[styles.panel, { height }]}
        {...drag.panHandlers}
      >
        <View style={[styles.head, { width }]}>
          <View style={styles.handle} />
        </View>
        <View style={styles.content}>{panel}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: 'transparent',
    shadowRadius: 1,
  },
  head: {
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    position: 'absolute',
    top: 0,
  },
  handle: { width: 50, height: 4, margin: 4, borderRadius: 5, backgroundColor: '#E3E3E3' },
  content: { marginTop: 32, flex: 1, backgroundColor: '#FFFFFF' },
});
