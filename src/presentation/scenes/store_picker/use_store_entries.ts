/*
 * Loads the stores for a picker and holds its entries, handing back the current ones and a
 * function that replaces one by index.
 */
import { useEffect, useState } from 'react';

import type { Store } from '../../../domain/entities/store';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';

/** The picker's entries, made once from the first store list read; none while loading or failed. */
export function useStoreEntries<E>(
  repository: ProductRepositoryType,
  make: (stores: Store[]) => E[],
): [E[] | undefined, (index: number, change: (entry: E) => E) => void] {
  const [entries, setEntries] = useState<E[] | undefined>(undefined);
  // make is left out of the dependencies since the pickers pass a new function on every render,
  // which would refetch each time.
  useEffect(() => {
    let live = true;
    unawaited(
      (async () => {
        const result = await repository.fetchStores();
        if (!live || !isSuccess(result) || !result.value) return;
        const stores = result.value;
        setEntries((current) => current ?? make(stores));
      })(),
      'fetch stores',
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository]);
  // The functional form lets quick taps build on one another. Before loading, or with an index out
  // of range, no entry changes.
  const update = (index: number, change: (entry: E) => E) =>
    setEntries((current) => current?.map((e, i) => (i === index ? change(e) : e)));
  return [entries, update];
}
