/*
 * Lists the places of the selected region under a header that changes the region. The bloc loads
 * the pages and publishes loading, list and failure; the component copies them into state for
 * drawing and partly into refs for the scroll handler. A region picked in the header is saved and
 * then sent through regionChoices, whose subscription restarts the bloc, so a choice made
 * elsewhere on a shared subject reloads this list in the same way.
 */
import { useEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { Place } from '../../../domain/entities/place';
import type { Region } from '../../../domain/entities/region';
import { port } from '../../../platform/ports';
import { unawaited } from '../../../utils/unawaited';
import { LoadFailureView } from '../../widgets/load_failure';
import { SmallDivider } from '../../widgets/simple_parts';
import { isAtScrollEnd } from '../product_list/paging';
import { chooseRegion } from '../region_list/region_choice';
import { PlaceExplorerListModeBloc } from './place_explorer_list_mode_bloc';
import { PlaceExplorerListModeCategoriesButton } from './place_explorer_list_mode_categories_button';
import { PlaceListFooter } from './place_list_footer';
import { PlaceWithBigCoverItem } from './place_with_big_cover_item';
import { RegionHeader } from './region_header';
import { BusyIndicator } from '../../widgets/loaders';
import { FlashList } from '../../widgets/list_view';
import { useDevicePosition } from '../../widgets/use_device_position';

/** Page 0 of the explorer: the selected region's places, a page more at each scroll to the end. */
export function PlaceExplorerListMode({
  bloc: given,
  regionChoices: shared,
}: {
  /**
   * A bloc passed in is disposed when this component unmounts, so the caller must not go on using
   * it.
   */
  bloc?: PlaceExplorerListModeBloc;
  /** Regions chosen on either page of the explorer; each page loads the one chosen last. */
  regionChoices?: Subject<Region>;
}) {
  const { height } = useWindowDimensions();
  // The initialiser runs once, so the component keeps its first bloc; a different one passed later
  // is ignored.
  const [bloc] = useState(() => given ?? new PlaceExplorerListModeBloc());
  const [regionChoices] = useState(() => shared ?? new Subject<Region>());
  const [isLoading, setLoading] = useState(false);
  const [hasReachedEnd, setReachedEnd] = useState(false);
  const [places, setPlaces] = useState<Place[]>([]);
  const [failed, setFailed] = useState(false);
  // Counts region changes; with the device's position, what the rows are redrawn for.
  const [regionChanges, redraw] = useState(0);
  const positions = useDevicePosition();
  // These refs give the scroll handler the newest values at once. State changes only with the next
  // render, and a scroll event before it could ask for the same page twice.
  const loading = useRef(false);
  const shown = useRef<Place[]>([]);

  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((value) => {
      loading.current = value;
      setLoading(value);
    });
    const placesListener = bloc.places.subscribe((list) => {
      shown.current = list;
      setPlaces(list);
      // The end flag is not a stream but is read when a list arrives, so the bloc has to set it
      // before it publishes that list.
      setReachedEnd(bloc.hasReachedEnd);
    });
    const failedListener = bloc.failed.subscribe((value) => setFailed(value));
    // Comes after the subscriptions so that the first values of the load reach them.
    bloc.initState(UserDataPersistent.instance.regionID);
    return () => {
      isLoadingListener.unsubscribe();
      placesListener.unsubscribe();
      failedListener.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useEffect(() => {
    const sub = regionChoices.subscribe((region) => {
      bloc.initState(region.id);
      redraw((n) => n + 1);
    });
    // The subject is left open, since the other page of the explorer may still be using it.
    return () => sub.unsubscribe();
  }, [bloc, regionChoices]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep coming near the end of the list; those during a load are dropped.
    if (!isAtScrollEnd(e.nativeEvent) || loading.current) return;
    const last = shown.current[shown.current.length - 1];
    if (!last) return;
    // The last place's id marks where the next page starts. The end flag needs no check here
    // because the bloc sends no request once it has reached the end.
    unawaited(bloc.fetchPlaces(UserDataPersistent.instance.regionID, last.id), 'next places');
  };

  const changeRegion = async () => {
    unawaited(port('analytics').logEvent('change_region_place_explorer'), 'event');
    const region = await chooseRegion('place');
    // No region chosen: the saved one and the list stay as they are.
    if (!region) return;
    // Saved before it is announced, because scrolling and retrying read the region from storage.
    // In the other order, a next page could combine the old region with an id from the new list.
    // If saving fails, nothing is announced.
    await UserDataPersistent.instance.saveUserCurrentRegion(region);
    regionChoices.next(region);
  };

  // A first load shows its indicator in the list header at three quarters of the window's height,
  // 600 of 800; with places already listed, a small one appears below them.
  return (
    <View testID="place-explorer-list-mode" style={styles.page}>
      <RegionHeader
        testID="place-explorer-list-region"
        onTap={() => unawaited(changeRegion(), 'change region')}
      />
      <FlashList
        testID="place-explorer-list"
        data={places}
        keyExtractor={(place, i) => place.id ?? `at-${i}`}
        // The distance is passed so that a row redraws when it changes; a new page leaves the
        // rows already drawn as they are.
        renderItem={({ item }) => <PlaceWithBigCoverItem place={item} distance={item.distance} />}
        extraData={`${regionChanges}:${positions}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <>
            <PlaceExplorerListModeCategoriesButton />
            <SmallDivider margin={{ marginVertical: 16 }} />
            {isLoading && places.length === 0 ? (
              <View style={[styles.centre, { height: height * 0.75 }]}>
                <BusyIndicator testID="place-explorer-list-loading" />
              </View>
            ) : null}
          </>
        }
        ListFooterComponent={
          <>
            {isLoading && places.length > 0 ? (
              <BusyIndicator testID="place-explorer-list-more" style={styles.more} />
            ) : null}
            {failed ? (
              <LoadFailureView
                compact
                testID="place-explorer-list-failure"
                onRetry={() =>
                  unawaited(bloc.retry(UserDataPersistent.instance.regionID), 'places again')
                }
              />
            ) : null}
            {hasReachedEnd ? <PlaceListFooter /> : null}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 16 },
});
