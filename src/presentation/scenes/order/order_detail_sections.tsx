// The sections of the order detail: delivery progress, address, items, prices and payment.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PICKUP_POINT_ADDRESS } from '../../../domain/entities/shop/courier_product';
import type { Order } from '../../../domain/entities/shop/order';
import { OrderStatus } from '../../../domain/entities/shop/order_status';
import { toStringPrice } from '../../../utils/extensions/double';
import type { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { UrlImage } from '../../widgets/url_image';
import { openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { ShopIcon, type ShopIconName } from '../shop/shop_icons';
import { pictureProps } from '../../widgets/accessibility';

const GREEN = '#4CAF50';

/**
 * One stage of the delivery progress. doneWhen holds the order states in which the stage counts as
 * reached: its own and those that come after it.
 */
interface Step {
  status: OrderStatus;
  icon: ShopIconName;
  doneWhen: readonly OrderStatus[];
}

/**
 * The array order is the order on screen, left to right. Each status also serves as the React key,
 * so it must not occur twice. The canceled state is in none of the lists. A state added to the
 * flow has to be entered in doneWhen of each stage it has already passed, or those stages would
 * turn back to open.
 */
const STEPS: readonly Step[] = [
  {
    status: OrderStatus.created,
    icon: 'document',
    doneWhen: [
      OrderStatus.created,
      OrderStatus.processing,
      OrderStatus.delivering,
      OrderStatus.delivered,
    ],
  },
  {
    status: OrderStatus.processing,
    icon: 'inbox',
    doneWhen: [OrderStatus.processing, OrderStatus.delivering, OrderStatus.delivered],
  },
  {
    status: OrderStatus.delivering,
    icon: 'lorry',
    doneWhen: [OrderStatus.delivering, OrderStatus.delivered],
  },
  { status: OrderStatus.delivered, icon: 'personCheck', doneWhen: [OrderStatus.delivered] },
];

/** Which of the four steps are done for an order's own state. */
export function shippingStepsDone(status: OrderStatus | undefined): boolean[] {
  // The result runs parallel to STEPS. For processing it is true, true, false, false; for canceled
  // or an undefined status all four are false.
  return STEPS.map((s) => status !== undefined && s.doneWhen.includes(status));
}

export function SectionHeading({ text }: { text: string }) {
  return <Text style={[CustomStyles.title4, styles.heading]}>{text}</Text>;
}

/**
 * One stage drawn as icon, line and label. The test id tells done from open, so tests can count
 * stages without looking at colours.
 */
function ShippingStatus({
  done,
  icon,
  label,
}: {
  done: boolean;
  icon: ShopIconName;
  label: string;
}) {
  // One colour serves the icon, the check mark and both half lines. As the stages share the row's
  // width equally, the half lines of neighbours meet and finished stages read as one green line.
  // The label is given a trailing line break so that a short one also takes up a second line,
  // within the limit of two.
  const color = done ? GREEN : '#000000';
  return (
    <View testID={done ? 'shipping-step-done' : 'shipping-step-open'} style={styles.step}>
      <ShopIcon name={icon} size={27} color={color} />
      <View style={styles.stepLine}>
        <View style={[styles.line, { backgroundColor: color }]} />
        <ShopIcon name={done ? 'checkCircle' : 'circle'} size={13} color={color} />
        <View style={[styles.line, { backgroundColor: color }]} />
      </View>
      <Text style={[CustomStyles.bodySmall1, styles.stepLabel]} numberOfLines={2}>
        {`${label}\n`}
      </Text>
    </View>
  );
}

/**
 * A canceled order has no progress, so the whole section is left out. An order whose state is
 * undefined still gets the section, with each stage open.
 */
export function OrderDetailDeliveryStatusSection({ order, t }: { order: Order; t: Languages }) {
  if (order.orderStatus === OrderStatus.canceled) return null;
  const translate = new TranslationHelper(t);
  // Computed once and read by index below, which relies on shippingStepsDone keeping the order of
  // STEPS.
  const done = shippingStepsDone(order.orderStatus);
  return (
    <View testID="order-delivery-status" style={styles.section}>
      <SectionHeading text={t.deliveryStatusTitle} />
      <View style={styles.steps}>
        {STEPS.map((s, i) => (
          <ShippingStatus
            key={s.status}
            done={done[i]}
            icon={s.icon}
            label={translate.translateStatus(s.status)}
          />
        ))}
      </View>
    </View>
  );
}

/** The address line: the pick-up store's code, the written address, or a note of its photo. */
export function addressText(order: Order, t: Languages): string {
  const { address, addressType } = order.delivery;
  // Pick-up is tested first, so a written address is ignored for such orders. A code of 1234 is
  // shown as the label followed by (1234); a missing code leaves empty brackets.
  if (addressType === PICKUP_POINT_ADDRESS) {
    return `${t.inputDeliveryStoreCode} (${address.pickupLocationCode ?? ''})`;
  }
  // Undefined and empty mean different things here: undefined gives no text, while an empty string
  // gives the note that the address was supplied as a picture.
  if (address.fullAddress === undefined) return '';
  return address.fullAddress === '' ? t.addressUseUploadImage : address.fullAddress;
}

/**
 * Shows the courier, the address line from addressText and the phone. Missing courier or phone
 * values become empty strings, so the rows keep their place.
 */
export function OrderDetailAddressSection({ order, t }: { order: Order; t: Languages }) {
  const { address, courier } = order.delivery;
  // The thumbnail exists only for a non-empty image address; pressing it opens the same picture in
  // the photo viewer. It does not depend on the address type or on the text beside it.
  const photo = address.addressImage;
  return (
    <View testID="order-address" style={styles.section}>
      <SectionHeading text={t.orderDeliveryAddress} />
      <View style={styles.courierRow}>
        <UrlImage
          testID="order-courier-logo"
          url={courier.companyImage ?? ''}
          width={25}
          height={25}
        />
        <Text style={[CustomStyles.body, styles.gap8]}>{courier.productName ?? ''}</Text>
      </View>
      <View style={styles.addressRow}>
        <ShopIcon name="pin" />
        <View style={styles.addressText}>
          <Text testID="order-address-text" style={CustomStyles.body}>
            {addressText(order, t)}
          </Text>
          <Text style={[CustomStyles.bodySmall2Grey, styles.gap4]}>
            {`${t.placeDetailPhoneSection}: ${address.phone ?? ''}`}
          </Text>
        </View>
        {photo ? (
          <Pressable
            testID="order-address-photo"
            accessibilityRole="imagebutton"
            onPress={() => openPhotoViewer(photo)}
          >
            <Image
              {...pictureProps()}
              source={{ uri: photo }}
              style={styles.addressPhoto}
              contentFit="cover"
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** "1000" grouped as "1,000". */
export function groupDigits(value: number): string {
  // A comma goes wherever the digits that follow form complete groups of three up to the end of
  // the number: 1234567 becomes 1,234,567. \B rules out the position before the first digit, so
  // 100 does not become ,100. Meant for whole numbers, since digits after a decimal point would be
  // grouped as well.
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * One row for each invoice line, with sizes derived from the window's height. useWindowDimensions
 * renders again on rotation, so the rows follow it.
 */
export function OrderDetailCartSection({
  order,
  t,
  languageCode,
}: {
  order: Order;
  t: Languages;
  languageCode: string;
}) {
  const { height } = useWindowDimensions();
  // For a window 800 high the row is 80, the quantity box 20 and the cover 40. The price column is
  // pushed down by the height of the quantity box.
  const rowHeight = height / 10;
  const quantityBox = rowHeight / 4;
  // Decides which name leads. English shows name first and nameId in the grey line; any other
  // language swaps the two. nameZh stays in the grey line either way.
  const english = languageCode === 'en';
  return (
    <View testID="order-items" style={styles.section}>
      <SectionHeading text={t.orderItemCount} />
      {order.invoice.items.map((item, i) => {
        // Names, cover, weight and price are read from the snapshot inside the invoice line, not
        // from a product fetched separately.
        const s = item.productSnapshot;
        // A missing quantity counts as zero, which also makes the line's price zero instead of
        // NaN.
        const quantity = item.quantity ?? 0;
        // The columns share the width 4:8:4, a quarter, a half and a quarter. The price is for the
        // whole line, so 3 pieces at 120 show the price of 360, while the weight is the snapshot's
        // own and is not multiplied. A line without an id uses its position as key.
        return (
          <View
            key={item.id ?? i}
            testID="order-item-row"
            style={[styles.itemRow, { height: rowHeight }]}
          >
            <View style={[styles.itemLeft, { flex: 4 }]}>
              <View style={[styles.quantity, { width: quantityBox, height: quantityBox }]}>
                <Text style={CustomStyles.bodySmall1}>{String(quantity)}</Text>
              </View>
              <View style={[styles.cover, { width: rowHeight / 2, height: rowHeight / 2 }]}>
                <CachedNetworkImage
                  url={s.coverImage ?? ''}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                />
              </View>
            </View>
            <View style={{ flex: 8 }}>
              <Text style={CustomStyles.headline} numberOfLines={1}>
                {(english ? s.name : s.nameId) ?? ''}
              </Text>
              <Text style={CustomStyles.bodySmall2Grey} numberOfLines={1}>
                {`${s.nameZh ?? ''} / ${(english ? s.nameId : s.name) ?? ''}`}
              </Text>
              <Text style={CustomStyles.bodySmall2Grey}>{`${groupDigits(s.weight ?? 0)} gr`}</Text>
            </View>
            <View style={{ flex: 4, paddingTop: quantityBox }}>
              <Text testID="order-item-price" style={CustomStyles.headline} numberOfLines={1}>
                {`$ ${toStringPrice(quantity * s.price)}`}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** A price row; a zero amount has no row. */
export function PriceRow({
  label,
  amount,
  onLabelTap,
  info = false,
  testID,
}: {
  label: string;
  amount: number;
  /**
   * Makes the label a button; without it the label is plain text.
   */
  onLabelTap?: () => void;
  /**
   * Only adds the icon beside the label; it does not make the row tappable.
   */
  info?: boolean;
  testID?: string;
}) {
  // NaN and infinite amounts are dropped as well, so a price that could not be computed leaves no
  // row instead of an unreadable one.
  if (amount === 0 || !Number.isFinite(amount)) return null;
  // The sign is written before the currency and the number formatted without it: -50 gives "- NT$
  // " followed by the formatted 50.
  const text = `${amount < 0 ? '- ' : ''}NT$ ${toStringPrice(Math.abs(amount))}`;
  const labelView = (
    <View style={styles.priceLabel}>
      <Text style={CustomStyles.body}>{label}</Text>
      {info ? (
        <View style={styles.gap4}>
          <ShopIcon name="infoOutline" size={17} color="rgba(0,0,0,0.54)" />
        </View>
      ) : null}
    </View>
  );
  // The ids of the label and the amount are built from testID, so a row that tests need to reach
  // must be given one.
  return (
    <View testID={testID} style={styles.priceRow}>
      {onLabelTap ? (
        <Pressable testID={`${testID}-label`} accessibilityRole="button" onPress={onLabelTap}>
          {labelView}
        </Pressable>
      ) : (
        labelView
      )}
      <Text testID={`${testID}-amount`} style={CustomStyles.body}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Each amount is read from the order; nothing is added up here, and the total does not depend on
 * which rows are drawn. As PriceRow hides zero amounts, an order without promotion or convenience
 * fee simply has fewer rows. The 5% is fixed text in the tax label, while the amount beside it is
 * the order's serviceFee.
 */
export function OrderDetailSection({
  order,
  t,
  onDeliveryFeeTap,
}: {
  order: Order;
  t: Languages;
  onDeliveryFeeTap: () => void;
}) {
  return (
    <View testID="order-prices" style={styles.section}>
      <SectionHeading text={t.detailOrder} />
      <PriceRow testID="price-subtotal" label={t.orderSubtotal} amount={order.netSubtotalPrice} />
      <PriceRow
        testID="price-delivery-fee"
        label={t.orderDeliveryFee}
        amount={order.deliveryFee}
        info
        onLabelTap={onDeliveryFeeTap}
      />
      <PriceRow testID="price-tax" label={`${t.orderTax} 5%`} amount={order.serviceFee} />
      <PriceRow testID="price-promotion" label={t.orderPromotionFee} amount={order.reductionFee} />
      <PriceRow
        testID="price-convenience"
        label={t.orderConvenienceFee}
        amount={order.convenienceFee}
      />
      <PriceRow testID="price-total" label={t.orderTotal} amount={order.totalPrice} />
    </View>
  );
}

/**
 * Two payment codes have an icon, a title and a description. Any other code is shown as it is, and
 * a missing one as empty text, so a new method stays visible before it gets texts of its own.
 */
export function OrderDetailPaymentMethodSection({ order, t }: { order: Order; t: Languages }) {
  const transfer = order.paymentMethod === 'TRANSFER';
  const cash = order.paymentMethod === 'CASH_ON_DELIVERY';
  return (
    <View testID="order-payment" style={styles.section}>
      <SectionHeading text={t.orderPaymentMethod} />
      {cash || transfer ? (
        <View style={styles.paymentRow}>
          <ShopIcon name={transfer ? 'card' : 'payments'} />
          <View style={styles.gap8}>
            <Text style={styles.methodTitle}>
              {transfer ? t.orderPaymentMethodTransfer : t.orderPaymentMethodCash}
            </Text>
            <Text style={styles.methodDescription}>
              {transfer
                ? t.orderPaymentMethodTransferDescription
                : t.orderPaymentMethodCashDescription}
            </Text>
          </View>
        </View>
      ) : (
        <Text style={CustomStyles.body}>{order.paymentMethod ?? ''}</Text>
      )}
    </View>
  );
}

/**
 * addressText and line use flex: 1 to take the width left over, which keeps the address photo at
 * the right edge and lets the progress lines stretch between the icons.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { marginBottom: 8 },
  steps: { flexDirection: 'row', justifyContent: 'space-evenly' },
  step: { flex: 1, alignItems: 'center' },
  stepLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  stepLabel: { marginTop: 8, textAlign: 'center' },
  courierRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressText: { flex: 1, marginLeft: 8 },
  addressPhoto: { height: 40, width: 40 },
  gap4: { marginTop: 4, marginLeft: 4 },
  gap8: { marginLeft: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  itemLeft: { flexDirection: 'row', alignItems: 'flex-start' },
  quantity: {
    backgroundColor: 'rgba(158,158,158,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { marginLeft: 4, margin: 4, overflow: 'hidden' },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  priceLabel: { flexDirection: 'row', alignItems: 'center' },
  paymentRow: { flexDirection: 'row', alignItems: 'center' },
  methodTitle: { fontSize: 15, fontWeight: '500', color: Colors.text },
  methodDescription: { fontSize: 12, color: Colors.text },
});
