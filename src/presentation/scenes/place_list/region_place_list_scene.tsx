/*
 * Renders the restaurant list and the pray room list from one shared scene, with a Twin object
 * holding the texts, events and routes that differ. On mount the scene passes the stored region to
 * the bloc and starts it; pages then arrive through the places stream, and scrolling to the end is
 * signalled back through endOfScroll. Until the first page lands a loader takes the place of the
 * list, and afterwards the footer is either a loader or the end block. Unmounting disposes of the
 * bloc.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { Place } from '../../../domain/entities/place';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { capitalizeString, launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { askNotificationPermissionIOS } from '../../../utils/notification_permission';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useStream } from '../../bloc/use_stream';
import { InviteFriendSingleBanner } from '../../widgets/invite_friend_single_banner';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';
import { useDevicePosition } from '../../widgets/use_device_position';
import { AppBarAction, ListAppBar } from '../product_list/list_app_bar';
import { AddIcon } from '../../widgets/icons';
import { isAtScrollEnd } from '../product_list/paging';
import { FoodBankIcon, HomeFilledIcon, MapOutlineIcon } from './place_list_icons';
import type { PrayRoomListBloc, RestaurantListBloc } from './region_place_list_bloc';

/**
 * The shared base class is not exported by the bloc module, so the scene accepts either of its two
 * subclasses.
 */
type RegionPlaceListBloc = RestaurantListBloc | PrayRoomListBloc;

/** What tells the restaurant list and the prayer-room list apart. */
interface Twin {
  /**
   * Prefix of the test ids in the scene, its rows and its end block, for example
   * "prayroom-item-p1".
   */
  key: 'restaurant' | 'prayroom';
  /**
   * Texts are functions of the language object, so the Twin constants can be built at module load
   * and still follow the language in use at render time.
   */
  title: (t: Languages) => string;
  addEvent: string;
  /**
   * Argument for the support route, used by both the add button and the link in the end block.
   */
  support: 'restaurant' | 'prayroom';
  endText: (t: Languages) => string;
  icon: () => ReactElement;
  askText: (t: Languages) => string;
  footerEvent: string;
  /**
   * Passed on to the invite banner in the end block.
   */
  origin: string;
  detailRoute: '/restaurants/detail' | '/pray-rooms/detail';
  mapsEvent: string;
}

export const RESTAURANT_TWIN: Twin = {
  key: 'restaurant',
  title: (t) => t.restaurantListTitle,
  addEvent: 'register_restaurant_list_app_bar',
  support: 'restaurant',
  endText: (t) => t.restaurantListNoMoreRestaurant,
  icon: () => <FoodBankIcon />,
  askText: (t) => t.restaurantListAskRegisterRestaurant,
  footerEvent: 'register_restaurant_list_bottom_list',
  origin: 'FROM_RESTAURANT_LIST',
  detailRoute: '/restaurants/detail',
  mapsEvent: 'restaurant_list_maps_button',
};

export const PRAY_ROOM_TWIN: Twin = {
  key: 'prayroom',
  title: (t) => t.prayRoomListTitle,
  addEvent: 'register_pray_room_list_app_bar',
  support: 'prayroom',
  endText: (t) => t.prayRoomListNoMorePrayRoom,
  icon: () => <HomeFilledIcon />,
  askText: (t) => t.prayRoomListAskRegisterPrayRoom,
  footerEvent: 'register_pray_room_list_bottom_list',
  origin: 'FROM_PRAY_ROOM_LIST',
  detailRoute: '/pray-rooms/detail',
  mapsEvent: 'pray_room_list_maps_button',
};

/**
 * Sends an event without waiting for it, so the navigation or link that follows a tap is not
 * delayed. The name also serves as the label given to unawaited.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * One row with two separate touch targets: the main part opens the detail, the button at its side
 * opens the map link.
 */
function RegionPlaceListItem({ place, twin }: { place: Place; twin: Twin }) {
  const { height } = useWindowDimensions();
  // At a window height of 850 a row is 100 high, its image 84 square, and the image is decoded at
  // a width of 168.
  const rowHeight = height / 8.5;
  // A window lower than 136 would make this negative, so it stops at zero.
  const side = Math.max(0, rowHeight - 16);
  // The maps button sits beside the row's own button, not inside it, so each is reached alone.
  return (
    <View style={[styles.row, { height: rowHeight }]}>
      <TapDetector
        testID={`${twin.key}-item-${place.id ?? ''}`}
        style={styles.rowButton}
        onTap={() => pushNamed(twin.detailRoute, place)}
      >
        <View style={{ width: 16 }} />
        <UrlImage
          url={place.cover_image ?? ''}
          width={side}
          height={side}
          decodeWidth={Math.round(side * 2)}
        />
        <View style={{ width: 8 }} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {place.name ?? ''}
          </Text>
          <View style={{ height: 4 }} />
          <Text testID="place-row-address" style={styles.secondary} numberOfLines={1}>
            {capitalizeString(place.address ?? '')}
          </Text>
          <View style={{ height: 4 }} />
          <Text testID="place-row-distance" style={styles.secondary}>
            {capitalizeString(`${place.distance} km`)}
          </Text>
        </View>
        <View style={{ width: 16 }} />
      </TapDetector>
      <Pressable
        testID={`${twin.key}-item-maps-${place.id ?? ''}`}
        accessibilityRole="button"
        onPress={() => {
          // Logged before the link is checked, so a tap on a place without a link still counts as
          // an event.
          logEvent(twin.mapsEvent);
          // A null, undefined or empty link opens nothing.
          if (place.place_url) unawaited(launchURL(place.place_url), 'open maps');
        }}
        style={styles.maps}
      >
        <MapOutlineIcon />
        <Text style={styles.mapsText}>Maps</Text>
      </Pressable>
      <View style={{ width: 16 }} />
    </View>
  );
}

