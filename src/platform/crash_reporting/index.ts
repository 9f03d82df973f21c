// The hosted crash reporter through its native module; the log when the build carries no
// native configuration for it (or the module is not linked).
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { nativeFirebaseConfigured } from '../native_firebase';
import { createLogCrashReporter } from './log';
import type { CrashReporter } from './types';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  try {
    return new Error(JSON.stringify(error) ?? String(error));
  } catch {
    return new Error(String(error));
  }
}

export function createCrashReporter(): CrashReporter {
  if (!nativeFirebaseConfigured()) return createLogCrashReporter();
  const crashlytics = getCrashlytics();
  return {
    initialize: async () => undefined,
    setCollectionEnabled: async (enabled) => {
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
    // The reason travels as a log line of the report and as the error's name.
    recordError: async (error, reason) => {
      log(crashlytics, reason);
      recordError(crashlytics, asError(error), reason);
    },
  };
}
