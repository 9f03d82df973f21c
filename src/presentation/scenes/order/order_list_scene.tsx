// The shop's order page: on-going and past orders, the stored ones first, then the fetched list.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import type { Order } from '../../../domain/entities/shop/order';
import { pushNamed } from '../../../routes/app_router';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { GlobalVariable } from '../../../utils/global_variable';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { StringButton } from '../../widgets/buttons';
import { useStream } from '../../bloc/use_stream';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator, LoaderIndicatorModal } from '../../widgets/loaders';
import { UrlImage } from '../../widgets/url_image';
import { AppBarButton, logEvent, ShopAppBar } from '../checkout_steps/shop_parts';
import { OrderBloc } from './order_bloc';
import { orderTimeText, splitOrders } from './order_parts';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

export { OrderBloc };

export interface OrderSceneProps {
  /** Made and owned by the host: the page neither closes it nor its streams. */
  bloc: OrderBloc;
  /** The host's page switcher: 0 the merchant list, 1 this page. */
  moveToTab: (index: number) => void;
  /** Closes the shop screen; by default the route below is shown again. */
  onClose?: () => void;
}

/** Room kept below the list for the host's view-cart button. */
const VIEW_CART_SPACE = 90;

function NoOrderPicture({ width }: { width: number }) {
  return (
    <Svg testID="no-order-picture" width={width} height={width * 0.75} viewBox="0 0 120 90">
      <Rect x={25} y={20} width={70} height={55} rx={6} fill="#EEEEEE" />
      <Path d="M25 35h70M45 20v-6h30v6" stroke="#BDBDBD" strokeWidth={3} fill="none" />
      <Path d="M48 55h24" stroke="#BDBDBD" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

export function OrderScene({ bloc, moveToTab, onClose }: OrderSceneProps) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const { width, height } = useWindowDimensions();
  const [orders, setOrders] = useState<Order[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const failure = useStream(bloc.failure);
  // Decided once, when the page is made.
  const [isViewCartVisible] = useState(() => {
    const cart = ShopDataPersistent.instance.cartItems;
    return cart ? cart.length > 0 : false;
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const subs = [
      bloc.isLoading.subscribe((v) => {
        if (mounted.current) setIsLoading(v);
      }),
      bloc.orders.subscribe((v) => {
        if (mounted.current) setOrders(v);
      }),
    ];
    bloc.initState();
    return () => {
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
    };
  }, [bloc]);

  const openDetail = async (order: Order) => {
    await pushNamedUntilClosed('/order/detail', order);
    if (mounted.current) bloc.initState();
  };

  const close = () => {
    if (onClose) return onClose();
    const nav = GlobalVariable.navigatorState;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  };

  const translate = new TranslationHelper(t);
  const picture = height / 10;

  const orderItem = (order: Order, index: number) => {
    const first = order.invoice.items[0]?.productSnapshot;
    // A state without a label of its own shows as the server wrote it.
    const label = (translate.translateStatus(order.status) || (order.status ?? '')).toUpperCase();
    const when = orderTimeText(order.orderedAt, 'd MMM');
    return (
      <Pressable
        key={`${order.id ?? ''}-${index}`}
        testID={`order-row-${order.id ?? index}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => unawaited(openDetail(order), 'open order detail')}
      >
        <UrlImage
          testID="order-picture"
          url={first?.coverImage ?? ''}
          width={picture}
          height={picture}
        />
        <View style={styles.rowText}>
          <Text style={CustomStyles.headline} numberOfLines={2} ellipsizeMode="tail">
            {`${first?.name ?? ''} / ${first?.nameZh ?? ''}`}
          </Text>
          <Text style={CustomStyles.bodySmall2Grey}>
            {`${order.invoice.items.length} ${t.orderItemCount.toLowerCase()}`}
          </Text>
          <Text style={CustomStyles.bodySmall2Grey}>{`${when} • ${label}`}</Text>
        </View>
      </Pressable>
    );
  };

  const section = (title: string, list: Order[], testID: string) =>
    list.length === 0 ? null : (
      <View testID={testID} style={styles.section}>
        <Text style={[CustomStyles.headline, styles.header]} numberOfLines={2}>
          {title}
        </Text>
        {list.map(orderItem)}
      </View>
    );

  const emptyState = (
    <View testID="order-empty-state" style={styles.empty}>
      <NoOrderPicture width={(width * 2) / 3} />
      <Text style={CustomStyles.title4}>{t.noOrderTitle}</Text>
      <Text style={[CustomStyles.body, styles.centred]}>{t.noOrderCaption}</Text>
      <StringButton testID="order-shop-now" text={t.noOrderButton} onTap={() => moveToTab(0)} />
    </View>
  );

  let body;
  if (orders === undefined && failure) {
    body = (
      <LoadFailureView
        testID="order-list-failure"
        cause={failure}
        onRetry={() => unawaited(bloc.retry(), 'orders again')}
      />
    );
  } else if (orders === undefined) {
    body = <LoaderIndicator />;
  } else if (orders.length === 0) {
    body = emptyState;
  } else {
    const { onGoing, past } = splitOrders(orders);
    body = (
      <>
        {section(t.orderOnGoingStatus, onGoing, 'order-section-on-going')}
        {section(t.orderPastStatus, past, 'order-section-past')}
        {isViewCartVisible ? (
          <View testID="order-view-cart-space" style={{ height: VIEW_CART_SPACE }} />
        ) : null}
      </>
    );
  }

  return (
    <View testID="order-scene" style={styles.page}>
      <ShopAppBar
        title={t.orderTabBarTitle}
        leading={
          <AppBarButton testID="order-close" icon="close" label={a11y.close} onTap={close} />
        }
        actions={
          <AppBarButton
            testID="order-help"
            icon="support"
            label={a11y.help}
            onTap={() => {
              logEvent('help_button_order_explorer');
              pushNamed('/customer/support');
            }}
          />
        }
      />
      <ScrollView
        testID="order-list"
        contentContainerStyle={orders && orders.length > 0 ? undefined : styles.grow}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => unawaited(bloc.refreshScene(), 'refresh orders')}
          />
        }
      >
        {body}
      </ScrollView>
      {isLoading ? <LoaderIndicatorModal title={`${t.isLoading}...`} /> : null}
    </View>
  );
}

/** The order page as a tab of the shop's main screen. */
export const OrderListScene = OrderScene;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  grow: { flexGrow: 1 },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  header: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centred: { textAlign: 'center', marginVertical: 8 },
});
