// One shop order with its progress, address, items, prices and payment; cancellable while it is
// only received.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Order } from '../../../domain/entities/shop/order';
import { OrderStatus } from '../../../domain/entities/shop/order_status';
import { pushNamed } from '../../../routes/app_router';
import type { IdentifiedRecord, RecordOrIdArgument } from '../../../routes/route_arguments';
import { Languages } from '../../../utils/localization/languages';
import { useLanguageCode } from '../../../utils/localization/locale_context';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { Button } from '../../widgets/buttons';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { useStream } from '../../bloc/use_stream';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import {
  AppBarButton,
  logEvent,
  ShopAppBar,
  ShopIcon,
  useAlertWithTitle,
} from '../checkout_steps/shop_parts';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import { OrderDetailBloc } from './order_detail_bloc';
import {
  OrderDetailAddressSection,
  OrderDetailCartSection,
  OrderDetailDeliveryStatusSection,
  OrderDetailPaymentMethodSection,
  OrderDetailSection,
  SectionHeading,
} from './order_detail_sections';
import { orderNumber, orderTimeText } from './order_parts';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';
import { setClipboardText } from '../../widgets/copy_text';

/**
 * The route may carry an id alone, a record, or nothing at all; orderOfArgument reduces these to
 * an order to draw at once and an id to load.
 */
export type OrderDetailArgument = RecordOrIdArgument<IdentifiedRecord> | undefined;

/** The order given by the route, and the id to load (none when the argument names no order). */
export function orderOfArgument(arg: OrderDetailArgument): { order?: Order; id?: string } {
  // Only a real Order instance can be drawn straight away; another record that merely has an id
  // still has to be loaded by it.
  const record = arg?.record;
  if (record instanceof Order) return { order: record, id: record.id };
  // The explicit id wins over the record's. An empty string is not nullish, so it passes through
  // ?? and is turned into undefined by the next line: an argument with id '' gives no id even when
  // its record has one.
  const id = arg?.id ?? record?.id;
  return { id: id && id.length > 0 ? id : undefined };
}

/**
 * The scene draws from local state that starts with the route's order and is then overwritten by
 * what the bloc's streams deliver. Commands go the other way: the scene calls initState and
 * requestCancelOrder and reads no result from the calls themselves, only from the streams.
 */
