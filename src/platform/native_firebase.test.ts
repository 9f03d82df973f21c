// The device analytics and crash reporter against the hosted service's native modules,
// mocked at their boundary.
import { createAnalytics } from './analytics';
import { createCrashReporter } from './crash_reporting';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock". The factories may run before these arrays are
 * initialised, so the arrays are read only inside the functions they return.
 */
const mockApps: { name: string }[] = [];
const mockAnalyticsCalls: unknown[][] = [];
const mockCrashCalls: unknown[][] = [];

jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockApps }));
jest.mock('@react-native-firebase/analytics', () => {
  const instance = { kind: 'analytics' };
  const rec =
    (method: string) =>
    (...args: unknown[]) => {
      // An entry is the method name followed by its arguments, for example ['setUserId', instance,
      // 'u1'], so argument positions are shifted by one.
      mockAnalyticsCalls.push([method, ...args]);
      return Promise.resolve();
    };
  return {
    getAnalytics: () => instance,
    logEvent: rec('logEvent'),
    logAppOpen: rec('logAppOpen'),
    logScreenView: rec('logScreenView'),
    setUserId: rec('setUserId'),
  };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  const instance = { kind: 'crashlytics' };
  const rec =
    (method: string) =>
    (...args: unknown[]) => {
      mockCrashCalls.push([method, ...args]);
      return Promise.resolve(null);
    };
  return {
    getCrashlytics: () => instance,
    log: rec('log'),
    recordError: rec('recordError'),
    setCrashlyticsCollectionEnabled: rec('setCrashlyticsCollectionEnabled'),
  };
});

// Emptied in place, because the mocks close over these same arrays.
beforeEach(() => {
  mockApps.length = 0;
  mockAnalyticsCalls.length = 0;
  mockCrashCalls.length = 0;
});

describe('with the native project configured', () => {
  // Runs after the outer hook has cleared the list, which leaves exactly one app for `getApps` to
  // return.
  beforeEach(() => mockApps.push({ name: '[DEFAULT]' }));

  it('sends events with their parameters, screen views and the user id', async () => {
    const analytics = createAnalytics();
    await analytics.logEvent('user_app_identity', {
      user_id: 'u1',
      used_version: 1052,
      time: '2026-01-01',
      dropped: undefined,
    });
    await analytics.logScreenView('product_list_scene');
    await analytics.setUserId('u1');
    // Compares the whole list, so an additional call or a different order fails as well.
    expect(mockAnalyticsCalls).toEqual([
      [
        'logEvent',
        { kind: 'analytics' },
        'user_app_identity',
        { user_id: 'u1', used_version: 1052, time: '2026-01-01' },
      ],
      ['logScreenView', { kind: 'analytics' }, { screen_name: 'product_list_scene' }],
      ['setUserId', { kind: 'analytics' }, 'u1'],
    ]);
  });

  it('records errors under their reason and follows the collection switch', async () => {
    const reporter = createCrashReporter();
    await reporter.setCollectionEnabled(true);
    const failure = new Error('timeout');
    // A recorded error makes two calls, first the reason through `log` and then the error itself.
    // With the switch at index 0, this one fills 1 and 2 and the next one 3 and 4.
    await reporter.recordError(failure, 'Vestora service create order');
    await reporter.recordError({ status: 500 }, 'aladhan fetch Calendar timing by city');

    expect(mockCrashCalls[0]).toEqual([
      'setCrashlyticsCollectionEnabled',
      { kind: 'crashlytics' },
      true,
    ]);
    expect(mockCrashCalls[1]).toEqual([
      'log',
      { kind: 'crashlytics' },
      'Vestora service create order',
    ]);
    expect(mockCrashCalls[2]).toEqual([
      'recordError',
      { kind: 'crashlytics' },
      failure,
      'Vestora service create order',
    ]);
    // Index 4 is the second `recordError` call; within it, position 2 is the error, after the
    // method name and the instance. The plain object arrives as an Error whose message is its JSON
    // text.
    const plain = mockCrashCalls[4];
    expect(plain[2]).toBeInstanceOf(Error);
    expect((plain[2] as Error).message).toBe('{"status":500}');
  });
});

// Outside the describe block only the clearing hook runs, so `getApps` returns an empty list here.
it('without the native project, both write to the log and never call the modules', async () => {
  await createAnalytics().logEvent('scan_barcode_did_tap', { a: 1 });
  await createCrashReporter().recordError(new Error('x'), 'error on scan barcode scene');
  expect(mockAnalyticsCalls).toEqual([]);
  expect(mockCrashCalls).toEqual([]);
});
