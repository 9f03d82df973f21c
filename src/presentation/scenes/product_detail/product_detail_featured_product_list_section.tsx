/*
 * Shows a horizontal strip of product tiles under a title on the product page. The products come
 * in as a prop and are frozen at the first render, while the bloc passed beside them is used only
 * for its lifetime: the section disposes it when it goes away.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ProductRepository } from '../../../data/repositories/product_repository';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  FetchFeaturedProductListUseCase,
  type FetchFeaturedProductListUseCaseType,
} from '../../../domain/usecases/fetch_featured_product_list_use_case';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { Bloc } from '../../bloc/bloc';
import { FeaturedProductListSquare } from '../../widgets/featured_product_list_square';

/** The section's own logic object; the screen hands it the list, so nothing feeds its stream. */
export class ProductDetailFeaturedProductListSectionBloc extends Bloc {
  readonly products = this.unseeded<StoreProduct[]>();
  constructor(
    readonly fetchFeaturedProductListUseCase: FetchFeaturedProductListUseCaseType = new FetchFeaturedProductListUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
  }
}

/** "Other Halal Products": the list it was first given, as a sideways strip of tiles. */
export function ProductDetailFeaturedProductListSection({
  products,
  bloc,
}: {
  products: StoreProduct[];
  bloc: ProductDetailFeaturedProductListSectionBloc;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // useState reads its argument on the first render only, so a later list, perhaps in another
  // shuffled order, does not move the tiles under the reader. Showing a new list takes a remount.
  const [kept] = useState(products);
  // The section ends the life of the bloc it was handed, on unmount or when another bloc replaces
  // it, so the caller must not go on using the old one.
  useEffect(() => () => bloc.dispose(), [bloc]);
  // The strip's height grows with the window: a width of 390 gives 390 / 3 + 100 = 230.
  return (
    <View testID="other-products-section">
      <Text style={styles.title}>{t.productDetailFeaturedProductTitle}</Text>
      <ScrollView horizontal style={{ height: width / 3 + 100 }}>
        {kept.map((p, i) => (
          <FeaturedProductListSquare key={p.id ?? `p-${i}`} product={p} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '500', color: Colors.text, marginHorizontal: 16 },
});
