/*
 * Shows a signed-in user's cart, grouped by merchant, with one merchant ticked for the checkout.
 * Presses go to CartSceneBloc, which writes to the shop store and publishes new groups or a new
 * merchant; the scene copies those into state and renders again. The checkout bar depends on the
 * chosen merchant having lines and takes its total from the store. Opening a line leads to the
 * product page, and the cart is read again once that page closes.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { CartItem } from '../../../domain/entities/cart_item_model';
import { pushNamed } from '../../../routes/app_router';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { TapDetector } from '../../widgets/tap_detector';
import type { CartSceneBloc } from './cart_scene_bloc';
import { ShopIcon } from './shop_icons';
import {
  analyticsItem,
  AppBarIconButton,
  localName,
  logShopEvent,
  merchantDisplayName,
  otherNames,
  ShopAppBar,
  ShopProductImage,
  shopLanguageCode,
  weightText,
} from './shop_parts';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';

/** The second name line of the cart and the checkout: the Chinese name and the other name. */
export function CartProductNames({ product }: { product: CartItem['product'] }) {
  const lang = shopLanguageCode();
  return (
    <>
      <Text style={CustomStyles.headline} numberOfLines={1} ellipsizeMode="tail">
        {localName(product, lang)}
      </Text>
      <Text style={CustomStyles.bodySmall1Grey} numberOfLines={1} ellipsizeMode="tail">
        {otherNames(product, lang)}
      </Text>
    </>
  );
}

/**
 * Mirrors two bloc streams in state and reads the lines and the total of the chosen merchant from
 * the store while rendering. The store's own edits aren't observed here, so a change in this tab
 * shows up once a bloc emission causes a re-render; groupByMerchant builds a new array each time,
 * which makes setGroups count as a change even when the groups look the same.
 */
