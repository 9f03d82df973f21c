// The shop's order page: on-going and past orders, the stored ones first, then the fetched list.
import { FlashList } from '../../widgets/list_view';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import {
  orderListEntries,
  orderTimeText,
  type OrderListEntry,
  type OrderSection,
} from './order_parts';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * Re-exported so that a host can take the page and its logic object from one module.
 */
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

/**
 * The height is three quarters of the width, the same ratio as the 120 by 90 view box, so the
 * drawing fills its frame without empty bands. On a 390 wide window the page passes 260, which
 * gives a height of 195.
 */
function NoOrderPicture({ width }: { width: number }) {
  return (
    <Svg testID="no-order-picture" width={width} height={width * 0.75} viewBox="0 0 120 90">
      <Rect x={25} y={20} width={70} height={55} rx={6} fill="#EEEEEE" />
      <Path d="M25 35h70M45 20v-6h30v6" stroke="#BDBDBD" strokeWidth={3} fill="none" />
      <Path d="M48 55h24" stroke="#BDBDBD" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Mirrors the bloc's streams into React state and picks one of four bodies from them: failure,
 * loader, empty state or the sectioned list. The app bar stays in place in all four, and the
 * loading modal lies over whichever is shown.
 */
export function OrderScene({ bloc, moveToTab, onClose }: OrderSceneProps) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const { width, height } = useWindowDimensions();
  // Undefined means that no list has arrived yet, while an empty array means that the shopper has
  // no orders. The two lead to different bodies, so they must not be merged into one default.
  const [orders, setOrders] = useState<Order[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  // Consulted only while there is no list at all, so a failed refresh leaves rows that are already
  // on screen where they are.
  const failure = useStream(bloc.failure);
  // Decided once, when the page is made.
  const [isViewCartVisible] = useState(() => {
    // A missing cart counts the same as an empty one: no room is kept below the list.
    const cart = ShopDataPersistent.instance.cartItems;
    return cart ? cart.length > 0 : false;
  });
  // Lets late callbacks see that the page is gone. The promise behind the order detail cannot be
  // unsubscribed, so it has to check this flag itself.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew on the same component
    // when the bloc changes. Without this line the page would ignore all values from the second
    // bloc.
    mounted.current = true;
    // Both subscriptions are in place before initState runs, so nothing it emits on its way, such
    // as the stored orders, can be missed.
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

  const openDetail = useCallback(
    (order: Order) => {
      // Once the promise resolves, initState runs again so that the list picks up what changed
      // while the detail was open. The call is not awaited, since a row's press handler has
      // nothing to do with the result.
      unawaited(
        pushNamedUntilClosed('/order/detail', order).then(() => {
          if (mounted.current) bloc.initState();
        }),
        'open order detail',
      );
    },
    [bloc],
  );

  const close = () => {
    // A host's own handler replaces the navigation below entirely; the two never both run.
    if (onClose) return onClose();
    const nav = GlobalVariable.navigatorState;
    // Going back is tried only when the navigator is mounted and has a route below, so on a root
    // route the button does nothing.
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  };

  // The side of a row's square picture is a tenth of the window height: 80 on a window 800 high.
  const picture = height / 10;
  // Sections as entries of one list, so that only the rows on screen are drawn.
  const entries = useMemo(() => (orders ? orderListEntries(orders) : []), [orders]);
  // Kept stable between renders, so that a change of the loading flag alone does not hand the list
  // a new renderer and redraw its rows. Only a new picture size or another bloc changes it.
  const renderEntry = useCallback(
    ({ item }: { item: OrderListEntry }) =>
      item.kind === 'header' ? (
        <SectionHeader section={item.section} />
      ) : (
        <OrderRow order={item.order} index={item.index} picture={picture} onOpen={openDetail} />
      ),
    [picture, openDetail],
  );
  const onRefresh = useCallback(() => unawaited(bloc.refreshScene(), 'refresh orders'), [bloc]);
  // The pull spinner is not held open by the page; progress shows through the loading modal, which
  // follows the bloc's own stream.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={onRefresh} />;

  const emptyState = (
    <View testID="order-empty-state" style={styles.empty}>
      <NoOrderPicture width={(width * 2) / 3} />
      <Text style={CustomStyles.title4}>{t.noOrderTitle}</Text>
      <Text style={[CustomStyles.body, styles.centred]}>{t.noOrderCaption}</Text>
      <StringButton testID="order-shop-now" text={t.noOrderButton} onTap={() => moveToTab(0)} />
    </View>
  );

  let body;
  // The failure test has to come before the plain undefined test, or the loader would hide the
  // failure. Body stays undefined only when there is at least one order, and that is what selects
  // the virtualised list below.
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
  }

  // Both branches carry the refresh control, so pulling down also works on the empty, loading and
  // failure bodies. These sit in a plain scroll view whose content grows to the full height, which
  // lets the empty state centre itself.
  const list =
    body === undefined ? (
      <FlashList
        testID="order-list"
        data={entries}
        keyExtractor={entryKey}
        getItemType={entryType}
        renderItem={renderEntry}
        refreshControl={refreshControl}
        ListFooterComponent={
          isViewCartVisible ? (
            <View testID="order-view-cart-space" style={{ height: VIEW_CART_SPACE }} />
          ) : null
        }
      />
    ) : (
      <ScrollView
        testID="order-list"
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        {body}
      </ScrollView>
    );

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
      {list}
      {isLoading ? <LoaderIndicatorModal title={`${t.isLoading}...`} /> : null}
    </View>
  );
}

