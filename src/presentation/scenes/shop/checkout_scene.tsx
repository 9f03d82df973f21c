/*
 * Draws the checkout screen and takes an order from the selected cart lines to its placement. The
 * scene copies what the bloc's streams emit into React state, while addresses, payment method and
 * voucher are kept in the persistent shop store, where the screens opened from here leave or find
 * them. A new courier list, a changed address or a new payment method asks the bloc for a fresh
 * preview, and an order can be confirmed just while that preview is ready. Confirming compares the
 * total once more and then submits; the outcome either leaves for the home route or opens a dialog
 * whose answers may submit again. The smaller components at the end draw the choice dialogs and
 * the bands for a pending order or a failed preview.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import { CourierProduct } from '../../../domain/entities/shop/courier_product';
import type {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import { OrderPreview } from '../../../domain/entities/shop/order_preview';
import {
  PaymentMethodType,
  paymentMethodTypeOf,
  paymentMethodWireText,
} from '../../../domain/entities/shop/payment_method_type';
import { Voucher } from '../../../domain/entities/shop/voucher';
import { pushNamed, pushNamedAndClearStack } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { unawaited } from '../../../utils/unawaited';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { pushNamedForResult } from '../../../routes/route_result';
import { LoadFailureView } from '../../widgets/load_failure';
import {
  appliedVoucher,
  backendHonoursOrderKeys,
  type CheckoutBloc,
  type PlaceOrderOptions,
  type PendingOrderState,
  type PlaceOrderOutcome,
  type PreviewFailure,
  type PreviewState,
} from './checkout_bloc';
import {
  cartLinesOf,
  CheckoutCartItemSection,
  CheckoutDeliveryAddressSection,
  CheckoutDetailOrderPrice,
  CheckoutOptionsSection,
  CheckoutPickupAddressSection,
  CheckoutPlaceOrderButton,
  CheckoutTermsAndConditions,
  paymentMethodDescription,
  paymentMethodIcon,
  paymentMethodTitle,
  previewLinesOf,
} from './checkout_parts';
import { ShopIcon, type ShopIconName } from './shop_icons';
import { AppBarIconButton, logShopEvent, ShopAppBar } from './shop_parts';
import { NamedModal } from '../../widgets/dialog_frame';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * Sent as the argument of the '/' route once an order is placed or settled, and of
 * '/shop-explorer' when the user asks for their orders.
 */
export const HOME_FLAG_TAB_ORDER = 'HOME_FLAG_TAB_ORDER';
const SNACK_BAR_MS = 4000;

/** Shown until the first courier list arrives. */
export const PLACEHOLDER_COURIER = new Courier({
  name: '-',
  products: [new CourierProduct({ name: '-' })],
});

/** The voucher screen's answer: the applied voucher and the preview priced with it. */
export function voucherAnswer(
  value: unknown,
): { voucher: Voucher; orderPreview: OrderPreview } | undefined {
  // `typeof null` is 'object', so null needs a test of its own. A screen closed without an answer
  // ends here too.
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as { voucher?: unknown; orderPreview?: unknown; detailOrder?: unknown };
  // The price may come under either key, and `orderPreview` wins unless it is null or undefined:
  // `{ voucher, detailOrder: p }` gives `p`.
  const preview = v.orderPreview ?? v.detailOrder;
  // Both parts must be real class instances; a plain object with the same fields is turned down.
  // One bad part drops the whole answer, so a voucher is not taken over without the price that
  // belongs to it.
  if (!(v.voucher instanceof Voucher) || !(preview instanceof OrderPreview)) return undefined;
  return { voucher: v.voucher, orderPreview: preview };
}

/**
 * A function rather than a constant, so the instance is looked up at each use and not once when
 * the module loads.
 */
const shopStore = () => ShopDataPersistent.instance;

/**
 * The bloc belongs to the caller: the scene starts it and subscribes to it, but on leaving only
 * ends its own subscriptions. If another bloc is passed in, the effect below runs again for it
 * while the local state keeps its values.
 */
