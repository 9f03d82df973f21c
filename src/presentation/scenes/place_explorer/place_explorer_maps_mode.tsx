/*
 * Shows a region's places as map markers with a strip of cards below, and keeps marker, card and
 * camera in step. Lists come from the bloc, feed the cards directly and become markers once both
 * icon loads have finished. A marker tap pages the strip, and the strip's page change moves the
 * camera. Region choices arrive through a Subject that may be shared with another page, and lead
 * to a new fetch and a camera move. State drives what is drawn, while refs hold what timers,
 * promises and map callbacks must read at the time they run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Subject } from 'rxjs';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { distanceBetween, distanceOrigin } from '../../../domain/entities/distance';
import type { Place } from '../../../domain/entities/place';
import type { Region } from '../../../domain/entities/region';
import type {
  LatLng,
  MapController,
  MapMarker,
  MarkerIcon,
} from '../../../platform/map_view/types';
import { port } from '../../../platform/ports';
import { DeviceHelper } from '../../../utils/device_helper';
import { Languages } from '../../../utils/localization/languages';
import {
  getBytesFromAsset,
  MAP_STYLE_JSON,
  MARKER_PRAY_ROOM_ASSET,
  MARKER_RESTAURANT_ASSET,
  markerIconWidth,
} from '../../../utils/maps_utils';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { chooseRegion } from '../region_list/region_choice';
import { FloatingPageController } from './floating_page_controller';
import { PlaceExplorerMapsModeBloc } from './place_explorer_maps_mode_bloc';
import {
  PlaceExplorerMapsModeFloatingPlaceList,
  placePoint,
} from './place_explorer_maps_mode_floating_place_list';
import { NearMeIcon } from './place_explorer_icons';
import { CATEGORY_RESTAURANT } from './place_navigation';
import { RegionHeader } from './region_header';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

export const INITIAL_ZOOM = 14;
const SNACK_MS = 4000;
/**
 * Wait between showing the strip and paging it, so that the render that makes it visible comes
 * first.
 */
const MARKER_TAP_DELAY_MS = 100;

/** The first three words of the text (split at single spaces), or the whole text. */
export function takeTwoWords(text: string | undefined): string {
  const value = text ?? '';
  // Consecutive spaces produce empty parts that count as words: "A  B C" splits into "A", "", "B",
  // "C" and is shown as "A  B".
  const parts = value.split(' ');
  return parts.length < 3 ? value : parts.slice(0, 3).join(' ');
}

/** Centre of the visible region. */
export function centerOf(bounds: { northeast: LatLng; southwest: LatLng }): LatLng {
  return {
    latitude: (bounds.northeast.latitude + bounds.southwest.latitude) / 2,
    longitude: (bounds.northeast.longitude + bounds.southwest.longitude) / 2,
  };
}

/** Half the diagonal of the visible region, in whole metres. */
export function viewPortRadius(bounds: { northeast: LatLng; southwest: LatLng }): number {
  // A circle of this radius around the centre reaches about to the corners, so it covers the whole
  // visible rectangle. The fraction is dropped: a diagonal of 3401 m gives 1700.
  return Math.trunc(distanceBetween(bounds.northeast, bounds.southwest) / 2);
}

/**
 * An undefined member means that this image failed to load. Loading that is still under way is
 * expressed by the `icons` ref itself being undefined.
 */
interface Icons {
  restaurant: MarkerIcon | undefined;
  prayRoom: MarkerIcon | undefined;
}

/**
 * Turns a failure into undefined instead of rejecting, so one bad image does not make the
 * `Promise.all` in the page lose the other.
 */
async function loadIcon(asset: string, width: number): Promise<MarkerIcon | undefined> {
  try {
    return await getBytesFromAsset(asset, width);
  } catch (e) {
    // Without its image a marker falls back to the map's own pin.
    UnifiedLogger.log(`marker icon ${asset} could not be prepared: ${String(e)}`);
    return undefined;
  }
}

