// The qibla direction source: the device's heading and, from its position, the qibla's bearing.
import { Coordinates, Qibla } from 'adhan';
import { Observable } from 'rxjs';

import type { LocationPermission, Position } from '../../../platform/geolocation/types';
import { port } from '../../../platform/ports';

export interface QiblaDirection {
  /** The device's heading, degrees from north. */
  heading: number;
  /** The heading plus 360 less the qibla's bearing: turning by minus this points at the qibla. */
  qiblah: number;
}

/** Degrees clockwise from north along the great circle to the Kaaba. */
export function qiblaBearing(at: Position): number {
  return Qibla(new Coordinates(at.latitude, at.longitude));
}

export function directionFor(heading: number, bearing: number): QiblaDirection {
  return { heading, qiblah: (heading + 360 - bearing) % 360 };
}

/** The position is known but the device gives no heading (a browser without a compass). */
export class NoCompassError extends Error {
  override readonly name = 'NoCompassError';
}

export const QiblaDirectionSource = {
  /** Whether the device has the sensors; undefined when it cannot tell. */
  checkSensorSupport(): Promise<boolean | undefined> {
    return port('compass')
      .isSupported()
      .catch(() => undefined);
  },

  checkLocationStatus(): Promise<LocationPermission> {
    return port('geolocation')
      .checkPermission()
      .catch((): LocationPermission => 'denied');
  },

  /** Fails when there is no location service, no permission, no position or no heading. */
  directions(): Observable<QiblaDirection> {
    return new Observable<QiblaDirection>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      (async () => {
        const geo = port('geolocation');
        if (!(await geo.isServiceEnabled())) throw new Error('Location services are disabled.');
        if ((await geo.checkPermission()) !== 'granted') {
          throw new Error('Location permissions are denied');
        }
        const bearing = qiblaBearing(await geo.getCurrentPosition());
        if (closed) return;
        stop = port('compass').watchHeading(
          (heading) => subscriber.next(directionFor(heading, bearing)),
          (e) => subscriber.error(new NoCompassError(e.message)),
        );
      })().catch((e: unknown) => subscriber.error(e));
      return () => {
        closed = true;
        stop?.();
      };
    });
  },
};
