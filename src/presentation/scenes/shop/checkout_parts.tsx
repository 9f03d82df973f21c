// The parts the checkout screen is made of; the price row is shared with the order detail.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../../domain/entities/cart_item_model';
import type { Courier } from '../../../domain/entities/shop/courier';
import type {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import type { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { PaymentMethodType } from '../../../domain/entities/shop/payment_method_type';
import { settings } from '../../../settings';
import { launchURL } from '../../../utils/common';
import { toStringPrice } from '../../../utils/extensions/double';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { TapDetector } from '../../widgets/tap_detector';
import { openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { ShopIcon, type ShopIconName } from './shop_icons';
import {
  localName,
  otherNames,
  ShopProductImage,
  shopLanguageCode,
  weightText,
} from './shop_parts';

/**
 * The shape of the localized texts, taken from Languages.of so the payment helpers below accept
 * the caller's set and stay plain functions of their arguments.
 */
type Texts = ReturnType<typeof Languages.of>;

/** "NT$ 150.00", or "- NT$ 20.00" for a negative amount; none for zero. */
export function priceRowText(amount: number): string | undefined {
  // NaN and the infinities are treated like zero, so a figure that could not be read leaves its
  // row out instead of printing "NT$ NaN".
  if (amount === 0 || !Number.isFinite(amount)) return undefined;
  // The minus sign is written by hand and the absolute value formatted, which puts the sign before
  // the currency: -20 gives "- NT$ 20.00", not "NT$ -20.00".
  return amount < 0 ? `- NT$ ${toStringPrice(Math.abs(amount))}` : `NT$ ${toStringPrice(amount)}`;
}

/** A price row; absent when its amount is zero. */
export function DetailOrderItem({
  label,
  amount,
  testID,
}: {
  /**
   * A plain string is wrapped in a body-styled Text, since React Native cannot render bare strings
   * inside a View; any other node is rendered as it stands and brings its own styling.
   */
  label: ReactNode;
  /**
   * The number as text. It is parsed back with Number, so text such as "undefined" becomes NaN and
   * the row disappears.
   */
  amount: string;
  /**
   * Also the stem for the amount's own id: "row-tax" gives "row-tax-amount".
   */
  testID?: string;
}) {
  // The decision to show the row is left to priceRowText, so the visible text and the presence of
  // the row cannot disagree.
  const text = priceRowText(Number(amount));
  if (text === undefined) return null;
  return (
    <View testID={testID} style={styles.priceRow}>
      {typeof label === 'string' ? <Text style={CustomStyles.body}>{label}</Text> : label}
      <Text testID={testID ? `${testID}-amount` : undefined} style={CustomStyles.body}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Any method other than CASH or TRANSFER falls through to the "select" text, which is what the row
 * reads before a choice is made. The description and icon helpers branch the same way; a new
 * method has to be added to the three together, or its row mixes its own texts with the "select"
 * ones.
 */
export function paymentMethodTitle(method: PaymentMethodType, t: Texts): string {
  if (method === PaymentMethodType.CASH) return t.orderPaymentMethodCash;
  if (method === PaymentMethodType.TRANSFER) return t.orderPaymentMethodTransfer;
  return t.orderPaymentMethodSelect;
}

export function paymentMethodDescription(method: PaymentMethodType, t: Texts): string {
  if (method === PaymentMethodType.CASH) return t.orderPaymentMethodCashDescription;
  if (method === PaymentMethodType.TRANSFER) return t.orderPaymentMethodTransferDescription;
  return t.orderPaymentMethodSelectDescription;
}

export function paymentMethodIcon(method: PaymentMethodType): ShopIconName {
  if (method === PaymentMethodType.CASH) return 'cash';
  if (method === PaymentMethodType.TRANSFER) return 'card';
  return 'payments';
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={[CustomStyles.title4, styles.sectionTitle]}>{text}</Text>;
}

/** One ordered line: what the server priced, or the cart's line while no price has come. */
export interface CheckoutLine {
  /**
   * Made of the item's id and its position, so two lines with the same id, or with none, still get
   * distinct React keys: a missing id at position 1 gives "-1".
   */
  key: string;
  quantity: number;
  product: {
    coverImage?: string;
    name?: string;
    nameId?: string;
    nameZh?: string;
    /**
     * The price of one unit; the section multiplies it by the quantity when it renders.
     */
    price: number;
    weight?: number;
  };
}

/**
 * Takes the product from the invoice's snapshot, so names and prices are those the server answered
 * with. A missing quantity counts as 0, which shows the line with "$ 0.00" rather than failing.
 */
export function previewLinesOf(preview: OrderPreview): CheckoutLine[] {
  return preview.invoice.items.map((item, i) => ({
    key: `${item.id ?? ''}-${i}`,
    quantity: item.quantity ?? 0,
    product: item.productSnapshot,
  }));
}

/**
 * Here `total` is the number of units in the cart line, not an amount of money. A line with a
 * total of 2 and a product price of 150 is later shown as 300.00.
 */
export function cartLinesOf(lines: readonly CartItem[]): CheckoutLine[] {
  return lines.map((l, i) => ({
    key: `${l.id ?? ''}-${i}`,
    quantity: l.total ?? 0,
    product: l.product,
  }));
}

/**
 * Renders either source of lines through the shared CheckoutLine shape, so the list looks the same
 * before and after the server has priced it. The test ids go by position, not by product.
 */
export function CheckoutCartItemSection({ lines }: { lines: readonly CheckoutLine[] }) {
  const t = Languages.of();
  // Read once per render and passed to both name helpers, so the headline and the names below it
  // are worked out for the same language.
  const lang = shopLanguageCode();
  return (
    <View testID="checkout-items">
      <SectionTitle text={t.yourOrder} />
      {lines.map((line, i) => {
        const s = line.product;
        const quantity = line.quantity;
        return (
          <View key={line.key} testID={`checkout-item-${i}`} style={styles.item}>
            <View style={styles.quantityBox}>
              <Text>{String(quantity)}</Text>
            </View>
            <ShopProductImage url={s.coverImage} style={styles.itemCover} />
            <View style={styles.flex}>
              <Text style={CustomStyles.headline} numberOfLines={1}>
                {localName(s, lang)}
              </Text>
              <Text style={CustomStyles.bodySmall1Grey} numberOfLines={1}>
                {otherNames(s, lang)}
              </Text>
              <Text style={CustomStyles.bodySmall1Grey}>{weightText(s.weight)}</Text>
            </View>
            <Text testID={`checkout-item-price-${i}`} style={CustomStyles.headline}>
              {`$ ${toStringPrice(s.price * quantity)}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function CheckoutOptionsSection({
  title,
  value,
  description,
  icon,
  onTap,
  testID,
}: {
  title: string;
  value: string;
  /**
   * Left out when undefined. An empty string is not undefined and still renders an empty line of
   * text.
   */
  description?: string;
  icon: ShopIconName;
  onTap: () => void;
  /**
   * With "checkout-payment" the texts get "checkout-payment-value" and
   * "checkout-payment-description"; without it they carry no id.
   */
  testID?: string;
}) {
  return (
    <View>
      <SectionTitle text={title} />
      <TapDetector testID={testID} onTap={onTap} style={styles.optionRow}>
        <ShopIcon name={icon} />
        <View style={[styles.flex, styles.optionText]}>
          <Text testID={testID ? `${testID}-value` : undefined} style={CustomStyles.headline}>
            {value}
          </Text>
          {description !== undefined ? (
            <Text
              testID={testID ? `${testID}-description` : undefined}
              style={CustomStyles.bodySmall1Grey}
            >
              {description}
            </Text>
          ) : null}
        </View>
        <ShopIcon name="chevron" color={Colors.grey} />
      </TapDetector>
    </View>
  );
}

/**
 * Renders nothing for a missing or empty url, so callers can pass an address's image without
 * checking it first.
 */
function AddressPicture({ url }: { url?: string }) {
  if (!url) return null;
  return (
    <TapDetector testID="checkout-address-picture" onTap={() => openPhotoViewer(url)}>
      <ShopProductImage url={url} style={styles.addressPicture} />
    </TapDetector>
  );
}

/**
 * The picture sits beside the tappable part, not inside it: a tap on the picture opens the viewer,
 * while a tap on the icon or the texts runs onTap.
 */
function AddressRow({
  testID,
  first,
  second,
  picture,
  onTap,
}: {
  testID: string;
  first: string;
  second: string;
  picture?: string;
  onTap: () => void;
}) {
  return (
    <View style={styles.optionRow}>
      <TapDetector testID={testID} onTap={onTap} style={[styles.flex, styles.addressTap]}>
        <ShopIcon name="location" />
        <View style={[styles.flex, styles.optionText]}>
          <Text testID={`${testID}-first`} style={CustomStyles.headline}>
            {first}
          </Text>
          <Text testID={`${testID}-second`} style={CustomStyles.bodySmall1Grey}>
            {second}
          </Text>
        </View>
      </TapDetector>
      <AddressPicture url={picture} />
    </View>
  );
}

export function CheckoutDeliveryAddressSection({
  onTap,
  address,
}: {
  onTap: () => void;
  address?: DeliveryAddress;
}) {
  const t = Languages.of();
  let first = t.inputYourAddress;
  // An address may consist of an uploaded image with no written text, so there are three cases: no
  // address asks for one, a written address is shown as it is, and an address without text says
  // that the image is used.
  if (address) first = address.fullAddress ? address.fullAddress : t.addressUseUploadImage;
  return (
    <View testID="checkout-home-section">
      <SectionTitle text={t.orderDeliveryAddress} />
      <AddressRow
        testID="checkout-home-address"
        first={first}
        second={`${t.placeDetailPhoneSection}: ${address ? (address.phone ?? '') : '-'}`}
        picture={address?.addressImage}
        onTap={onTap}
      />
    </View>
  );
}

/**
 * Before an address is saved the code is blank and the row reads "Store Code ()", with "-" for the
 * phone. A saved address without a phone shows nothing after the colon, so the two states differ
 * on screen.
 */
export function CheckoutPickupAddressSection({
  onTap,
  address,
  courier,
}: {
  onTap: () => void;
  address?: DeliveryPickupAddress;
  courier?: Courier;
}) {
  const t = Languages.of();
  return (
    <View testID="checkout-pickup-section">
      <SectionTitle text={`${t.inputDeliveryStoreAddressFor} ${courier?.name ?? ''}`} />
      <AddressRow
        testID="checkout-pickup-address"
        first={`${t.inputDeliveryStoreCode} (${address?.pickupLocationCode ?? ''})`}
        second={`${t.placeDetailPhoneSection}: ${address ? (address.phone ?? '') : '-'}`}
        picture={address?.addressImage}
        onTap={onTap}
      />
    </View>
  );
}

/**
 * Prints the preview's own figures and adds nothing up, so the total is the server's even if the
 * visible rows do not sum to it. The 5% is fixed label text; the amount beside it is the preview's
 * serviceFee. Zero amounts drop their rows, the total's included.
 */
export function CheckoutDetailOrderPrice({
  preview,
  onDeliveryFeeTap,
}: {
  preview: OrderPreview;
  /**
   * Bound to the label with its info icon; the amount at the other end of the row does not react.
   */
  onDeliveryFeeTap: () => void;
}) {
  const t = Languages.of();
  return (
    <View testID="checkout-price-details" style={styles.padded}>
      <SectionTitle text={t.detailOrder} />
      <DetailOrderItem
        testID="row-subtotal"
        label={t.orderSubtotal}
        amount={String(preview.netSubtotalPrice)}
      />
      <DetailOrderItem
        testID="row-delivery-fee"
        label={
          <TapDetector testID="row-delivery-fee-info" onTap={onDeliveryFeeTap} style={styles.row}>
            <Text style={CustomStyles.body}>{t.orderDeliveryFee}</Text>
            <ShopIcon name="info" size={14} color={Colors.grey} />
          </TapDetector>
        }
        // A preview without a delivery fee shows no delivery-fee row.
        amount={String(preview.deliveryFee ?? 0)}
      />
      <DetailOrderItem
        testID="row-tax"
        label={`${t.orderTax} 5%`}
        amount={String(preview.serviceFee)}
      />
      <DetailOrderItem
        testID="row-promotion"
        label={t.orderPromotionFee}
        amount={String(preview.reductionFee)}
      />
      <DetailOrderItem
        testID="row-convenience"
        label={t.orderConvenienceFee}
        amount={String(preview.convenienceFee)}
      />
      <DetailOrderItem
        testID="row-total"
        label={t.orderTotal}
        amount={String(preview.totalPrice)}
      />
    </View>
  );
}

/** The bar shows the total only while it is the price of the order as it stands. */
export function CheckoutPlaceOrderButton({
  total,
  waiting = false,
  onTap,
  bottom,
}: {
  /**
   * Undefined means that there is no price to show. Zero is a price and is printed, because the
   * checks below compare with undefined and not for truthiness.
   */
  total?: number;
  /** No price yet: the bar says it is being asked for rather than offering an unpriced order. */
  waiting?: boolean;
  /**
   * Also fires while the bar is busy, since only the look and the accessibility state change. The
   * handler has to decide whether an order may go ahead.
   */
  onTap: () => void;
  bottom: number;
}) {
  const t = Languages.of();
  // A known total wins over waiting: with waiting true and a total of 505.5 the bar still shows
  // the price and no spinner.
  const busy = waiting && total === undefined;
  return (
    <TapDetector
      testID="checkout-place-order"
      onTap={onTap}
      accessibilityState={{ busy }}
      style={[styles.placeOrder, styles.placeOrderRow, { bottom }]}
    >
      {busy ? (
        <ActivityIndicator testID="checkout-place-order-waiting" color="#FFFFFF" size="small" />
      ) : null}
      <Text testID="checkout-place-order-text" style={styles.placeOrderText}>
        {busy
          ? t.placeOrderWaitingButton
          : total === undefined
            ? t.placeOrderButton
            : `${t.placeOrderButton} · $ ${toStringPrice(total)}`}
      </Text>
    </TapDetector>
  );
}

/**
 * The links are Text nested in Text, which lets them flow inside the sentence and wrap with it
 * while each keeps its own press handler.
 */
export function CheckoutTermsAndConditions() {
  const t = Languages.of();
  // Trailing slashes are cut so that adding "/terms" or "/legal" yields a single slash, whether or
  // not the setting ends with one.
  const site = settings().productWebSite.replace(/\/+$/, '');
  return (
    <Text testID="checkout-terms" style={[CustomStyles.bodySmall1Grey, styles.padded]}>
      {t.placeOrderTerms1}
      <Text
        testID="checkout-terms-privacy"
        style={styles.underline}
        onPress={() => unawaited(launchURL(`${site}/terms`), 'terms')}
      >
        {t.placeOrderTerms2}
      </Text>
      {t.placeOrderTerms3}
      <Text
        testID="checkout-terms-legal"
        style={styles.underline}
        onPress={() => unawaited(launchURL(`${site}/legal`), 'legal')}
      >
        {t.placeOrderTerms4}
      </Text>
    </Text>
  );
}

/**
 * The placeOrder style is positioned absolutely and takes no room in the layout; its bottom offset
 * is merged in last by the button. The flex style gives the text columns the width left over by
 * icons, pictures and prices.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  padded: { paddingHorizontal: 16 },
  sectionTitle: { paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 8,
  },
  quantityBox: {
    width: 28,
    height: 28,
    borderRadius: 4,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemCover: { width: 56, height: 56, borderRadius: 4 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  optionText: { paddingHorizontal: 8 },
  addressTap: { flexDirection: 'row', alignItems: 'center' },
  addressPicture: { width: 48, height: 48, borderRadius: 4 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  placeOrder: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeOrderRow: { flexDirection: 'row', gap: 8 },
  placeOrderText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  underline: { textDecorationLine: 'underline' },
});
