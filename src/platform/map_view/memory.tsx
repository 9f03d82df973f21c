// A scriptable map for tests: it draws its markers as buttons, records every controller call and
// lets a test move the camera, let it rest or tap the map through the live instance.
import { createElement, useEffect, useState } from 'react';

import { CallRecorder } from '../recorder';
import type {
  LatLng,
  LatLngBounds,
  MapController,
  MapMarker,
  MapViewPort,
  MapViewProps,
  MarkerIcon,
} from './types';

/** One mounted map: its latest props and the controller it handed out. */
export class MemoryMapInstance {
  camera: LatLng;
  created = false;
  style: string | undefined;
  unmounted = false;

  constructor(
    public props: MapViewProps,
    readonly controller: MapController,
  ) {
    this.camera = props.initialCamera.target;
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers;
  }

  update(props: MapViewProps): void {
    this.props = props;
  }

  marker(id: string): MapMarker | undefined {
    return this.props.markers.find((m) => m.id === id);
  }

  /** Hands the controller to the screen, as a device map does once it is ready. */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onMapCreated?.(this.controller);
  }

  moveCamera(): void {
    this.props.onCameraMove?.();
  }

  idle(): void {
    this.props.onCameraIdle?.();
  }

  tapMap(point: LatLng = this.camera): void {
    this.props.onTap?.(point);
  }

  tapMarker(id: string): void {
    const marker = this.marker(id);
    if (!marker) throw new Error(`no marker "${id}" on the map`);
    marker.onTap?.();
  }
}

export class MemoryMapView implements MapViewPort {
  readonly recorder = new CallRecorder('mapView');
  /** What `getVisibleRegion` answers. */
  visibleRegion: LatLngBounds = {
    northeast: { latitude: 25.06, longitude: 121.54 },
    southwest: { latitude: 25.02, longitude: 121.49 },
  };
  /** When false a test calls `create()` on the instance itself. */
  createOnMount = true;
  readonly instances: MemoryMapInstance[] = [];

  /** The most recently mounted map that is still mounted. */
  get last(): MemoryMapInstance | undefined {
    return [...this.instances].reverse().find((m) => !m.unmounted);
  }

  async loadMarkerIcon(asset: number, width: number): Promise<MarkerIcon> {
    this.recorder.record('loadMarkerIcon', asset, width);
    return { source: asset, width, height: width };
  }

  newController(instance: () => MemoryMapInstance): MapController {
    return {
      animateCamera: async (target) => {
        this.recorder.record('animateCamera', target);
        instance().camera = target;
      },
      getVisibleRegion: async () => {
        this.recorder.record('getVisibleRegion');
        return this.visibleRegion;
      },
      setMapStyle: async (json) => {
        this.recorder.record('setMapStyle', json);
        instance().style = json;
      },
    };
  }

  readonly MapView = (props: MapViewProps) => createElement(MemoryMap, { owner: this, props });

  /** Registers a newly mounted map and makes its controller. */
  mount(props: MapViewProps): MemoryMapInstance {
    let instance: MemoryMapInstance | undefined;
    instance = new MemoryMapInstance(
      props,
      this.newController(() => instance!),
    );
    this.instances.push(instance);
    return instance;
  }
}

function MemoryMap({ owner, props }: { owner: MemoryMapView; props: MapViewProps }) {
  const [instance] = useState(() => owner.mount(props));
  useEffect(() => instance.update(props));
  useEffect(() => {
    if (owner.createOnMount) instance.create();
    return () => {
      instance.unmounted = true;
    };
  }, [owner, instance]);
  // Loaded lazily: Node tests install this port without ever drawing a map.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable, Text, View }: typeof import('react-native') = require('react-native');
  return createElement(
    View,
    { testID: props.testID ?? 'map-view', style: props.style },
    ...props.markers.map((m) =>
      createElement(
        Pressable,
        {
          key: m.id,
          testID: `map-marker-${m.id}`,
          accessibilityLabel: m.infoWindow?.title,
          onPress: () => m.onTap?.(),
        },
        createElement(Text, null, m.infoWindow?.title ?? ''),
      ),
    ),
  );
}
