/*
 * Lays out one place from a route argument, which may be a full record or little more than an id.
 * The argument gives the first picture, then the bloc's streams are copied into React state and
 * the fetched place replaces what was opened. Until a place with a name is known, the body, cover
 * and title are held back, and a loader or a failure view can take their place. One effect owns
 * the bloc for the life of the screen: it subscribes, sets the id, starts loading, and disposes
 * the bloc on the way out. The share link is made only after a fetch, because it depends on the
 * fetched place and its kind.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Place } from '../../../domain/entities/place';
import type { PlaceReviewSummary } from '../../../domain/entities/place_review_summary';
import {
  DynamicLinkService,
  DynamicLinkType,
} from '../../../infrastructure/network/dynamic_link_service';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { AdsManager } from '../../AdsManager/ads_manager';
import { HalalCardSection, HalalCardSectionFrom } from '../halal_card/halal_card_section';
import { openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import {
  goBackOrHome as goBack,
  OverflowMenu,
  useMediumNativeAd,
  useScrollLook,
} from '../../widgets/detail_scene_parts';
import { boundedLine } from '../../widgets/bounded_line';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { BigDivider, BottomTextQuotes } from '../../widgets/simple_parts';
import { shareText } from '../../widgets/share_text';
import {
  FeaturedPrayRoomListSection,
  FeaturedPrayRoomListSectionBloc,
  FeaturedRestaurantListSection,
  FeaturedRestaurantListSectionBloc,
} from './featured_place_list_section';
import type { PlaceDetailBloc } from './place_detail_bloc';
import { PLACE_ICONS, PlaceIcon, type PlaceIconName } from './place_detail_icons';
import {
  PlaceDetailInfo,
  PlaceImportantInfoWidget,
  PlaceRelatedImages,
  SharePlaceWidget,
} from './place_detail_sections';
import { PlaceMapsPreview } from './place_maps_preview';
import { PlaceNavigationButton } from './place_navigation_button';
import { isRestaurantPlace, placeOfArgument } from './place_detail_values';
import { PlaceReviewSummaryWidget } from './place_review_summary_widget';
import { pictureProps } from '../../widgets/accessibility';
import { useDevicePosition } from '../../widgets/use_device_position';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';

/**
 * The cover scrolls while the bar stays. At an offset of 200 only 50 of the cover's 250 are left
 * in view, less than the bar's 56 plus the top inset, so the cover is fully behind the bar when
 * the bar takes its background colour. Changing one of the three numbers means checking the other
 * two.
 */
const EXPANDED_HEIGHT = 250;
const COLLAPSED_HEIGHT = 56;
/** Past this offset the bar shows the name in black. */
export const TITLE_OFFSET = 200;

/**
 * Nothing waits for analytics, so a slow call does not hold up a tap. The event name doubles as
 * the label given to unawaited.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/** One halal restaurant or prayer room, laid out by the kind its category names. */
