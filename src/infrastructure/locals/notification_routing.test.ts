/*
 * Checks where notification payloads lead, using in-memory ports and a recording function in place
 * of the navigator. Payloads enter as a tapped local notification, as a push message or as launch
 * details, and come out as opened web addresses, pushed routes, shown notifications or log lines.
 * Routes are pushed only after a frame, so most tests let pending work settle before they compare.
 * The route opener is module state and is cleared after each test.
 */
import { MemoryAppInfo } from '../../platform/app_info/memory';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { askNotificationPermissionIOS } from '../../utils/notification_permission';
import { captureLog } from '../../utils/unified_logger';
import { PushNotificationService } from '../network/push_notification_service';
import { IMMEDIATE_NOTIFICATION_ID, LocalNotificationService } from './local_notification_service';
import { setRouteOpener } from './route_opening';

/** The navigator as seen from outside: every route pushed, in order. */
function recordRoutes(ready = () => true) {
  // Installs itself as the route opener and returns the live array, so routes pushed later appear
  // in the list the test already holds.
  const pushed: { name: string; arg: string | undefined }[] = [];
  setRouteOpener((name, arg) => {
    // False makes the route opener try again 50 ms later. ready() is asked at each attempt, so a
    // test can change the answer midway.
    if (!ready()) return false;
    pushed.push({ name, arg });
    return true;
  });
  return pushed;
}

afterEach(() => setRouteOpener(undefined));

/** Lets pending work and the next frame run. */
async function settle(): Promise<void> {
  // The first flush lets the handler get as far as scheduling its route, the pause lets the frame
  // callback run, and the second flush finishes what that callback started.
  await flush();
  await new Promise((r) => setTimeout(r, 5));
  await flush();
}

/**
 * In order: the case's name, the payload, the web addresses expected to open and the routes
 * expected to be pushed.
 */
type Row = [string, Record<string, string>, string[], { name: string; arg?: string }[]];
/**
 * One table serves both entry paths, so a tap and a push message must follow the same rule.
 * "/no-such-screen" comes through unchanged because the recorder has no route table; the fallback
 * page is the navigator's matter. "/update/force" arrives as "/food-explorer" because
 * outsideLinkTarget replaces it before the opener is called.
 */
const rows: Row[] = [
  [
    'browser with an https address',
    { type: 'browser', url: 'https://vestora.example/a' },
    ['https://vestora.example/a'],
    [],
  ],
  [
    'browser with an http address',
    { type: 'browser', url: 'http://vestora.example/b' },
    ['http://vestora.example/b'],
    [],
  ],
  ['browser with a javascript: address', { type: 'browser', url: 'javascript:alert(1)' }, [], []],
  ['browser with a file: address', { type: 'browser', url: 'file:///etc/passwd' }, [], []],
  ['browser without an address', { type: 'browser' }, [], []],
  [
    'in_app with an id',
    { type: 'in_app', url: '/products/details', id: 'P1' },
    [],
    [{ name: '/products/details', arg: 'P1' }],
  ],
  [
    'in_app without an id',
    { type: 'in_app', url: '/pray-schedule' },
    [],
    [{ name: '/pray-schedule', arg: undefined }],
  ],
  [
    'in_app with a route the table lacks',
    { type: 'in_app', url: '/no-such-screen', id: 'x' },
    [],
    [{ name: '/no-such-screen', arg: 'x' }],
  ],
  [
    'in_app naming a screen only the app opens',
    { type: 'in_app', url: '/update/force' },
    [],
    [{ name: '/food-explorer', arg: undefined }],
  ],
  ['in_app without a route', { type: 'in_app', id: 'x' }, [], []],
  ['an unknown type', { type: 'sms', url: '/products/details' }, [], []],
  ['no type', { url: '/products/details', id: 'P1' }, [], []],
];