export function CheckoutScene({ bloc }: { bloc: CheckoutBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(false);
  // _loadAddressFromPersistent, _loadPaymentMethodFromPersistent, _loadVoucherFromPersistent
  const [homeAddress, setHomeAddress] = useState<DeliveryAddress | undefined>(
    () => shopStore().deliveryAddress,
  );
  // Both kinds of address are held side by side, because the chosen courier decides which one
  // counts and the user may switch back. The initialisers are functions so that the store is read
  // at mount and not on each render.
  const [pickupAddress, setPickupAddress] = useState<DeliveryPickupAddress | undefined>(
    () => shopStore().deliveryPickupAddress,
  );
  // The latest priced order; `previewState` says whether it is still the order's price.
  const [preview, setPreview] = useState<OrderPreview | undefined>(undefined);
  // Kept apart from `preview` on purpose: while this is pending or failed, `preview` still holds
  // the last priced order, so the item list stays on screen while the price details and the total
  // disappear.
  const [previewState, setPreviewState] = useState<PreviewState>({ kind: 'pending' });
  // Changes nothing but the title of the loader, and has an effect only while `isLoading` is true.
  const [checkingOrder, setCheckingOrder] = useState(false);
  const [pendingOrder, setPendingOrder] = useState<PendingOrderState>({ kind: 'none' });
  /** An earlier attempt's order was found here or in another tab: the user is told so. */
  const [settled, setSettled] = useState(false);
  /** The place-order outcome that needs the user's answer. */
  const [question, setQuestion] = useState<PlaceOrderOutcome | undefined>();
  // The total the user confirmed; a different price on its way stops the order.
  const confirmedTotal = useRef<number | undefined>(undefined);
  // Undefined means that no list has arrived yet, which differs from an empty list: `openShipping`
  // stops on the first but goes on with the second.
  const [couriers, setCouriers] = useState<Courier[] | undefined>(undefined);
  // A missing, empty or unknown stored value ends as SELECT, which stands for "nothing chosen yet"
  // and is turned down by `onPlaceOrder`.
  const [paymentMethod, setPaymentMethod] = useState(
    () => paymentMethodTypeOf(shopStore().paymentMethod || undefined) ?? PaymentMethodType.SELECT,
  );
  // A voucher without a code stands for "no voucher": the row then shows its default texts and the
  // remove link is left out.
  const [voucher, setVoucher] = useState(() => appliedVoucher(shopStore()) ?? new Voucher());
  const [courier, setCourier] = useState(PLACEHOLDER_COURIER);
  const [confirming, setConfirming] = useState(false);
  // A refused order has its own flag instead of going through `question`, since its alert only
  // needs closing and offers no choice.
  const [failed, setFailed] = useState(false);
  const [snack, setSnack] = useState<{ icon: ShopIconName; text: string } | undefined>();
  // Held in a ref so that a later snack or the cleanup can cancel the running timer without
  // causing a render.
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // Besides refreshing the state, this returns the values just read. State setters take effect in
  // the next render, so a caller that must decide now, as `onPlaceOrder` does, has to use the
  // returned pair.
  const _loadAddressFromPersistent = () => {
    const store = shopStore();
    setHomeAddress(store.deliveryAddress);
    setPickupAddress(store.deliveryPickupAddress);
    return { home: store.deliveryAddress, pickup: store.deliveryPickupAddress };
  };

  useEffect(() => {
    // Set again here and not just in the initial ref value, because the cleanup sets it to false
    // and the effect can run more than once for the same component.
    mounted.current = true;
    const store = shopStore();
    logShopEvent('begin_checkout', { value: store.totalCartPrice, currency: 'NTD' });
    logShopEvent('checkout_order_scene');
    // Not awaited, so the checkout opens without waiting for the stored orders to be cleared.
    unawaited(store.clearOrder(), 'clear orders');
    const subs = [
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.previewState.subscribe((state) => {
        // The last ready preview is copied out here. Other states leave the old one in place, so
        // the item list does not fall back to the cart lines during each new price request.
        setPreviewState(state);
        if (state.kind === 'ready') setPreview(state.preview);
      }),
      bloc.checkingOrder.subscribe((v) => setCheckingOrder(v)),
      bloc.pendingOrder.subscribe((state) => {
        setPendingOrder(state);
        // An earlier attempt's order was found: what it held has left the cart, the rest stays.
        if (state.kind === 'placed' && !bloc.isPlacing) {
          // While `bloc.isPlacing` is true, `place` is waiting for the outcome and does the
          // logging and navigation itself; without that test one order could be logged twice and
          // bring up the settled dialog as well. An open question or confirmation is closed first,
          // since it was about a cart that has now changed.
          logShopEvent('order_placed_success');
          setQuestion(undefined);
          setConfirming(false);
          setSettled(true);
        }
      }),
      bloc.courierPreview.subscribe((list) => {
        // Each courier list also takes over the bloc's selection, if there is one, and then asks
        // for a price. `void` marks the promise as one that is not waited for.
        setCouriers(list);
        if (bloc.selectedCourier) setCourier(bloc.selectedCourier);
        void bloc._fetchOrderPreview();
      }),
    ];
    // Called after the subscriptions are in place, so that they see whatever it emits. Moving it
    // above them could lose a first value.
    bloc.initState();
    const stopFollowing = store.onChangedElsewhere((key) => bloc.followStore(key));
    // Undoes all that the effect set up. Setting `mounted` to false makes handlers that still wait
    // for another screen stop before they touch state, and clearing the timer keeps it from
    // setting the snack after the scene is gone.
    return () => {
      stopFollowing();
      mounted.current = false;
      clearTimeout(snackTimer.current);
      for (const s of subs) s.unsubscribe();
    };
  }, [bloc]);

  // Each snack gets its full four seconds because the earlier timer is cancelled first. With one
  // snack at 0 s and another at 3 s, the second stays until 7 s; without the cancel, the first
  // timer would remove it at 4 s, after one second.
  const showSnack = (icon: ShopIconName, text: string) => {
    clearTimeout(snackTimer.current);
    setSnack({ icon, text: ` ${text}` });
    snackTimer.current = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
  };

  const openShipping = async () => {
    // The shipping list needs the offered couriers; before they arrive there is nothing to pick.
    if (!couriers) return;
    const answer = await pushNamedForResult('/checkout/selectShippingMethod', couriers);
    // Going back without a choice gives something other than a Courier, and the present selection
    // then stays.
    if (!mounted.current || !(answer instanceof Courier)) return;
    setCourier(answer);
    bloc.selectCourier(answer);
  };

  // A changed address may change the price: it is asked for again before the order is placed.
  const openHomeAddress = async () => {
    // Remembered before the screen opens, because the result is read from the store and not from
    // the route's answer. The comparison below is by reference, so an untouched address object
    // causes no new price request.
    const before = shopStore().deliveryAddress;
    await pushNamedForResult('/checkout/inputDeliveryAddress');
    const saved = shopStore().deliveryAddress;
    // With nothing saved, the address already shown stays as it is.
    if (!mounted.current || !saved) return;
    setHomeAddress(saved);
    if (saved !== before) void bloc._fetchOrderPreview();
  };

  // Works like `openHomeAddress`, but on the pickup address, which is stored separately; saving
  // one kind does not overwrite the other.
  const openPickupAddress = async () => {
    const before = shopStore().deliveryPickupAddress;
    await pushNamedForResult('/checkout/inputDelivery/storeAddress');
    const saved = shopStore().deliveryPickupAddress;
    if (!mounted.current || !saved) return;
    setPickupAddress(saved);
    if (saved !== before) void bloc._fetchOrderPreview();
  };

  // The answer brings a preview already priced with the voucher, so that preview is handed to the
  // bloc instead of asking for another. The store gets the voucher as JSON, while the state keeps
  // the object for display.
  const openVoucher = async () => {
    const answer = voucherAnswer(await pushNamedForResult('/checkout/inputVoucher'));
    if (!mounted.current || !answer) return;
    shopStore().appliedVoucher = answer.voucher.toJson();
    bloc.acceptPreview(answer.orderPreview);
    setVoucher(answer.voucher);
  };

  // The row is cleared at once and the bloc's part is not waited for. The voucher row's link and
  // the failure band both use this.
  const removeVoucher = () => {
    setVoucher(new Voucher());
    void bloc.removeVoucher();
  };

  const openPaymentMethod = async () => {
    const answer = await pushNamedForResult('/checkout/selectPaymentMethod');
    // The route answers with text. Anything that is not a string, or that names no known method,
    // becomes undefined and leaves the present method in place.
    const method = typeof answer === 'string' ? paymentMethodTypeOf(answer) : undefined;
    if (!mounted.current || method === undefined) return;
    const saved = shopStore().savePaymentMethod(paymentMethodWireText(method));
    // The same promise is used twice: handed over here under a label, and awaited below with its
    // rejection swallowed. The price is therefore asked for after the write has ended, and also
    // when the write failed.
    unawaited(saved, 'payment method');
    setPaymentMethod(method);
    // The payment method can carry a fee: the order is priced again with it.
    await saved.catch(() => undefined);
    // A second check is needed, because the user may have left during the write, after the first
    // one passed.
    if (mounted.current) void bloc._fetchOrderPreview();
  };

  // Checks address, payment method and price in that order and stops at the first that fails, so
  // the user sees one message at a time. Passing them sends nothing yet; it only opens the
  // confirmation.
  const onPlaceOrder = () => {
    logShopEvent('placing_order');
    const { home, pickup } = _loadAddressFromPersistent();
    // Only the address kind that fits the courier counts: with a pickup courier, a saved home
    // address alone is still refused.
    const isAddressValid = bloc._isPickupPoint ? pickup !== undefined : home !== undefined;
    if (!isAddressValid) {
      showSnack('location', t.fieldInvalidAddress);
      logShopEvent('placing_order_invalid_address');
      return;
    }
    if (paymentMethod === PaymentMethodType.SELECT) {
      showSnack('payments', t.fieldInvalidPaymentMethod);
      logShopEvent('placing_order_invalid_payment_method');
      return;
    }
    // Only the price of the order as it stands now may be confirmed.
    if (previewState.kind !== 'ready') {
      // A pending price will arrive without help, so the user is just told to wait. After a
      // failure no request is running, so a new one is started and a later tap can succeed.
      showSnack('info', t.checkoutPriceUpdating);
      if (previewState.kind === 'failed') void bloc._fetchOrderPreview();
      return;
    }
    logShopEvent('are_your_sure_place_order');
    // Records the figure that the yes will apply to; `onConfirmed` compares it with the price of
    // that later moment.
    confirmedTotal.current = previewState.preview.totalPrice;
    setConfirming(true);
  };

  const onConfirmed = async () => {
    setConfirming(false);
    // A price asked for since the dialog opened may differ from the one the user said yes to.
    const now = bloc.previewState.value;
    // The value comes straight from the bloc, because the `previewState` of this closure belongs
    // to the render it was made in. If 500 was confirmed and the price is now 550, the order stops
    // with a "price changed" message; a newer preview that again totals 500 goes through. After a
    // stop the user has to tap the order button again, which records the new total.
    if (now.kind !== 'ready' || now.preview.totalPrice !== confirmedTotal.current) {
      showSnack('info', now.kind === 'ready' ? t.checkoutPriceChanged : t.checkoutPriceUpdating);
      return;
    }
    await place();
  };

  // The single way to submit: the confirmation, the retry buttons, `goOn` and the re-send links
  // all come through here and differ only in the options. The answered question is cleared first,
  // so its dialog does not stay open during the request.
  const place = async (options?: PlaceOrderOptions) => {
    setQuestion(undefined);
    const outcome = await bloc.submitPlaceOrder(options);
    // Handled before the `mounted` check, so a placed order is logged and leads to the home route
    // even if the scene was left in the meantime. The outcomes after the check only set local
    // state or log.
    if (outcome.kind === 'placed') {
      logShopEvent('order_placed_success');
      pushNamedAndClearStack('/', HOME_FLAG_TAB_ORDER);
      return;
    }
    if (!mounted.current) return;
    if (outcome.kind === 'refused') {
      UnifiedLogger.log('Place Order failure alert');
      setFailed(true);
      logShopEvent('order_placed_error');
      return;
    }
    UnifiedLogger.log(`Place Order outcome: ${outcome.kind}`);
    if (outcome.kind === 'unconfirmed') logShopEvent('order_placed_unconfirmed');
    // The remaining outcomes are kept whole, because the dialogs below pick themselves by `kind`
    // and one also reads `listRead`. A new kind needs its own dialog there, or the user would see
    // nothing.
    setQuestion(outcome);
  };

  // The question is closed before leaving, so it is not still open if the user comes back to this
  // scene.
  const openMyOrders = () => {
    setQuestion(undefined);
    pushNamed('/shop-explorer', HOME_FLAG_TAB_ORDER);
  };

  // The earlier attempt is forgotten first and waited for; only then is the new order submitted,
  // with `goOn` set.
  const goOn = async () => {
    await bloc.forgetPendingOrder();
    await place({ goOn: true });
  };

  // With nothing left to order the checkout has done its work; otherwise the rest stays here.
  const closeSettled = () => {
    setSettled(false);
    if (shopStore().selectedMerchantCartItems.length === 0)
      pushNamedAndClearStack('/', HOME_FLAG_TAB_ORDER);
  };

  // Read from the bloc on each render and not held in state, so a change shows only once something
  // else causes a render, such as `setCourier`.
  const isPickup = bloc._isPickupPoint;
  // Undefined when the courier has no products; the shipping row then shows '-'.
  const firstProduct = courier.products[0];

  // Until the first price arrives the items come from the cart, afterwards from the latest
  // preview. The button gets a total only while the price is ready. The 120 spacer lets the end of
  // the list scroll clear of that button. Each dialog depends on its own flag or on
  // `question.kind`, so at most one question dialog shows. In the "unconfirmed" and
  // "mayStillArrive" dialogs the confirm button calls `place()` without options, and only the
  // third button of the latter passes `resend`.
  return (
    <View testID="checkout-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ShopAppBar
        title={t.cartCheckoutButton}
        leading={
          <AppBarIconButton
            testID="checkout-back"
            icon="back"
            label={a11y.back}
            onTap={() => navigation.goBack()}
          />
        }
      />
      <ScrollView testID="checkout-list">
        <PendingOrderBand
          state={pendingOrder}
          onCheckAgain={() => void bloc.settlePendingOrder()}
          onMyOrders={openMyOrders}
          onOrderAnyway={() => void bloc.forgetPendingOrder()}
          onResend={() => void place({ resend: true })}
        />
        <CheckoutCartItemSection
          lines={
            preview ? previewLinesOf(preview) : cartLinesOf(shopStore().selectedMerchantCartItems)
          }
        />
        {previewState.kind === 'failed' ? (
          <PreviewFailureBand
            failure={previewState.failure}
            onRetry={() => void bloc._fetchOrderPreview()}
            onRemoveVoucher={removeVoucher}
          />
        ) : null}
        <CheckoutOptionsSection
          testID="checkout-shipping"
          title="Shipping Method"
          icon="lorry"
          value={courier.name ?? ''}
          description={firstProduct?.name ?? '-'}
          onTap={() => void openShipping()}
        />
        {isPickup ? (
          <CheckoutPickupAddressSection
            address={pickupAddress}
            courier={courier}
            onTap={() => void openPickupAddress()}
          />
        ) : (
          <CheckoutDeliveryAddressSection
            address={homeAddress}
            onTap={() => void openHomeAddress()}
          />
        )}
        <CheckoutOptionsSection
          testID="checkout-voucher"
          title={t.addVoucher}
          icon="gift"
          value={voucher.code ?? t.addVoucherTitle}
          description={voucher.description ?? t.addVoucherDescription}
          onTap={() => void openVoucher()}
        />
        {voucher.code ? (
          <TapDetector testID="checkout-voucher-remove" onTap={removeVoucher} style={styles.remove}>
            <Text style={styles.removeText}>{t.removeVoucherButton}</Text>
          </TapDetector>
        ) : null}
        <CheckoutOptionsSection
          testID="checkout-payment"
          title={t.paymentMethod}
          icon={paymentMethodIcon(paymentMethod)}
          value={paymentMethodTitle(paymentMethod, t)}
          description={paymentMethodDescription(paymentMethod, t)}
          onTap={() => void openPaymentMethod()}
        />
        {preview && previewState.kind === 'ready' ? (
          <CheckoutDetailOrderPrice
            preview={preview}
            onDeliveryFeeTap={() => pushNamed('/checkout/deliveryFee')}
          />
        ) : null}
        <TapDetector
          testID="checkout-help"
          onTap={() => {
            logShopEvent('get_help_button_did_tap');
            pushNamed('/customer/support');
          }}
          style={styles.help}
        >
          <Text style={styles.helpText}>{t.getHelp}</Text>
        </TapDetector>
        <CheckoutTermsAndConditions />
        <View style={{ height: 120 }} />
      </ScrollView>
      <CheckoutPlaceOrderButton
        total={previewState.kind === 'ready' ? previewState.preview.totalPrice : undefined}
        waiting={previewState.kind === 'pending'}
        onTap={onPlaceOrder}
        bottom={16 + insets.bottom}
      />
      {snack ? (
        <View testID="checkout-snack-bar" style={styles.snack} pointerEvents="none">
          <ShopIcon name={snack.icon} color="#FFFFFF" size={18} />
          <Text testID="checkout-snack-bar-text" style={styles.snackText}>
            {snack.text}
          </Text>
        </View>
      ) : null}
      {confirming ? (
        <CheckoutChoiceDialog
          testID="checkout-confirm"
          title={t.registerProductSubmitProductAreYouSureAlertTitle}
          message={t.placeOrderAreYouSureAlertDescription}
          cancel={{ testID: 'checkout-confirm-cancel', title: t.cancelButtonAlert }}
          confirm={{ testID: 'checkout-confirm-yes', title: t.sureButtonAlert }}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void onConfirmed()}
        />
      ) : null}
      {failed ? (
        <AlertDialogWithTitle
          title={t.updateProductSubmitProductErrorAlertTitle}
          message={t.placeOrderFailureAlertDescription}
          onClose={() => setFailed(false)}
        />
      ) : null}
      {question?.kind === 'unconfirmed' ? (
        <CheckoutChoiceDialog
          testID="checkout-unconfirmed"
          title={t.placeOrderUnconfirmedTitle}
          message={
            question.listRead ? t.placeOrderUnconfirmedMessage : t.placeOrderUncheckedMessage
          }
          cancel={{ testID: 'checkout-unconfirmed-cancel', title: t.cancelButtonAlert }}
          confirm={{
            testID: 'checkout-unconfirmed-retry',
            title: question.listRead ? t.tryAgainButton : t.checkAgainButton,
          }}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => void place()}
        />
      ) : null}
      {question?.kind === 'mayStillArrive' ? (
        <CheckoutChoiceDialog
          testID="checkout-may-still-arrive"
          title={t.placeOrderUnconfirmedTitle}
          message={t.placeOrderMayStillArriveMessage}
          cancel={{ testID: 'checkout-may-still-arrive-orders', title: t.myOrdersButton }}
          confirm={{ testID: 'checkout-may-still-arrive-check', title: t.checkAgainButton }}
          more={{ testID: 'checkout-may-still-arrive-resend', title: t.orderAnywayButton }}
          onCancel={openMyOrders}
          onConfirm={() => void place()}
          onMore={() => void place({ resend: true })}
        />
      ) : null}
      {settled ? (
        <AlertDialogWithTitle
          title={t.earlierOrderPlacedTitle}
          message={t.earlierOrderSettledMessage}
          onClose={closeSettled}
        />
      ) : null}
      {question?.kind === 'maybe' ? (
        <CheckoutChoiceDialog
          testID="checkout-maybe-order"
          title={t.maybeYourOrderTitle}
          message={t.maybeYourOrderMessage}
          cancel={{ testID: 'checkout-maybe-order-close', title: t.cancelButtonAlert }}
          confirm={{ testID: 'checkout-maybe-order-orders', title: t.myOrdersButton }}
          onCancel={() => setQuestion(undefined)}
          onConfirm={openMyOrders}
        />
      ) : null}
      {question?.kind === 'earlierPending' ? (
        <CheckoutChoiceDialog
          testID="checkout-earlier-pending"
          title={t.earlierOrderMayExistTitle}
          message={t.earlierOrderMayExistMessage}
          cancel={{ testID: 'checkout-earlier-pending-cancel', title: t.cancelButtonAlert }}
          confirm={{ testID: 'checkout-earlier-pending-go-on', title: t.orderAnywayButton }}
          onCancel={() => setQuestion(undefined)}
          onConfirm={() => void goOn()}
        />
      ) : null}
      {question?.kind === 'earlierPlaced' ? (
        <AlertDialogWithTitle
          title={t.earlierOrderPlacedTitle}
          message={t.earlierOrderPlacedMessage}
          onClose={() => pushNamedAndClearStack('/', HOME_FLAG_TAB_ORDER)}
        />
      ) : null}
      {isLoading ? (
        <LoaderIndicatorModal title={checkingOrder ? t.placeOrderCheckingOrders : undefined} />
      ) : null}
    </View>
  );
}

