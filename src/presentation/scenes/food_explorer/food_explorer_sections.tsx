import { Image } from 'expo-image';
import type { Observable } from 'rxjs';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { FoodCategory } from '../../../domain/entities/food_category';
import type { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { isSuccess } from '../../../utils/result';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBloc } from '../../bloc/use_stream';
import { FeaturedProductListSquare } from '../../widgets/featured_product_list_square';
import { LoadFailureView } from '../../widgets/load_failure';
import {
  FoodExplorerFeaturedProductListSectionBloc,
  FoodExplorerStoreListSectionBloc,
  failureText,
  type ListUseCase,
} from './food_explorer_section_blocs';
import { defaultFoodExplorerUseCases } from './food_explorer_use_cases';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { pictureProps } from '../../widgets/accessibility';
import { BusyIndicator } from '../../widgets/loaders';

function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

function SmallDivider() {
  return <View style={styles.divider} />;
}

function SectionHeader({
  title,
  onSeeMore,
  testID,
}: {
  title: string;
  onSeeMore: () => void;
  testID: string;
}) {
  const t = Languages.of();
  return (
    <View style={styles.header}>
      <Text style={CustomStyles.body}>{title}</Text>
      <View style={styles.flex} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onSeeMore}
        style={({ pressed }) => [styles.seeMore, pressed && styles.pressed]}
      >
        <Text style={CustomStyles.body}>{t.seeMoreButton}</Text>
      </Pressable>
    </View>
  );
}

const TILES_IN_VIEW = 3;

/** Follows a list section's two streams; subscribed before the section starts its load. */
function useListSection<T>(
  bloc: { isLoading: Observable<boolean>; hasFailed: Observable<boolean>; initState(): void },
  list: Observable<T[]>,
) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    const subs = [
      bloc.isLoading.subscribe((v) => setLoading(v)),
      bloc.hasFailed.subscribe((v) => setFailed(v)),
      list.subscribe((v) => setItems(v)),
    ];
    if (!started.current) {
      started.current = true;
      bloc.initState();
    }
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [bloc, list]);
  return { items, loading, failed };
}

export function FoodExplorerFeaturedProductListSection({
  title,
  createBloc = () => new FoodExplorerFeaturedProductListSectionBloc(),
}: {
  title: string;
  createBloc?: () => FoodExplorerFeaturedProductListSectionBloc;
}) {
  const bloc = useBloc(createBloc);
  const { items, loading, failed } = useListSection<StoreProduct>(bloc, bloc.products);
  const { width } = useWindowDimensions();
  return (
    <View testID="food-explorer-recent-section">
      <SectionHeader
        title={title}
        testID="recent-products-see-more"
        onSeeMore={() => {
          logEvent('recent_product_list_section');
          pushNamed('/products');
        }}
      />
      <View style={{ height: width * 0.375 + 70 }}>
        {loading ? (
          <BusyIndicator color="#000000" style={styles.flex} testID="recent-products-loading" />
        ) : failed ? (
          <LoadFailureView compact testID="recent-products-failure" onRetry={() => bloc.retry()} />
        ) : (
          <FlatList
            horizontal
            data={items}
            keyExtractor={(p, i) => p.id ?? `product-${i}`}
            renderItem={({ item }) => <FeaturedProductListSquare product={item} />}
            // A tile is a third of the width: the strip's first frame draws the tiles in view,
            // the others follow in the next batches.
            initialNumToRender={TILES_IN_VIEW + 1}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.productStrip}
          />
        )}
      </View>
      <SmallDivider />
    </View>
  );
}

