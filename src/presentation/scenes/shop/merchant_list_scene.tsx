/*
 * Joins the pages published by the bloc into one list and asks for the next page when scrolling
 * reaches the end. The bloc's streams feed React state for drawing, and refs for the scroll
 * listener. A failure fills the page while there are no merchants and moves to the footer once
 * there are some; both places retry the failed cursor. The scene starts the bloc on mount and
 * disposes it on unmount, so a bloc serves one mounting.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MerchantFrontStore } from '../../../domain/entities/shop/merchant_front_store';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { OneLineText } from '../../widgets/one_line_text';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';
import { isAtScrollEnd } from '../product_list/paging';
import type { MerchantListBloc } from './merchant_list_bloc';
import { AppBarHelpButton, AppBarIconButton, AppBarViewCartButton, ShopAppBar } from './shop_parts';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

const COVER_HEIGHT = 232;

/** The shop's first page: its merchants, page by page; each card opens the merchant's store. */
export function MerchantListScene({ bloc }: { bloc: MerchantListBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const [merchants, setMerchants] = useState<MerchantFrontStore[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [failedCursor, setFailedCursor] = useState<string | null>(null);
  // The value is unused; changing it forces a render, which draws the app bar's cart button again
  // after a store closes.
  const [, redraw] = useState(0);
  // The scroll listener reads the latest values, not those of the render that made it.
  const loadingRef = useRef(false);
  // Holds every merchant loaded so far; the next cursor is read from its last element.
  const merchantsRef = useRef<MerchantFrontStore[]>([]);

  // Subscribes before initState, so the first loading and failure events find their listeners.
  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => {
      loadingRef.current = v;
      setIsLoading(v);
    });
    const merchantListener = bloc.merchantList.subscribe((page) => {
      // An empty page changes nothing, so the last merchant and therefore the next cursor stay the
      // same. Reaching the end again repeats that request.
      if (page.length === 0) return;
      // Builds a new array because React skips the update when it is given the same reference.
      merchantsRef.current = [...merchantsRef.current, ...page];
      setMerchants(merchantsRef.current);
    });
    const failureListener = bloc.failedCursor.subscribe((c) => setFailedCursor(c));
    bloc.initState();
    return () => {
      isLoadingListener.unsubscribe();
      merchantListener.unsubscribe();
      failureListener.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Asks again with the cursor that failed: '' reloads the first page, 'm20' the page after m20.
  const retry = () => void bloc.fetchMerchantList(failedCursor ?? '');

  // Both scroll events of the list call this, and loadingRef stops the second from asking for the
  // same page while the first request runs. With m1 to m20 loaded the cursor is 'm20', and after
  // the next full page 'm40'.
  const _scrollListener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isAtScrollEnd(e.nativeEvent) || loadingRef.current) return;
    const last = merchantsRef.current[merchantsRef.current.length - 1];
    if (!last) return;
    void bloc.fetchMerchantList(last.id ?? '');
  };

  const _navigateToMerchantStore = (merchant: MerchantFrontStore) => {
    // The backend always sends an id; a card without one opens nothing.
    if (!merchant.id) return;
    // The promise settles when the pushed route closes, so the redraw happens on return and not on
    // opening.
    unawaited(
      pushNamedUntilClosed('/merchant-store', { merchantId: merchant.id }).then(() =>
        redraw((n) => n + 1),
      ),
      'merchant store',
    );
  };

  const appBar = (
    <ShopAppBar
      title={t.shopTabBarTitle}
      leading={
        <AppBarIconButton
          testID="shop-close"
          icon="close"
          label={a11y.close}
          onTap={() => navigation.goBack()}
        />
      }
      actions={
        <>
          <AppBarViewCartButton />
          <AppBarHelpButton />
        </>
      }
    />
  );

  // The index in the row key keeps keys unique if an id is missing or comes twice: m3 in the third
  // row gets 'm3-2'. The footer hides an earlier failure while a new request is loading.
  return (
    <View testID="merchant-list-scene" style={styles.page}>
      {appBar}
      {merchants.length === 0 && failedCursor !== null ? (
        <LoadFailureView testID="merchant-list-failure" onRetry={retry} />
      ) : merchants.length === 0 ? (
        <LoaderIndicator />
      ) : (
        <FlatList
          testID="merchant-list"
          data={merchants}
          keyExtractor={(m, i) => `${m.id ?? ''}-${i}`}
          renderItem={({ item }) => (
            <MerchantCard merchant={item} onTap={() => _navigateToMerchantStore(item)} />
          )}
          ListFooterComponent={
            <View testID="merchant-list-footer" style={styles.footer}>
              {isLoading ? <LoaderIndicator /> : null}
              {!isLoading && failedCursor !== null ? (
                <LoadFailureView compact testID="merchant-list-failure" onRetry={retry} />
              ) : null}
            </View>
          }
          onScroll={_scrollListener}
          onMomentumScrollEnd={_scrollListener}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
}

/**
 * The cover spans the window's width, read through a hook so that rotation resizes it. Missing
 * texts and images fall back to empty strings.
 */
function MerchantCard({ merchant, onTap }: { merchant: MerchantFrontStore; onTap: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <TapDetector testID={`merchant-card-${merchant.id ?? ''}`} onTap={onTap}>
      <View style={{ height: COVER_HEIGHT }}>
        <UrlImage url={merchant.coverImage ?? ''} width={width} height={COVER_HEIGHT} />
        <View style={styles.avatar}>
          <UrlImage url={merchant.avatar ?? ''} width={75} height={75} />
        </View>
      </View>
      <View style={styles.info}>
        <Text style={CustomStyles.title4} numberOfLines={1}>
          {merchant.name ?? ''}
        </Text>
        <View style={{ height: 4 }} />
        <OneLineText
          testID="merchant-card-location"
          style={CustomStyles.body}
          text={merchant.shortLocation}
        />
        <View style={{ height: 8 }} />
      </View>
    </TapDetector>
  );
}

/**
 * The radius of 37.5 is half the avatar's 75, which together with the hidden overflow clips the
 * square image to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  avatar: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 75,
    height: 75,
    borderRadius: 37.5,
    overflow: 'hidden',
  },
  info: { padding: 8 },
  footer: { minHeight: 60 },
});
