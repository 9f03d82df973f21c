/*
 * Answers location questions on a device through expo-location, reducing its responses to the
 * app's three permission states and a bare latitude and longitude.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { Geolocation, LocationPermission } from './types';

/**
 * A refusal that the system lets the app ask about again is `denied`; otherwise another request
 * would show no prompt, hence `deniedForever`.
 */
function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

export function createGeolocation(): Geolocation {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition: async () => {
      const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    openSettings: () =>
      Linking.openSettings().then(
        () => true,
        () => false,
      ),
  };
}