/** A modal question with two answers that a tap outside does not close. */
function CheckoutChoiceDialog({
  testID,
  title,
  message,
  cancel,
  confirm,
  more,
  onCancel,
  onConfirm,
  onMore,
}: {
  testID: string;
  title: string;
  message: string;
  /**
   * The left answer, which need not mean "do nothing": the "mayStillArrive" dialog uses it to open
   * the user's orders.
   */
  cancel: { testID: string; title: string };
  confirm: { testID: string; title: string };
  /** A third answer, given a row of its own under the other two. */
  more?: { testID: string; title: string };
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * The third button appears only if both this and `more` are given; one without the other is
   * ignored.
   */
  onMore?: () => void;
}) {
  // `visible` is constant, so the parent opens and closes the dialog by mounting and unmounting
  // it. The empty `onRequestClose` means that Android's back button does not dismiss it either:
  // the user has to pick an answer.
  return (
    <NamedModal
      label={title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.barrier}>
        <View testID={testID} style={styles.dialog}>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogText}>{message}</Text>
          <View style={styles.dialogRow}>
            <DialogButton answer={cancel} onPress={onCancel} style={styles.cancel} />
            <DialogButton answer={confirm} onPress={onConfirm} style={styles.yes} />
          </View>
          {more && onMore ? (
            <DialogButton answer={more} onPress={onMore} style={styles.cancel} />
          ) : null}
        </View>
      </View>
    </NamedModal>
  );
}

