/*
 * Shows one product, starting from whatever the route argument yields and replacing it with the
 * record the bloc loads by id. Bloc streams feed local state, and that state picks one of three
 * bodies: a not-registered message without a product, the full page once a name is known, or a
 * loader or failure view in between. A loaded record also starts the creation of the share link,
 * which the share actions wait for. The mount effect owns the order: subscribe, set the id, start
 * loading, and on leaving dispose the bloc and unsubscribe.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import { halalStatusFromWire, knownHalalStatus } from '../../../domain/entities/halal_status';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { DynamicLinkService } from '../../../infrastructure/network/dynamic_link_service';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { DateTimeExtension } from '../../../utils/extensions/date_time_extension';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { AdsManager } from '../../AdsManager/ads_manager';
import { openGalleryPhotoViewer, openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { boundedLine } from '../../widgets/bounded_line';
import { BorderedButton } from '../../widgets/buttons';
import {
  goBackOrHome as goBack,
  OverflowMenu,
  useMediumNativeAd,
  useScrollLook,
} from '../../widgets/detail_scene_parts';
import { useFloatingSnackBar } from '../../widgets/floating_snack_bar';
import type { AppIconName } from '../../widgets/icons';
import { inviteMessage } from '../../widgets/invite_friend_single_banner';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator, BusyIndicator } from '../../widgets/loaders';
import { RecordText } from '../../widgets/record_text';
import { ProductAvailableAtStore } from '../../widgets/product_available_at_store';
import { ProductHalalStatus, ProductHalalStatusType } from '../../widgets/product_halal_status';
import {
  BottomTextQuotes,
  CopyToClipBoardText,
  ImportantAnnouncement,
} from '../../widgets/simple_parts';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';
import { shareText } from '../../widgets/share_text';
import type { ProductDetailBloc } from './product_detail_bloc';
import {
  ProductDetailFeaturedProductListSection,
  ProductDetailFeaturedProductListSectionBloc,
} from './product_detail_featured_product_list_section';
import { addShadowToIcon, Icon, ICONS } from './product_detail_icons';
import { isWholeRecord, productOfArgument } from './product_of_argument';
import { pictureProps } from '../../widgets/accessibility';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { setClipboardText, copiedFeel } from '../../widgets/copy_text';

/**
 * Sends an event without making the caller wait. The event name doubles as the label given to
 * `unawaited`, so each call names itself.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/** One packaged product: photos, halal status, stores, details, sharing and other products. */
