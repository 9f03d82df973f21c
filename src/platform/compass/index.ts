/*
 * Streams headings from the location service and falls back to raw magnetometer readings when that
 * watch cannot be started. Either subscription arrives asynchronously, so both share `stopped` and
 * `stop` with the returned unsubscribe function.
 */
import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import type { Compass } from './types';

/** Degrees from north out of a magnetometer reading, for devices that give no heading. */
function magneticHeading(x: number, y: number): number {
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  // Turns a counterclockwise angle from the x axis into a clockwise one from the y axis. Adding
  // 450 keeps the value positive before the modulo: x=1, y=0 gives 90, and x=0, y=1 gives 0.
  return (450 - degrees) % 360;
}

export function createCompass(): Compass {
  return {
    isSupported: async () => {
      try {
        return await Magnetometer.isAvailableAsync();
      } catch {
        return undefined;
      }
    },
    watchHeading: (onHeading, onError) => {
      let stopped = false;
      let stop: () => void = () => {};
      Location.watchHeadingAsync((h) => {
        // trueHeading is -1 where the device cannot correct for declination.
        onHeading(h.trueHeading >= 0 ? h.trueHeading : h.magHeading);
      })
        .then((sub) => {
          if (stopped) sub.remove();
          else stop = () => sub.remove();
        })
        .catch(async () => {
          if (stopped) return;
          if (!(await Magnetometer.isAvailableAsync().catch(() => false))) {
            onError(new Error('No compass on this device'));
            return;
          }
          Magnetometer.setUpdateInterval(100);
          const sub = Magnetometer.addListener(({ x, y }) => onHeading(magneticHeading(x, y)));
          // The caller may have unsubscribed during the availability check, before `stop` had
          // anything to remove.
          if (stopped) sub.remove();
          else stop = () => sub.remove();
        });
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}