function DialogButton({
  answer,
  onPress,
  style,
}: {
  answer: { testID: string; title: string };
  onPress: () => void;
  /**
   * Applies to the label and not to the pressable box, whose layout is the same for each answer.
   */
  style: TextStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={answer.testID}
      onPress={onPress}
      style={styles.dialogButton}
    >
      <Text style={style}>{answer.title}</Text>
    </Pressable>
  );
}

/** What is known of an earlier order attempt that was never confirmed. */
function PendingOrderBand({
  state,
  onCheckAgain,
  onMyOrders,
  onOrderAnyway,
  onResend,
}: {
  state: PendingOrderState;
  onCheckAgain: () => void;
  onMyOrders: () => void;
  /**
   * Carries the same label as the re-send link but does something else: the scene only forgets the
   * earlier attempt here and does not call `place`, so the user still orders with the main button.
   */
  onOrderAnyway: () => void;
  /**
   * Submits straight away, with `resend` set.
   */
  onResend: () => void;
}) {
  const t = Languages.of();
  // A placed order is announced by the scene's settled dialog, so the band stays away. This return
  // also narrows `state.kind` to the four keys of the text table below.
  if (state.kind === 'none' || state.kind === 'placed') return null;
  // Where a re-send may make a second order, the user is told and chooses.
  const mayStillArrive = state.kind === 'notFound' && !backendHonoursOrderKeys();
  // The texts are all built and one is picked by kind. "notFound" has two, depending on whether
  // the backend honours order keys.
  const text = {
    checking: t.earlierOrderChecking,
    unchecked: t.earlierOrderUnchecked,
    notFound: mayStillArrive ? t.earlierOrderMayStillArrive : t.earlierOrderNotFound,
    maybe: `${t.maybeYourOrderTitle}. ${t.maybeYourOrderMessage}`,
  }[state.kind];
  const link = (testID: string, title: string, onTap: () => void) => (
    <TapDetector testID={testID} onTap={onTap} style={styles.remove}>
      <Text style={[styles.removeText, styles.onFailureBox]}>{title}</Text>
    </TapDetector>
  );
  // The links follow the state. "checking" has none; "unchecked" offers check again and my orders;
  // "maybe" offers my orders and order anyway. "notFound" has no links when order keys are
  // honoured, and otherwise offers check again, my orders and re-send.
  return (
    <View testID="checkout-pending-order" style={styles.failure} accessibilityRole="alert">
      <Text testID="checkout-pending-order-text" style={styles.failureText}>
        {text}
      </Text>
      {state.kind === 'unchecked' || mayStillArrive
        ? link('checkout-pending-order-check-again', t.checkAgainButton, onCheckAgain)
        : null}
      {state.kind === 'unchecked' || state.kind === 'maybe' || mayStillArrive
        ? link('checkout-pending-order-orders', t.myOrdersButton, onMyOrders)
        : null}
      {state.kind === 'maybe'
        ? link('checkout-pending-order-go-on', t.orderAnywayButton, onOrderAnyway)
        : null}
      {mayStillArrive ? link('checkout-pending-order-resend', t.orderAnywayButton, onResend) : null}
    </View>
  );
}

