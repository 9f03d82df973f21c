/*
 * Holds the English and Indonesian label tables to each other: same keys, no blank text, equal
 * numbers of "#" slots and no English left in the Indonesian one. The last cases check the choice
 * of table by language code together with the filling of the slots.
 */
import {
  AccessibilityLabelsEN,
  AccessibilityLabelsID,
  accessibilityLabelsFor,
  labelWith,
} from './accessibility_labels';

test('both languages name the same controls, each with a text', () => {
  expect(Object.keys(AccessibilityLabelsID).sort()).toEqual(
    Object.keys(AccessibilityLabelsEN).sort(),
  );
  // The key is compared along with the result so that a failure names the label. Splitting on "#"
  // gives one part more than there are slots: 'Photo # of #' gives 3 in both languages.
  for (const table of [AccessibilityLabelsEN, AccessibilityLabelsID])
    for (const [key, text] of Object.entries(table))
      expect([key, text.trim() !== '']).toEqual([key, true]);
  // Every name slot of a label is there in the other language too.
  for (const [key, text] of Object.entries(AccessibilityLabelsEN))
    expect([
      key,
      AccessibilityLabelsID[key as keyof typeof AccessibilityLabelsID].split('#').length,
    ]).toEqual([key, text.split('#').length]);
});

// Words Indonesian writes as English does; any other label that reads the same is untranslated.
const SAME_IN_BOTH = new Set(['banner', 'dialog']);

test('each Indonesian label is Indonesian, not the English text left in place', () => {
  const untranslated = Object.keys(AccessibilityLabelsEN).filter(
    (key) =>
      !SAME_IN_BOTH.has(key) &&
      AccessibilityLabelsID[key as keyof typeof AccessibilityLabelsID] ===
        AccessibilityLabelsEN[key as keyof typeof AccessibilityLabelsEN],
  );
  expect(untranslated).toEqual([]);
});

test.each([
  ['id', 'Foto 2 dari Masjid Agung'],
  ['in', 'Foto 2 dari Masjid Agung'],
  ['en', 'Photo 2 of Masjid Agung'],
  [undefined, 'Photo 2 of Masjid Agung'],
])('language %s fills the names in order: %s', (code, text) => {
  expect(labelWith(accessibilityLabelsFor(code).photoNumberOf, 2, 'Masjid Agung')).toBe(text);
});