function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/** Page 1 of the explorer: the region's places as markers, with "Search here" and a card strip. */
export function PlaceExplorerMapsMode({
  bloc: given,
  regionChoices: shared,
}: {
  /**
   * The page disposes this bloc when it unmounts, even one passed in, so ownership goes with it.
   */
  bloc?: PlaceExplorerMapsModeBloc;
  /** Regions chosen on either page of the explorer; each page loads the one chosen last. */
  regionChoices?: Subject<Region>;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const window = useWindowDimensions();
  const { MapView } = port('mapView');
  // The lazy initialiser keeps one bloc for the page's life; a default in the parameter list would
  // build a new one on each render.
  const [bloc] = useState(() => given ?? new PlaceExplorerMapsModeBloc());
  // Without a shared Subject the page makes a private one, so its own region change takes the same
  // path either way.
  const [regionChoices] = useState(() => shared ?? new Subject<Region>());
  const [initialTarget] = useState<LatLng>(() => {
    const user = UserDataPersistent.instance;
    // Both halves must be stored. Comparing with undefined lets a coordinate of 0 count as a real
    // position.
    return user.userLat !== undefined && user.userLong !== undefined
      ? { latitude: user.userLat, longitude: user.userLong }
      : distanceOrigin();
  });
  // Where the camera goes on map creation and on my location. Changing it moves nothing by itself.
  const cameraTarget = useRef<LatLng>(initialTarget);
  const controller = useRef<MapController | undefined>(undefined);
  const [pageController] = useState(() => new FloatingPageController());
  const [places, setPlaces] = useState<Place[]>([]);
  // Mirrors `places` for the delayed marker tap, which would otherwise search the list from the
  // render in which its handler was made.
  const placesRef = useRef<Place[]>([]);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isCameraIdle, setCameraIdle] = useState(true);
  const [isFloatingListVisible, setFloatingListVisible] = useState(false);
  const [snack, setSnack] = useState<string | undefined>();
  // Forces a render when something outside React state has changed, such as the stored region.
  const [, redraw] = useState(0);
  const icons = useRef<Icons | undefined>(undefined);
  // A list that arrived before the icons were ready, turned into markers once they are.
  const waitingForIcons = useRef<Place[] | undefined>(undefined);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = (ms: number, f: () => void) => {
    timers.current.push(setTimeout(f, ms));
  };

  // Does nothing before the map exists, and the request is not queued; `onMapCreated` makes the
  // first move itself.
  const moveCamera = useCallback((point: LatLng) => {
    const map = controller.current;
    if (!map) return;
    unawaited(map.animateCamera(point), 'camera');
  }, []);

  const markerDidTap = useCallback(
    (place: Place) => {
      setFloatingListVisible(true);
      later(MARKER_TAP_DELAY_MS, () => {
        if (!mounted.current) return;
        // The index is looked up after the delay, by id, since a new list may have replaced the
        // tapped one. A place that is gone gives -1.
        const index =
          placesRef.current.length === 0
            ? -1
            : placesRef.current.findIndex((p) => p.id === place.id);
        pageController.animateToPage(index);
      });
    },
    [pageController],
  );

  const convertPlaceToMarker = useCallback(
    (place: Place, set: Icons): MapMarker | undefined => {
      const position = placePoint(place);
      // A place without a point or an id gets no marker, though it stays in the list handed to the
      // cards.
      if (!position || place.id === undefined) return undefined;
      // Only the restaurant category selects the restaurant icon; any other category, or none,
      // gets the pray room icon. The anchor puts the middle of the image's bottom edge on the
      // position.
      return {
        id: place.id,
        position,
        icon: place.category?.id === CATEGORY_RESTAURANT ? set.restaurant : set.prayRoom,
        infoWindow: { title: takeTwoWords(place.name), snippet: takeTwoWords(place.name_zh) },
        onTap: () => markerDidTap(place),
        anchor: { x: 0.5, y: 1 },
        draggable: false,
        flat: false,
        alpha: 1,
      };
    },
    [markerDidTap],
  );

  const showMarkers = useCallback(
    (list: Place[]) => {
      const set = icons.current;
      if (!set) {
        // Only the newest list is parked; an earlier one still waiting is overwritten.
        waitingForIcons.current = list;
        return;
      }
      waitingForIcons.current = undefined;
      // Keeps marker ids unique. For a repeated id the later place wins but keeps the earlier
      // slot: a1, b, a2 becomes a2, b.
      const byId = new Map<string, MapMarker>();
      for (const place of list) {
        const marker = convertPlaceToMarker(place, set);
        if (marker) byId.set(marker.id, marker);
      }
      setMarkers([...byId.values()]);
    },
    [convertPlaceToMarker],
  );

  useEffect(() => {
    // Set again here, not just in `useRef`, because the cleanup clears it and React may run the
    // effect again, as Strict Mode does in development.
    mounted.current = true;
    // Where the camera goes when asked: the stored point until the device answers.
    unawaited(
      UserDataPersistent.instance.determineUserPosition().then(
        (position) => {
          // Only the target changes, so the map does not jump under the user's hand. If no
          // position can be had, the empty rejection handler below leaves the stored point in
          // place.
          cameraTarget.current = { latitude: position.latitude, longitude: position.longitude };
          if (mounted.current) redraw((n) => n + 1);
        },
        () => undefined,
      ),
      'user position',
    );

    const isLoadingListener = bloc.isLoading.subscribe(setLoading);
    const placesListener = bloc.places.subscribe((list) => {
      // Clears the old markers even when the icons are not ready and `showMarkers` merely parks
      // the list. When they are ready, the new markers replace this value straight away.
      setMarkers([]);
      placesRef.current = list;
      setPlaces(list);
      showMarkers(list);
      if (list.length === 0) setSnack(t.noPlaceInThisAreaMapsMode);
    });
    // Must follow both subscriptions, so that nothing the first fetch publishes is missed.
    bloc.initState(UserDataPersistent.instance.regionID);

    // `||` also skips a ratio of 0. The window's own ratio comes next, for example 844 / 390 ≈
    // 2.16, and 2 is used if the width is not known yet.
    const ratio =
      DeviceHelper.instance.aspectRatio || (window.width > 0 ? window.height / window.width : 2);
    const width = markerIconWidth(ratio);
    unawaited(
      Promise.all([
        loadIcon(MARKER_RESTAURANT_ASSET, width),
        loadIcon(MARKER_PRAY_ROOM_ASSET, width),
      ]).then(([restaurant, prayRoom]) => {
        if (!mounted.current) return;
        // Has to be set before the parked list is shown: `showMarkers` reads this ref and would
        // park the list again.
        icons.current = { restaurant, prayRoom };
        if (waitingForIcons.current) showMarkers(waitingForIcons.current);
      }),
      'marker icons',
    );

    // The same array that `later` pushes to, so the cleanup also sees timers added after this line
    // ran.
    const pending = timers.current;
    return () => {
      // Promises cannot be cancelled like the timers, so their callbacks check this flag before
      // touching state.
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      isLoadingListener.unsubscribe();
      placesListener.unsubscribe();
      bloc.dispose();
    };
    // The page binds once for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useEffect(() => {
    const sub = regionChoices.subscribe((region) => {
      bloc.initState(region.id);
      // Without this, icons that finish loading now would bring back the markers of the previous
      // region.
      waitingForIcons.current = undefined;
      setMarkers([]);
      // Leaves `cameraTarget` alone, so my location still leads back to the user and not to the
      // region.
      moveCamera({ latitude: region.coordinate.latitude, longitude: region.coordinate.longitude });
      redraw((n) => n + 1);
    });
    // The Subject may belong to a parent that outlives this page, so the subscription has to be
    // ended here.
    return () => sub.unsubscribe();
  }, [bloc, regionChoices, moveCamera]);

  useEffect(() => {
    // The message clears itself after the delay. Setting the same text while it is showing changes
    // no state, so the running timer is not restarted.
    if (!snack) return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const onMapCreated = (map: MapController) => {
    // Stored first, because `moveCamera` below reads it and would otherwise do nothing.
    controller.current = map;
    unawaited(map.setMapStyle(MAP_STYLE_JSON), 'map style');
    moveCamera(cameraTarget.current);
  };

  // Turns the visible rectangle into a centre and radius for the bloc. The result comes back
  // through the `places` subscription, like a region's list.
  const fetchMapsPlaceByLocation = async () => {
    logEvent('place_explorer_maps_mode_search_here');
    const map = controller.current;
    if (!map) return;
    const center = centerOf(await map.getVisibleRegion());
    const radius = viewPortRadius(await map.getVisibleRegion());
    await bloc.fetchPlaceByLocation(center.latitude, center.longitude, radius);
  };

  const changeRegion = async () => {
    logEvent('change_region_place_explorer_maps_mode');
    const region = await chooseRegion('place');
    // Leaving without a choice gives no region, and the page may have been unmounted while the
    // picker was open.
    if (!region || !mounted.current) return;
    // Saved before it is announced, so subscribers that redraw from the stored region find the new
    // one.
    await UserDataPersistent.instance.saveUserCurrentRegion(region);
    regionChoices.next(region);
  };

  // An open strip keeps the tool bar in place, even while the camera is being moved to the card's
  // place.
  const toolBarVisible = isCameraIdle || isFloatingListVisible;

  // The transparent copy of the my location circle balances the real one, which keeps "Search
  // here" centred. `box-none` lets touches that miss the buttons or cards reach the map.
  return (
    <View testID="place-explorer-maps-mode" style={styles.page}>
      <RegionHeader
        testID="place-explorer-maps-region"
        onTap={() => unawaited(changeRegion(), 'change region')}
      />
      <View style={styles.fill}>
        <MapView
          testID="place-explorer-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: initialTarget, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }}
          markers={markers}
          onMapCreated={onMapCreated}
          onCameraMove={() => setCameraIdle(false)}
          onCameraIdle={() => setCameraIdle(true)}
          onTap={() => setFloatingListVisible(false)}
          mapType="normal"
          myLocationEnabled
          myLocationButtonEnabled={false}
          compassEnabled
          mapToolbarEnabled={false}
          zoomControlsEnabled={false}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled
          zoomGesturesEnabled
          tiltGesturesEnabled
          buildingsEnabled
          trafficEnabled={false}
          indoorViewEnabled={false}
        />
        {toolBarVisible ? (
          <View testID="place-explorer-map-toolbar" style={styles.toolBar} pointerEvents="box-none">
            <View style={[styles.round, styles.myLocation, styles.invisible]}>
              <NearMeIcon />
            </View>
            <Pressable
              testID="place-explorer-search-here"
              accessibilityRole="button"
              onPress={() => unawaited(fetchMapsPlaceByLocation(), 'search here')}
              style={[styles.round, styles.searchHere]}
            >
              <Text style={styles.label}>
                {isLoading ? `${t.isLoading}...` : t.placeMapsSearchHereButton}
              </Text>
            </Pressable>
            <Pressable
              testID="place-explorer-my-location"
              accessibilityRole="button"
              accessibilityLabel={a11y.myLocation}
              onPress={() => {
                logEvent('place_explorer_maps_mode_my_location');
                moveCamera(cameraTarget.current);
              }}
              style={[styles.round, styles.myLocation]}
            >
              <NearMeIcon />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.bottom} pointerEvents="box-none">
          <PlaceExplorerMapsModeFloatingPlaceList
            places={places}
            isVisible={isFloatingListVisible}
            onPageChanged={moveCamera}
            controller={pageController}
          />
        </View>
        {snack ? (
          <View testID="snack-bar" style={styles.snack}>
            <Text style={styles.snackText}>{snack}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `invisible` uses opacity rather than removing the view, because the balancing circle must still
 * take up its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  toolBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    margin: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { backgroundColor: '#FFFFFF', borderRadius: 30 },
  searchHere: { padding: 16, marginHorizontal: 8 },
  myLocation: { padding: 12 },
  invisible: { opacity: 0 },
  label: { fontSize: 14, fontWeight: '500' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 14,
    backgroundColor: '#323232',
  },
  snackText: { color: '#FFFFFF' },
});
