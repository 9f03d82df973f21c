import { isJsonMap } from '../../../domain/entities/json_read';
import { Store } from '../../../domain/entities/store';

/** An entry of the registration store picker. */
export class StorePicker {
  constructor(
    readonly store: Store,
    readonly isSelected = false,
  ) {}
}

/** An entry of the update store picker; a locked entry was on the product and stays chosen. */
export class StorePickerForUpdate {
  constructor(
    readonly store: Store,
    readonly isSelected = false,
    readonly isLocked = false,
  ) {}
}

/** The picker's own copy of a store: id, name and picture. */
export function copyStore(store: Store): Store {
  return new Store({ id: store.id, name: store.name, image: store.image });
}

/** Entries in the order the document store listed the stores, those chosen before marked. */
export function registrationEntries(
  stores: readonly Store[],
  chosenBefore: readonly Store[] | undefined,
): StorePicker[] {
  const ids = new Set((chosenBefore ?? []).map((s) => s.id));
  return stores.map((s) => new StorePicker(s, s.id !== undefined && ids.has(s.id)));
}

/** As above; what the product was sold in before is chosen and locked. */
export function updateEntries(
  stores: readonly Store[],
  chosenBefore: readonly StorePickerForUpdate[] | undefined,
): StorePickerForUpdate[] {
  const ids = new Set((chosenBefore ?? []).map((e) => e.store.id));
  return stores.map((s) => {
    const before = s.id !== undefined && ids.has(s.id);
    return new StorePickerForUpdate(s, before, before);
  });
}

/** The entry after a tap: flipped, unless locked. */
export function toggleEntry<E extends StorePicker | StorePickerForUpdate>(entry: E): E {
  if (entry instanceof StorePickerForUpdate) {
    if (entry.isLocked) return entry;
    return new StorePickerForUpdate(entry.store, !entry.isSelected, false) as E;
  }
  return new StorePicker(entry.store, !entry.isSelected) as E;
}

/** The chosen entries in grid order. */
export function selectedEntries<E extends { isSelected: boolean }>(entries: readonly E[]): E[] {
  return entries.filter((e) => e.isSelected);
}

/** The stores a route argument stands for; anything else counts as none. */
export function storesOfArgument(arg: unknown): Store[] | undefined {
  if (!Array.isArray(arg)) return undefined;
  try {
    const stores = arg.map((s: unknown) =>
      s instanceof Store ? s : isJsonMap(s) ? Store.fromMap(s) : undefined,
    );
    return stores.every((s) => s !== undefined) ? (stores as Store[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The update entries a route argument stands for; anything else counts as none. */
export function updateEntriesOfArgument(arg: unknown): StorePickerForUpdate[] | undefined {
  if (!Array.isArray(arg)) return undefined;
  const entries = arg.filter((e): e is StorePickerForUpdate => e instanceof StorePickerForUpdate);
  return entries.length === arg.length ? entries : undefined;
}
