/*
 * Checks the pure functions behind the two store pickers: making entries from a store list,
 * toggling them, collecting the chosen ones and reading route arguments. One fixed collection of
 * four stores is used, so results can be compared by position. Entries are replaced and not
 * changed in place, which is why the tests map over them as the pickers do.
 */
import { Store } from '../../../domain/entities/store';
import {
  registrationEntries,
  selectedEntries,
  StorePickerForUpdate,
  storesOfArgument,
  toggleEntry,
  updateEntries,
  updateEntriesOfArgument,
} from './store_picker_entries';

// The order the document store lists them in.
const collection = ['s1', 's2', 'other', 's3'].map((id) => new Store({ id, name: `Store ${id}` }));

describe('registration store picker', () => {
  it('marks the stores chosen before by id and answers in grid order', () => {
    // "s3" matches despite its other name, and "gone" is ignored because the collection lacks it.
    let entries = registrationEntries(collection, [
      new Store({ id: 's3', name: 'renamed' }),
      new Store({ id: 'gone' }),
      new Store({ id: 's1' }),
    ]);
    expect(entries.map((e) => e.isSelected)).toEqual([true, false, false, true]);
    // Chooses "other", then the next line drops "s1". With "s3" marked from the start, "other" and
    // "s3" remain, in collection order.
    entries = entries.map((e, i) => (i === 2 ? toggleEntry(e) : e));
    entries = entries.map((e, i) => (i === 0 ? toggleEntry(e) : e));
    expect(selectedEntries(entries).map((e) => e.store.id)).toEqual(['other', 's3']);
  });

  it('answers an empty list when nothing is chosen', () => {
    expect(selectedEntries(registrationEntries(collection, undefined))).toEqual([]);
  });
});

describe('update store picker', () => {
  // Inside this block the name hides the function before() at the end of the file.
  const before = [
    new StorePickerForUpdate(new Store({ id: 's3' }), true, true),
    new StorePickerForUpdate(new Store({ id: 'gone' }), true, true),
  ];

  it('chooses and locks what the product was sold in; a locked entry ignores taps', () => {
    const entries = updateEntries(collection, before);
    expect(entries.map((e) => [e.store.id, e.isSelected, e.isLocked])).toEqual([
      ['s1', false, false],
      ['s2', false, false],
      ['other', false, false],
      ['s3', true, true],
    ]);
    // toBe asks for the very same object: a tap on a locked entry makes no copy.
    expect(toggleEntry(entries[3])).toBe(entries[3]);
    const once = toggleEntry(entries[0]);
    expect(once.isSelected).toBe(true);
    expect(toggleEntry(once).isSelected).toBe(false);
  });

  it('answers the chosen entries, locked ones included, in grid order', () => {
    // Adds "s2" to the locked "s3"; both are in the answer.
    const entries = updateEntries(collection, before).map((e, i) => (i === 1 ? toggleEntry(e) : e));
    expect(selectedEntries(entries).map((e) => e.store.id)).toEqual(['s2', 's3']);
  });
});

describe('route arguments', () => {
  it('reads stores from records or maps and refuses other kinds', () => {
    expect(
      storesOfArgument([new Store({ id: 'a' }), { id: 'b', name: 'B' }])?.map((s) => s.id),
    ).toEqual(['a', 'b']);
    expect(storesOfArgument('s1')).toBeUndefined();
    // One map with a numeric id turns down the whole list.
    expect(storesOfArgument([{ id: 5 }])).toBeUndefined();
    // Update entries must be real StorePickerForUpdate objects; unlike stores, they are not read
    // from maps.
    expect(updateEntriesOfArgument([{ store: { id: 'a' } }])).toBeUndefined();
    expect(updateEntriesOfArgument(before())).toHaveLength(1);
  });
});

/**
 * A function declaration is hoisted, so the test above can call it.
 */
function before() {
  return [new StorePickerForUpdate(new Store({ id: 'a' }), true, true)];
}
