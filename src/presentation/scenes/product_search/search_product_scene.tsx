/*
 * Draws the product search screen from the streams of a bloc: a search bar on top, and below it a
 * loader, a failure view, a not-found block or a two-column result list. Typed text goes to the
 * bloc through useSearchText, and the icon or the keyboard's submit starts a search that the bloc
 * may refuse. Scrolling to the end tells the bloc, whose streams then change the list and its
 * footer. The screen holds no results itself, so what is shown follows from the latest stream
 * values and the order in which they are tested.
 */
import { useEffect } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteConfigDataPersistent } from '../../../data/persistant_storage/remote_config_data_persistent';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { dismissAlert, showAlert } from '../../../utils/show_alert';
import { useStream } from '../../bloc/use_stream';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { FastFoodIcon } from '../../widgets/icons';
import { isAtScrollEnd } from '../product_list/paging';
import { ProductListItem } from '../product_list/product_list_item';
import { SearchAppBar, useSearchText } from './search_app_bar';
import type { SearchProductBloc } from './search_product_bloc';
import { FlashList } from '../../widgets/list_view';

export { INITIAL_QUERY_DELAY_MS } from './search_app_bar';

/**
 * The call is not awaited, so a slow analytics port cannot hold up the search or the navigation
 * that follows. The event name also serves as the label handed to unawaited.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

export function SearchProductScene({
  initialQuery,
  bloc,
}: {
  initialQuery?: string;
  bloc: SearchProductBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The empty list is the starting value, so products.length can be read on the first render,
  // before the bloc has delivered results.
  const products = useStream<StoreProduct[]>(bloc.products, []);
  const isLoading = useStream(bloc.isLoading);
  const isProductNotFound = useStream(bloc.isProductNotFound);
  const isNoMoreData = useStream(bloc.isNoMoreData);
  const failure = useStream(bloc.failure);
  const { text, onChangeText } = useSearchText(bloc, initialQuery);

  // Runs after the first render and again only if another bloc is passed in, not on each redraw.
  useEffect(() => {
    bloc.scrollControllerListener();
  }, [bloc]);

  // The bloc decides whether the text is long enough. When it accepts, an alert left from an
  // earlier refusal is closed along with the keyboard; when it refuses, the keyboard is left alone
  // so the user can go on typing.
  const beginSearch = () => {
    if (bloc.beginSearch()) {
      dismissAlert();
      dismissKeyboard();
    } else showAlert(t.searchProductSceneMinimumThreeCharacters);
  };

  // Scroll events come in quick succession, so the bloc can be told of the same end more than once
  // while the list rests there.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(e.nativeEvent)) bloc.scrolledToEnd();
  };

  // The event name tells apart the two places that lead to registration: the end of a list and an
  // empty result.
  const registerProduct = (event: string) => {
    logEvent(event);
    pushNamed('/feedback/register-product');
  };

  // Tested in order of urgency: a failure hides the loader, and a loader hides the end block. With
  // none of them the list has no footer. The footer belongs to the list alone, so it reports on
  // further pages while the products already loaded stay visible.
  const footer = failure ? (
    <LoadFailureView
      compact
      testID="search-product-failure"
      cause={failure}
      onRetry={() => bloc.retry()}
    />
  ) : isLoading ? (
    <View style={styles.footerLoader}>
      <LoaderIndicator />
    </View>
  ) : isNoMoreData ? (
    <View testID="search-product-end" style={styles.end}>
      <Text style={CustomStyles.body}>{`${t.productListNoMoreProduct}  😕`}</Text>
      <View style={styles.askRow}>
        <FastFoodIcon />
        <View style={{ width: 4 }} />
        <Text style={CustomStyles.bodySmall1Grey}>{t.productListAskRegisterProduct}</Text>
      </View>
      <TapDetector
        testID="search-product-end-click-here"
        onTap={() => registerProduct('register_product_product_list_bottom')}
      >
        <Text style={styles.link}>{t.clickHereButton}</Text>
      </TapDetector>
    </View>
  ) : null;

  let body;
  // The full-size failure view is for a search with nothing to show. If products are already
  // there, this test fails and the same failure appears as the compact footer instead. Both views
  // share one testID, which works because they are never mounted together.
  if (failure && products.length === 0) {
    body = (
      <LoadFailureView
        testID="search-product-failure"
        cause={failure}
        onRetry={() => bloc.retry()}
      />
    );
  } else if (isLoading && products.length === 0) body = <LoaderIndicator />;
  else if (isProductNotFound) {
    body = (
      <View testID="search-product-not-found" style={styles.notFound}>
        <Text style={styles.notFoundTitle}>{t.searchProductSceneProductNotRegisteredYet}</Text>
        <Text style={styles.notFoundText}>{t.searchProductSceneAskKnowProductDescription}</Text>
        <TapDetector
          testID="search-product-not-found-click-here"
          style={styles.centre}
          onTap={() => registerProduct('search_product_product_list_empty')}
        >
          <Text style={[styles.link, styles.small]}>{t.clickHereButton}</Text>
        </TapDetector>
      </View>
    );
  } else {
    // Half the window width, without taking off the page padding. A window 390 wide gives 195, and
    // 195 / 0.75 makes each row 260 high.
    const cellWidth = width / 2;
    // With the remote source off, results come from the document store, where a record may have no
    // status, so the tile is told to hide an unknown one.
    const fromDocumentStore = !RemoteConfigDataPersistent.instance.remoteDataSource;
    // The index is part of each key, so two products with the same id, or with none, still get
    // different keys: two without an id become "-0" and "-1".
    body = (
      <FlashList
        testID="search-product-results"
        data={products}
        numColumns={2}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        renderItem={({ item }) => (
          <View style={{ height: cellWidth / 0.75 }}>
            <ProductListItem product={item} hideUnknownStatus={fromDocumentStore} />
          </View>
        )}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  }

  return (
    <View testID="search-product-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <SearchAppBar
        testIDPrefix="search-product"
        buttonLabel={t.searchProductSceneTitle}
        placeholder={t.searchProductSceneTextFieldPlaceHolder}
        text={text}
        onChangeText={onChangeText}
        onSearchButton={() => {
          // Logged before the length check, so a tap that ends in the minimum-length alert is
          // counted too.
          logEvent('search_button_did_tap_search_product');
          beginSearch();
        }}
        onSubmit={() => {
          logEvent('search_done_did_tap_search_product');
          beginSearch();
        }}
        boxStyle={styles.fieldBox}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1, paddingHorizontal: 4 },
  fieldBox: { marginHorizontal: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  footerLoader: { height: 80 },
  end: { height: 450, alignItems: 'center', paddingTop: 32 },
  askRow: { flexDirection: 'row', alignItems: 'center', marginTop: 80, marginBottom: 8 },
  link: { color: Colors.confirm, textDecorationLine: 'underline', fontSize: 14 },
  small: { fontSize: 13 },
  notFound: { flex: 1, justifyContent: 'center', padding: 16 },
  notFoundTitle: { fontSize: 17, marginBottom: 12 },
  notFoundText: { fontSize: 13 },
  centre: { alignSelf: 'center', marginTop: 8 },
});
