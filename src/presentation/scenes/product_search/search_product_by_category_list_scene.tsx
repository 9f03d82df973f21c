/*
 * Shows the food categories as a two-column grid of pictures with their translated names, and a
 * loader until the bloc has emitted a list. A tap on a tile logs an analytics event and opens the
 * product list for that category, passing on the store id the scene was given. The box in the app
 * bar takes no text itself; it leads to the product search route. The bloc comes from the caller,
 * and the scene only reads its stream.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FoodCategory } from '../../../domain/entities/food_category';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useStream } from '../../bloc/use_stream';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { APP_BAR_HEIGHT, ListAppBar } from '../product_list/list_app_bar';
import { SearchIcon } from '../../widgets/icons';
import type { SearchProductByCategoryListBloc } from './search_product_by_category_list_bloc';
import { pictureProps } from '../../widgets/accessibility';

export function SearchProductByCategoryListScene({
  storeId,
  bloc,
}: {
  /**
   * Optional: without it the product list route receives an undefined store id along with the
   * category.
   */
  storeId?: string;
  bloc: SearchProductByCategoryListBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // Undefined means no list has come yet and shows the loader; an empty list counts as loaded and
  // shows an empty grid.
  const categories = useStream(bloc.categories);
  // Rebuilt only when the language texts change, and shared by the tiles.
  const helper = useMemo(() => new TranslationHelper(t), [t]);

  const open = (category: FoodCategory) => {
    // Not awaited, so opening the list doesn't wait for the event to be logged.
    unawaited(port('analytics').logEvent('product_list_with_category_store_list'), 'category tap');
    pushNamed('/products', { storeId, categoryId: category.id });
  };

  // The index in each key keeps keys unique when ids are missing or repeated: two categories
  // without an id get "-0" and "-1". A category without an image still gets its tile, with only
  // the veil and the name.
  return (
    <View testID="search-by-category-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ListAppBar>
        <TapDetector
          testID="search-by-category-search-box"
          style={styles.box}
          onTap={() => pushNamed('/product/search')}
        >
          <Text style={CustomStyles.body}>{t.searchProductSceneTitle}</Text>
          <View style={{ width: 8 }} />
          <SearchIcon size={20} />
        </TapDetector>
      </ListAppBar>
      {categories === undefined ? (
        <LoaderIndicator />
      ) : (
        <FlatList
          data={categories}
          numColumns={2}
          contentContainerStyle={styles.grid}
          keyExtractor={(c, i) => `${c.id ?? ''}-${i}`}
          renderItem={({ item }) => (
            <TapDetector
              testID={`search-by-category-${item.id ?? ''}`}
              style={styles.tile}
              onTap={() => open(item)}
            >
              {item.image ? (
                <Image
                  {...pictureProps()}
                  source={{ uri: item.image }}
                  contentFit="contain"
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
              <View style={[StyleSheet.absoluteFill, styles.veil]} />
              <Text style={styles.name} numberOfLines={2}>
                {helper.translateFoodCategory(item) ?? ''}
              </Text>
            </TapDetector>
          )}
        />
      )}
    </View>
  );
}

/**
 * The veil darkens the picture by 30% so that the white name stands out; it is drawn after the
 * image and before the text, an order that must stay. A tile's height follows its width: 126 wide
 * gives 100 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  box: {
    flex: 1,
    height: APP_BAR_HEIGHT - 16,
    marginHorizontal: 8,
    borderRadius: 2,
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  grid: { padding: 8 },
  tile: {
    flex: 1,
    aspectRatio: 1.26,
    margin: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  name: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
    padding: 24,
  },
});
