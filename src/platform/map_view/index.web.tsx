// The browser map: no outside tiles can be loaded, so it draws a plain grid and places the
// markers itself by Web Mercator arithmetic; it pans by dragging and zooms with its buttons or a
// two-finger pinch, which the page itself never gets.
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fromScreen, project, toScreen, visibleBounds } from './projection';
import type {
  LatLng,
  MapController,
  MapMarker,
  MapViewPort,
  MapViewProps,
  MarkerIcon,
} from './types';

const ANIMATION_MS = 300;
/**
 * The sum of horizontal and vertical travel must exceed this before the map takes a one-finger
 * touch as a drag: 2 across and 2 down is still a press, 3 and 2 is a drag.
 */
const DRAG_THRESHOLD = 4;
const GRID = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;

/**
 * Fractions are kept within the limits, so a pinch can rest at 12.4, while 20.6 becomes 20.
 */
const clampZoom = (zoom: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));

/** The distance between the first two fingers, when two are down. */
function fingerSpread(e: GestureResponderEvent): number | undefined {
  // Undefined when fewer than two touches are listed, which the move handler takes to mean that no
  // pinch is under way.
  const [a, b] = e.nativeEvent.touches ?? [];
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
}

/**
 * State drives the drawing, and refs mirror it for the controller, the responder and the timers,
 * which outlive the render that made them and would otherwise see old values. The camera moves
 * only through `place`; the `initialCamera` prop counts for the first render alone.
 */