export function RestaurantListItem({ place }: { place: Place }) {
  return <RegionPlaceListItem place={place} twin={RESTAURANT_TWIN} />;
}

export function PrayRoomListItem({ place }: { place: Place }) {
  return <RegionPlaceListItem place={place} twin={PRAY_ROOM_TWIN} />;
}

/**
 * Stands below the last row once the list has ended. It also appears with no rows at all, when the
 * first page came back empty.
 */
function EndBlock({ twin }: { twin: Twin }) {
  const t = Languages.of();
  return (
    <View testID={`${twin.key}-list-end`} style={styles.end}>
      <View style={{ height: 32 }} />
      <Text style={CustomStyles.body}>{`${twin.endText(t)}  😕`}</Text>
      <View style={{ height: 80 }} />
      <View style={styles.centredRow}>
        {twin.icon()}
        <View style={{ width: 4 }} />
        <Text style={CustomStyles.bodySmall1Grey}>{twin.askText(t)}</Text>
      </View>
      <View style={{ height: 8 }} />
      <Pressable
        testID={`${twin.key}-list-click-here`}
        accessibilityRole="link"
        onPress={() => {
          logEvent(twin.footerEvent);
          pushNamed('/customer/support', twin.support);
        }}
      >
        <Text style={styles.link}>{t.clickHereButton}</Text>
      </Pressable>
      <View style={{ height: 32 }} />
      <InviteFriendSingleBanner origin={twin.origin} />
    </View>
  );
}

function RegionPlaceListScene({ bloc, twin }: { bloc: RegionPlaceListBloc; twin: Twin }) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // Undefined means that no page has arrived, while an empty array means that one arrived without
  // places. The first shows the loader, the second an empty list with its end block.
  const [places, setPlaces] = useState<Place[] | undefined>(undefined);
  // This stream starts with false, so the footer has a value to go by before any page has arrived.
  const ended = useStream(bloc.isEnd);
  // Goes to the FlatList as extraData, so the rows redraw their distances when the position
  // changes even though the places have not.
  const positions = useDevicePosition();

  // The order matters: the listener is attached first, then the region is set, and only then does
  // start send the first request, which reads that region.
  useEffect(() => {
    // The copy gives React a new reference; the bloc itself keeps adding to one array.
    const sub = bloc.places.subscribe((list) => setPlaces([...list]));
    // Read once per bloc, so a region stored while the screen is open does not change the list
    // being shown.
    bloc.setRegionId(UserDataPersistent.instance.regionID);
    bloc.start();
    return () => {
      sub.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useEffect(() => {
    // Holds back the permission request until a first page, even an empty one, has arrived; a
    // failed first page does not trigger it.
    if (places !== undefined) {
      unawaited(askNotificationPermissionIOS(), 'notification permission');
    }
  }, [places]);

  // May signal repeatedly while the list rests at its end. The bloc drops the signals that come
  // during a request or after the last page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(e.nativeEvent)) bloc.endOfScroll.next(true);
  };

  return (
    <View testID={`${twin.key}-list-scene`} style={[styles.page, { paddingTop: insets.top }]}>
      <ListAppBar
        title={twin.title(t)}
        actions={
          <AppBarAction
            testID={`${twin.key}-list-add`}
            label={t.clickHereButton}
            onPress={() => {
              logEvent(twin.addEvent);
              pushNamed('/customer/support', twin.support);
            }}
          >
            <AddIcon />
          </AppBarAction>
        }
      />
      {places === undefined ? (
        <LoaderIndicator />
      ) : (
        <FlatList
          testID={`${twin.key}-list`}
          data={places}
          keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
          renderItem={({ item }) => <RegionPlaceListItem place={item} twin={twin} />}
          extraData={positions}
          ListFooterComponent={
            ended ? (
              <EndBlock twin={twin} />
            ) : (
              <View style={styles.loader}>
                <LoaderIndicator />
              </View>
            )
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
}

/**
 * The exported scenes tie each bloc type to its own Twin, so a caller cannot pair restaurants with
 * the pray room texts.
 */
export function RestaurantListScene({ bloc }: { bloc: RestaurantListBloc }) {
  return <RegionPlaceListScene bloc={bloc} twin={RESTAURANT_TWIN} />;
}

export function PrayRoomListScene({ bloc }: { bloc: PrayRoomListBloc }) {
  return <RegionPlaceListScene bloc={bloc} twin={PRAY_ROOM_TWIN} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowButton: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  name: { fontSize: 17, color: Colors.text },
  secondary: { fontSize: 15, color: 'rgba(0,0,0,0.6)' },
  maps: { alignItems: 'center' },
  mapsText: { color: 'rgba(0,0,0,0.6)', fontSize: 12 },
  end: { height: 450, alignItems: 'center' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { textDecorationLine: 'underline', color: Colors.text },
  loader: { height: 80 },
});
