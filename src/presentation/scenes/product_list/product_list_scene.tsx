/*
 * Shows the product grid of a ProductListBloc with its title bar, banner, category strip and
 * footer. On mount the screen binds its ids to the bloc, subscribes to its streams and starts the
 * fetches; from then on the streams drive what is drawn, while scrolling, retry and a finished
 * registration go back to the bloc as calls. The title is worked out on each render from the store
 * and category that have arrived so far. The body is a failure view, a loader, an empty state or
 * the grid, depending on whether a first page has come and what it held.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FoodCategory } from '../../../domain/entities/food_category';
import type { Store } from '../../../domain/entities/store';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { capitalizeString, randomFoodSymbol } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { askNotificationPermissionIOS } from '../../../utils/notification_permission';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBannerAd } from '../../AdsManager/use_banner_ad';
import { useStream } from '../../bloc/use_stream';
import { StringButton } from '../../widgets/buttons';
import { InviteFriendSingleBanner } from '../../widgets/invite_friend_single_banner';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { kTransparentImageUri } from '../../widgets/transparent_image';
import { AddIcon, FastFoodIcon, SearchIcon } from '../../widgets/icons';
import { AppBarAction, ListAppBar } from './list_app_bar';
import { isAtScrollEnd } from './paging';
import { pushNamedForResult } from '../../../routes/route_result';
import type { ProductListBloc } from './product_list_bloc';
import { ProductListItem } from './product_list_item';
import {
  sortCategories,
  titleOnCategory,
  titleOnStore,
  titleText,
  type ProductListTitleState,
} from './product_list_title';
import { pictureProps } from '../../widgets/accessibility';
import { FlashList } from '../../widgets/list_view';

/**
 * Nobody waits for the event, so logging does not hold up the tap that caused it. The name also
 * serves as the label handed to unawaited.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * Width divided by height of a grid cell. In a window 400 wide a cell is 200 wide and 200 / 0.725,
 * about 276, high.
 */
const CELL_ASPECT = 0.725;

