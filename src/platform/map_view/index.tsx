// The device map over the platform's native map view.
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useMemo, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import NativeMap, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapStyleElement,
} from 'react-native-maps';

import { settings } from '../../settings';
import { altitudeForZoom } from './projection';
import type { MapController, MapViewPort, MapViewProps, MarkerIcon } from './types';

const ANIMATION_MS = 300;

/**
 * Checks only that the text is a JSON array, not what its elements are. A bad text makes
 * `setMapStyle` reject before the state changes, so the earlier style stays in force.
 */
function parseStyle(json: string): MapStyleElement[] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) throw new Error('map style is not a JSON array');
  return parsed as MapStyleElement[];
}

// Android draws the maps service; iPhones draw it only when its key is set, else their own map.
function usesGoogle(): boolean {
  return Platform.OS === 'android' || settings().googleMapsKeyIos.length > 0;
}

/**
 * The native map owns the camera after the first one is given to it. Later moves and region reads
 * go through the ref by way of the controller, while a new style goes through state and a render.
 */
function DeviceMap(props: MapViewProps) {
  const google = usesGoogle();
  const map = useRef<NativeMap | null>(null);
  const [style, setStyle] = useState<MapStyleElement[] | undefined>();
  // Kept from the first render, so a later change of the prop alters neither the zoom nor the
  // altitude worked out from it.
  const [zoom] = useState(props.initialCamera.zoom);

  // The empty dependency list is enough because the methods use only the ref and the state setter,
  // which stay the same. The owner can therefore keep the controller it gets from `onMapCreated`.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: async (target) => {
        const m = map.current;
        // Without a mounted map a move is simply dropped, whereas `getVisibleRegion` throws
        // because it has no region to give.
        if (!m) return;
        // The current camera is read first so that only the centre changes and zoom, heading and
        // pitch are kept. The promise resolves once the animation has been started, not when it
        // ends.
        const camera = await m.getCamera();
        m.animateCamera({ ...camera, center: target }, { duration: ANIMATION_MS });
      },
      getVisibleRegion: async () => {
        const m = map.current;
        if (!m) throw new Error('the map is not ready');
        const b = await m.getMapBoundaries();
        return { northeast: b.northEast, southwest: b.southWest };
      },
      // The style reaches the map only with the Google provider; with the platform's own map it is
      // checked and stored but not passed on.
      setMapStyle: async (json) => setStyle(parseStyle(json)),
    }),
    [],
  );

  // The camera below carries both a zoom and an altitude, as Google's map goes by the first and
  // Apple's by the second.
  const { target, bearing, tilt } = props.initialCamera;
  return (
    <NativeMap
      ref={map}
      testID={props.testID}
      style={props.style}
      provider={google ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      initialCamera={{
        center: target,
        zoom,
        heading: bearing ?? 0,
        pitch: tilt ?? 0,
        altitude: altitudeForZoom(zoom, target.latitude, Dimensions.get('window').height),
      }}
      mapType={
        !props.mapType || props.mapType === 'normal' || (!google && props.mapType === 'terrain')
          ? 'standard'
          : props.mapType
      }
      showsUserLocation={props.myLocationEnabled}
      showsCompass={props.compassEnabled}
      rotateEnabled={props.rotateGesturesEnabled}
      scrollEnabled={props.scrollGesturesEnabled}
      zoomEnabled={props.zoomGesturesEnabled}
      pitchEnabled={props.tiltGesturesEnabled}
      showsBuildings={props.buildingsEnabled}
      showsTraffic={props.trafficEnabled}
      showsIndoors={props.indoorViewEnabled}
      {...(google
        ? {
            customMapStyle: style,
            showsMyLocationButton: props.myLocationButtonEnabled,
            toolbarEnabled: props.mapToolbarEnabled,
            zoomControlEnabled: props.zoomControlsEnabled,
            liteMode: props.liteModeEnabled,
          }
        : {})}
      onMapReady={() => props.onMapCreated?.(controller)}
      onRegionChange={() => props.onCameraMove?.()}
      onRegionChangeComplete={() => props.onCameraIdle?.()}
      onPress={(e) => {
        // A press on a marker can be reported to the map as well; it is dropped here so that
        // `onTap` stands for the bare map, the marker having its own handler.
        if (e.nativeEvent.action === 'marker-press') return;
        props.onTap?.(e.nativeEvent.coordinate);
      }}
    >
      {props.markers
        .filter((m) => m.visible !== false)
        .map((m) => (
          <Marker
            key={m.id}
            identifier={m.id}
            coordinate={m.position}
            image={m.icon?.source as never}
            title={m.infoWindow?.title}
            description={m.infoWindow?.snippet}
            anchor={m.anchor ?? { x: 0.5, y: 1 }}
            draggable={m.draggable ?? false}
            flat={m.flat ?? false}
            opacity={m.alpha ?? 1}
            onPress={() => m.onTap?.()}
          />
        ))}
    </NativeMap>
  );
}

/**
 * Only the width is given to the resize, so the height follows in proportion. The size returned is
 * that of the saved PNG, not of the original image.
 */
async function loadMarkerIcon(asset: number, width: number): Promise<MarkerIcon> {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  const rendered = await ImageManipulator.manipulate(a.localUri ?? a.uri)
    .resize({ width })
    .renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
  return { source: { uri: saved.uri }, width: saved.width, height: saved.height };
}

export function createMapView(): MapViewPort {
  return { MapView: DeviceMap, loadMarkerIcon };
}
