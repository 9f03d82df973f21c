/*
 * Shows a merchant's page: cover photo, store details and a two-column product grid under a bar
 * that changes its look with the scroll offset. The bloc's streams are copied into React state for
 * drawing, and partly into a ref for the scroll handler. Scrolling past the point where the header
 * collapses asks the bloc for the next page, with the last product's id as cursor. Returning from
 * a product's detail re-reads the cart. If loading fails before a merchant has arrived, a failure
 * view with a retry takes the page's place.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import type { MerchantFrontStore } from '../../../domain/entities/shop/merchant_front_store';
import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import type { FailureCause } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { OneLineText } from '../../widgets/one_line_text';
import { UrlImage } from '../../widgets/url_image';
import type { MerchantStoreBloc } from './merchant_store_bloc';
import { MerchantStoreProductItem } from './merchant_store_product_item';
import { ShopIcon } from './shop_icons';
import { AppBarHelpButton, AppBarIconButton, AppBarViewCartButton, ShopAppBar } from './shop_parts';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * Height of the cover area at the top of the scrolled content. That space is kept even when the
 * merchant has no photo, so the offsets below hold either way.
 */
export const EXPANDED_HEIGHT = 250;
/**
 * Equals the fixed height of ShopAppBar; change the two together, or the collapse offset (250 - 56
 * = 194) and the failure page's spacer no longer fit the bar.
 */
export const COLLAPSED_HEIGHT = 56;
/** The outer offset at which the header is fully collapsed. */
export const HEADER_COLLAPSED_AT = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/**
 * Slightly beyond the collapse offset of 194, so the next page is requested a few points before
 * the title and the solid bar appear.
 */
const TITLE_SHOWN_ABOVE = 200;

/**
 * An empty title means that the bar shows none; the status bar style names the colour of its
 * content, so "light" belongs over a dark picture.
 */
export interface AppBarLook {
  appBarTitle: string;
  appBarIconColor: string;
  statusBarStyle: 'light' | 'dark';
}

/**
 * The collapsing bar's look at an outer offset: the name and black icons above 200 points; white
 * icons only over the cover photo, so the back arrow never vanishes on the white page.
 */
export function appBarLookAt(offset: number, merchant?: MerchantFrontStore): AppBarLook {
  // The comparison is strict: at 200 the bar still has its cover look, at 201 it shows the name.
  // The name stays empty until the merchant is loaded.
  if (offset > TITLE_SHOWN_ABOVE) {
    return {
      appBarTitle: merchant?.name ?? '',
      appBarIconColor: '#000000',
      statusBarStyle: 'dark',
    };
  }
  // Without a merchant or a cover image the page behind the bar is plain, so the icons are black
  // from the start.
  return merchant?.coverImage
    ? { appBarTitle: '', appBarIconColor: '#FFFFFF', statusBarStyle: 'light' }
    : { appBarTitle: '', appBarIconColor: '#000000', statusBarStyle: 'dark' };
}