/**
 * The index restarts at 0 in each section, so the section is part of the key. Two orders without
 * an id, each first in its section, get "on-going--0" and "past--0".
 */
const entryKey = (entry: OrderListEntry) =>
  entry.kind === 'header'
    ? `section-${entry.section}`
    : `${entry.section}-${entry.order.id ?? ''}-${entry.index}`;
/**
 * Tells the list to recycle headers only as headers and rows only as rows, since their layouts
 * differ.
 */
const entryType = (entry: OrderListEntry) => entry.kind;

const SectionHeader = memo(function SectionHeader({ section }: { section: OrderSection }) {
  const t = Languages.of();
  return (
    <Text
      testID={`order-section-${section}`}
      style={[CustomStyles.headline, styles.header]}
      numberOfLines={2}
    >
      {section === 'on-going' ? t.orderOnGoingStatus : t.orderPastStatus}
    </Text>
  );
});

/** One order: the first line's picture and names, the number of lines, the day and the state. */
const OrderRow = memo(function OrderRow({
  order,
  index,
  picture,
  onOpen,
}: {
  order: Order;
  /** Its place in the list, naming a row whose order has no id. */
  index: number;
  picture: number;
  onOpen: (order: Order) => void;
}) {
  const t = Languages.of();
  // An order without items has no first line; the names and the picture address then fall back to
  // empty text and the row still draws.
  const first = order.invoice.items[0]?.productSnapshot;
  // A state without a label of its own shows as the server wrote it.
  const label = (
    new TranslationHelper(t).translateStatus(order.status) ||
    (order.status ?? '')
  ).toUpperCase();
  // The day is the shop's, not the device's: an order made at 17:30 UTC is already at 01:30 on the
  // next day in Taipei.
  const when = orderTimeText(order.orderedAt, 'd MMM');
  return (
    <Pressable
      testID={`order-row-${order.id ?? index}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpen(order)}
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
});

/** The order page as a tab of the shop's main screen. */
export const OrderListScene = OrderScene;

/**
 * The text column takes the width left beside the picture, so long names wrap and are cut inside
 * the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  grow: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  rowText: { flex: 1, marginLeft: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centred: { textAlign: 'center', marginVertical: 8 },
});