export function OrderDetailScene({
  arg,
  bloc,
}: {
  arg: OrderDetailArgument;
  bloc: OrderDetailBloc;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const languageCode = useLanguageCode();
  // Resolved once for the life of the component, so the load and the retry use the same id even if
  // a parent passes a new arg object on a later render.
  const [given] = useState(() => orderOfArgument(arg));
  const [order, setOrder] = useState<Order | undefined>(given.order);
  // The status is held apart from the order because a successful cancellation changes it without
  // delivering a new order. It can be undefined for an order whose state has no OrderStatus; the
  // status line then falls back to the raw order.status.
  const [currentStatus, setCurrentStatus] = useState<OrderStatus | undefined>(
    given.order ? given.order.orderStatus : OrderStatus.created,
  );
  const [isLoading, setIsLoading] = useState(false);
  const failure = useStream(bloc.failure);
  // Without a route order the comparison is undefined === created, so the cancel strip stays
  // hidden until a loaded order proves to be in the created state.
  const [isCancelable, setIsCancelable] = useState(
    given.order?.orderStatus === OrderStatus.created,
  );
  const alert = useAlertWithTitle();
  const snackBar = useSnackBar();
  // Lets the clipboard callback, which finishes later, see whether the scene is still on screen.
  const mounted = useRef(true);

  // The streams are subscribed before the load is started, so nothing it emits early is missed. A
  // different bloc tears this down and runs it again with the same id.
  useEffect(() => {
    // Set again here because the cleanup clears it; after a second run of the effect the ref would
    // otherwise stay false and the copy message would never appear.
    mounted.current = true;
    logEvent('oder_detail');
    const subs = [
      bloc.order.subscribe((o) => {
        // Order, status and cancelability are replaced together, so a reload that finds the order
        // in processing also removes the cancel strip.
        setOrder(o);
        setCurrentStatus(o.orderStatus);
        setIsCancelable(o.orderStatus === OrderStatus.created);
      }),
      bloc.isOrderDidCanceled.subscribe((canceled) => {
        // The event is only a flag, so the status and the cancel strip are updated by hand here.
        if (canceled) {
          logEvent('successfully_cancel_order');
          alert.show(t.successTitleAlert, t.cancelSuccessAlertDescription);
          setCurrentStatus(OrderStatus.canceled);
          setIsCancelable(false);
        } else {
          // A refused cancellation leaves status and strip as they were, so the user can try
          // again.
          logEvent('fail_cancel_order');
          alert.show(t.updateProductSubmitProductErrorAlertTitle, t.cancelFailAlertDescription);
        }
      }),
      bloc.isLoading.subscribe(setIsLoading),
    ];
    // Without an id there is nothing to load: an empty id would ask for the whole list.
    if (given.id !== undefined) bloc.initState(given.id);
    else if (!given.order) bloc.noOrder();
    // Only the subscriptions are ended. The bloc came in as a prop and is not closed here.
    return () => {
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Does nothing until there is an order with an id. The message waits for the clipboard write to
  // resolve, and is skipped if the scene has gone by then.
  const copyId = () => {
    const id = order?.id;
    if (!order || id === undefined) return;
    void setClipboardText(id).then(() => {
      if (mounted.current) snackBar.show(t.orderIdCopiedToClipboard);
    });
  };

  const openSupport = () => pushNamed('/customer/support');

  // The tap only asks. The request is sent from the dialog's action, and its outcome arrives later
  // through isOrderDidCanceled.
  const cancelDidTap = () => {
    logEvent('cancel_order_button');
    logEvent('cancel_order_are_you_sure');
    DialogUtils.showSimpleAlertDialog({
      title: `${t.cancelOrderButton}?`,
      description: t.cancelOrderAreYouSureAlert,
      actionText: t.cancelOrderButton,
      alertType: AlertType.danger,
      onAction: () => {
        // The id comes from the order as it was in the render where the button was tapped.
        if (order?.id !== undefined) void bloc.requestCancelOrder(order.id);
      },
    });
  };

  const translate = new TranslationHelper(t);
  const title = order ? (
    <View style={styles.titleRow}>
      <Text testID="app-bar-title" style={styles.title} numberOfLines={1}>
        {orderNumber(order.id)}
      </Text>
      <Pressable
        testID="order-copy-id"
        accessibilityRole="button"
        accessibilityLabel={t.orderIdCopiedToClipboard}
        onPress={copyId}
        style={styles.copy}
      >
        <ShopIcon name="copy" size={17} />
      </Pressable>
    </View>
  ) : (
    <Pressable
      testID="order-copy-id"
      accessibilityRole="button"
      onPress={copyId}
      style={styles.copy}
    >
      <ShopIcon name="copy" size={17} />
    </Pressable>
  );

  // An order takes precedence over a failure, so a failed reload does not replace an order already
  // on screen. With neither, the body stays empty while the load runs. Retry is offered only when
  // there is an id to ask for. The spacer at the end of the list grows from 30 to 90 while the
  // cancel strip is shown, because the strip lies over the list and would cover its last section.
  const body = order ? (
    <ScrollView testID="order-detail-list">
      <View style={styles.section}>
        <SectionHeading text={t.statusTitle} />
        <Text testID="order-status-line" style={CustomStyles.body}>
          {`${translate.translateStatus(currentStatus ?? order.status).toUpperCase()} • ${orderTimeText(order.orderedAt, 'EEEE, d MMMM yyyy HH:mm')}`}
        </Text>
      </View>
      <OrderDetailDeliveryStatusSection order={order} t={t} />
      <OrderDetailAddressSection order={order} t={t} />
      <OrderDetailCartSection order={order} t={t} languageCode={languageCode} />
      <OrderDetailSection
        order={order}
        t={t}
        onDeliveryFeeTap={() => pushNamed('/checkout/deliveryFee')}
      />
      <OrderDetailPaymentMethodSection order={order} t={t} />
      <Button
        testID="order-customer-service"
        title="Customer Service"
        icon={<ShopIcon name="supportAgent" />}
        backgroundColor="#EEEEEE"
        textColor="#000000"
        margin={{ margin: 16 }}
        onTap={() => {
          logEvent('customer_service_button_order_detail');
          openSupport();
        }}
      />
      <View style={{ height: isCancelable ? 90 : 30 }} />
    </ScrollView>
  ) : failure ? (
    <LoadFailureView
      testID="order-detail-failure"
      cause={failure}
      onRetry={given.id !== undefined ? () => bloc.initState(given.id!) : undefined}
    />
  ) : null;

  // The loader appears only while there is nothing to show; an order given by the route is
  // reloaded without covering it.
  return (
    <View testID="order-detail-scene" style={styles.page}>
      <ShopAppBar
        title={title}
        actions={
          <AppBarButton
            testID="order-detail-help"
            icon="support"
            label={a11y.help}
            onTap={() => {
              logEvent('help_button_order_detail');
              openSupport();
            }}
          />
        }
      />
      <View style={styles.page}>{body}</View>
      {isCancelable && order ? (
        <View style={styles.cancelStrip}>
          <Button
            testID="order-cancel"
            title={t.cancelOrderButton}
            backgroundColor={Colors.danger}
            onTap={cancelDidTap}
          />
        </View>
      ) : null}
      {isLoading && !order ? <LoaderIndicatorModal title="" /> : null}
      {alert.view}
      {snackBar.view}
    </View>
  );
}

/**
 * The cancel strip is taken out of the layout and pinned to the bottom. Its height of 92 includes
 * 16 of padding above and below, which leaves 60 for the button; change it together with the
 * list's end spacer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '500', color: Colors.text },
  copy: { padding: 8 },
  cancelStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 92,
    backgroundColor: '#FFFFFF',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
});
