// The hosted web analytics when a project configuration is set and the browser supports it;
// its SDK is imported on first use so that it stays out of the start-up bundle.
import { settings, usesHostedServices } from '../../settings';
import { createLogAnalytics } from './log';
import { definedParams } from './params';
import type { Analytics } from './types';

/**
 * The type is taken from typeof import, which is erased when compiling, so naming the SDK here
 * does not pull it into the bundle.
 */
type WebAnalytics = typeof import('firebase/analytics');
type Connection = { sdk: WebAnalytics; analytics: import('firebase/analytics').Analytics };

/**
 * An unsupported browser, a configuration that is not valid JSON and a failed import all resolve
 * to undefined, so callers only need to test for a missing connection.
 */
async function connect(): Promise<Connection | undefined> {
  if (!usesHostedServices()) return undefined;
  try {
    const { getApps, initializeApp, webAnalytics: sdk } = await import('../firebase_sdk.web');
    if (!(await sdk.isSupported())) return undefined;
    const options = JSON.parse(settings().firebaseConfig) as Record<string, string>;
    // An app that is already initialised is reused, since a second initializeApp under the default
    // name with other options throws.
    const app = getApps()[0] ?? initializeApp(options);
    return { sdk, analytics: sdk.getAnalytics(app) };
  } catch {
    return undefined;
  }
}

export function createAnalytics(): Analytics {
  const log = createLogAnalytics();
  let connection: Promise<Connection | undefined> | undefined;
  // The promise is stored, not its result, so calls made while the first connect is still running
  // share it. An undefined outcome is kept as well: later calls go to the log without another
  // attempt.
  const hosted = () => (connection ??= connect());
  const send = async (
    fallback: () => Promise<void>,
    work: (c: Connection) => void,
  ): Promise<void> => {
    const c = await hosted();
    if (c) work(c);
    else await fallback();
  };
  return {
    initialize: async () => {
      await hosted();
    },
    logEvent: (name, params) =>
      send(
        () => log.logEvent(name, params),
        (c) => c.sdk.logEvent(c.analytics, name, definedParams(params)),
      ),
    logAppOpen: () =>
      send(
        () => log.logAppOpen(),
        (c) => c.sdk.logEvent(c.analytics, 'app_open'),
      ),
    logScreenView: (screen) =>
      send(
        () => log.logScreenView(screen),
        (c) => c.sdk.logEvent(c.analytics, 'screen_view', { firebase_screen: screen, firebase_screen_class: screen }),
      ),
    setUserId: (id) =>
      send(
        () => log.setUserId(id),
        (c) => c.sdk.setUserId(c.analytics, id),
      ),
  };
}