export function ProductListScene({
  storeID,
  categoryID,
  bloc,
}: {
  storeID?: string;
  categoryID?: string;
  bloc: ProductListBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [store, setStore] = useState<Store | undefined>(undefined);
  const [category, setCategory] = useState<FoodCategory | undefined>(undefined);
  const [categories, setCategories] = useState<FoodCategory[] | undefined>(undefined);
  const { view: bannerView, load: loadBanner } = useBannerAd('product list banner');
  // undefined means that no page has arrived yet, an empty array that there is nothing to list;
  // the choice of the body depends on this difference.
  const products = useStream(bloc.products, undefined);
  const ended = useStream(bloc.isNoMoreData);
  const firstPageFailure = useStream(bloc.firstPageFailure);
  // Whichever of store and category arrives last, both together give the same title.
  let title: ProductListTitleState = {};
  // The state starts out empty on each render, so nothing of an earlier title can linger. Until
  // one of the two has arrived, the general list title is shown.
  if (store) title = titleOnStore(title, store, t);
  if (category) title = titleOnCategory(title, category, t);

  useEffect(() => {
    loadBanner();
    // The ids go in first, because initState and the fetches read them from the bloc. The
    // subscriptions are made before a fetch starts, so no answer can be missed.
    bloc.bind(storeID, categoryID);
    const subs = [
      bloc.store.subscribe((s) => setStore(s)),
      bloc.category.subscribe((c) => setCategory(c)),
      bloc.categories.subscribe((list) => setCategories(sortCategories(list))),
    ];
    unawaited(bloc.fetchStoreByID(), 'store');
    unawaited(bloc.fetchFoodCategoryByID(), 'category');
    unawaited(bloc.fetchFoodCategories(), 'categories');
    bloc.initState();
    unawaited(port('analytics').logScreenView('product_list_scene'), 'screen view');
    // Ends the subscriptions made here and no more; the bloc was handed in from outside and is not
    // disposed by this screen.
    return () => {
      for (const s of subs) s.unsubscribe();
    };
    // The ids are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The permission is asked for once a list has arrived, not over the loader. The effect runs
  // again when the stream delivers a different array, so the call can be made more than once.
  useEffect(() => {
    if (products !== undefined)
      unawaited(askNotificationPermissionIOS(), 'notification permission');
  }, [products]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // This can be true for many scroll events in a row. The bloc drops the signals that come while
    // a page is loading or after the end, so no check is needed here.
    if (isAtScrollEnd(e.nativeEvent)) bloc.scrolledToEnd();
  };

  // Opens this same kind of list on top of the current one, now narrowed to a category. The store
  // goes along, so from a store's list the user stays within that store.
  const openCategory = (category: FoodCategory) => {
    logEvent('product_list_with_category_header');
    pushNamed('/products', { storeId: storeID, categoryId: category.id });
  };

  // Search and register are offered only when the screen was opened without a category. The empty
  // text counts as none, as it does in the bloc's bind.
  const actions =
    categoryID === undefined || categoryID === '' ? (
      <>
        <AppBarAction
          testID="product-list-search"
          label={t.searchProductSceneTitle}
          onPress={() => {
            logEvent('search_product_product_list_appbar');
            pushNamed('/product/search/category', storeID);
          }}
        >
          <SearchIcon />
        </AppBarAction>
        <AppBarAction
          testID="product-list-register"
          label={t.registerProductSceneTitle}
          onPress={() => {
            logEvent('register_product_product_list_appbar');
            // A registration that went through closes with a value: the new product is listed.
            void pushNamedForResult('/feedback/register-product').then((value) => {
              // The screen may be gone by the time the form closes, and a disposed bloc must not
              // start paging again.
              if (value !== undefined && value !== null && !bloc.disposed) bloc.refresh(storeID);
            });
          }}
        >
          <AddIcon />
        </AppBarAction>
      </>
    ) : null;

  // The strip needs a non-empty category list and goes once the title knows a category. Since the
  // title is asked and not categoryID, a screen opened with a category can show the strip until
  // that category has arrived.
  const showStrip = !!categories && categories.length > 0 && title.category === undefined;
  const header = (
    <View>
      {showStrip ? (
        <CategoryStrip categories={categories} width={width} onOpen={openCategory} />
      ) : null}
      {showStrip ? (
        <Text style={[CustomStyles.title4, styles.gridTitle]}>
          {capitalizeString(t.productListTitle.toLowerCase())}
        </Text>
      ) : null}
    </View>
  );

  // Until the end is known the footer is a loader, so the user who reaches the bottom sees one
  // while the next page is on its way.
  const footer = ended ? (
    <View testID="product-list-end" style={styles.footer}>
      <Text style={CustomStyles.body}>{`${t.productListNoMoreProduct} :(`}</Text>
      <View style={styles.row}>
        <FastFoodIcon />
        <View style={{ width: 4 }} />
        <Text style={CustomStyles.bodySmall1Grey}>{t.productListAskRegisterProduct}</Text>
      </View>
      <StringButton
        testID="product-list-end-click-here"
        text={t.clickHereButton}
        onTap={() => {
          logEvent('register_product_product_list_bottom');
          pushNamed('/customer/support', 'suggestion');
        }}
      />
      <View style={{ height: 32 }} />
      <InviteFriendSingleBanner origin="FROM_PRODUCT_LIST" />
    </View>
  ) : (
    <View style={styles.footerLoader}>
      <LoaderIndicator />
    </View>
  );

  // Half the window, to match the two columns of the grid below.
  const cellWidth = width / 2;
  let body;
  // A failure fills the body only while no list has arrived; after a failed refresh the grid
  // stays. A retry sets the failure back to null, so with products still undefined the next branch
  // shows the loader again.
  if (products === undefined && firstPageFailure) {
    body = (
      <LoadFailureView
        testID="product-list-failure"
        cause={firstPageFailure}
        onRetry={() => bloc.retryFirstPage()}
      />
    );
  } else if (products === undefined) body = <LoaderIndicator />;
  else if (products.length === 0) body = <EmptyProductListState />;
  else {
    // The index is part of the key, so products with the same id, or with none, still get
    // different keys: two without an id at positions 0 and 1 become "-0" and "-1". Header and
    // footer belong to the grid and scroll with it.
    body = (
      <FlashList
        testID="product-list"
        data={products}
        numColumns={2}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        renderItem={({ item }) => (
          <View style={{ height: cellWidth / CELL_ASPECT }}>
            <ProductListItem product={item} />
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  }

  // The title bar and the banner stand outside the body, so they keep their place while the grid
  // scrolls and are there in the loading, failure and empty states too.
  return (
    <View testID="product-list-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ListAppBar title={titleText(title, t)} actions={actions} />
      {bannerView}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Draws the categories as a row that scrolls sideways. Routing is left to onOpen, so the strip
 * needs to know nothing about the store.
 */
function CategoryStrip({
  categories,
  width,
  onOpen,
}: {
  categories: FoodCategory[];
  width: number;
  onOpen: (c: FoodCategory) => void;
}) {
  const t = Languages.of();
  // Built anew only when the language texts change, not on each render.
  const helper = useMemo(() => new TranslationHelper(t), [t]);
  // A window 400 wide gives tiles of 120 by 60. With a left margin of 8 each, three tiles take
  // 384, so the edge of a fourth is visible.
  const tileWidth = width * 0.3;
  return (
    <View testID="product-list-category-strip">
      <Text style={[CustomStyles.title4, styles.gridTitle]}>{t.productListByCategory}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {categories.map((c, i) => (
          <TapDetector
            key={`${c.id ?? ''}-${i}`}
            testID={`product-list-category-${c.id ?? ''}`}
            style={[styles.category, { width: tileWidth, height: tileWidth / 2 }]}
            onTap={() => onOpen(c)}
          >
            <Image
              {...pictureProps()}
              source={c.image ? { uri: c.image } : undefined}
              placeholder={{ uri: kTransparentImageUri }}
              contentFit="cover"
              transition={200}
              style={StyleSheet.absoluteFill}
            />
            <View style={[StyleSheet.absoluteFill, styles.veil26]} />
            <Text style={styles.categoryName} numberOfLines={2}>
              {helper.translateFoodCategory(c) ?? ''}
            </Text>
          </TapDetector>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes the place of the whole grid when there are no products. The footer with its support link
 * is not drawn then, so this view carries a link of its own.
 */
function EmptyProductListState() {
  const t = Languages.of();
  // Chosen once per mount; without the memo a new render could change the symbol under the user's
  // eyes.
  const symbol = useMemo(() => randomFoodSymbol(), []);
  return (
    <View testID="product-list-empty" style={styles.empty}>
      <Text style={CustomStyles.title4}>{`${symbol} ${t.productListTitle}`}</Text>
      <View style={{ height: 8 }} />
      <Text style={CustomStyles.bodySmall1Grey}>
        {`${t.productListAskRegisterProductTitle} :(\uFE0F`}
      </Text>
      <Text style={CustomStyles.bodySmall1Grey}>{t.productListAskRegisterProduct}</Text>
      <StringButton
        testID="product-list-empty-click-here"
        text={t.clickHereButton}
        onTap={() => {
          logEvent('register_product_product_list_empty');
          pushNamed('/customer/support', 'suggestion');
        }}
      />
    </View>
  );
}

/**
 * The veil lies between the picture and the white category name and keeps the name legible on
 * bright images. Picture and veil fill the tile absolutely, and overflow: 'hidden' clips them to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  gridTitle: { marginHorizontal: 8, marginVertical: 8 },
  category: {
    marginLeft: 8,
    borderRadius: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil26: { backgroundColor: 'rgba(0,0,0,0.26)' },
  categoryName: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', textAlign: 'center' },
  footer: { height: 450, alignItems: 'center', paddingTop: 32 },
  footerLoader: { height: 80 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
