/*
 * Lets the user choose several stores for a product being registered. useStoreEntries loads the
 * stores and turns them into entries, a tap in the grid goes by index through toggleEntry, and the
 * check mark closes the route with the plain stores of the chosen entries.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductRepository } from '../../../data/repositories/product_repository';
import type { Store } from '../../../domain/entities/store';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { CheckAction, FormAppBar } from '../register_product/form_app_bar';
import { useCloseWithResult } from '../../../routes/route_result';
import { StoreGrid } from './store_grid';
import {
  registrationEntries,
  selectedEntries,
  toggleEntry,
  type StorePicker,
} from './store_picker_entries';
import { useStoreEntries } from './use_store_entries';

/** Several stores can be chosen; the check mark answers with them in grid order. */
export function RegisterProductStorePickerScene({
  chosenBefore,
  repository: given,
}: {
  /**
   * Matched by id alone; a store here that is not in the loaded list adds no entry.
   */
  chosenBefore?: Store[];
  repository?: ProductRepositoryType;
}) {
  const t = Languages.of();
  // The initializer runs once, so the repository stays the same across renders. A new one each
  // time would restart the fetch, which depends on it.
  const [repository] = useState(() => given ?? new ProductRepository());
  const close = useCloseWithResult('/feedback/register-product/store-picker');
  // chosenBefore is applied when the first list arrives; later changes to it do not alter the
  // entries.
  const [entries, update] = useStoreEntries<StorePicker>(repository, (stores) =>
    registrationEntries(stores, chosenBefore),
  );
  return (
    <View testID="register-store-picker" style={styles.fill}>
      <FormAppBar
        title={t.registerProductSelectStoreSceneTitle}
        action={
          <CheckAction onTap={() => close(selectedEntries(entries ?? []).map((e) => e.store))} />
        }
      />
      <StoreGrid
        entries={entries}
        note={t.registerProductSelectStoreNoteScene}
        bottomSpace={32}
        onTap={(i) => update(i, toggleEntry)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } });
