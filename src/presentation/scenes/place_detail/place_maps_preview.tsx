/*
 * Draws a titled section with a still map around a place's coordinate and opens the full-screen
 * map when it is tapped. The section turns the place into a position first and renders nothing
 * without one, so the map part can take a whole coordinate for granted. The marker icon is
 * requested on mount and again once the map reports that it was created; until it is ready the map
 * has no marker.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import type { LatLng, MapController } from '../../../platform/map_view/types';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { MAP_STYLE_JSON } from '../../../utils/maps_utils';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { positionOf } from './place_detail_values';
import { openGoogleMapsPlaceDetail } from './place_maps_route';
import { placeMarkers, usePlaceMarkerIcon } from './place_marker';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { boundedLine } from '../../widgets/bounded_line';

/** A small still map of the place; a tap opens the full-screen map. */
export function GoogleMapsPlaceDetailPreview({
  width,
  height,
  position,
  place,
}: {
  width: number;
  height: number;
  position: LatLng;
  place: Place;
}) {
  const a11y = useAccessibilityLabels();
  const { MapView } = port('mapView');
  const { icon, initMarkers } = usePlaceMarkerIcon(place);
  // Gets a new identity only when initMarkers does, which happens when the place's category id or
  // the screen's aspect ratio changes.
  const onMapCreated = useCallback(
    (controller: MapController) => {
      // The style is not awaited, so preparing the marker does not depend on how long the style
      // takes or whether it succeeds.
      unawaited(controller.setMapStyle(MAP_STYLE_JSON), 'map style');
      initMarkers();
    },
    [initMarkers],
  );
  return (
    <Pressable
      testID="place-maps-preview"
      accessibilityLabel={labelWith(a11y.mapOf, boundedLine(place.name))}
      accessibilityRole="button"
      onPress={() => openGoogleMapsPlaceDetail({ place, position })}
      style={{ width, height }}
    >
      {/* The map itself ignores touches; the whole preview is the button. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <MapView
          testID="place-preview-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: position, zoom: 15, bearing: 0, tilt: 0 }}
          markers={placeMarkers(place, position, icon, { infoWindow: {} })}
          onMapCreated={onMapCreated}
          mapType="normal"
          compassEnabled
          mapToolbarEnabled={false}
          myLocationEnabled
          myLocationButtonEnabled={false}
          zoomControlsEnabled={false}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          zoomGesturesEnabled={false}
          liteModeEnabled={false}
          indoorViewEnabled={false}
          trafficEnabled={false}
          buildingsEnabled
        />
      </View>
    </Pressable>
  );
}

/** "Location On Maps": hidden for a place without a whole coordinate. */
export function PlaceMapsPreview({ place }: { place: Place | undefined }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, also when the place gets its coordinate later.
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Latitude and longitude must both be finite: 25.03 with no longitude hides the section, while 0
  // and 0 is a point like another.
  const position = positionOf(place);
  if (!place || !position) return null;
  // The map takes the window's width less 32, the title's margin of 16 on both sides: a window of
  // 390 gives a map of 358.
  return (
    <View testID="place-maps-section" style={styles.root}>
      <Text style={styles.title}>{t.placeDetailMapPreviewSection}</Text>
      <View style={styles.box}>
        <GoogleMapsPlaceDetailPreview
          width={width - 32}
          height={190}
          position={position}
          place={place}
        />
      </View>
    </View>
  );
}

/**
 * The box is 200 high and centres a map of 190, which leaves 5 above and below it.
 */
const styles = StyleSheet.create({
  root: { marginTop: 16 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text, marginHorizontal: 16 },
  box: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