describe('the routing rule of a payload', () => {
  // Here the payload travels as JSON text and passes through decodePayload. toEqual treats an
  // undefined arg like a missing one, so rows without an id match either way.
  test.each(rows)('a tapped local notification: %s', async (_, payload, opened, routes) => {
    const ports = freshAppState();
    const pushed = recordRoutes();
    await LocalNotificationService.instance._handleNotification(JSON.stringify(payload));
    await settle();
    expect(ports.links.opened).toEqual(opened);
    expect(pushed).toEqual(routes);
  });

  test.each(rows)(
    'a push message opened from the background: %s',
    async (_, data, opened, routes) => {
      const ports = freshAppState();
      const pushed = recordRoutes();
      // The service has to register its listeners before the message is delivered; the data then
      // arrives as a map, without a JSON step.
      await PushNotificationService.instance.initializePushNotification();
      ports.push.deliverOpened({ title: 't', body: 'b', data });
      await settle();
      expect(ports.links.opened).toEqual(opened);
      expect(pushed).toEqual(routes);
    },
  );

  // The first text fails in JSON.parse. The other three parse, but to an array, a string and null,
  // which the map check refuses.
  test.each(['{not json', '[1,2]', '"text"', 'null'])(
    'a local payload %j that is not a JSON map is ignored and logged',
    async (text) => {
      const ports = freshAppState();
      const pushed = recordRoutes();
      const log = captureLog();
      // A bad payload must not reject, since the handler is expected to end normally whatever text
      // it is given.
      await expect(
        LocalNotificationService.instance._handleNotification(text),
      ).resolves.toBeUndefined();
      await settle();
      log.stop();
      expect(pushed).toEqual([]);
      expect(ports.links.opened).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('Notification payload ignored'))).toBe(true);
    },
  );

  test('a missing payload is logged and opens nothing', async () => {
    const ports = freshAppState();
    const pushed = recordRoutes();
    const log = captureLog();
    await LocalNotificationService.instance._handleNotification(undefined);
    await settle();
    log.stop();
    expect(log.lines).toContain('📣 Local Notification Received with Payload: undefined');
    expect(pushed).toEqual([]);
    expect(ports.links.opened).toEqual([]);
  });

  test('an address the platform cannot open ends quietly', async () => {
    const ports = freshAppState();
    // launchWebAddress catches this rejection and logs the error's message alone, so the awaited
    // handler still resolves and the line below matches exactly.
    ports.links.recorder.fail('openURL', new Error('Could not launch https://x.example'));
    const log = captureLog();
    await LocalNotificationService.instance._handleNotification(
      JSON.stringify({ type: 'browser', url: 'https://x.example' }),
    );
    log.stop();
    expect(log.lines).toContain('Could not launch https://x.example');
  });

  test('a route is pushed after the next frame, once the navigator is ready', async () => {
    // Fake timers have to be in place before the payload is handled, or the frame and the retries
    // would be scheduled on the real clock.
    jest.useFakeTimers();
    try {
      freshAppState();
      let ready = false;
      const pushed = recordRoutes(() => ready);
      await LocalNotificationService.instance._handleNotification(
        JSON.stringify({ type: 'in_app', url: '/order/detail', id: 'O7' }),
      );
      // Handling has finished, yet nothing is pushed: the route still waits for its frame.
      expect(pushed).toEqual([]);
      // 200 ms is enough for the first attempt and several 50 ms retries, all of them refused
      // while ready is false.
      jest.advanceTimersByTime(200);
      expect(pushed).toEqual([]);
      ready = true;
      // Retries are 50 ms apart, so 100 ms is sure to include one. The list then holds a single
      // entry, which shows that the retries stop after the first success.
      jest.advanceTimersByTime(100);
      expect(pushed).toEqual([{ name: '/order/detail', arg: 'O7' }]);
    } finally {
      // Restored even when an expectation fails; otherwise settle() in later tests would wait on a
      // timer that never fires.
      jest.useRealTimers();
    }
  });
});

describe('push messages in the foreground', () => {
  test('an in_app message becomes local notification 9999 on "local_notification" carrying its data', async () => {
    const ports = freshAppState();
    const pushed = recordRoutes();
    await PushNotificationService.instance.initializePushNotification();
    // "extra" plays no part in routing, but the local notification's payload must still carry the
    // data map whole.
    const data = { type: 'in_app', url: '/products/details', id: 'P1', extra: 'kept' };
    ports.push.deliverForeground({ title: 'New', body: 'Look', data });
    await settle();
    // In the foreground the message only shows a notification; the route waits for the tap.
    expect(pushed).toEqual([]);
    expect([...ports.localNotifications.shown.values()]).toEqual([
      {
        id: IMMEDIATE_NOTIFICATION_ID,
        title: 'New',
        body: 'Look',
        payload: JSON.stringify(data),
        channelId: 'local_notification',
      },
    ]);
    expect(IMMEDIATE_NOTIFICATION_ID).toBe(9999);
    expect(ports.localNotifications.channels.get('local_notification')).toEqual({
      id: 'local_notification',
      name: 'local',
      importance: 'default',
    });
    // The tap opens the route.
    await LocalNotificationService.instance.initializeLocalNotification();
    // Sent after the local service is initialized, so that its tap handler is in place. The
    // payload stored with the notification is what leads to the route.
    ports.localNotifications.tap(IMMEDIATE_NOTIFICATION_ID);
    await settle();
    expect(pushed).toEqual([{ name: '/products/details', arg: 'P1' }]);
  });

  // Both messages are shown under the same fixed id, so the second takes the first one's place in
  // the map of shown notifications.
  test('two in_app messages in a row leave one notification, showing the second', async () => {
    const ports = freshAppState();
    await PushNotificationService.instance.initializePushNotification();
    ports.push.deliverForeground({ title: 'One', body: '1', data: { type: 'in_app', url: '/a' } });
    ports.push.deliverForeground({ title: 'Two', body: '2', data: { type: 'in_app', url: '/b' } });
    await settle();
    expect([...ports.localNotifications.shown.values()].map((n) => n.title)).toEqual(['Two']);
  });

  // The two messages lack a title and a body. The browser address is followed without a tap, while
  // the in_app message has nothing to show and must not push its route either.
  test('a browser message opens its address at once; no notification part shows nothing', async () => {
    const ports = freshAppState();
    const pushed = recordRoutes();
    const log = captureLog();
    await PushNotificationService.instance.initializePushNotification();
    ports.push.deliverForeground({
      data: { type: 'browser', url: 'https://vestora.example/news' },
    });
    ports.push.deliverForeground({ data: { type: 'in_app', url: '/products/details' } });
    await settle();
    log.stop();
    expect(ports.links.opened).toEqual(['https://vestora.example/news']);
    expect(ports.localNotifications.shown.size).toBe(0);
    expect(pushed).toEqual([]);
    expect(log.lines).toContain('onMessage message: ');
  });
});

