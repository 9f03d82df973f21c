/*
 * Pins down the small pure functions that turn a place's raw values and review figures into what
 * the page shows. Most cases are tables of input and expected output, and the edge rows matter
 * most: missing, blank, zero and placeholder values. Records are built with placeJson, where a
 * test overrides just the field it is about.
 */
import { Place } from '../../../domain/entities/place';
import { placeJson } from '../../../test_support/place_fixtures';
import {
  isRestaurantPlace,
  noteText,
  phoneLink,
  phoneText,
  placeOfArgument,
  positionOf,
  readPlaceMapData,
} from './place_detail_values';
import { averageText, barShares, starKinds } from './review_summary_values';

// One decimal is kept even for whole numbers, and rounding may carry over: 4.96 becomes 5.0.
test.each([
  [4.26, '4.3'],
  [4, '4.0'],
  [4.96, '5.0'],
  [0, '0.0'],
])('the average %p is written %p', (average, text) => {
  expect(averageText(average)).toBe(text);
});

// Any fraction gives a half star and is not rounded first. 3.2 is three full, one half and one
// empty, and 4.96 ends in a half although its text reads 5.0.
test.each([
  [3.2, ['full', 'full', 'full', 'half', 'empty']],
  [4.0, ['full', 'full', 'full', 'full', 'empty']],
  [5.0, ['full', 'full', 'full', 'full', 'full']],
  [4.96, ['full', 'full', 'full', 'full', 'half']],
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
])('an average of %p shows the stars %p', (average, kinds) => {
  expect(starKinds(average)).toEqual(kinds);
});

test('the bars are shares of the largest count, 5 stars first; all zero shows no bar', () => {
  // The largest count is 10, so 5 becomes 0.5 and 1 becomes 0.1. The result runs from 5 stars down
  // to 1.
  expect(barShares({ '5': 10, '4': 5, '3': 0, '2': 0, '1': 1 })).toEqual([1, 0.5, 0, 0, 0.1]);
  // With a largest count of 0, plain division would give NaN; zeros are expected instead.
  expect(barShares({ '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 })).toEqual([0, 0, 0, 0, 0]);
  // A distribution that lacks keys counts them as none.
  expect(barShares({ '3': 2 })).toEqual([0, 0, 1, 0, 0]);
  expect(barShares(undefined)).toEqual([0, 0, 0, 0, 0]);
});

test.each([
  ['Restaurant', true],
  ['RESTAURANT', true],
  ['restaurant', true],
  ['Prayroom', false],
  [undefined, false],
])('a category named %p is a restaurant: %p', (name, restaurant) => {
  // An undefined name is passed as null, so the last row covers a category that exists without a
  // name.
  const place = Place.fromMap(placeJson({ category: { id: 'x', name: name ?? null } }));
  expect(isRestaurantPlace(place)).toBe(restaurant);
});

test('the route argument: a record, a backend map, an id text, or nothing usable', () => {
  const place = Place.fromMap(placeJson());
  // toBe checks identity: a record is handed back as it is, not copied.
  expect(placeOfArgument(place)).toBe(place);
  expect(placeOfArgument(placeJson({ id: 'p9' }))?.name).toBe('Halal Noodles');
  // An id text gives a place without a name, the state in which the scene waits for its fetch.
  const fromId = placeOfArgument('p7');
  expect(fromId?.id).toBe('p7');
  expect(fromId?.name).toBeUndefined();
  expect(placeOfArgument({ id: 'p8' })?.id).toBe('p8');
  expect(placeOfArgument('')).toBeUndefined();
  // An id of blanks counts as no id.
  expect(placeOfArgument({ id: '  ' })).toBeUndefined();
  expect(placeOfArgument(42)).toBeUndefined();
});

// Spaces are dropped, brackets and hyphens stay, and #, ? and = are percent-encoded so that they
// remain part of the number. A lone '-' gives no link.
test.each([
  ['+886 2 1234 5678', 'tel:+886212345678'],
  ['(02) 2345-6789', 'tel:(02)2345-6789'],
  ['0912#34?x=1', 'tel:0912%2334%3Fx%3D1'],
  ['-', undefined],
  ['', undefined],
  [undefined, undefined],
])('the phone %p dials %p', (phone, link) => {
  expect(phoneLink(phone)).toBe(link);
});

// Stored placeholders such as '-' count as no note, just like missing text.
test.each([
  [undefined, 'No note for this place'],
  ['', 'No note for this place'],
  ['-', 'No note for this place'],
  ['Belum ada catatan', 'No note for this place'],
  ['Closed on Monday', 'Closed on Monday'],
])('the note %p shows %p', (notes, text) => {
  expect(noteText(notes, 'No note for this place')).toBe(text);
});

test.each([
  [undefined, '-'],
  ['', '-'],
  ['02 1234', '02 1234'],
])('the phone %p is shown as %p', (phone, text) => {
  expect(phoneText(phone)).toBe(text);
});

test('the map point needs both values of the coordinate', () => {
  const place = Place.fromMap(placeJson());
  expect(positionOf(place)).toEqual({ latitude: 25.0478, longitude: 121.517 });
  expect(positionOf(new Place({ id: 'x' }))).toBeUndefined();
  // The place passes through as the same object, while a NaN in the position rejects the whole
  // argument.
  expect(readPlaceMapData({ place, position: { latitude: 1, longitude: 2 } })?.place).toBe(place);
  expect(readPlaceMapData({ place, position: { latitude: NaN, longitude: 2 } })).toBeUndefined();
  expect(readPlaceMapData('x')).toBeUndefined();
});
