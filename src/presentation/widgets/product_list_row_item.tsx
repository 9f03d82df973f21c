/*
 * Lays out a pressable row with the cover at the left and the name, store chips and certificate
 * line stacked beside it. Its sizes derive from the window's height, so they follow a rotation or
 * resize. Missing texts become empty strings and a missing cover a grey square of the same size,
 * which keeps the columns aligned from row to row.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { StoreProduct } from '../../domain/entities/store_product';
import { CachedNetworkImage } from './cached_network_image';
import { ProductAvailableAtStore } from './product_available_at_store';

/** A product row of the scan history and the favourites; it carries no halal badge. */
export function ProductListRowItem({
  product,
  onPress,
  certificateText,
}: {
  product: StoreProduct;
  onPress: () => void;
  /** The display text of the product's certificate (its translation is the caller's). */
  certificateText?: string;
}) {
  // About eight and a half rows fill the window's height: a window 850 high gives rows of 100 and
  // covers of 84.
  const height = useWindowDimensions().height / 8.5;
  // The 16 is the row's top padding of 8 and an equal gap left below the cover; change it together
  // with paddingTop in the styles.
  const side = height - 16;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`product-row-${product.id ?? ''}`}
      onPress={onPress}
      style={[styles.row, { height }]}
    >
      {product.coverImage ? (
        <CachedNetworkImage
          url={product.coverImage}
          contentFit="cover"
          style={{ width: side, height: side }}
        />
      ) : (
        <View style={[styles.noCover, { width: side, height: side }]} />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
        <View style={styles.stores}>
          <ProductAvailableAtStore product={product} />
        </View>
        <Text style={styles.certificate} numberOfLines={1}>
          {certificateText ?? product.certificate?.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: 12, paddingTop: 8, paddingRight: 8 },
  noCover: { backgroundColor: 'rgba(158,158,158,0.1)' },
  body: { flex: 1 },
  name: { fontSize: 14, fontWeight: '500', marginHorizontal: 8 },
  stores: { marginLeft: 8 },
  certificate: { marginLeft: 8, marginTop: 4, fontSize: 12 },
});
