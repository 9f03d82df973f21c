import { getApps } from '@react-native-firebase/app';

/** True when the build carries the hosted project's native configuration (and its module). */
export function nativeFirebaseConfigured(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}
