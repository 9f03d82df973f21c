/*
 * Shows the places of an optional region and category as a scrolling list that loads more at its
 * end. On mount the scene subscribes to the bloc and then asks for the first page; each page comes
 * back as the whole list so far, which is copied into state and logged. Reaching the end of the
 * scroll asks for the page after the last place shown. The bloc decides whether that request goes
 * out, and the scene disposes of it on unmount.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  PLACE_CATEGORY_PRAYROOM,
  PLACE_CATEGORY_RESTAURANT,
} from '../../../domain/entities/category';
import type { Place } from '../../../domain/entities/place';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { LoaderIndicator } from '../../widgets/loaders';
import { AppBarAction, ListAppBar } from '../product_list/list_app_bar';
import { AddIcon } from '../../widgets/icons';
import { isAtScrollEnd } from '../product_list/paging';
import type { PlaceListBloc } from './place_list_bloc';
import { PlaceListFooter } from '../place_explorer/place_list_footer';
import { PlaceWithBigCoverItem } from '../place_explorer/place_with_big_cover_item';
import { useDevicePosition } from '../../widgets/use_device_position';

/**
 * An undefined category and an id that is neither of the two known ones both fall back to the
 * general title.
 */
export function placeListTitle(categoryId: string | undefined, t: Languages): string {
  if (categoryId === PLACE_CATEGORY_RESTAURANT) return t.restaurantTitle;
  if (categoryId === PLACE_CATEGORY_PRAYROOM) return t.prayRoomTitle;
  return t.placeTitle;
}

/** The standard item-list event, one item per place gathered so far. */
export function logPlaceListView(places: readonly Place[]): void {
  // A place without a category still yields an item; JSON.stringify simply leaves out the
  // undefined item_category.
  const items = places.map((p) => ({ item_name: p.name, item_category: p.category?.name }));
  unawaited(
    port('analytics').logEvent('view_item_list', { items: JSON.stringify(items) }),
    'view_item_list',
  );
}

export function PlaceListScene({
  regionId,
  categoryId,
  bloc,
}: {
  regionId?: string;
  categoryId?: string;
  bloc: PlaceListBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const [places, setPlaces] = useState<Place[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isLastPage, setIsLastPage] = useState(false);
  // Row distances are read while rows render. Passing this value to the FlatList as extraData
  // makes it redraw them when the position changes, although the places array stays the same.
  const positions = useDevicePosition();

  // The subscriptions come before start because start signals loading before its first await, and
  // that signal needs a listener.
  useEffect(() => {
    const subs = [
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.places.subscribe((list) => {
        // The bloc emits the same growing array each time. Without a copy React would see an
        // unchanged reference and skip the redraw.
        setPlaces([...list]);
        // The bloc sets hasReachedEnd before it emits the list, so the flag already covers the
        // page that has just arrived.
        setIsLastPage(bloc.hasReachedEnd);
        logPlaceListView(list);
      }),
    ];
    unawaited(bloc.start(regionId, categoryId), 'first page');
    return () => {
      for (const s of subs) s.unsubscribe();
      bloc.dispose();
    };
    // The ids are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Fires many times near the end; the bloc ignores calls while a page is loading or after the
  // last one. With no places yet, the undefined cursor asks for the first page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isAtScrollEnd(e.nativeEvent)) return;
    const last = places[places.length - 1];
    unawaited(bloc.fetchPlaces(regionId, categoryId, last?.id), 'next page');
  };

  // The loader shows only beneath existing rows, so a first load adds no footer. After a failed
  // page neither branch applies and the footer stays empty.
  let footer = null;
  if (isLoading && places.length > 0) {
    footer = (
      <View style={styles.loader}>
        <LoaderIndicator />
      </View>
    );
  } else if (isLastPage) {
    footer = <PlaceListFooter category={categoryId} />;
  }

  return (
    <View testID="place-list-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ListAppBar
        title={placeListTitle(categoryId, t)}
        actions={
          <AppBarAction
            testID="place-list-add"
            label={t.clickHereButton}
            onPress={() => {
              unawaited(
                port('analytics').logEvent('register_restaurant_list_app_bar'),
                'add place event',
              );
              pushNamed('/customer/support', 'restaurant');
            }}
          >
            <AddIcon />
          </AppBarAction>
        }
      />
      <FlatList
        testID="place-list"
        data={places}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        renderItem={({ item }) => <PlaceWithBigCoverItem place={item} distance={item.distance} />}
        extraData={positions}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  loader: { height: 80 },
});
