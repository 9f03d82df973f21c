import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { StoreProduct } from '../../domain/entities/store_product';
import { CustomStyles } from '../../utils/theme/custom_styles';

/** One chip per store that sells the product, scrolling sideways. */
export function ProductAvailableAtStore({ product }: { product: StoreProduct }) {
  const stores = product.availableAtStores ?? [];
  return (
    <ScrollView
      horizontal
      testID="store-chips"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
    >
      {stores.map((store, i) => (
        <View key={store.id ?? `store-${i}`} style={styles.chip} testID="store-chip">
          <Text style={CustomStyles.caption3} numberOfLines={1}>
            {store.name ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

// In the browser a sideways swipe that reaches the chips' end stops there: passed on, it would
// turn the page or the browser's history (a history row's swipe starts on them too).
const inBrowser = { overscrollBehaviorX: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  row: { height: 35, flexGrow: 0, ...inBrowser },
  chip: {
    margin: 4,
    padding: 4,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    borderRadius: 4,
    justifyContent: 'center',
  },
});
