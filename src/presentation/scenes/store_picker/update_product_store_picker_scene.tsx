/*
 * Lets the user add stores to an existing product without removing its own. updateEntries marks
 * the product's stores as chosen and locked, and toggleEntry hands a locked entry back unchanged.
 * The check mark answers with whole entries, not just stores, so the receiver can tell locked ones
 * from those added now.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductRepository } from '../../../data/repositories/product_repository';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { CheckAction, FormAppBar } from '../register_product/form_app_bar';
import { useCloseWithResult } from '../../../routes/route_result';
import { StoreGrid } from './store_grid';
import {
  selectedEntries,
  toggleEntry,
  updateEntries,
  type StorePickerForUpdate,
} from './store_picker_entries';
import { useStoreEntries } from './use_store_entries';

/** Stores can be added but the product's own stay chosen; answers with the chosen entries. */
export function UpdateProductStorePickerScene({
  selectedBefore,
  repository: given,
}: {
  /**
   * Only the store ids are read from these entries. One passed with isSelected or isLocked false
   * still comes out chosen and locked if its store is listed.
   */
  selectedBefore?: StorePickerForUpdate[];
  repository?: ProductRepositoryType;
}) {
  const t = Languages.of();
  // Held in state because useStoreEntries fetches again whenever it is given another repository.
  const [repository] = useState(() => given ?? new ProductRepository());
  const close = useCloseWithResult('/product/update/store');
  const [entries, update] = useStoreEntries<StorePickerForUpdate>(repository, (stores) =>
    updateEntries(stores, selectedBefore),
  );
  return (
    <View testID="update-store-picker" style={styles.fill}>
      <FormAppBar
        dark
        title={t.updateProductSelectStoreSceneTitle}
        action={<CheckAction dark onTap={() => close(selectedEntries(entries ?? []))} />}
      />
      <StoreGrid
        entries={entries}
        note={t.updateProductSelectStoreNoteScene}
        bottomSpace={40}
        onTap={(i) => update(i, toggleEntry)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } });
