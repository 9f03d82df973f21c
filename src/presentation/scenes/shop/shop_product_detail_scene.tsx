/*
 * Shows one shop product and lets the user set a quantity, add or update its cart line, or remove
 * it. The scene draws a product handed in by the route at once, while the bloc fetches it again by
 * id and the answer replaces it. Quantity is local state, seeded from the cart line found at
 * mount, and reaches the stored cart only when the add bar is tapped. That tap passes a login
 * check and then a scroll check before anything is saved. The scroll position is kept in a ref fed
 * by the list's layout, content size and scroll events.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { CartItem } from '../../../domain/entities/cart_item_model';
import { ShopProduct } from '../../../domain/entities/shop_product_model';
import { pushNamed } from '../../../routes/app_router';
import { isPlainRecord, type RecordOrIdArgument } from '../../../routes/route_arguments';
import { toStringPrice } from '../../../utils/extensions/double';
import { StringTranslation } from '../../../utils/extensions/string_translation';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { useStream } from '../../bloc/use_stream';
import { boundedLine } from '../../widgets/bounded_line';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { RecordText } from '../../widgets/record_text';
import { TapDetector } from '../../widgets/tap_detector';
import { openGalleryPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { ShopIcon } from './shop_icons';
import {
  analyticsItem,
  AppBarIconButton,
  localName,
  logShopEvent,
  otherNames,
  ShopAppBar,
  ShopProductImage,
  shopLanguageCode,
  weightText,
} from './shop_parts';
import type { ShopProductDetailBloc } from './shop_product_detail_bloc';
import { MAX_QUANTITY, MIN_QUANTITY, steppedQuantity } from './shop_quantity';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { pictureProps } from '../../widgets/accessibility';

/** The route's record as a product; a record that is no readable product counts as its id. */
export function shopProductArgument(arg: RecordOrIdArgument<{ id?: string }> | undefined): {
  product?: ShopProduct;
  productId?: string;
} {
  // Without an argument both fields stay undefined; the bloc then gets no id and reports notFound
  // without making a request.
  if (!arg) return {};
  if (arg.record instanceof ShopProduct) return { product: arg.record };
  if (isPlainRecord(arg.record)) {
    try {
      // fromMap throws on a map it cannot read, and the catch turns that into a load by id, so a
      // bad record does not break the opening of the screen.
      return { product: ShopProduct.fromMap(arg.record) };
    } catch {
      // The id comes from the record itself here, not from the argument's own id field.
      return { productId: arg.record.id };
    }
  }
  // Reached when there is no record, or when it is neither a ShopProduct nor a plain record.
  return { productId: arg.id };
}

/** "$1,234.50   ": the add bar's total. */
export function addBarTotalText(total: number): string {
  // For example, 1234.5 gives "$1,234.50" followed by three spaces, which hold the right-aligned
  // text off the bar's edge.
  return `$${toStringPrice(total)}   `;
}

/**
 * Needs either a product or an id; with both, the product's id wins. The bloc is created by the
 * caller, and a different bloc instance on a later render runs the effect again, with its events
 * and its fetch.
 */
export function ShopProductDetailScene({
  product: given,
  productId: givenId,
  bloc,
}: {
  product?: ShopProduct;
  productId?: string;
  bloc: ShopProductDetailBloc;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const lang = shopLanguageCode();
  const productId = given?.id ?? givenId;
  // Starts as the given product, so that one is drawn without a loader. Opened by id, it stays
  // undefined until the bloc delivers a product.
  const [product, setProduct] = useState<ShopProduct | undefined>(given);
  // _checkCurrentCart: a product in the cart opens with its line's quantity.
  const [cartLine] = useState(() =>
    (ShopDataPersistent.instance.cartItems ?? []).find((i) => i.id === productId),
  );
  // A cart line with total 3 opens the stepper at 3; without a line it opens at 1. The seed is
  // read once, so later cart changes do not move the stepper.
  const [quantity, setQuantity] = useState(cartLine?.total ?? MIN_QUANTITY);
  // Fixed at mount, because the cart line is held in state that has no setter. It selects the
  // button label, the remove button and which events are logged after saving.
  const isInCart = cartLine !== undefined;
  // The counter's value is never read; raising it only forces a render when the loading state
  // changes.
  const [, redraw] = useState(0);
  const failure = useStream(bloc.failure);
  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref rather than state, so the frequent scroll events do not render the whole screen
  // again. The flag starts false, so a tap before any measurement scrolls instead of adding.
  const scroll = useRef({ content: 0, layout: 0, offset: 0, isScrolledToBottom: false });
  const quantityRef = useRef(quantity);
  // Refreshed on every render, so the async handlers can read the latest quantity instead of the
  // one captured when they were created.
  quantityRef.current = quantity;

  // Follows both the stepper and the fetched price: quantity 4 at 150 gives 600. Without a product
  // it is 0.
  const totalPrice = product ? quantity * product.price : 0;
  // The two flags drive the buttons' colour; the limits themselves are held by steppedQuantity.
  const isMinusDisabled = quantity === MIN_QUANTITY;
  const isPlusDisabled = quantity === MAX_QUANTITY;

  // Runs once per bloc. The listeners are attached before initState because that call emits
  // synchronously, isLoading for a valid id or a failure for a missing one, before any awaited
  // work.
  useEffect(() => {
    // Stays undefined when the product is not in the cart; clearTimeout accepts that in the
    // cleanup.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Brings the quantity section and the remove button into view.
    if (cartLine) timer = setTimeout(_scrollToBottom, 300);
    // _trackEvent
    logShopEvent('shop_product_detail');
    // Only a product handed in counts as viewed here. One that arrives from the fetch is not
    // reported, so opening by id logs just the screen event.
    if (given) logShopEvent('view_item', analyticsItem(productId, given));
    // _bindBloc
    const isLoadingListener = bloc.isLoading.subscribe(() => redraw((n) => n + 1));
    // The fetched product replaces the given one, so price, total and active state can change
    // while the user is on the screen. The chosen quantity is left as it is.
    const productListener = bloc.shopProduct.subscribe((p) => setProduct(p));
    // Called even when a product was given, so the copy from the route is always checked against
    // the server.
    bloc.initState(productId);
    // Ends what this effect started. Clearing the timer matters when the screen closes within its
    // 300 ms, since the scroll would otherwise run after unmounting.
    return () => {
      clearTimeout(timer);
      isLoadingListener.unsubscribe();
      productListener.unsubscribe();
    };
    // The product is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  function updateBottom() {
    const s = scroll.current;
    // The furthest offset the list can reach. Content 1800 in a viewport of 800 gives 1000: offset
    // 995 leaves 5 and counts as the end, while 980 leaves 20 and does not. Content of 600 gives
    // -200, which also passes.
    const max = s.content - s.layout;
    // A list too short to scroll is already at its end.
    s.isScrolledToBottom = max - s.offset <= 10;
  }

  function _scrollToBottom() {
    // The list is mounted only while there is a product, so the ref can be null, for example when
    // the opening timer fires before a fetch by id has answered. The call then does nothing.
    scrollRef.current?.scrollToEnd({ animated: true });
  }

  const _scrollListener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset is updated only here; the two heights also arrive through the list's layout and
    // content size callbacks.
    scroll.current.offset = e.nativeEvent.contentOffset.y;
    scroll.current.content = e.nativeEvent.contentSize.height;
    scroll.current.layout = e.nativeEvent.layoutMeasurement.height;
    updateBottom();
  };

  // The updater form builds on the pending value, so several quick taps before a render all count:
  // three plus taps from 1 reach 4. A tap at 10 yields 10 again.
  const _calculateTotalOrder = (change: number) => setQuantity((q) => steppedQuantity(q, change));

  // The checks run in a fixed order: login first, then scroll position, then the product. A
  // signed-out user is therefore sent to sign in from any scroll position, and the cart is not
  // touched until all three pass.
  const onAddBarTap = async () => {
    // Compared with true, so an unset login state is treated as signed out.
    if (UserDataPersistent.instance.isLoggedIn !== true) {
      pushNamed('/signIn');
      return;
    }
    // The first tap from higher up only brings the quantity section into view. The scroll events
    // it causes set the flag, and the next tap saves.
    if (!scroll.current.isScrolledToBottom) {
      _scrollToBottom();
      return;
    }
    if (!product) return;
    // Read once before the await, so the stored line and the logged event carry the same number
    // even if the stepper is tapped while saving.
    const q = quantityRef.current;
    try {
      // For a product already in the cart the quantity is replaced, not summed: a line of 3 saved
      // with 5 ends as 5.
      await ShopDataPersistent.instance.addToCart(
        new CartItem({ merchantId: product.merchantId, id: productId, product, total: q }),
      );
    } catch {
      // When saving fails the screen stays open with its quantity and no event is logged, so the
      // user can tap again.
      return;
    }
    // Decided by whether the line existed at opening, since by now the cart holds the product in
    // either case.
    if (isInCart) logShopEvent('update_to_cart');
    else {
      // A new line is reported twice under the same name, first with the item and quantity, then
      // without details. The scene's test expects both.
      logShopEvent('add_to_cart', analyticsItem(productId, product, q));
      logShopEvent('add_to_cart');
    }
    // goBack is called only if there is a page to return to; a screen opened as the first route
    // stays where it is.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Needs neither the login check nor the scroll check of the add bar. Its button is drawn only
  // for an active product that had a cart line at opening.
  const onRemove = async () => {
    try {
      await ShopDataPersistent.instance.removeFromCart(productId);
    } catch {
      // Leaves the screen open and logs nothing when the line could not be removed.
      return;
    }
    // Logged only after the removal succeeded. The quantity is the one on the stepper at that
    // moment, which can differ from the stored line if it was changed without saving.
    logShopEvent('remove_from_cart', analyticsItem(productId, product, quantityRef.current));
    logShopEvent('remove_item');
    if (navigation.canGoBack()) navigation.goBack();
  };

  // False while no product is loaded. It governs the stepper, the remove button, the add bar and
  // the bottom inset together, so an inactive product can be read but not changed in the cart.
  const active = product?.isActive === true;
  // Passed to the app bar, which is drawn outside the product branch, so help stays reachable
  // during loading and after a failed load.
  const helpButton = (
    <AppBarIconButton
      testID="shop-detail-help"
      icon="help"
      onTap={() => {
        logShopEvent('help_button_shop_detail');
        pushNamed('/customer/support');
      }}
    />
  );

  // The body has three states, tested in order: product, failure, loader. Because the product
  // comes first, a failed fetch does not hide one that was handed in. The failure view offers a
  // retry only when there is an id to ask for.
  return (
    <View
      testID="shop-product-detail-scene"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: active ? insets.bottom : 0 }]}
    >
      <ShopAppBar
        title={product ? boundedLine(localName(product, lang)) : ''}
        leading={
          <AppBarIconButton
            testID="shop-detail-back"
            icon="back"
            label={a11y.back}
            onTap={() => navigation.goBack()}
          />
        }
        actions={helpButton}
      />
      {product ? (
        <View style={styles.fill}>
          <ScrollView
            testID="shop-detail-list"
            ref={scrollRef}
            bounces={false}
            onScroll={_scrollListener}
            scrollEventThrottle={16}
            onLayout={(e) => {
              // Layout and content size both recompute the flag, so a list too short to scroll is
              // recognised although it never sends a scroll event.
              scroll.current.layout = e.nativeEvent.layout.height;
              updateBottom();
            }}
            onContentSizeChange={(_, h) => {
              // A fetched product with a longer description can grow the content, which may turn
              // the flag back to false and make the next add tap scroll first.
              scroll.current.content = h;
              updateBottom();
            }}
          >
            <ShopProductImage
              url={product.coverImage}
              style={{ width, height: width }}
              testID="shop-detail-cover"
            />
            <View style={{ height: 10 }} />
            <View style={styles.padded}>
              <Text style={CustomStyles.title4} numberOfLines={2}>
                {boundedLine(localName(product, lang))}
              </Text>
              <Text style={CustomStyles.headlineSmall1} numberOfLines={2}>
                {otherNames(product, lang)}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={[styles.padded, styles.row]}>
              <View style={styles.fill}>
                <Text style={CustomStyles.bodySmall1Grey}>{t.productDetailPrice}</Text>
                <Text selectable testID="shop-detail-price" style={CustomStyles.headline}>
                  {`$ ${toStringPrice(product.price)}`}
                </Text>
              </View>
              <View style={styles.fill}>
                <Text style={CustomStyles.bodySmall1Grey}>{t.productDetailWeight}</Text>
                <Text selectable testID="shop-detail-weight" style={CustomStyles.headline}>
                  {weightText(product.weight)}
                </Text>
              </View>
            </View>
            <View style={{ height: 10 }} />
            <View style={styles.padded}>
              <Text style={CustomStyles.headline}>{t.productDetailDescription}</Text>
              <RecordText
                testID="shop-detail-description"
                text={StringTranslation.translateFromJSON(product.description)}
                body
              />
            </View>
            <View style={{ height: 10 }} />
            <DeliveryNotice />
            <View style={{ height: 10 }} />
            <View style={styles.padded}>
              <Text style={CustomStyles.headline}>
                {t.updateProductProductCertificatePlaceholder}
              </Text>
              {product.halalCertificate.image ? (
                <Image
                  {...pictureProps()}
                  source={{ uri: product.halalCertificate.image }}
                  style={styles.certificate}
                  contentFit="cover"
                />
              ) : null}
              <Text style={CustomStyles.body}>{boundedLine(product.halalCertificate.name)}</Text>
            </View>
            {product.images.length > 0 ? (
              <View style={styles.padded}>
                <Text style={CustomStyles.headline}>{t.productDetailRelatedImage}</Text>
                <ScrollView horizontal style={{ height: 100 }}>
                  {product.images.map((image, i) => (
                    <TapDetector
                      key={`${image.url ?? ''}-${i}`}
                      testID={`shop-detail-image-${i}`}
                      accessibilityLabel={labelWith(
                        a11y.photoNumberOf,
                        i + 1,
                        boundedLine(localName(product, lang)),
                      )}
                      onTap={() =>
                        openGalleryPhotoViewer({
                          initialIndex: i,
                          imagesURL: product.images.map((x) => x.url ?? ''),
                        })
                      }
                      style={{ width: width / 4, height: 100, marginRight: 4 }}
                    >
                      <ActivityIndicator
                        style={StyleSheet.absoluteFill}
                        accessibilityLabel={t.isLoading}
                      />
                      <Image
                        {...pictureProps()}
                        source={{ uri: image.thumbnailUrl || image.url || '' }}
                        style={StyleSheet.absoluteFill}
                        contentFit="cover"
                      />
                    </TapDetector>
                  ))}
                </ScrollView>
              </View>
            ) : null}
            {active ? (
              <View testID="shop-detail-stepper-section">
                <View style={styles.divider} />
                <View style={{ height: 10 }} />
                <View style={[styles.row, styles.centre]}>
                  <StepperButton
                    icon="minus"
                    disabled={isMinusDisabled}
                    onTap={() => _calculateTotalOrder(-1)}
                  />
                  <Text testID="shop-detail-quantity" style={styles.quantity}>
                    {String(quantity)}
                  </Text>
                  <StepperButton
                    icon="plus"
                    disabled={isPlusDisabled}
                    onTap={() => _calculateTotalOrder(1)}
                  />
                </View>
                {isInCart ? (
                  <TapDetector
                    testID="shop-detail-remove"
                    onTap={() => void onRemove()}
                    style={styles.remove}
                  >
                    <Text style={styles.removeText}>{t.removeOrderItem}</Text>
                  </TapDetector>
                ) : null}
                <View style={styles.divider} />
              </View>
            ) : null}
            <View style={{ height: 70 }} />
          </ScrollView>
          {active ? (
            <View style={styles.addBand}>
              <TapDetector
                testID="shop-detail-add"
                onTap={() => void onAddBarTap()}
                style={[styles.addBar, { width: width - 32 }]}
              >
                <View style={{ flex: 4 }} />
                <Text testID="shop-detail-add-label" style={[styles.addLabel, { flex: 10 }]}>
                  {isInCart
                    ? t.updateCartButton
                    : `${t.addToCartButton1} ${quantity} ${t.addToCartButton2}`}
                </Text>
                <Text testID="shop-detail-add-total" style={[styles.addTotal, { flex: 4 }]}>
                  {addBarTotalText(totalPrice)}
                </Text>
              </TapDetector>
            </View>
          ) : null}
        </View>
      ) : failure ? (
        <LoadFailureView
          testID="shop-product-detail-failure"
          cause={failure}
          onRetry={productId ? () => bloc.retry() : undefined}
        />
      ) : (
        <LoaderIndicator />
      )}
    </View>
  );
}

/**
 * The disabled flag changes the colour only. Taps still reach onTap, where the quantity is held
 * within its limits, so a press on a grey button leaves the number unchanged.
 */
function StepperButton({
  icon,
  disabled,
  onTap,
}: {
  icon: 'minus' | 'plus';
  disabled: boolean;
  onTap: () => void;
}) {
  const color = disabled ? Colors.grey : '#000000';
  return (
    <TapDetector
      testID={`shop-detail-${icon}`}
      onTap={onTap}
      style={[styles.stepper, { borderColor: color }]}
    >
      <ShopIcon name={icon} color={color} />
    </TapDetector>
  );
}

function DeliveryNotice() {
  const t = Languages.of();
  // The numbers and indents are written here, and the translations supply only the text; the
  // indented lines continue the point above them. Each finished line also serves as its React key,
  // so no two may be equal, in particular the two under point 3.
  const lines = [
    `1. ${t.deliveryDetailDescription1}`,
    `2. ${t.deliveryDetailDescription2}`,
    `     ${t.deliveryDetailDescription21}`,
    `3. ${t.deliveryDetailDescription3}`,
    `    ${t.deliveryDetailDescription31}`,
    `    ${t.deliveryDetailDescription32}`,
    `4. ${t.deliveryDetailDescription4}`,
  ];
  return (
    <View style={styles.padded}>
      <Text style={CustomStyles.headline}>{t.deliveryDetail}</Text>
      {lines.map((line) => (
        <Text key={line} style={[CustomStyles.body, { lineHeight: 14 * 1.4 }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * addBand is positioned over the bottom 80 of the list, which is why the scroll content ends with
 * a spacer; without it the last rows would rest behind the band. The 60 high bar is centred in it,
 * and its inline width of the window less 32 leaves the same 16 at each side as padded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  padded: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 8 },
  certificate: { width: 50, height: 50 },
  quantity: { width: 50, textAlign: 'center', fontSize: 18, fontWeight: '500' },
  stepper: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { marginTop: 10, alignItems: 'center', padding: 8 },
  removeText: { color: Colors.danger },
  addBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBar: {
    height: 60,
    backgroundColor: '#000000',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  addLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500', textAlign: 'center' },
  addTotal: { color: Colors.grey, fontSize: 13, textAlign: 'right' },
});
