/*
 * Draws one place on a map that fills the screen, with a back button on top and a navigation
 * button that comes and goes. The map component comes from the `mapView` port, and once it reports
 * a controller the scene applies the map style and starts loading the marker icon. That icon feeds
 * `placeMarkers`, so the markers follow from the place, the position and the icon on each render.
 * A single boolean links the map and the button: a marker tap sets it, a tap elsewhere on the map
 * clears it. Analytics, styling and link opening run unawaited, so none of them holds up the
 * interface.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Place } from '../../../domain/entities/place';
import type { LatLng, MapController } from '../../../platform/map_view/types';
import { port } from '../../../platform/ports';
import { launchURL } from '../../../utils/common';
import { GlobalVariable } from '../../../utils/global_variable';
import { Languages } from '../../../utils/localization/languages';
import { MAP_STYLE_JSON } from '../../../utils/maps_utils';
import { unawaited } from '../../../utils/unawaited';
import { PLACE_ICONS, PlaceIcon } from './place_detail_icons';
import { placeMarkers, usePlaceMarkerIcon } from './place_marker';
import { boundedLine } from '../../widgets/bounded_line';

/**
 * The event name doubles as the label passed to `unawaited`, so the two always match.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * Does nothing unless the navigator is ready and has a screen to return to, so a press on a scene
 * that is the root of the stack has no effect.
 */
function close(): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

/** The full-screen map of one place; its marker offers the way there. */
export function GoogleMapsPlaceDetailScene({
  place,
  position,
}: {
  place: Place;
  position: LatLng;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // The navigation button is sized from the window width: at 400 it is 400 / 2.5 = 160 wide and
  // 400 / 8 = 50 high.
  const { width } = useWindowDimensions();
  const { MapView } = port('mapView');
  const { icon, initMarkers } = usePlaceMarkerIcon(place);
  const [isNavigationButtonVisible, setIsNavigationButtonVisible] = useState(false);
  // Memoized on `initMarkers`, so the map gets the same callback between renders for as long as
  // that function keeps its identity.
  const onMapCreated = useCallback(
    (controller: MapController) => {
      // The style is not awaited, so the marker icon starts loading without waiting for it.
      unawaited(controller.setMapStyle(MAP_STYLE_JSON), 'map style');
      initMarkers();
    },
    [initMarkers],
  );
  const markerDidTap = () => {
    logEvent('maps_scene_marker_did_tap');
    setIsNavigationButtonVisible(true);
  };
  return (
    <View testID="place-map-scene" style={styles.fill}>
      <MapView
        testID="place-full-map"
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: position, zoom: 15, bearing: 0, tilt: 0 }}
        markers={placeMarkers(place, position, icon, {
          infoWindow: { title: boundedLine(place.name), snippet: boundedLine(place.name_zh) },
          onTap: markerDidTap,
        })}
        onMapCreated={onMapCreated}
        onTap={() => setIsNavigationButtonVisible(false)}
        mapType="normal"
        compassEnabled
        mapToolbarEnabled={false}
        myLocationEnabled
        myLocationButtonEnabled={false}
        zoomControlsEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        indoorViewEnabled={false}
        trafficEnabled={false}
        buildingsEnabled
      />
      <Pressable
        testID="place-map-back"
        accessibilityRole="button"
        accessibilityLabel={t.cancelButtonAlert}
        onPress={close}
        style={[styles.back, { top: insets.top + 16 }]}
      >
        <PlaceIcon d={PLACE_ICONS.back} />
      </Pressable>
      {isNavigationButtonVisible ? (
        <View style={styles.bottom} pointerEvents="box-none">
          <Pressable
            testID="place-map-navigate"
            accessibilityRole="button"
            onPress={() => {
              // Logged before the address is checked, so a press counts even for a place without a
              // `place_url`, where nothing is opened.
              logEvent('maps_scene_navigation_button');
              if (place.place_url) unawaited(launchURL(place.place_url), 'navigate');
            }}
            style={[styles.navigate, { width: width / 2.5, height: width / 8 }]}
          >
            <PlaceIcon d={PLACE_ICONS.navigation} />
            <Text style={styles.navigateText}>{t.mapNavigationButton}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The back button's radius of 22.5 is half its side of 45, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    left: 16,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 4,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  navigate: {
    backgroundColor: '#FFFFFF',
    borderRadius: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    elevation: 3,
  },
  navigateText: { fontWeight: 'bold', color: '#000000', marginLeft: 4 },
});
