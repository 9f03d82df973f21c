import { port } from '../platform/ports';
import { UnifiedLogger } from './unified_logger';

export const NOTIFICATION_PERMISSION_DELAY_MS = 2000;

async function ask(): Promise<void> {
  try {
    if (port('appInfo').platform !== 'iOS') return;
    await port('push').requestPermission();
  } catch (e) {
    UnifiedLogger.log(`Notification permission: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Two seconds later, on iOS only, asks for permission to show alerts, badges and sounds.
 * Resolves when that is done; never fails.
 */
export function askNotificationPermissionIOS(): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => void ask().then(done), NOTIFICATION_PERMISSION_DELAY_MS);
  });
}
