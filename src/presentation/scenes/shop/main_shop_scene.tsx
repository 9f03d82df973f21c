/*
 * Hosts the merchant list and the order page under a two-tab bar, and may lay a promotion pop-up
 * over both. A tap goes through _moveToTab, which updates the index, decides whether the order
 * page counts as newly shown, and refreshes the user's token. The merchant list stays mounted
 * while hidden, whereas the order page is mounted only while selected. The pop-up attempt starts
 * on mount and is recorded in ShopDataPersistent, so later mounts in the same run skip it.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { Ad } from '../../../domain/entities/ad';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { TapDetector } from '../../widgets/tap_detector';
import { OrderBloc, OrderScene } from '../order/order_list_scene';
import { MerchantListBloc } from './merchant_list_bloc';
import { MerchantListScene } from './merchant_list_scene';
import { PopUpAd } from './pop_up_ad';
import { ShopIcon, type ShopIconName } from './shop_icons';
import { showAds } from './show_ads';

export const SHOP_FLAG_TAB_ORDER = 'HOME_FLAG_TAB_ORDER';
const SELECTED = '#2E7D32';
const UNSELECTED = '#9E9E9E';

/** The shop's entry: the merchant list and the user's orders under a bar of two tabs. */
export function MainShopScene({ flag }: { flag?: string }) {
  const t = Languages.of();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // After an order the shop opens on its orders.
  const [selectedIndex, setSelectedIndex] = useState(flag === SHOP_FLAG_TAB_ORDER ? 1 : 0);
  // Each showing of the order page is a new page that loads again.
  const [orderShowing, setOrderShowing] = useState(0);
  // The initializer runs once per mount, so both blocs survive re-renders. A new merchant bloc on
  // each render would make the list scene dispose the old one and load again.
  const [pages] = useState(() => ({
    merchantListBloc: new MerchantListBloc(),
    orderBloc: new OrderBloc(),
  }));
  const [ad, setAd] = useState<Ad | undefined>(undefined);
  // Lets the pending pop-up work ask whether the scene is still mounted; a ref gives the current
  // answer where a captured value would be stale.
  const shown = useRef(true);

  // Mirrors selectedIndex for _moveToTab, whose empty dependency list would otherwise leave it
  // with the index of the first render.
  const shownIndex = useRef(selectedIndex);
  const _moveToTab = useCallback((index: number) => {
    // A tap on the order tab while it shows keeps the page as it is.
    if (index === 1 && shownIndex.current !== 1) setOrderShowing((n) => n + 1);
    // Must come after the check above, which compares against the tab that was showing. Going 0,
    // 1, 1, 0, 1 raises orderShowing twice, not three times.
    shownIndex.current = index;
    setSelectedIndex(index);
    unawaited(() => UserDataPersistent.instance.refreshToken(), 'refresh token');
  }, []);

  useEffect(() => {
    shown.current = true;
    // _checkAds: at most one attempt per run, whatever it finds.
    const store = ShopDataPersistent.instance;
    if (!store.isPopUpShown) {
      unawaited(
        showAds({ isShown: () => shown.current, showPopUp: (item) => setAd(item) }),
        'promotion pop-up',
      );
      // Set as soon as the attempt starts, without waiting for its result, so a scene opened again
      // meanwhile does not start a second one.
      store.isPopUpShown = true;
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const close = () => navigation.goBack();

  // Hiding the list by style keeps its loaded pages, while the order scene unmounts on leaving and
  // gets a new key on return. Its bloc lives here, so it outlasts each showing.
  return (
    <View testID="main-shop-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.fill, selectedIndex === 0 ? null : styles.hidden]}>
        <MerchantListScene bloc={pages.merchantListBloc} />
      </View>
      {selectedIndex === 1 ? (
        <View style={styles.fill}>
          <OrderScene
            key={orderShowing}
            bloc={pages.orderBloc}
            moveToTab={_moveToTab}
            onClose={close}
          />
        </View>
      ) : null}
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Tab
          index={0}
          selectedIndex={selectedIndex}
          icon="shop"
          label={t.shopTabBarTitle}
          onTap={_moveToTab}
        />
        <Tab
          index={1}
          selectedIndex={selectedIndex}
          icon="order"
          label={t.orderTabBarTitle}
          onTap={_moveToTab}
        />
      </View>
      {ad ? <PopUpAd ad={ad} onClose={() => setAd(undefined)} /> : null}
    </View>
  );
}

function Tab({
  index,
  selectedIndex,
  icon,
  label,
  onTap,
}: {
  index: number;
  selectedIndex: number;
  icon: ShopIconName;
  label: string;
  onTap: (index: number) => void;
}) {
  const selected = index === selectedIndex;
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <TapDetector
      testID={`shop-tab-${index}`}
      accessibilityLabel={selected ? `${label} selected` : label}
      onTap={() => onTap(index)}
      style={styles.tab}
    >
      <ShopIcon name={icon} size={32} color={color} />
      <Text style={[styles.label, { color: selected ? '#000000' : UNSELECTED }]}>{label}</Text>
    </TapDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 10 },
});
