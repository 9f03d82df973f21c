/*
 * Checks the relative-time texts against a fixed current time, so the results do not depend on the
 * day the tests run.
 */
import { LanguageEN } from './localization/language_en';
import { LanguageID } from './localization/language_id';
import { TimeAgo } from './time_ago';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

/**
 * A negative age gives a date in the future.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);

// Rows sit near the unit limits: 29 days is no full month but 4 weeks, 364 days is 12 months of 30
// days and not yet a year, and 36 hours truncates to one day.
test.each([
  [2 * SECOND, 'just now'],
  [45 * SECOND, '45 seconds ago'],
  [90 * SECOND, 'a minute ago'],
  [5 * 60 * SECOND, '5 minutes ago'],
  [HOUR, 'an hour ago'],
  [3 * HOUR, '3 hours ago'],
  [36 * HOUR, 'yesterday'],
  [3 * DAY, '3 days ago'],
  [10 * DAY, 'last week'],
  [29 * DAY, '4 weeks ago'],
  [45 * DAY, 'a month ago'],
  [364 * DAY, '12 months ago'],
  [400 * DAY, 'a year ago'],
  [800 * DAY, '2 years ago'],
  [-5 * DAY, 'just now'],
])('%d ms before now reads "%s"', (ms, text) => {
  expect(TimeAgo.timeAgoSinceDate(LanguageEN, before(ms), NOW)).toBe(text);
});

test('Indonesian follows the same rules with its own texts', () => {
  expect(TimeAgo.timeAgoSinceDate(LanguageID, before(800 * DAY), NOW)).toBe('2 tahun yang lalu');
  expect(TimeAgo.timeAgoSinceDate(LanguageID, before(36 * HOUR), NOW)).toBe('kemarin');
});

test('an invalid date reads as just now instead of a broken number', () => {
  expect(TimeAgo.timeAgoSinceDate(LanguageEN, new Date('nonsense'), NOW)).toBe('just now');
});
