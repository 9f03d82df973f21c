import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** The part of the world the map shows, by its two opposite corners. */
export interface LatLngBounds {
  northeast: LatLng;
  southwest: LatLng;
}

/** A marker image prepared from an application asset at the size it is drawn. */
export interface MarkerIcon {
  source: ImageSourcePropType;
  /** Drawn size in pixels; the height follows the asset's proportions. */
  width: number;
  height: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
}

export interface MapMarker {
  /** Unique within one map; a later marker with the same id replaces the earlier one. */
  id: string;
  position: LatLng;
  /** Without an icon the map draws its own default pin. */
  icon?: MarkerIcon;
  infoWindow?: InfoWindow;
  /** Runs on a tap; the map then also shows the info window (the tap is not consumed). */
  onTap?: () => void;
  /** Point of the icon on the position, fractions of its size; bottom centre by default. */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  flat?: boolean;
  /** 0 (invisible) to 1 (opaque). */
  alpha?: number;
  visible?: boolean;
}

/** What a created map can be asked to do. */
export interface MapController {
  /** Moves the camera to `target` with an animation, keeping the zoom. */
  animateCamera(target: LatLng): Promise<void>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /** A JSON array of style entries ("featureType", "elementType", "stylers"). */
  setMapStyle(json: string): Promise<void>;
}

export type MapType = 'normal' | 'satellite' | 'hybrid' | 'terrain';

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  /** Each step of a camera move. */
  onCameraMove?: () => void;
  /** The camera has come to rest. */
  onCameraIdle?: () => void;
  /** A tap on the map outside the markers. */
  onTap?: (point: LatLng) => void;
  mapType?: MapType;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  buildingsEnabled?: boolean;
  trafficEnabled?: boolean;
  indoorViewEnabled?: boolean;
  liteModeEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapViewPort {
  /** The map itself; each instance hands its own controller to `onMapCreated`. */
  readonly MapView: ComponentType<MapViewProps>;
  /**
   * Decodes a bundled image (the value of its `require`) at `width` pixels, the height in
   * proportion, into a marker icon. Fails when the image cannot be read.
   */
  loadMarkerIcon(asset: number, width: number): Promise<MarkerIcon>;
}