export function MerchantStoreScene({
  bloc,
  merchantId,
}: {
  bloc: MerchantStoreBloc;
  merchantId: string;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [merchant, setMerchant] = useState<MerchantFrontStore | undefined>(undefined);
  const [products, setProducts] = useState<ShopProduct[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<FailureCause | null>(null);
  // The initializer runs on the first render only; later cart changes reach this flag through
  // _checkViewCartFloatingButtonVisible.
  const [isViewCartButtonVisible, setViewCartButtonVisible] = useState(
    () => (ShopDataPersistent.instance.cartItems?.length ?? 0) > 0,
  );
  const [offset, setOffset] = useState(0);
  // The app bar's cart count is read from the store when the screen draws.
  const [, redraw] = useState(0);
  // Values the scroll handler needs at once. The ref gives it the newest ones whichever render
  // created the handler, and writing to it causes no redraw.
  const state = useRef({ isLoading: false, products: [] as ShopProduct[], lastOffset: 0 });

  const _checkViewCartFloatingButtonVisible = () => {
    const lines = ShopDataPersistent.instance.cartItems;
    // While the store has no cart list the flag keeps its last value; an empty list turns it off.
    if (lines) setViewCartButtonVisible(lines.length > 0);
    // Forces a render even when the flag is unchanged, for example when the cart went from one
    // line to two and only the bar's count differs.
    redraw((n) => n + 1);
  };

  useEffect(() => {
    // The subscriptions come before initState so that what it emits, including an early
    // "notFound", reaches the state.
    const subs = [
      bloc.isLoading.subscribe((v) => {
        state.current.isLoading = v;
        setIsLoading(v);
      }),
      bloc.merchant.subscribe((m) => setMerchant(m)),
      bloc.failure.subscribe((f) => setFailure(f)),
      bloc.shopProducts.subscribe((list) => {
        state.current.products = list;
        setProducts(list);
      }),
    ];
    unawaited(bloc.initState(merchantId), 'merchant store');
    // The scene owns its bloc: cleanup runs on unmount and also when the bloc or merchant id
    // changes, and it disposes the bloc after dropping the subscriptions.
    return () => {
      for (const s of subs) s.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, merchantId]);

  const _scrollListener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    setOffset(y);
    const before = state.current.lastOffset;
    // Stored before any of the returns below, so each event is compared with the one just before
    // it. A crossing that is skipped because a load is running counts as used; the offset has to
    // go back under 194 before another can count.
    state.current.lastOffset = y;
    // The header collapses exactly once per pass: further scrolling of the grid asks nothing.
    const justCollapsed = y >= HEADER_COLLAPSED_AT && before < HEADER_COLLAPSED_AT;
    if (!justCollapsed) return;
    // The furthest regular offset is content height minus visible height, and never below 0: with
    // 1000 and 800 it is 200, so 210 is a bounce past the end and loads nothing.
    const overscrolled = y < 0 || y > Math.max(0, contentSize.height - layoutMeasurement.height);
    if (overscrolled || state.current.isLoading) return;
    const last = state.current.products[state.current.products.length - 1];
    // Without a loaded product there is no cursor, and a request without one would ask for the
    // first page.
    if (!last) return;
    void bloc.fetchMerchantStoreProducts(merchantId, last.id);
  };

  const _navigateToShopProductDetail = ({
    product,
    productID,
  }: {
    product?: ShopProduct;
    productID?: string;
  }) => {
    // The whole product is passed on when there is one, otherwise its id. The cart is checked
    // again once the push's promise resolves, since the detail page may have changed it.
    unawaited(
      pushNamedUntilClosed('/shopProductDetail', product ?? productID).then(
        _checkViewCartFloatingButtonVisible,
      ),
      'product detail',
    );
  };

  const look = appBarLookAt(offset, merchant);
  const collapsed = offset > TITLE_SHOWN_ABOVE;
  // Two square cells fill a row: a width of 390 gives cells of 195. The loader's cell follows the
  // last product and stays in place when idle, so the grid keeps its height when loading starts or
  // stops.
  const cell = width / 2;
  const appBar = (
    <ShopAppBar
      transparent={!collapsed}
      title={look.appBarTitle}
      color={look.appBarIconColor}
      leading={
        <AppBarIconButton
          testID="merchant-store-back"
          icon="back"
          label={a11y.back}
          color={look.appBarIconColor}
          onTap={() => navigation.goBack()}
        />
      }
      actions={
        <>
          <AppBarViewCartButton color={look.appBarIconColor} />
          <AppBarHelpButton route="/customer/support" color={look.appBarIconColor} />
        </>
      }
    />
  );

  // Only a store without a merchant is replaced by the failure view; once the merchant is there, a
  // failed product page leaves the details on screen. A retry emits null first, which brings the
  // normal layout back while it loads. With an empty id no retry is offered, as there is nothing
  // to ask for.
  if (failure && !merchant) {
    return (
      <View testID="merchant-store-scene" style={styles.page}>
        <StatusBar style="dark" />
        <View style={{ height: COLLAPSED_HEIGHT }} />
        <LoadFailureView
          testID="merchant-store-failure"
          cause={failure}
          onRetry={
            merchantId ? () => unawaited(bloc.retry(merchantId), 'merchant store again') : undefined
          }
        />
        <View style={styles.bar}>{appBar}</View>
      </View>
    );
  }

  // The minimum price is read from the bloc while drawing, not from state. It stays current
  // because the bloc replaces its product list before emitting it, and that emission triggers the
  // render.
  return (
    <View testID="merchant-store-scene" style={styles.page}>
      <StatusBar style={look.statusBarStyle} />
      <ScrollView
        testID="merchant-store-scroll"
        onScroll={_scrollListener}
        scrollEventThrottle={16}
      >
        <View style={{ height: EXPANDED_HEIGHT }}>
          {merchant?.coverImage ? (
            <UrlImage url={merchant.coverImage} width={width} height={EXPANDED_HEIGHT} />
          ) : null}
        </View>
        {merchant ? (
          <View testID="merchant-info" style={styles.info}>
            <Text style={styles.merchantName}>{merchant.name ?? ''}</Text>
            <View style={styles.row}>
              <OneLineText
                testID="merchant-location"
                style={CustomStyles.body}
                text={merchant.shortLocation}
              />
              {bloc.minimumItemPrice ? (
                <>
                  <Text testID="merchant-minimum-price" style={CustomStyles.body}>
                    {` | $ ${bloc.minimumItemPrice} `}
                  </Text>
                  <Text style={CustomStyles.body}>{t.minimumItemPrice}</Text>
                </>
              ) : null}
              <View style={styles.flex} />
              <Text style={CustomStyles.body}>{t.moreInfo}</Text>
            </View>
            <View style={{ height: 20 }} />
            <View style={styles.voucher}>
              <View style={styles.flex}>
                <Text style={CustomStyles.headline}>{`${t.noVoucherStoreAvailable} 🙁🙁🙁`}</Text>
                <Text style={CustomStyles.bodySmall1Grey}>{t.noVoucherStoreAvailableCaption}</Text>
              </View>
              <ShopIcon name="chevron" color={Colors.grey} />
            </View>
            <View style={{ height: 20 }} />
            <Text style={CustomStyles.title4}>{t.merchantMenu}</Text>
            <Text style={CustomStyles.bodySmall1Grey}>{t.merchantMenuCaption}</Text>
          </View>
        ) : null}
        {products.length > 0 ? (
          <View testID="merchant-product-grid" style={styles.grid}>
            {products.map((p, i) => (
              <View key={`${p.id ?? ''}-${i}`} style={{ width: cell, height: cell }}>
                <MerchantStoreProductItem product={p} onTap={_navigateToShopProductDetail} />
              </View>
            ))}
            <View testID="merchant-grid-loader" style={{ width: cell, height: cell }}>
              {isLoading ? <LoaderIndicator /> : null}
            </View>
            {isViewCartButtonVisible ? (
              <View testID="merchant-cart-room" style={{ width, height: 90 }} />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, collapsed ? styles.barCollapsed : null]}>{appBar}</View>
    </View>
  );
}

/**
 * The bar is laid over the page and takes no room in it, so content that must not sit beneath it
 * needs its own spacer, as on the failure page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  info: { padding: 16 },
  merchantName: { fontSize: 22, fontWeight: '600', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  voucher: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barCollapsed: { backgroundColor: Colors.background },
});
