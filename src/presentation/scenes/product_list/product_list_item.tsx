/*
 * Draws one product as a square picture, a status badge, its name and its store names, and on a
 * tap opens the detail with the product itself as the route argument. Because of memo, a new
 * render of the list skips the tiles whose product object and flag are unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { knownHalalStatus } from '../../../domain/entities/halal_status';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { pushNamed } from '../../../routes/app_router';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { storeNamesOf } from '../../widgets/featured_product_list_square';
import { ProductHalalStatus, ProductHalalStatusType } from '../../widgets/product_halal_status';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';

/**
 * A grid tile of the product lists and the search results; a tap opens the detail.
 * `hideUnknownStatus` is for document-store hits, whose records may lack a verdict the backend
 * has; elsewhere a missing verdict reads as mushbooh, as on the detail.
 */
export const ProductListItem = memo(function ProductListItem({
  product,
  hideUnknownStatus = false,
}: {
  product: StoreProduct;
  hideUnknownStatus?: boolean;
}) {
  // A little under half the window, so two tiles and their padding fit side by side: 390 / 2.2 is
  // about 177, while half is 195.
  const side = useWindowDimensions().width / 2.2;
  // If knownHalalStatus yields nothing, the badge is left out further down.
  const status = hideUnknownStatus ? knownHalalStatus(product.halalStatus) : product.productStatus;
  return (
    <TapDetector
      testID={`product-list-item-${product.id ?? ''}`}
      style={styles.tile}
      onTap={() => pushNamed('/products/details', product)}
    >
      {product.coverImage ? (
        <UrlImage
          url={product.coverImage}
          width={side}
          height={side}
          decodeWidth={Math.floor(side)}
        />
      ) : (
        <View style={[styles.noCover, { width: side, height: side }]} />
      )}
      {status ? (
        <ProductHalalStatus status={status} type={ProductHalalStatusType.productListSquare} />
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {product.name ?? ''}
      </Text>
      <Text style={CustomStyles.bodySmall1Grey} numberOfLines={1}>
        {storeNamesOf(product)}
      </Text>
    </TapDetector>
  );
});

/**
 * noCover has no size of its own; the tile gives it the picture's side, so a product without a
 * picture shows a grey square and its texts do not move up.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 4 },
  noCover: { backgroundColor: 'rgba(158,158,158,0.1)', borderRadius: 2 },
  name: { fontSize: 14, fontWeight: '500', marginTop: 2 },
});