export function ProductDetailScene({ arg, bloc }: { arg: unknown; bloc: ProductDetailBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  // The top inset pads the bar and also places the overflow menu: with an inset of 44 the bar is
  // 44 + 48 = 92 high, and the menu opens at 44 + 48 = 92, right under it.
  const insets = useSafeAreaInsets();
  // Sizes on the page follow the window width: the cover is a width by width square and each
  // thumbnail a fifth of it, so 400 gives a 400 square and 80 thumbnails.
  const { width } = useWindowDimensions();
  // The lazy initializer decodes the argument once, so a different `arg` on a later render is
  // ignored. The result is undefined when the argument is neither a record nor a map, or is an
  // unreadable map without a usable id.
  const [opened] = useState(() => productOfArgument(arg));
  // Starts as the decoded argument so a named product can be drawn at once, before the bloc has
  // delivered anything.
  const [product, setProduct] = useState<StoreProduct | undefined>(opened);
  // Read from the device once, for the id the scene opened with; afterwards only a tap on the
  // heart changes it.
  const [wished, setWished] = useState(() => WishListDataPersistent.instance.isWished(opened?.id));
  // Mirrors the bloc's stream. While it is false, with no failure and no name yet, the waiting
  // view stays blank.
  const [isLoading, setIsLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Until the record arrives by id, a status the argument lacks is not known.
  const [fetched, setFetched] = useState(false);
  // An empty string means there is no link yet: the share section is hidden and both share buttons
  // return early.
  const [shareLink, setShareLink] = useState('');
  const [otherProducts, setOtherProducts] = useState<StoreProduct[]>([]);
  const nativeAd = useMediumNativeAd('product detail native ad');
  // Past the square cover photo the bar turns white.
  const { look, onScroll } = useScrollLook(width, () => boundedLine(product?.name));
  // Black on the white bar, white over the photo. The filled heart ignores this and keeps its own
  // colour, so a wished product looks the same in both states.
  const iconColor = look.past ? '#000000' : '#FFFFFF';
  const [menuOpen, setMenuOpen] = useState(false);
  const { show: setSnack, view: snackBar } = useFloatingSnackBar();
  // A ref, not state, because promise callbacks that settle later must read the current value
  // rather than the one captured when they were created.
  const mounted = useRef(true);
  // The lazy initializer keeps one section bloc for the life of the scene; a plain `new` in the
  // body would build another on each render.
  const [sectionBloc] = useState(() => new ProductDetailFeaturedProductListSectionBloc());

  useEffect(() => {
    // Set again here because React can clean an effect up and run it once more on the same
    // component, for a new `bloc` or in strict mode. Without this the ref would stay false and
    // later updates would be dropped.
    mounted.current = true;

    // Subscribing comes before the load is started below, so a value emitted as soon as loading
    // begins still finds its listener.
    const subs = [
      bloc.isLoading.subscribe((v) => {
        if (mounted.current) setIsLoading(v);
      }),
      bloc.loadFailed.subscribe((v) => {
        if (mounted.current) setLoadFailed(v);
      }),
      bloc.product.subscribe((fetched) => {
        // The loaded record replaces the opened one as a whole. The parameter `fetched` hides the
        // state flag of the same name inside this callback.
        setProduct(fetched);
        // Switches the halal status from the cautious reading of the argument to the reading of a
        // loaded record, which also ends the status spinner if the argument had no known status.
        setFetched(true);
        // The link is built from the loaded record, never from the route argument, so sharing has
        // to wait for the load. The function is declared further down and is usable here through
        // hoisting.
        generateLinkForProduct(fetched);
        logEvent('view_item', {
          item_category: fetched.category?.name ?? '',
          item_name: fetched.name ?? '',
        });
      }),
      bloc.featuredProducts.subscribe((list) => setOtherProducts(list)),
    ];
    // Without an id there is nothing to load by: no view is counted and the page stays with what
    // the argument gave, or with the not-registered message if it gave nothing.
    if (opened?.id) {
      // The id goes in first because the two calls after it take no argument and depend on the
      // bloc already knowing its product.
      bloc.setProductId(opened.id);
      unawaited(bloc.addProductViews(), 'add product views');
      bloc.initState();
    }
    // Logged for each opening, including one whose argument held no product.
    unawaited(port('analytics').logScreenView('product_detail_scene'), 'screen view');

    function generateLinkForProduct(p: StoreProduct) {
      // A failed creation is only logged. `shareLink` then stays empty, so the rest of the page
      // works and the share section stays hidden.
      DynamicLinkService.instance.createShareStoreProductLink(t, p).then(
        (link) => {
          // The link can arrive after the user has left, and unsubscribing from the bloc does not
          // cancel this promise.
          if (mounted.current) setShareLink(link);
        },
        (e: unknown) => UnifiedLogger.log(`share link: ${e instanceof Error ? e.message : e}`),
      );
    }

    return () => {
      // Cleared before the bloc is disposed, so a loading or failure value emitted during
      // disposal, while the subscriptions still exist, does not reach state.
      mounted.current = false;
      bloc.dispose();
      for (const s of subs) s.unsubscribe();
    };
    // The screen's product and texts are those it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Recomputed on each render, so the heart is disabled for a product known only by its id and
  // becomes usable when the whole record arrives.
  const canWish = isWholeRecord(product);
  // Takes the state from before the tap. The heart flips at once to `!wasWished`, while the bloc
  // receives the old value: a tap on an unwished product passes false and shows the filled heart.
  const wishButtonDidTap = (wasWished: boolean) => {
    // The button is already disabled in this case; the check also narrows `product` to a defined
    // record for the calls below.
    if (!product || !canWish) return;
    logEvent('favorite_product_product_detail', { id: product.id ?? '' });
    setWished(!wasWished);
    // The device keeps the change whatever the account answers.
    unawaited(bloc.toggleWish(product, wasWished), 'wish product');
  };
  // Undefined means not known yet, and the page then shows a spinner, or the retry view if loading
  // failed. A status known from the argument therefore stays visible even when the load fails.
  const status = product
    ? fetched
      ? halalStatusFromWire(product.halalStatus)
      : knownHalalStatus(product.halalStatus)
    : undefined;

  // Analytics parameters must be strings, so a missing id is sent as an empty one.
  const id = product?.id ?? '';
  // The name decides whether the full page can be drawn. A product made from an id alone has none,
  // so it gets the waiting view until the record arrives.
  const hasName = !!product?.name;
  // Called as a plain function rather than rendered as a component: a component defined in here
  // would be a new type on each render, and React would remount the buttons each time. `disabled`
  // blocks the tap, tells screen readers and dims the button together.
  const barButton = (
    testID: string,
    label: string,
    icon: ReactNode,
    onTap: () => void,
    disabled = false,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.barButton, disabled && styles.disabled]}
    >
      {/* Over the photo a dark disc keeps the white icon readable on any picture, white too. */}
      <View style={[styles.barDisc, !look.past && styles.scrim]}>
        {addShadowToIcon(icon, iconColor)}
      </View>
    </Pressable>
  );

  return (
    <View testID="product-detail-scene" style={styles.fill}>
      <StatusBar style={look.past ? 'dark' : 'light'} />
      {/* First in the tree so that readers meet it first; drawn over the page by its z-index. */}
      <View
        testID="product-detail-app-bar"
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: look.past ? '#FFFFFF' : 'transparent' },
        ]}
      >
        {barButton(
          'product-detail-back',
          a11y.back,
          <Icon d={ICONS.back} color={iconColor} />,
          goBack,
        )}
        <Text style={styles.barTitle} numberOfLines={1}>
          {look.title}
        </Text>
        {barButton(
          'product-detail-favourite',
          wished ? a11y.removeFromFavourites : a11y.addToFavourites,
          wished ? (
            <Icon d={ICONS.heart} color="#E91E63" />
          ) : (
            <Icon d={ICONS.heartOutline} color={iconColor} />
          ),
          () => wishButtonDidTap(wished),
          !canWish,
        )}
        {barButton(
          'product-detail-share',
          a11y.share,
          <Icon d={ICONS.share} color={iconColor} />,
          () => {
            // Stops before the event is logged, so taps made while there is no link are not
            // counted as shares.
            if (!shareLink) return;
            logEvent('share_product_product_detail', { id });
            shareText(shareLink, t, setSnack);
          },
        )}
        {barButton(
          'product-detail-menu',
          t.moreInfo,
          <Icon d={ICONS.more} color={iconColor} />,
          () => setMenuOpen(true),
        )}
      </View>
      {!product ? (
        <View testID="product-detail-empty" style={[styles.fill, styles.centre]}>
          <Text style={CustomStyles.body}>{t.searchProductSceneProductNotRegisteredYet}</Text>
        </View>
      ) : hasName ? (
        <ScrollView testID="product-detail-list" onScroll={onScroll} scrollEventThrottle={16}>
          {/* 1. cover photo */}
          <Pressable
            testID="product-cover"
            accessibilityRole="button"
            accessibilityLabel={labelWith(a11y.photoOf, boundedLine(product.name))}
            onPress={() => product.coverImage && openPhotoViewer(product.coverImage)}
            style={{ width, height: width, backgroundColor: '#EEEEEE' }}
          >
            {product.coverImage ? (
              <Image
                {...pictureProps()}
                source={{ uri: product.coverImage }}
                contentFit="cover"
                style={{ width, height: width }}
              />
            ) : null}
          </Pressable>
          <View style={styles.content}>
            {/* 2. halal status */}
            <TapDetector
              testID="product-halal-status"
              style={styles.badgeRow}
              onTap={() => {
                pushNamed('/halal-status-explanation');
                logEvent('halal_status_explanation_product_detail');
              }}
            >
              {status ? (
                <ProductHalalStatus status={status} type={ProductHalalStatusType.productDetail} />
              ) : loadFailed ? null : (
                <BusyIndicator testID="product-status-loading" color={Colors.text} />
              )}
            </TapDetector>
            {!status && loadFailed ? (
              <LoadFailureView
                compact
                testID="product-status-failure"
                message={t.productDetailStatusLoadFailed}
                onRetry={() => bloc.retryProduct()}
              />
            ) : null}
            {/* 3. name, 4. stores */}
            <Text testID="product-name" role="heading" style={styles.name} numberOfLines={2}>
              {boundedLine(product.name)}
            </Text>
            <ProductAvailableAtStore product={product} />
            {/* 5. photos */}
            {(product.images ?? []).length > 0 ? (
              <ScrollView horizontal testID="product-images" style={{ height: width * 0.2 }}>
                {(product.images ?? []).map((image, i) => (
                  <Pressable
                    key={image.id ?? `image-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={labelWith(a11y.photoNumberOf, i + 1, boundedLine(product.name))}
                    onPress={() =>
                      openGalleryPhotoViewer({
                        initialIndex: i,
                        imagesURL: (product.images ?? []).map((im) => im.url ?? ''),
                      })
                    }
                    style={styles.thumb}
                  >
                    <UrlImage
                      url={image.url ?? ''}
                      width={width * 0.2}
                      height={width * 0.2}
                      testID={`product-image-${i}`}
                    />
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
            {/* 6. ad */}
            {AdsManager.buildNativeAd(nativeAd, { type: 'medium' })}
            {/* 7.-10. details */}
            <Section testID="section-detail" title={t.detail} text={product.notes} body />
            <Section
              testID="section-country"
              title={t.productDetailCountryOfOrigin}
              text={product.countryOfOrigin}
            />
            <Section
              testID="section-company"
              title={t.productDetailCompany}
              text={product.producer}
            />
            <Section
              testID="section-updated"
              title={t.lastUpdated}
              text={product.timestamp ? DateTimeExtension.toReadable(product.timestamp) : ''}
            />
            {/* 11. advice */}
            <View style={styles.gap} />
            <ImportantAnnouncement
              title={t.productDetailAnnouncementTitle}
              message={t.productDetailAnnouncementDescription}
            />
            {/* 12. share link */}
            {shareLink ? (
              <View testID="share-section" style={styles.section}>
                <Text style={styles.sectionTitle}>{t.productDetailShareSectionTitle}</Text>
                <CopyToClipBoardText
                  text={shareLink}
                  onCopy={() => {
                    // Logged on the tap itself, before the clipboard answers, so it counts
                    // attempts rather than completed copies.
                    logEvent('share_product_detail_copy_link', { id });
                    unawaited(
                      setClipboardText(shareLink).then(() => {
                        // Writing to the clipboard is asynchronous, so the scene may be gone by
                        // the time the message is due.
                        if (mounted.current) setSnack(t.orderIdCopiedToClipboard);
                        // Returned so that the feedback belongs to the same promise chain, and a
                        // rejection there reaches `unawaited` under the same label.
                        return copiedFeel();
                      }),
                      'copy share link',
                    );
                  }}
                />
              </View>
            ) : null}
            {/* 13. share and invite */}
            <View style={styles.section}>
              <BorderedButton
                testID="share-product-button"
                title={t.productDetailShareButton}
                icon={<Icon d={ICONS.share} color="#000000" />}
                onTap={() => {
                  // No link yet: nothing to share.
                  if (!shareLink) return;
                  // A different event name from the one in the top bar keeps the two share buttons
                  // apart in analytics.
                  logEvent('share_product_detail_bottom', { id });
                  shareText(shareLink, t, setSnack);
                }}
              />
              <View style={{ height: 8 }} />
              <BorderedButton
                testID="invite-friend-button"
                title={t.inviteFriend}
                icon={<Icon d={ICONS.people} color="#000000" />}
                onTap={() => {
                  // Unlike the share button above, this one does not depend on the product link
                  // and works before that link exists.
                  logEvent('invite_friend_product_detail_bottom');
                  shareText(inviteMessage(), t, setSnack);
                }}
              />
            </View>
          </View>
          {/* 14. separator, 15. other products */}
          <View style={styles.separator} />
          {otherProducts.length > 0 ? (
            <ProductDetailFeaturedProductListSection products={otherProducts} bloc={sectionBloc} />
          ) : null}
          {/* 16. verse */}
          <View style={styles.quote}>
            <BottomTextQuotes text={t.anNahl114} />
          </View>
        </ScrollView>
      ) : (
        <View testID="product-detail-waiting" style={styles.fill}>
          {loadFailed ? (
            <LoadFailureView
              testID="product-detail-failure"
              cause={bloc.failureCause}
              onRetry={() => bloc.retryProduct()}
            />
          ) : isLoading ? (
            <LoaderIndicator />
          ) : null}
        </View>
      )}
      {menuOpen ? (
        <OverflowMenu top={insets.top + 48} onClose={() => setMenuOpen(false)}>
          <MenuItem
            testID="menu-report-product"
            icon={ICONS.warning}
            text={t.productDetailReportProduct}
            onTap={() => {
              // The menu's open flag lives in this scene, so it is cleared before navigating;
              // otherwise the menu would still be open if the scene stays mounted under the new
              // route.
              setMenuOpen(false);
              logEvent('report_product_product_detail');
              // Both menu entries open the same route; the second argument, `report` here and
              // `suggestion` below, is what tells them apart.
              pushNamed('/customer/support', 'report');
            }}
          />
          <MenuItem
            testID="menu-update-suggestion"
            icon={ICONS.info}
            text={t.productDetailSuggestUpdate}
            onTap={() => {
              setMenuOpen(false);
              logEvent('suggest_update_product_product_detail');
              pushNamed('/customer/support', 'suggestion');
            }}
          />
        </OverflowMenu>
      ) : null}
      {snackBar}
    </View>
  );
}

/** `body`: a text of many lines, folded; any other is one field, cut to a line's length. */
function Section({
  title,
  text,
  testID,
  body = false,
}: {
  title: string;
  text?: string;
  /**
   * Also the base of the inner text's id: `section-country` yields `section-country-text`.
   */
  testID: string;
  body?: boolean;
}) {
  // Drops the title along with the text, so callers can pass optional fields unchecked. A product
  // without a timestamp passes an empty string and gets no last-updated section.
  if (!text) return null;
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <RecordText text={text} body={body} testID={`${testID}-text`} />
    </View>
  );
}

/**
 * Does not close the menu by itself; each `onTap` has to do that before it acts.
 */
function MenuItem({
  icon,
  text,
  onTap,
  testID,
}: {
  icon: AppIconName;
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onTap} style={styles.menuItem}>
      <Icon d={icon} color="#000000" />
      <View style={{ width: 4 }} />
      <Text style={CustomStyles.body}>{text}</Text>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely so the cover photo can run beneath it while it is transparent.
 * Its minimum height includes the inset padding, so 56 only takes effect when the inset is under
 * 8, since the buttons already need 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  appBar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.35)' },
  disabled: { opacity: 0.4 },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '500', color: Colors.text },
  content: { paddingHorizontal: 16 },
  badgeRow: { marginTop: 16, alignSelf: 'flex-start' },
  name: { fontSize: 24, color: Colors.text, marginVertical: 8 },
  thumb: { marginRight: 8 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 14, fontWeight: '500', color: Colors.text, marginBottom: 4 },
  gap: { height: 16 },
  separator: { height: 25, backgroundColor: 'rgba(0,0,0,0.047)', marginVertical: 16 },
  quote: { marginTop: 128, paddingHorizontal: 16, paddingBottom: 32 },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
