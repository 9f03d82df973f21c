import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import type { LatLng, MapMarker, MarkerIcon } from '../../../platform/map_view/types';
import { DeviceHelper } from '../../../utils/device_helper';
import {
  getBytesFromAsset,
  markerAssetForCategory,
  markerIconWidth,
} from '../../../utils/maps_utils';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** The screen's height over its width: the main screen's, else this window's. */
function useAspectRatio(): number {
  const { width, height } = useWindowDimensions();
  const main = DeviceHelper.instance.aspectRatio;
  return main > 0 ? main : width > 0 ? height / width : 0;
}

/**
 * The place's marker icon, prepared when the map opens and again when it has been created;
 * `initMarkers` is the second run. While the icon cannot be prepared there is no marker.
 */
export function usePlaceMarkerIcon(place: Place): {
  icon: MarkerIcon | undefined;
  initMarkers: () => void;
} {
  const ratio = useAspectRatio();
  const [icon, setIcon] = useState<MarkerIcon | undefined>(undefined);
  const mounted = useRef(true);
  const categoryId = place.category?.id;
  const initMarkers = useCallback(() => {
    getBytesFromAsset(markerAssetForCategory(categoryId), markerIconWidth(ratio)).then(
      (prepared) => {
        if (mounted.current) setIcon(prepared);
      },
      (e: unknown) => UnifiedLogger.log(`marker icon: ${e instanceof Error ? e.message : e}`),
    );
  }, [categoryId, ratio]);
  useEffect(() => {
    mounted.current = true;
    initMarkers();
    return () => {
      mounted.current = false;
    };
  }, [initMarkers]);
  return { icon, initMarkers };
}

/** The one marker of the place, once its icon is ready. */
export function placeMarkers(
  place: Place,
  position: LatLng,
  icon: MarkerIcon | undefined,
  extra: Pick<MapMarker, 'infoWindow' | 'onTap'> = {},
): MapMarker[] {
  if (!icon) return [];
  return [
    {
      id: place.id ?? '',
      position,
      icon,
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      flat: false,
      alpha: 1,
      visible: true,
      ...extra,
    },
  ];
}
