// The device adapter over a stand-in for the platform's notification mockService, which keeps the
// pending and the delivered notifications apart as the platform does.
import { createLocalNotifications } from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The sets are read inside the functions, which run after this
 * line.
 */
const mockService = { pending: new Set<string>(), delivered: new Set<string>() };

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: async ({ identifier }: { identifier: string }) => {
    mockService.pending.add(identifier);
    return identifier;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    mockService.pending.delete(id);
  },
  dismissNotificationAsync: async (id: string) => {
    mockService.delivered.delete(id);
  },
}));

/**
 * Moves an id from pending to delivered, as when its time has come.
 */
function deliver(id: string) {
  mockService.pending.delete(id);
  mockService.delivered.add(id);
}

// Notification 7 is delivered before its cancel, so there is nothing pending to remove; 8 is still
// pending and goes. A cancel that also dismissed would empty `delivered` and fail the last check.
test('cancelling takes back what is scheduled and leaves a delivered notification shown', async () => {
  const notifications = createLocalNotifications();
  const at = new Date(Date.now() + 60_000);
  await notifications.schedule({ id: 7, title: 'Fajr', channelId: 'adzan' }, at);
  await notifications.schedule({ id: 8, title: 'Dhuhr', channelId: 'adzan' }, at);
  deliver('7');

  await notifications.cancel(7);
  await notifications.cancel(8);

  expect([...mockService.pending]).toEqual([]);
  expect([...mockService.delivered]).toEqual(['7']);
});
