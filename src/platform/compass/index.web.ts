// The browser's device orientation, where the browser has it and reports a heading.
import type { Compass } from './types';

/** A browser that never sends an orientation has no compass. */
const FIRST_READING_MS = 3000;

interface CompassEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

function headingOf(e: CompassEvent): number | undefined {
  // Safari's own heading, already clockwise from north, so it needs no conversion.
  if (typeof e.webkitCompassHeading === 'number') return e.webkitCompassHeading;
  // `alpha` grows counterclockwise, hence the subtraction: 90 becomes 270, and the modulo turns
  // 360 back into 0. Relative readings are passed over because their zero is not tied to north.
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return undefined;
}

export function createCompass(): Compass {
  return {
    isSupported: async () =>
      typeof window !== 'undefined' ? 'DeviceOrientationEvent' in window : undefined,
    watchHeading: (onHeading, onError) => {
      if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) {
        onError(new Error('No device orientation in this browser'));
        return () => {};
      }
      let seen = false;
      const listener = (e: Event) => {
        const h = headingOf(e as CompassEvent);
        if (h === undefined) return;
        // Set by usable headings only, so a browser that sends nothing but relative events still
        // gets the error.
        seen = true;
        onHeading(h);
      };
      const events = ['deviceorientationabsolute', 'deviceorientation'];
      for (const name of events) window.addEventListener(name, listener);
      // The listeners stay on after the error, so a late heading still reaches `onHeading`.
      const timer = setTimeout(() => {
        if (!seen) onError(new Error('No heading from this browser'));
      }, FIRST_READING_MS);
      return () => {
        // Without this, a watch stopped early would still report an error.
        clearTimeout(timer);
        for (const name of events) window.removeEventListener(name, listener);
      };
    },
  };
}