describe('start-up and launch', () => {
  test('the message that started the app is routed, listeners register once, the token is never logged', async () => {
    const ports = freshAppState();
    // An easily found text: the test checks that the token is fetched and that no part of it
    // reaches the log.
    ports.push.token = 'device-token-SECRET-42';
    ports.push.initialMessage = { data: { type: 'in_app', url: '/notification' } };
    const pushed = recordRoutes();
    const log = captureLog();
    await PushNotificationService.instance.initializePushNotification();
    // The second start must neither add another onMessage listener nor follow the initial message
    // again, hence one route and one registration below.
    await PushNotificationService.instance.initializePushNotification();
    await settle();
    log.stop();
    expect(pushed).toEqual([{ name: '/notification', arg: undefined }]);
    expect(log.lines).toContain('📣 Push Notification App Killed and Opened');
    expect(ports.push.recorder.methods().filter((m) => m === 'onMessage')).toHaveLength(1);
    expect(ports.push.recorder.methods()).toContain('getToken');
    expect(log.lines.join('\n')).not.toContain('SECRET');
  });

  test('a tap that launched the app opens its target once, even when the main screen starts twice', async () => {
    const ports = freshAppState();
    ports.localNotifications.launch = {
      didNotificationLaunchApp: true,
      payload: JSON.stringify({ type: 'in_app', url: '/pray-schedule' }),
    };
    const pushed = recordRoutes();
    await LocalNotificationService.instance.initializeLocalNotification();
    // The launch details still name the payload at the second start; the single pushed route shows
    // that it is followed only once.
    await LocalNotificationService.instance.initializeLocalNotification();
    await settle();
    expect(pushed).toEqual([{ name: '/pray-schedule', arg: undefined }]);
    expect(LocalNotificationService.instance.timeZone).toBe('Asia/Taipei');
  });

  test.each([
    ['Android', ['requestPostPermission', 'initialize', 'launchDetails']],
    ['iOS', ['initialize', 'launchDetails']],
  ] as const)(
    'on %s the post permission is asked only where the platform needs it',
    async (platform, calls) => {
      const ports = freshAppState({ appInfo: new MemoryAppInfo(platform) });
      // With the permission set to false the later calls are still expected, so start-up goes on
      // without it.
      ports.localNotifications.permission = false;
      await LocalNotificationService.instance.initializeLocalNotification();
      // Compares the whole list in order: on Android the permission comes before initialize, and
      // on iOS it must not appear at all.
      expect(ports.localNotifications.recorder.methods()).toEqual(calls);
      expect(ports.localNotifications.settings?.androidSmallIcon).toBe(
        '@mipmap/ic_stat_ic_vestora_notification',
      );
    },
  );
});

describe('askNotificationPermissionIOS', () => {
  test.each([
    ['iOS', 1],
    ['Android', 0],
  ] as const)('on %s asks %i time(s), two seconds later', async (platform, times) => {
    jest.useFakeTimers();
    try {
      const ports = freshAppState({ appInfo: new MemoryAppInfo(platform) });
      // Not awaited yet: under fake timers the promise cannot finish until the clock is moved by
      // hand.
      const done = askNotificationPermissionIOS();
      // 1999 ms is one short of the delay, so nothing may have been asked; the next single
      // millisecond completes the two seconds.
      jest.advanceTimersByTime(1999);
      expect(ports.push.recorder.methods()).not.toContain('requestPermission');
      jest.advanceTimersByTime(1);
      await done;
      expect(ports.push.recorder.methods().filter((m) => m === 'requestPermission')).toHaveLength(
        times,
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