export function CartScene({ bloc }: { bloc: CartSceneBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [groups, setGroups] = useState<CartItem[][]>([]);
  const [selectedMerchantID, setSelectedMerchantID] = useState('');

  useEffect(() => {
    // The cart is for signed-in users only.
    if (!UserDataPersistent.instance.isLoggedIn) {
      // Without a screen beneath, the scene stays mounted. Since the effect returns before
      // subscribing, groups stays empty and the empty state is shown.
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    unawaited(() => UserDataPersistent.instance.refreshToken(), 'refresh token');
    const subs = [
      bloc.selectedMerchantID.subscribe((id) => setSelectedMerchantID(id)),
      bloc.groupedCartItems.subscribe((g) => setGroups(g)),
    ];
    // Comes after the subscriptions, so the groups and the merchant it publishes reach the state
    // setters.
    bloc.initState();
    // A cart changed in another tab (an order placed there) is shown as it is now.
    const stopFollowing = ShopDataPersistent.instance.onChangedElsewhere(() => bloc.initState());
    // Runs on unmount and when another bloc is passed in; without it the old bloc and the store
    // listener would keep calling this component's setters.
    return () => {
      stopFollowing();
      for (const s of subs) s.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const removeLine = (line: CartItem) => {
    // Logged before the removal and independent of its outcome, with the quantity the line had.
    logShopEvent('remove_from_cart', analyticsItem(line.product.id, line.product, line.total));
    unawaited(bloc.removeItemFromCart(line.id), 'remove cart line');
  };

  const openLine = (line: CartItem) => {
    unawaited(
      pushNamedUntilClosed('/shopProductDetail', line.product).then(() => {
        // The store is asked directly, because the bloc's groups still date from before the
        // product page was opened. canGoBack guards against a cart that is the first screen.
        if (ShopDataPersistent.instance.cartItemIsEmpty && navigation.canGoBack()) {
          navigation.goBack();
        }
        // Picks up quantities and removals made on the product page. It also runs after goBack,
        // where an empty cart publishes no groups and leaves the chosen merchant alone.
        bloc.initState();
      }),
      'product detail',
    );
  };

  // Read anew in each render. selectMerchant saves the merchant before it emits the id, so the
  // render that moves the tick also gets the new merchant's lines and total.
  const store = ShopDataPersistent.instance;
  // The checkout orders the chosen merchant's lines: without any there is nothing to order.
  const hasLines = store.selectedMerchantCartItems.length > 0;

  return (
    <View testID="cart-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ShopAppBar
        title={t.cartSceneTitle}
        leading={
          <AppBarIconButton
            testID="cart-back"
            icon="back"
            label={a11y.back}
            onTap={() => navigation.goBack()}
          />
        }
      />
      {groups.length === 0 ? (
        <View testID="cart-empty" style={styles.empty}>
          <ShopIcon name="cart" size={96} color={Colors.grey} />
          <Text style={CustomStyles.title4}>{t.noOrderTitle}</Text>
          <Text style={[CustomStyles.bodySmall1Grey, styles.centreText]}>{t.noOrderCaption}</Text>
        </View>
      ) : (
        <ScrollView testID="cart-list">
          {groups.map((group) => {
            // The lines of a group share one merchant, so the first line speaks for the group, and
            // no two groups have the same id, which lets it serve as the React key.
            const merchantId = group[0]?.merchantId ?? '';
            const ticked = merchantId === selectedMerchantID;
            return (
              <View key={merchantId} testID={`cart-merchant-${merchantId}`}>
                <View style={styles.header}>
                  <ShopIcon name="store" />
                  <Text style={[CustomStyles.headline, styles.flex]}>
                    {merchantDisplayName(merchantId)}
                  </Text>
                  <TapDetector
                    testID={`cart-tick-${merchantId}`}
                    accessibilityRole="checkbox"
                    accessibilityLabel={labelWith(a11y.selectItem, merchantDisplayName(merchantId))}
                    accessibilityState={{ checked: ticked }}
                    onTap={() => unawaited(bloc.selectMerchant(merchantId), 'select merchant')}
                    style={[styles.tick, ticked ? styles.ticked : null]}
                  >
                    {ticked ? <ShopIcon name="tick" size={16} color="#FFFFFF" /> : null}
                  </TapDetector>
                </View>
                {group.map((line) => (
                  <CartListItem
                    key={line.id ?? ''}
                    line={line}
                    onRemove={() => removeLine(line)}
                    onAdd={() => unawaited(bloc.updateItemQuantity(1, line), 'quantity')}
                    onSubtract={() => unawaited(bloc.updateItemQuantity(-1, line), 'quantity')}
                    onTap={() => openLine(line)}
                  />
                ))}
              </View>
            );
          })}
          <View style={{ height: 100 }} />
        </ScrollView>
      )}
      {hasLines ? (
        <TapDetector
          testID="cart-checkout"
          onTap={() => pushNamed('/checkout')}
          style={[styles.checkout, { bottom: 16 + insets.bottom }]}
        >
          <Text testID="cart-checkout-text" style={styles.checkoutText}>
            {`${t.cartCheckoutButton} · $ ${store.totalCartPriceDisplay}`}
          </Text>
        </TapDetector>
      ) : null}
    </View>
  );
}

/**
 * Draws one cart line and holds no state of its own: a press goes to a callback, and the new
 * quantity or price arrives as a new line from the parent. The plus and minus buttons look the
 * same at the limits; the bloc ignores a step that leads outside them.
 */
export function CartListItem({
  line,
  onRemove,
  onAdd,
  onSubtract,
  onTap,
}: {
  line: CartItem;
  onRemove: () => void;
  /**
   * The parent maps this to a change of +1 and onSubtract to −1; neither carries the quantity
   * itself.
   */
  onAdd: () => void;
  onSubtract: () => void;
  onTap: () => void;
}) {
  const t = Languages.of();
  const id = line.id ?? '';
  return (
    <TapDetector testID={`cart-line-${id}`} onTap={onTap} style={styles.line}>
      <ShopProductImage url={line.product.coverImage} style={styles.cover} />
      <View style={[styles.flex, styles.lineMiddle]}>
        <CartProductNames product={line.product} />
        <Text style={CustomStyles.bodySmall1Grey}>{weightText(line.product.weight)}</Text>
        <TapDetector testID={`cart-remove-${id}`} onTap={onRemove} style={styles.removeRow}>
          <ShopIcon name="delete" size={16} color={Colors.danger} />
          <Text style={styles.removeText}>{t.removeOrderItem}</Text>
        </TapDetector>
      </View>
      <View style={styles.lineEnd}>
        <Text testID={`cart-line-price-${id}`} style={CustomStyles.headline}>
          {`$ ${line.priceDisplay}`}
        </Text>
        <View style={styles.stepper}>
          <TapDetector testID={`cart-minus-${id}`} onTap={onSubtract} style={styles.stepButton}>
            <ShopIcon name="minus" size={16} />
          </TapDetector>
          <Text testID={`cart-quantity-${id}`} style={styles.quantity}>
            {String(line.total ?? 0)}
          </Text>
          <TapDetector testID={`cart-plus-${id}`} onTap={onAdd} style={styles.stepButton}>
            <ShopIcon name="plus" size={16} />
          </TapDetector>
        </View>
      </View>
    </TapDetector>
  );
}

/**
 * The checkout bar is positioned absolutely over the page, so it covers the end of the list. With
 * no bottom inset it takes 16 + 56 = 72 points, and the 100-point spacer after the last group lets
 * that group scroll clear of it. The step buttons are circles because their radius, 14, is half
 * their side of 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: '#000000' },
  line: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  cover: { width: 72, height: 72, borderRadius: 4 },
  lineMiddle: { paddingHorizontal: 8 },
  removeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  removeText: { color: Colors.danger, marginLeft: 4, fontSize: 12 },
  lineEnd: { alignItems: 'flex-end', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { width: 28, textAlign: 'center' },
  checkout: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
