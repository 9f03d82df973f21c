// The payment method list, the explanation of one method, and the options page.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentMethodType } from '../../../domain/entities/shop/payment_method_type';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { logEvent, ShopAppBar, ShopIcon } from './shop_parts';

/**
 * Derived from what Languages.of() returns, so a text key that is renamed or removed there fails
 * type checking in the lookups below.
 */
type Texts = ReturnType<typeof Languages.of>;

/**
 * Both lookups test CASH, then TRANSFER, and let whatever remains fall through to the "select a
 * method" wording. A new payment method therefore compiles without a branch here and shows that
 * prompt until it gets one.
 */
export const PaymentMethodTypeExtension = {
  title(member: PaymentMethodType, t: Texts): string {
    if (member === PaymentMethodType.CASH) return t.orderPaymentMethodCash;
    if (member === PaymentMethodType.TRANSFER) return t.orderPaymentMethodTransfer;
    return t.orderPaymentMethodSelect;
  },
  description(member: PaymentMethodType, t: Texts): string {
    if (member === PaymentMethodType.CASH) return t.orderPaymentMethodCashDescription;
    if (member === PaymentMethodType.TRANSFER) return t.orderPaymentMethodTransferDescription;
    return t.orderPaymentMethodSelectDescription;
  },
};

/**
 * Stateless row shared by the selection list and the options page. It knows nothing of payment
 * types: the texts, the test id and the effect of a tap come from the caller, so a change to its
 * layout shows on both screens.
 */
function CashRow({
  title,
  description,
  onTap,
  testID,
}: {
  title: string;
  description: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onTap}>
      <ShopIcon name="payments" />
      <View style={styles.rowText}>
        <Text style={styles.methodTitle}>{title}</Text>
        <Text style={styles.methodDescription}>{description}</Text>
      </View>
      <ShopIcon name="chevron" color={Colors.grey} />
    </Pressable>
  );
}

/**
 * Choosing takes two screens. A tap on the row opens the explanation of the method, and this
 * screen closes with a result after the explanation has been confirmed there. Until then it stays
 * underneath and waits.
 */
export function SelectPaymentMethodScene() {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/selectPaymentMethod');
  useEffect(() => logEvent('select_payment_method_scene'), []);

  const cashDidTap = async () => {
    // The await lasts until the detail screen gives its answer. Its confirm button closes with
    // true, so the answer says whether the user agreed, not which method was chosen.
    const answer = await pushNamedForResult(
      '/checkout/paymentMethodDetail',
      PaymentMethodType.CASH,
    );
    // No answer means nothing was confirmed: the list stays open, nothing is logged and the caller
    // gets no method. Without this return, backing out of the explanation would count as a choice.
    if (answer === undefined || answer === null) return;
    logEvent('payment_method_selected');
    // The caller receives the method itself, not the true that came back from the detail screen.
    close(PaymentMethodType.CASH);
  };

  return (
    <View testID="select-payment-scene" style={styles.page}>
      <ShopAppBar title={t.paymentMethod} />
      <View style={styles.list}>
        <Text style={styles.heading}>{t.orderPaymentMethodSelectDescription}</Text>
        <CashRow
          testID="payment-cash"
          title={t.orderPaymentMethodCash}
          description={t.orderPaymentMethodCashDescription}
          onTap={() => void cashDidTap()}
        />
      </View>
    </View>
  );
}

/**
 * Explains one method and asks for confirmation. Title and description are state filled in by a
 * timer, while the long explanation is worked out during render. The button label reuses the title
 * state, so it too gains the method's name only after the timer has run.
 */
export function PaymentMethodDetailScene({
  paymentMethodType,
}: {
  paymentMethodType?: PaymentMethodType;
}) {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/paymentMethodDetail');
  const [paymentTitle, setPaymentTitle] = useState('');
  const [paymentDescription, setPaymentDescription] = useState('');

  // Filled after the first frame, which shows both empty.
  useEffect(() => {
    // A zero delay puts the update behind the current work instead of inside the effect. When no
    // type was passed, neither branch matches and both texts stay empty.
    const timer = setTimeout(() => {
      if (paymentMethodType === PaymentMethodType.CASH) {
        setPaymentTitle(t.orderPaymentMethodCash);
        setPaymentDescription(t.orderPaymentMethodCashDescription);
      } else if (paymentMethodType === PaymentMethodType.TRANSFER) {
        setPaymentTitle(t.orderPaymentMethodTransfer);
        setPaymentDescription(t.orderPaymentMethodTransferDescription);
      }
    }, 0);
    // Cancels a pending timer on unmount or when the type or the texts change, so an old timer
    // can't write the previous method's title over the new one.
    return () => clearTimeout(timer);
  }, [paymentMethodType, t]);

  // Read directly in render, so the paragraphs are present from the first frame. Below, the text
  // is cut at each line break and every piece gets two breaks of its own: "a\nb" becomes two Text
  // elements, "a\n\n" and "b\n\n". An empty line in the text still yields an element.
  const explanation =
    paymentMethodType === PaymentMethodType.CASH ? t.cashPaymentMethod : t.transferPaymentMethod;

  return (
    <View testID="payment-detail-scene" style={styles.page}>
      <ShopAppBar title={paymentTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text testID="payment-detail-description" style={styles.detailHeading}>
          {paymentDescription}
        </Text>
        <View style={{ height: 16 }} />
        {explanation.split('\n').map((line, i) => (
          <Text key={i} testID="payment-detail-paragraph" style={styles.paragraph}>
            {`${line}\n\n`}
          </Text>
        ))}
        <View style={{ height: 122 }} />
      </ScrollView>
      <View style={styles.confirmStrip}>
        <Pressable
          testID="payment-detail-confirm"
          accessibilityRole="button"
          style={styles.confirm}
          onPress={() => close(true)}
        >
          <Text style={styles.confirmText}>{`${t.selectPaymentMethodButton} ${paymentTitle}`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function PaymentOptionsScene() {
  // Called twice to draw the same block above and below a 40 point gap. Both rows carry the test
  // id "payment-option", so a lookup by that id matches two elements and needs a query that
  // accepts several.
  const section = (key: string) => (
    <View key={key}>
      <Text style={styles.heading}>Payment Method</Text>
      <CashRow
        testID="payment-option"
        title="Cash"
        description="Cash on delivery"
        onTap={() => {}}
      />
    </View>
  );
  return (
    <View testID="payment-options-scene" style={styles.page}>
      <ShopAppBar title="Payment Options" />
      <View style={styles.list}>
        {section('first')}
        <View style={{ height: 40 }} />
        {section('second')}
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. confirmStrip floats over the bottom 90 points of the detail
 * page, so the scrolled text ends with a 122 point spacer plus 16 of list padding: 138 - 90 leaves
 * 48 points clear above the strip. Raising the strip's height without the spacer would hide the
 * last paragraph. The button fills what the strip's padding leaves, 90 - 2 * 16 = 58 points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  heading: { fontSize: 17, fontWeight: '500', color: Colors.text, marginBottom: 12 },
  detailHeading: { fontSize: 19, fontWeight: '500', color: Colors.text },
  paragraph: { color: '#000000', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, marginLeft: 12 },
  methodTitle: { fontSize: 15, fontWeight: '500', color: Colors.text },
  methodDescription: { fontSize: 12, color: Colors.text },
  confirmStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 90,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  confirm: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: 15 },
});
