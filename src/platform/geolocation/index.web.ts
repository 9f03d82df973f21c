// The browser's own geolocation API; permission is asked by the position request itself.
import type { Geolocation, LocationPermission } from './types';

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(e.message)), {
      enableHighAccuracy: true,
    }),
  );
}

export function createGeolocation(): Geolocation {
  return {
    isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    checkPermission: queryPermission,
    requestPermission: async () => {
      try {
        await currentPosition();
        return 'granted';
      } catch {
        return queryPermission();
      }
    },
    getCurrentPosition: async () => {
      const p = await currentPosition();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    // A page cannot open the browser's site settings; the screen says where they are.
    openSettings: async () => false,
  };
}
