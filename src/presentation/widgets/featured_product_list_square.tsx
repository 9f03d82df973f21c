/*
 * Draws one product as a tile a third of the window wide: a square cover, a halal badge, the name
 * and one line of store names. The tile keeps no state of its own; a missing cover becomes a grey
 * square and a missing name or store list an empty text. A tap pushes the detail route with the
 * product itself, unless the caller passes its own handler.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { StoreProduct } from '../../domain/entities/store_product';
import { pushNamed } from '../../routes/app_router';
import { CustomStyles } from '../../utils/theme/custom_styles';
import { CachedNetworkImage } from './cached_network_image';
import { ProductHalalStatus, ProductHalalStatusType } from './product_halal_status';

/** The stores that sell a product, in list order; nothing when it has none. */
export function storeNamesOf(product: StoreProduct): string {
  // Stores without a name are dropped before joining, so "A", undefined, "B" gives "A, B" with no
  // gap between the commas.
  return (product.availableAtStores ?? [])
    .map((s) => s.name)
    .filter((n): n is string => !!n)
    .join(', ');
}

/** A square product tile: cover, halal badge, name and stores; a tap opens the detail. */
export function FeaturedProductListSquare({
  product,
  onPress = () => pushNamed('/products/details', product),
}: {
  product: StoreProduct;
  onPress?: () => void;
}) {
  // A window 390 wide gives a side of 130; the margins of 4 left and right come on top, so a tile
  // takes up 138.
  const side = useWindowDimensions().width / 3;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`product-tile-${product.id ?? ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.root, { width: side }, pressed && styles.pressed]}
    >
      {product.coverImage ? (
        <CachedNetworkImage
          url={product.coverImage}
          contentFit="cover"
          style={[styles.cover, { width: side, height: side }]}
        />
      ) : (
        <View style={[styles.cover, styles.noCover, { width: side, height: side }]} />
      )}
      <ProductHalalStatus
        status={product.productStatus}
        type={ProductHalalStatusType.featuredProduct}
      />
      <Text style={styles.name} numberOfLines={1}>
        {product.name ?? ''}
      </Text>
      <View style={styles.stores}>
        <Text style={CustomStyles.bodySmall2Grey} numberOfLines={1}>
          {storeNamesOf(product)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed height of `stores` holds the row's place when a product has no stores.
 */
const styles = StyleSheet.create({
  root: { marginLeft: 4, marginTop: 4, marginRight: 4 },
  pressed: { opacity: 0.6 },
  cover: { borderRadius: 2 },
  noCover: { backgroundColor: 'rgba(158,158,158,0.1)' },
  name: { fontSize: 14, fontWeight: '500' },
  stores: { height: 25 },
});