/** Why the order has no price now, with the way on: remove the voucher or ask again. */
function PreviewFailureBand({
  failure,
  onRetry,
  onRemoveVoucher,
}: {
  failure: PreviewFailure;
  onRetry: () => void;
  onRemoveVoucher: () => void;
}) {
  const t = Languages.of();
  // Without a connection there is no reason to show, so the common load failure view with its
  // retry takes the place of the red box.
  if (failure.kind === 'unreachable') {
    return <LoadFailureView compact testID="checkout-preview-failure" onRetry={onRetry} />;
  }
  // One flag picks the text, the test ID, the action and the label together, so they cannot
  // disagree. A refused voucher offers its removal instead of a retry; other refusals offer the
  // retry.
  const voucher = failure.kind === 'voucher';
  return (
    <View testID="checkout-preview-failure" style={styles.failure} accessibilityRole="alert">
      <Text testID="checkout-preview-failure-reason" style={styles.failureText}>
        {voucher ? t.checkoutVoucherRefused : t.checkoutPriceRefused}
      </Text>
      {failure.message ? <Text style={styles.failureDetail}>{failure.message}</Text> : null}
      <TapDetector
        testID={voucher ? 'checkout-preview-remove-voucher' : 'checkout-preview-failure-retry'}
        onTap={voucher ? onRemoveVoucher : onRetry}
        style={styles.remove}
      >
        <Text style={[styles.removeText, styles.onFailureBox]}>
          {voucher ? t.removeVoucherButton : t.tryAgainButton}
        </Text>
      </TapDetector>
    </View>
  );
}

