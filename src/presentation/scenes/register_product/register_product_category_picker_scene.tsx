/*
 * Draws the food categories a bloc emits as a scrolling grid and closes the route with the
 * category tapped. The list is kept in local state: the loader shows until the first one arrives,
 * then the grid takes its place. An effect ties the subscription to the bloc and starts the read.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { FoodCategory } from '../../../domain/entities/food_category';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors } from '../../../utils/theme/custom_styles';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';
import { useCloseWithResult } from '../../../routes/route_result';
import { FormAppBar } from './form_app_bar';
import type { RegisterProductCategoryPickerBloc } from './register_product_category_picker_bloc';

/** The backend's categories in a grid of three; a tap answers with that category. */
export function RegisterProductCategoryPickerScene({
  bloc,
}: {
  bloc: RegisterProductCategoryPickerBloc;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  const close = useCloseWithResult('/feedback/register-product/category-picker');
  // undefined means that no list has arrived yet; an empty array is a list, and draws an empty
  // grid instead of the loader.
  const [categories, setCategories] = useState<FoodCategory[] | undefined>(undefined);

  useEffect(() => {
    // Subscribing has to come before initState, or a list emitted in between would be lost.
    const sub = bloc.foodCategories.subscribe((list) => setCategories(list));
    bloc.initState();
    // Runs on unmount and when the bloc changes, so a late list no longer sets state here.
    return () => sub.unsubscribe();
  }, [bloc]);

  // Half of a tile's width: in a window 360 wide a tile is 120, its picture 60, and the name below
  // it may take 60 + 40 = 100.
  const side = width / 6;
  const translate = new TranslationHelper(t);
  return (
    <View testID="category-picker" style={styles.fill}>
      <FormAppBar title={t.registerProductSelectCategorySceneTitle} />
      {categories === undefined ? (
        <LoaderIndicator />
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {categories.map((c, i) => (
            <TapDetector
              key={`${c.id ?? ''}-${i}`}
              testID={`category-${c.id ?? i}`}
              style={[styles.tile, { width: width / 3 }]}
              onTap={() => close(c)}
            >
              <View style={styles.inset}>
                {c.image ? (
                  <UrlImage url={c.image} width={side} height={side} />
                ) : (
                  <View style={{ width: side, height: side }} />
                )}
              </View>
              <Text style={[styles.name, { width: side + 40 }]} numberOfLines={3}>
                {translate.translateFoodCategory(c) ?? ''}
              </Text>
            </TapDetector>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', paddingVertical: 8 },
  inset: { padding: 6 },
  name: { textAlign: 'center', fontSize: 13, color: Colors.text },
});