function WebMap(props: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera, setCamera] = useState({
    target: props.initialCamera.target,
    zoom: props.initialCamera.zoom,
  });
  const [selected, setSelected] = useState<string | undefined>();
  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  const propsRef = useRef(props);
  // Has no dependency list, so it runs after each render and the long-lived callbacks call the
  // handlers passed last.
  useEffect(() => {
    propsRef.current = props;
  });
  // The timer of the animation's next step; undefined once the target is reached.
  const animation = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is written at once, while the state shows only at the next render. Moves that follow
  // each other before that render thus build on the newest camera.
  const place = useCallback((next: { target: LatLng; zoom: number }) => {
    cameraRef.current = next;
    setCamera(next);
  }, []);

  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (target) =>
        new Promise<void>((resolve) => {
          // A new animation stops the one still running, so two never pull the centre in different
          // directions; it starts from wherever the first had got to.
          if (animation.current) clearTimeout(animation.current);
          const from = cameraRef.current.target;
          const started = Date.now();
          const step = () => {
            // Progress goes by the clock and not by the number of steps, so a late timer jumps
            // ahead instead of making the move longer.
            const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
            // Starts fast and slows towards the target: after 150 of the 300 ms, t is 0.5 and 0.5
            // * 1.5 = 0.75 of the way is done. At t = 1 it gives exactly 1.
            const eased = t * (2 - t);
            // The zoom is read anew at each step, so a zoom made during the animation is not
            // undone by it.
            place({
              zoom: cameraRef.current.zoom,
              target: {
                latitude: from.latitude + (target.latitude - from.latitude) * eased,
                longitude: from.longitude + (target.longitude - from.longitude) * eased,
              },
            });
            propsRef.current.onCameraMove?.();
            if (t < 1) {
              animation.current = setTimeout(step, 16);
            } else {
              animation.current = undefined;
              // Idle is reported before the promise resolves, and only when the animation has run
              // to its end.
              propsRef.current.onCameraIdle?.();
              resolve();
            }
          };
          step();
        }),
      getVisibleRegion: async () => {
        const { target, zoom } = cameraRef.current;
        // The size comes from the last layout and is 0 by 0 before the first one.
        return visibleBounds(target, zoom, sizeRef.current.width, sizeRef.current.height);
      },
      // The drawn grid has no features to colour; the style is accepted and kept.
      setMapStyle: async (json) => {
        // Text that is not JSON rejects the call, as on devices, though here the value need not be
        // an array.
        JSON.parse(json);
      },
    }),
    [place],
  );

  // The controller stays the same from render to render because `place` does, so the owner is told
  // once per mount and not after each render. The cleanup stops a running animation, whose next
  // step would otherwise still fire after the map is gone.
  useEffect(() => {
    propsRef.current.onMapCreated?.(controller);
    return () => {
      if (animation.current) clearTimeout(animation.current);
    };
  }, [controller]);

  // The gesture under way, or null between gestures. `start` is the centre when it began, `moved`
  // tells whether an idle call is due at the end, and `pinch` holds the spread and zoom at which
  // two fingers were first seen.
  const drag = useRef<{
    start: LatLng;
    moved: boolean;
    pinch?: { spread: number; zoom: number };
  } | null>(null);
  // The responder lives as long as the map and reads the latest camera and props from refs.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // Asked in the capture phase, so the map can take a touch away from a marker or the surface
      // that already holds it as a press. A gesture counts as allowed unless its prop is
      // explicitly false.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        (g.numberActiveTouches >= 2 && propsRef.current.zoomGesturesEnabled !== false) ||
        (propsRef.current.scrollGesturesEnabled !== false &&
          Math.abs(g.dx) + Math.abs(g.dy) > DRAG_THRESHOLD),
      onPanResponderGrant: () => {
        // The distances in later moves count from this moment, so they must be applied to the
        // centre held here; applied to the latest camera, each move would add the whole distance
        // again.
        drag.current = { start: cameraRef.current.target, moved: false };
      },
      onPanResponderMove: (e, g) => {
        const current = drag.current;
        if (!current) return;
        const { zoom } = cameraRef.current;
        const spread = fingerSpread(e);
        if (spread !== undefined && propsRef.current.zoomGesturesEnabled !== false) {
          // Each doubling of the spread zooms in one level, about the map's centre.
          current.pinch ??= { spread, zoom };
          // From a spread of 100 to 200, log2(2) adds 1, so zoom 12 becomes 13; from 100 to 50 it
          // becomes 11. Both are measured from the start of the pinch, not from the previous move.
          const next = clampZoom(current.pinch.zoom + Math.log2(spread / current.pinch.spread));
          current.moved = true;
          place({ target: cameraRef.current.target, zoom: next });
          propsRef.current.onCameraMove?.();
          return;
        }
        // A pinch ended with one finger still down: that finger pans on from here.
        if (current.pinch) return;
        // On a map 400 wide, a drag 50 to the right asks for the point at x = 200 - 50 = 150, seen
        // from the starting centre; that place becomes the new centre.
        const { width, height } = sizeRef.current;
        // Dragging the world by (dx, dy) moves the centre the opposite way.
        const target = fromScreen(
          { x: width / 2 - g.dx, y: height / 2 - g.dy },
          current.start,
          zoom,
          width,
          height,
        );
        current.moved = true;
        place({ target, zoom });
        propsRef.current.onCameraMove?.();
      },
      onPanResponderRelease: () => {
        // A gesture that never moved the camera owes no idle call.
        if (drag.current?.moved) propsRef.current.onCameraIdle?.();
        drag.current = null;
      },
      // Another responder has taken the touch over. It ends like a release, so a camera that moved
      // still gets its idle call and no old gesture is left behind.
      onPanResponderTerminate: () => {
        if (drag.current?.moved) propsRef.current.onCameraIdle?.();
        drag.current = null;
      },
    }),
  );

  const zoomBy = (delta: number) => {
    if (props.zoomGesturesEnabled === false && !props.zoomControlsEnabled) return;
    place({
      target: cameraRef.current.target,
      zoom: clampZoom(camera.zoom + delta),
    });
    // A button changes the zoom in one jump, so the move and its end are reported together.
    props.onCameraMove?.();
    props.onCameraIdle?.();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    // The ref serves the controller and the responder at once; the state brings the render that
    // lays out grid and markers for the new size.
    sizeRef.current = next;
    setSize(next);
  };

  // The grid is tied to the world, so its lines travel with the map. JavaScript's remainder keeps
  // the sign of the left side, hence the second step into 0 to 256: with width 400 and centre.x
  // 500, -300 % 256 is -44, and adding 256 puts a line at 212.
  const centre = project(camera.target, camera.zoom);
  const offsetX = (((size.width / 2 - centre.x) % GRID) + GRID) % GRID;
  const offsetY = (((size.height / 2 - centre.y) % GRID) + GRID) % GRID;
  // One line more than fits, because the first is drawn one cell before the offset: a width of 400
  // gives three, at -44, 212 and 468 in the example above.
  const columns = Math.ceil(size.width / GRID) + 1;
  const rows = Math.ceil(size.height / GRID) + 1;

  const shown = props.markers.filter((m) => m.visible !== false);
  // Looked up among the visible markers, so the bubble goes away when its marker is hidden or
  // removed.
  const selectedMarker = shown.find((m) => m.id === selected);
  // A map that takes no gesture is a picture: its parts are neither focused nor read.
  const still =
    !props.onTap && props.scrollGesturesEnabled === false && props.zoomGesturesEnabled === false;

  return (
    <View
      testID={props.testID ?? 'map-view'}
      style={[styles.map, props.style]}
      aria-hidden={still}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      <MapPart
        still={still}
        testID="map-view-surface"
        accessibilityLabel="map"
        style={StyleSheet.absoluteFill}
        onPress={(e) => {
          // A press on the bare map closes the bubble first. The surface fills the whole map, so
          // the press position within it can be turned into a coordinate directly.
          setSelected(undefined);
          const { locationX, locationY } = e.nativeEvent;
          props.onTap?.(
            fromScreen(
              { x: locationX, y: locationY },
              camera.target,
              camera.zoom,
              size.width,
              size.height,
            ),
          );
        }}
      >
        {Array.from({ length: columns }, (_, i) => (
          <View key={`c${i}`} style={[styles.column, { left: offsetX + (i - 1) * GRID }]} />
        ))}
        {Array.from({ length: rows }, (_, i) => (
          <View key={`r${i}`} style={[styles.row, { top: offsetY + (i - 1) * GRID }]} />
        ))}
      </MapPart>
      {shown.map((m) => (
        <DrawnMarker
          key={m.id}
          marker={m}
          still={still}
          at={toScreen(m.position, camera.target, camera.zoom, size.width, size.height)}
          onPress={() => {
            // Markers are drawn beside the surface, not inside it, so this press does not also run
            // the surface's handler, which would clear the selection again.
            setSelected(m.id);
            m.onTap?.();
          }}
        />
      ))}
      {selectedMarker &&
      (selectedMarker.infoWindow?.title || selectedMarker.infoWindow?.snippet) ? (
        <InfoBubble
          marker={selectedMarker}
          at={toScreen(
            selectedMarker.position,
            camera.target,
            camera.zoom,
            size.width,
            size.height,
          )}
        />
      ) : null}
      {props.zoomControlsEnabled ? (
        <View style={styles.zoom}>
          <Pressable
            accessibilityRole="button"
            testID="map-zoom-in"
            style={styles.zoomButton}
            onPress={() => zoomBy(1)}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="map-zoom-out"
            style={styles.zoomButton}
            onPress={() => zoomBy(-1)}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

// Marker images are sized in device pixels of a phone screen of this density.
const ICON_DENSITY = 3;

/**
 * Without an icon the box is 24 by 32, which holds the plain pin. An icon 96 pixels wide is drawn
 * 32 wide.
 */
function iconSize(icon: MarkerIcon | undefined): { width: number; height: number } {
  if (!icon) return { width: 24, height: 32 };
  return { width: icon.width / ICON_DENSITY, height: icon.height / ICON_DENSITY };
}

function DrawnMarker({
  marker,
  at,
  onPress,
  still,
}: {
  marker: MapMarker;
  /**
   * Where the marker's position falls within the map view; the anchor decides which point of the
   * image lies on it.
   */
  at: { x: number; y: number };
  onPress: () => void;
  still: boolean;
}) {
  const { width, height } = iconSize(marker.icon);
  // The default is the middle of the bottom edge: a 24 by 32 marker at (100, 100) gets left 100 -
  // 12 = 88 and top 100 - 32 = 68.
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return (
    <MapPart
      still={still}
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.infoWindow?.title ?? marker.id}
      onPress={onPress}
      style={[
        styles.marker,
        {
          left: at.x - width * anchor.x,
          top: at.y - height * anchor.y,
          width,
          height,
          opacity: marker.alpha ?? 1,
        },
      ]}
    >
      {marker.icon ? (
        <Image source={marker.icon.source} style={{ width, height }} resizeMode="contain" />
      ) : (
        <View style={styles.pin} />
      )}
    </MapPart>
  );
}

/** A pressable part of the map; a still map draws it as a plain view, as nothing in it acts. */
function MapPart({
  still,
  style,
  children,
  testID,
  ...press
}: Omit<PressableProps, 'style' | 'children'> & {
  still: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Only the id, style and children carry over; the press handler and accessibility props are
  // dropped.
  if (still) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} style={style} {...press}>
      {children}
    </Pressable>
  );
}

/**
 * The 90 is half the bubble's width, which centres it on the point, and the top clears the
 * marker's height: at (200, 300) without an icon it is placed at left 110, top 300 - 32 - 56 =
 * 212. It takes no touches, so a press on it reaches what lies beneath.
 */
function InfoBubble({ marker, at }: { marker: MapMarker; at: { x: number; y: number } }) {
  const { height } = iconSize(marker.icon);
  return (
    <View
      testID="map-info-window"
      pointerEvents="none"
      style={[styles.bubble, { left: at.x - 90, top: at.y - height - 56 }]}
    >
      {marker.infoWindow?.title ? (
        <Text numberOfLines={1} style={styles.bubbleTitle}>
          {marker.infoWindow.title}
        </Text>
      ) : null}
      {marker.infoWindow?.snippet ? (
        <Text numberOfLines={1} style={styles.bubbleSnippet}>
          {marker.infoWindow.snippet}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The image itself is not resized, unlike on devices; only its drawn size is worked out, in
 * proportion: 200 by 300 at width 96 gives a height of 144.
 */
async function loadMarkerIcon(asset: number, width: number): Promise<MarkerIcon> {
  const a = Asset.fromModule(asset);
  // A download is needed only when the size is not known yet. If it is still missing or zero
  // afterwards, the error stops a height that could not be computed from reaching the layout.
  if (!a.width || !a.height) await a.downloadAsync();
  if (!a.width || !a.height) throw new Error('marker image has no size');
  return { source: asset, width, height: Math.round((width * a.height) / a.width) };
}

export function createMapView(): MapViewPort {
  return { MapView: WebMap, loadMarkerIcon };
}

// Browser styles: the map takes every touch, so a pinch or a drag never zooms or scrolls the page.
const browserOnly = { touchAction: 'none', overscrollBehavior: 'contain' } as ViewStyle;

/**
 * The width of `bubble` and the 90 in `InfoBubble` must change together, or the bubble is no
 * longer centred. `marker` aligns its content to the bottom, so the pin sits near the anchored
 * point.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#dde2e3', ...browserOnly },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#cfd4d5' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#cfd4d5' },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  pin: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#d0342c', marginBottom: 4 },
  bubble: {
    position: 'absolute',
    width: 180,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'white',
    alignItems: 'center',
  },
  bubbleTitle: { fontWeight: '600', fontSize: 13 },
  bubbleSnippet: { fontSize: 12, color: '#555' },
  zoom: { position: 'absolute', right: 12, bottom: 24 },
  zoomButton: {
    width: 36,
    height: 36,
    marginTop: 4,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 20 },
});