// A darker red than the theme's, which is too light to read on the failure box's pale red (5.7:1).
const FAILURE_BOX_RED = '#B3261E';

/**
 * In a style array later entries win, so `onFailureBox` has to follow `removeText` to replace its
 * red. `snack` is placed absolutely, 90 from the bottom, so it floats over the list without moving
 * it. `cancel` and `yes` are text styles for dialog labels.
 */
const styles = StyleSheet.create({
  failure: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FDECEA',
  },
  failureText: { color: FAILURE_BOX_RED, fontWeight: '600' },
  onFailureBox: { color: FAILURE_BOX_RED },
  failureDetail: { color: Colors.text, marginTop: 4 },
  remove: { alignSelf: 'flex-start', marginHorizontal: 16, marginTop: 8, paddingVertical: 6 },
  removeText: { color: Colors.danger, textDecorationLine: 'underline' },
  page: { flex: 1, backgroundColor: Colors.background },
  help: {
    margin: 16,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { color: Colors.text },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 90,
    padding: 12,
    borderRadius: 6,
    backgroundColor: Colors.danger,
    flexDirection: 'row',
    alignItems: 'center',
  },
  snackText: { color: '#FFFFFF' },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '80%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  dialogText: { marginTop: 12, textAlign: 'center' },
  dialogRow: { flexDirection: 'row', marginTop: 20 },
  dialogButton: { flex: 1, alignItems: 'center', padding: 8 },
  cancel: { color: Colors.grey },
  yes: { color: Colors.confirm, fontWeight: '600' },
});