export function PlaceDetailScene({ arg, bloc }: { arg: unknown; bloc: PlaceDetailBloc }) {
  // The hooks down to the effects run on every render in the same order, so no early return may be
  // put among them.
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // The lazy initializer reads the argument once. A later change of arg does not replace the
  // opened place, which keeps the id checks below tied to the id that was loaded.
  const [opened] = useState(() => placeOfArgument(arg));
  const [place, setPlace] = useState<Place | undefined>(opened);
  // A name is the sign of a record worth showing. An argument that is just the text 'p7' yields a
  // place with an id and no name, so the screen waits; a full record shows at once and is
  // refreshed by the fetch.
  const [isWaitingForPlace, setIsWaitingForPlace] = useState(() => !opened?.name);
  // Without a name the kind is not known yet, so restaurant stands in. The parts that depend on it
  // sit in the body, which stays hidden until the fetched place has set the real kind.
  const [isRestaurant, setIsRestaurant] = useState(() =>
    opened?.name ? isRestaurantPlace(opened) : true,
  );
  // The loader covers the screen only when this and isWaitingForPlace are both true, so refreshing
  // a place that already shows does not hide it.
  const [isLoading, setIsLoading] = useState(false);
  // This leads to a retry view only while the screen still waits for a place. If the fetch fails
  // for a place opened with its name, the body built from the argument stays.
  const [placeFailed, setPlaceFailed] = useState(false);
  const [summary, setSummary] = useState<PlaceReviewSummary | undefined>(undefined);
  const [summaryFailed, setSummaryFailed] = useState(false);
  const [featuredRestaurants, setFeaturedRestaurants] = useState<Place[]>([]);
  const [featuredPrayRooms, setFeaturedPrayRooms] = useState<Place[]>([]);
  // Empty means no link yet, and SharePlaceWidget renders nothing for it. If making the link
  // fails, it stays as it was.
  const [shareLink, setShareLink] = useState('');
  const nativeAd = useMediumNativeAd('place detail native ad');
  // The title comes from a callback, so it can follow the place's name when the fetch changes it.
  // look.past switches the icon colour, the bar's background and the status bar style together.
  const { look, onScroll } = useScrollLook(TITLE_OFFSET, () => boundedLine(place?.name));
  const barColor = look.past ? '#000000' : '#FFFFFF';
  const [menuOpen, setMenuOpen] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  // Only the setter is used: raising the counter forces a render when something outside React
  // state has changed.
  const [, redraw] = useState(0);
  // The distance line redraws once the device's position is taken.
  useDevicePosition();
  // Built inside initializers so that each section keeps one bloc across renders; a plain
  // constructor call here would make a new one every time.
  const [restaurantSectionBloc] = useState(() => new FeaturedRestaurantListSectionBloc());
  const [prayRoomSectionBloc] = useState(() => new FeaturedPrayRoomListSectionBloc());
  // A ref and not state, because promise callbacks need the current value and changing it should
  // not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew if bloc changes.
    mounted.current = true;

    // Takes the place and kind as arguments, since the state variables seen inside this effect are
    // those of the render that started it. A failure is only logged, so the page works on without
    // its share section.
    const generateLinkForPlace = (p: Place, restaurant: boolean) => {
      DynamicLinkService.instance
        .createSharePlaceLink(
          t,
          p,
          restaurant ? DynamicLinkType.restaurant : DynamicLinkType.prayRoom,
        )
        .then(
          (link) => {
            // The link may arrive after the screen has closed; it is then dropped.
            if (mounted.current) setShareLink(link);
          },
          (e: unknown) => UnifiedLogger.log(`share link: ${e instanceof Error ? e.message : e}`),
        );
    };

    // The subscriptions come before setPlaceId and initState below, so values sent out as loading
    // starts find a listener.
    const subs = [
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.place.subscribe((fetched) => {
        // The kind is worked out from the fetched record and used directly, because isRestaurant
        // would still hold its old value until the next render.
        const restaurant = isRestaurantPlace(fetched);
        // Waiting ends with the first place the bloc delivers, and nothing sets it back.
        setIsWaitingForPlace(false);
        setPlace(fetched);
        setIsRestaurant(restaurant);
        generateLinkForPlace(fetched, restaurant);
        // Logged for each place delivered, not when the screen opens. A missing category or name
        // is sent as empty text because the parameters must be strings.
        logEvent('view_item', {
          item_category: fetched.category?.name ?? '',
          item_name: fetched.name ?? '',
        });
      }),
      bloc.placeFailed.subscribe((v) => setPlaceFailed(v)),
      bloc.placeReviewSummary.subscribe((s) => setSummary(s)),
      bloc.summaryFailed.subscribe((v) => setSummaryFailed(v)),
      bloc.myReviewOnPlaceReviews.subscribe(() => redraw((n) => n + 1)),
      bloc.featuredRestaurants.subscribe((list) => setFeaturedRestaurants(list)),
      bloc.featuredPrayRooms.subscribe((list) => setFeaturedPrayRooms(list)),
    ];
    // Without an id there is nothing to load: an empty id would ask for the whole list.
    if (opened?.id) {
      // The id goes in before initState, so loading starts with the place it is for. The view
      // count is not waited for and does not delay the page.
      bloc.setPlaceId(opened.id);
      bloc.initState();
      unawaited(bloc.addPlaceViews(), 'add place views');
    }
    // The flag is cleared and the listeners removed before the bloc is disposed, so nothing it
    // does while closing reaches this screen's state.
    return () => {
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
      bloc.dispose();
    };
    // The screen's place and texts are those it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A different text restarts the two seconds, since the cleanup clears the earlier timer first.
  // With one note at 0 s and another at 1.5 s, the second stays until 3.5 s instead of vanishing
  // at 2 s.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(undefined), 2000);
    return () => clearTimeout(timer);
  }, [snack]);

  // Undefined both while waiting and when the place has no cover image. The grey area keeps its
  // height then, but cannot be pressed.
  const cover = isWaitingForPlace ? undefined : place?.cover_image;
  const featured = [
    featuredRestaurants.length > 0 ? (
      <FeaturedRestaurantListSection
        key="restaurants"
        places={featuredRestaurants}
        bloc={restaurantSectionBloc}
      />
    ) : null,
    featuredPrayRooms.length > 0 ? (
      <FeaturedPrayRoomListSection
        key="pray-rooms"
        places={featuredPrayRooms}
        bloc={prayRoomSectionBloc}
      />
    ) : null,
  ];
  // The list of the place's own kind comes first: restaurants then prayer rooms for a restaurant,
  // the other way round for a prayer room. The array is built anew on each render, so reversing it
  // in place does not add up.
  if (!isRestaurant) featured.reverse();

  // All three bar icons take barColor, so they turn black together with the title as the bar
  // leaves the cover.
  const barButton = (testID: string, label: string, icon: PlaceIconName, onTap: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.barButton}
    >
      <PlaceIcon d={icon} color={barColor} />
    </Pressable>
  );

  // Later siblings are drawn over earlier ones, so this order is the stacking order: the scrolling
  // page, the bar, the menu, the note, then the loader on top.
  return (
    <View testID="place-detail-scene" style={styles.fill}>
      <StatusBar style={look.past ? 'dark' : 'light'} />
      <ScrollView testID="place-detail-list" onScroll={onScroll} scrollEventThrottle={16}>
        <Pressable
          testID="place-cover"
          accessibilityRole="button"
          accessibilityLabel={labelWith(a11y.photoOf, boundedLine(place?.name))}
          disabled={!cover}
          onPress={() => cover && openPhotoViewer(cover)}
          style={[styles.cover, { height: EXPANDED_HEIGHT }]}
        >
          {cover ? (
            <Image
              {...pictureProps()}
              source={{ uri: cover }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </Pressable>
        {!opened?.id ? (
          <LoadFailureView testID="place-detail-failure" cause="notFound" />
        ) : isWaitingForPlace && placeFailed ? (
          <LoadFailureView
            testID="place-detail-failure"
            cause={bloc.failureCause}
            onRetry={() => bloc.retryPlace()}
          />
        ) : null}
        {isWaitingForPlace || !place ? null : (
          <View testID="place-detail-body">
            <View style={styles.names}>
              {place.name_zh ? (
                <Text testID="place-name-zh" style={styles.nameZh} numberOfLines={1}>
                  {boundedLine(place.name_zh)}
                </Text>
              ) : null}
              <Text testID="place-name" style={styles.name} numberOfLines={1}>
                {boundedLine(place.name)}
              </Text>
              <Text testID="place-distance" style={styles.distance}>
                {`(${place.distance} km)`}
              </Text>
            </View>
            <PlaceNavigationButton place={place} isRestaurant={isRestaurant} />
            <View style={styles.divider} />
            <PlaceRelatedImages place={place} />
            <PlaceDetailInfo place={place} />
            {AdsManager.buildNativeAd(nativeAd, { type: 'medium' })}
            <PlaceReviewSummaryWidget
              summary={summary}
              place={place}
              failed={summaryFailed}
              onRetry={() => bloc.retrySummary()}
              onReviewsClosed={() => bloc.reviewsMayHaveChanged()}
            />
            <PlaceMapsPreview place={place} />
            {isRestaurant ? <PlaceImportantInfoWidget /> : null}
            {isRestaurant ? (
              <HalalCardSection from={HalalCardSectionFrom.restaurantDetail} />
            ) : null}
            <SharePlaceWidget
              place={place}
              isRestaurant={isRestaurant}
              shareLink={shareLink}
              onCopied={(text) => {
                // Copying finishes after a promise, by which time the screen may be gone.
                if (mounted.current) setSnack(text);
              }}
            />
            <BigDivider />
            {featured}
            <BottomTextQuotes text={t.alMulk15} />
          </View>
        )}
      </ScrollView>
      <View
        testID="place-detail-app-bar"
        style={[
          styles.appBar,
          {
            paddingTop: insets.top,
            height: COLLAPSED_HEIGHT + insets.top,
            backgroundColor: look.past ? Colors.background : 'transparent',
          },
        ]}
      >
        {barButton('place-detail-back', a11y.back, PLACE_ICONS.back, goBack)}
        <Text
          testID="place-detail-title"
          style={[styles.barTitle, { color: barColor }]}
          numberOfLines={1}
        >
          {isWaitingForPlace ? '' : look.title}
        </Text>
        {barButton('place-detail-share', t.share, PLACE_ICONS.share, () => {
          // setSnack is handed over as the callback for a note, so text from sharing appears in
          // the same snack bar as the copy note.
          logEvent('share_place_restaurant_detail');
          shareText(shareLink, t, setSnack);
        })}
        {barButton('place-detail-menu', t.placeDetailReportPlace, PLACE_ICONS.more, () =>
          setMenuOpen(true),
        )}
      </View>
      {menuOpen ? (
        <OverflowMenu top={insets.top + 48} onClose={() => setMenuOpen(false)}>
          <Pressable
            testID="menu-report-place"
            accessibilityRole="menuitem"
            onPress={() => {
              // Closed before the route is pushed, so the menu is not still open when the user
              // comes back.
              setMenuOpen(false);
              logEvent('report_place_restaurant_detail');
              pushNamed('/customer/support', 'report');
            }}
            style={styles.menuItem}
          >
            <PlaceIcon d={PLACE_ICONS.warning} />
            <View style={{ width: 4 }} />
            <Text style={styles.menuText}>{t.placeDetailReportPlace}</Text>
          </Pressable>
        </OverflowMenu>
      ) : null}
      {snack ? (
        <View testID="snack-bar" style={[styles.snack, { bottom: insets.bottom + 16 }]}>
          <Text style={styles.snackText}>{snack}</Text>
        </View>
      ) : null}
      {isWaitingForPlace && isLoading ? (
        <View testID="place-detail-loading" style={StyleSheet.absoluteFill}>
          <LoaderIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar is absolute so that the cover can run beneath it up to the top edge. barTitle takes the
 * free width, which keeps the share and menu buttons at the right even while the title is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  cover: { width: '100%', backgroundColor: 'rgba(158,158,158,0.2)' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '500' },
  names: { paddingHorizontal: 16, paddingTop: 16 },
  nameZh: { fontSize: 22, color: Colors.text },
  name: { fontSize: 14, color: Colors.text, marginTop: 2 },
  distance: { fontSize: 12, color: Colors.text, marginTop: 2 },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.08)', marginTop: 16 },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 14, color: Colors.text },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: '#323232',
    borderRadius: 4,
    padding: 14,
  },
  snackText: { color: '#FFFFFF' },
});
