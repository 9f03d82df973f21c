/*
 * Draws one product as a tile of stacked layers that hands the product back to its parent when
 * tapped. Picture, top-down shade and name are drawn for every product; after them comes either
 * the price tag or a veil with the out-of-stock text, depending on the active flag. The tile holds
 * no state and takes its size from the cell around it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import { Languages } from '../../../utils/localization/languages';
import { TapDetector } from '../../widgets/tap_detector';
import { localName, ShopProductImage, shopLanguageCode } from './shop_parts';

/** "$" and the whole-number part of the price: 120.9 shows as "$120". */
export function tilePriceText(price: number): string {
  // Truncates rather than rounds and adds no thousands separator: 0.99 gives "$0" and 1500 gives
  // "$1500".
  return `$${Math.trunc(price)}`;
}

/** A square product tile of a merchant's grid; out-of-stock tiles open the detail too. */
export function MerchantStoreProductItem({
  product,
  onTap,
}: {
  product: ShopProduct;
  onTap: (args: { product: ShopProduct }) => void;
}) {
  const t = Languages.of();
  // A missing flag counts as out of stock; only an explicit true shows the price.
  const active = product.isActive === true;
  return (
    <TapDetector
      testID={`store-product-${product.id ?? ''}`}
      onTap={() => onTap({ product })}
      style={styles.tile}
    >
      <ShopProductImage url={product.coverImage} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(0,0,0,0.38)', 'transparent']}
        end={{ x: 0.5, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.name} numberOfLines={2}>
        {localName(product, shopLanguageCode())}
      </Text>
      {active ? (
        <View style={styles.price}>
          <Text testID="store-product-price">{tilePriceText(product.price)}</Text>
        </View>
      ) : (
        <View testID="store-product-out-of-stock" style={[StyleSheet.absoluteFill, styles.veil]}>
          <Text style={styles.outOfStock}>{t.outOfStock}</Text>
        </View>
      )}
    </TapDetector>
  );
}

/**
 * The tile fills its parent less the 8-point margin, and overflow clips the absolutely placed
 * picture and veil to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, margin: 8, borderRadius: 8, overflow: 'hidden' },
  name: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '500',
  },
  price: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  outOfStock: { position: 'absolute', right: 16, bottom: 16, color: '#FFFFFF' },
});