function StoreItem({ store, w }: { store: Store; w: number }) {
  const t = Languages.of();
  const side = w * 0.55;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`store-item-${store.id ?? ''}`}
      onPress={() => {
        logEvent('product_list_with_store_store_section');
        pushNamed('/products', { storeId: store.id ?? '' });
      }}
      style={({ pressed }) => [styles.storeItem, pressed && styles.pressed]}
    >
      <View style={[styles.storePicture, { width: side, height: side }]}>
        {store.image ? (
          <Image
            {...pictureProps()}
            source={{ uri: store.image }}
            cachePolicy="disk"
            transition={200}
            style={styles.fill}
          />
        ) : null}
      </View>
      <View style={[styles.storeName, { width: side * 0.85 }]}>
        <Text style={styles.labelSmall} numberOfLines={2}>
          {new TranslationHelper(t).translateStore(store) ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

export function FoodExplorerStoreListSection({
  createBloc = () => new FoodExplorerStoreListSectionBloc(),
}: {
  createBloc?: () => FoodExplorerStoreListSectionBloc;
}) {
  const t = Languages.of();
  const bloc = useBloc(createBloc);
  const { items, loading, failed } = useListSection<Store>(bloc, bloc.stores);
  const w = useWindowDimensions().width * 0.21;
  return (
    <View testID="food-explorer-store-section">
      <SectionHeader
        title={t.storeSectionExploreByStoreTitle}
        testID="stores-see-more"
        onSeeMore={() => {
          logEvent('store_list_store_section');
          pushNamed('/stores');
        }}
      />
      {/* A failure needs more room than the strip's row of logos. */}
      <View style={failed && !loading ? undefined : { height: w }}>
        {loading ? (
          <BusyIndicator color="#000000" style={styles.flex} testID="stores-loading" />
        ) : failed ? (
          <LoadFailureView compact testID="stores-failure" onRetry={() => bloc.retry()} />
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.storeStrip}
          >
            {items.map((s, i) => (
              <StoreItem key={s.id ?? `store-${i}`} store={s} w={w} />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.gap8} />
      <SmallDivider />
    </View>
  );
}

export function FoodExplorerProductCategoriesSection({
  fetchFoodCategoryListUseCase,
}: {
  fetchFoodCategoryListUseCase?: ListUseCase<FoodCategory>;
}) {
  const t = Languages.of();
  const [categories, setCategories] = useState<FoodCategory[]>([]);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const w = useWindowDimensions().width * 0.3;
  const useCase = useRef(fetchFoodCategoryListUseCase);

  useEffect(() => {
    let shown = true;
    const fetchFoodCategories = async () => {
      const result = await (
        useCase.current ?? defaultFoodExplorerUseCases.foodCategories()
      ).execute();
      if (!shown) return;
      if (!isSuccess(result) || result.value === undefined) {
        UnifiedLogger.log(
          isSuccess(result) ? 'food categories: nothing read' : failureText(result),
        );
        setFailed(true);
        return;
      }
      setCategories(result.value);
    };
    unawaited(fetchFoodCategories(), 'food categories');
    return () => {
      shown = false;
    };
  }, [attempt]);

  const header = (
    <View style={styles.categoryHeader}>
      <Text style={CustomStyles.body}>{t.productListByCategory}</Text>
    </View>
  );
  if (failed) {
    return (
      <View testID="food-explorer-category-section">
        {header}
        <LoadFailureView
          compact
          testID="categories-failure"
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  if (categories.length === 0) return null;
  const helper = new TranslationHelper(t);
  return (
    <View testID="food-explorer-category-section">
      {header}
      <View style={{ height: w * 0.5 }}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categoryStrip}
        >
          {categories.map((c, i) => (
            <Pressable
              accessibilityRole="button"
              key={c.id ?? `category-${i}`}
              testID={`category-tile-${c.id ?? ''}`}
              onPress={() => {
                logEvent('product_list_with_category_food_explorer');
                pushNamed('/products', { categoryId: c.id ?? '' });
              }}
              style={({ pressed }) => [
                styles.categoryTile,
                { width: w, height: w * 0.5 },
                pressed && styles.pressed,
              ]}
            >
              {c.image ? (
                <Image
                  {...pictureProps()}
                  source={{ uri: c.image }}
                  cachePolicy="disk"
                  contentFit="cover"
                  transition={200}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
              <View style={styles.shade} />
              <Text style={styles.categoryName}>{helper.translateFoodCategory(c) ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.categoryDivider}>
        <SmallDivider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 8,
    paddingBottom: 8,
    marginBottom: 4,
  },
  seeMore: { paddingRight: 12 },
  divider: { height: 10, backgroundColor: 'rgba(158,158,158,0.05)' },
  productStrip: { paddingHorizontal: 12 },
  storeStrip: { paddingLeft: 16 },
  storeItem: { marginRight: 16, alignItems: 'center' },
  storePicture: { overflow: 'hidden' },
  storeName: { marginTop: 4 },
  labelSmall: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
  gap8: { height: 8 },
  categoryHeader: { padding: 8, marginTop: 8 },
  categoryStrip: { paddingLeft: 8 },
  categoryTile: {
    marginRight: 8,
    borderRadius: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.26)' },
  categoryName: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', textAlign: 'center' },
  categoryDivider: { marginTop: 16, marginBottom: 2 },
});
