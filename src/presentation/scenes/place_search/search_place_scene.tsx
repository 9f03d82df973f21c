/*
 * Draws the place search: a bar with the text field and, under it, one of four bodies chosen from
 * the state of the search. The bloc owns the query, the paging and the flags; the screen copies
 * its streams into React state and sends back searches, scroll ends and retries. A search begins
 * from the button or the keyboard through one shared length check, and its outcome arrives through
 * the streams rather than as a return value. Both help links lead to customer support.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Place } from '../../../domain/entities/place';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { dismissAlert, showAlert } from '../../../utils/show_alert';
import type { FailureCause } from '../../../utils/result';
import { StringButton } from '../../widgets/buttons';
import { LoadFailureView } from '../../widgets/load_failure';
import { PlaceWithBigCoverItem } from '../place_explorer/place_with_big_cover_item';
import { FastFoodIcon } from '../../widgets/icons';
import { isAtScrollEnd } from '../product_list/paging';
import { SearchAppBar, useSearchText } from '../product_search/search_app_bar';
import { MINIMUM_QUERY_LENGTH, SearchPlaceBloc } from './search_place_bloc';
import { BusyIndicator } from '../../widgets/loaders';

export { INITIAL_QUERY_DELAY_MS } from '../product_search/search_app_bar';

/**
 * The log call is not awaited, so a slow or failing analytics call does not hold up the tap that
 * caused it.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * Both help links pass the same argument and differ only in the event, which tells whether the
 * user came from an empty search or from the end of the list.
 */
function openSupport(event: string): void {
  logEvent(event);
  pushNamed('/customer/support', 'restaurant');
}

export function SearchPlaceScene({
  initialQuery,
  bloc: given,
}: {
  initialQuery?: string;
  bloc?: SearchPlaceBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so later renders keep the same bloc and a different bloc
  // prop given afterwards is ignored.
  const [bloc] = useState(() => given ?? new SearchPlaceBloc());
  const [places, setPlaces] = useState<Place[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isNotFound, setNotFound] = useState(false);
  const [isNoMoreData, setNoMoreData] = useState(false);
  const [failure, setFailure] = useState<FailureCause | null>(null);
  const { text, onChangeText } = useSearchText(bloc, initialQuery);

  // The flags and the failure hand over their current value on subscribing, so the state matches
  // the bloc at once. places has no starting value: a list published before this effect runs is
  // not shown until the next one comes.
  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe(setLoading);
    const isProductNotFoundListener = bloc.isNotFound.subscribe(setNotFound);
    const isNoMoreDataListener = bloc.isNoMoreData.subscribe(setNoMoreData);
    const productsListener = bloc.places.subscribe(setPlaces);
    const failureListener = bloc.failure.subscribe(setFailure);
    return () => {
      failureListener.unsubscribe();
      isLoadingListener.unsubscribe();
      isProductNotFoundListener.unsubscribe();
      isNoMoreDataListener.unsubscribe();
      productsListener.unsubscribe();
      // A bloc passed in belongs to the caller and is left running; only one made here is disposed
      // of.
      if (!given) bloc.dispose();
    };
    // The screen binds once, to the bloc it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The length is checked on the field's text, but the search itself reads bloc.query, so the two
  // must stay in step. Spaces count: ab brings the alert, abc and three spaces are searched.
  const beginSearch = () => {
    if (text.length >= MINIMUM_QUERY_LENGTH) {
      // Not awaited, because the alert and the keyboard should go as soon as the search starts;
      // loading, places and failure come through the subscriptions.
      unawaited(bloc.fetchProductsByName(true), 'search');
      dismissAlert();
      dismissKeyboard();
    } else {
      showAlert(t.searchProductSceneMinimumThreeCharacters);
    }
  };

  // Near the end this can fire many times for one gesture. The bloc ignores the signal while a
  // page loads, after the last page and while a failure waits for its retry, so no guard is needed
  // here.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(e.nativeEvent)) bloc.scrolledToEnd();
  };

  // Used only as the list footer. The block has a fixed height, and the flexible gap inside it
  // pushes the verse to the bottom.
  const endOfTheList = (
    <View testID="search-place-end" style={styles.end}>
      <Text style={CustomStyles.body}>{t.searchPlaceSceneEndList}</Text>
      <View style={styles.askRow}>
        <FastFoodIcon />
        <View style={styles.gap4} />
        <Text style={CustomStyles.bodySmall1Grey}>{t.searchPlaceSceneDidYouKnowHalalPlace}</Text>
      </View>
      <StringButton
        testID="search-place-end-click-here"
        text={t.clickHereButton}
        onTap={() => openSupport('register_place_search_place_list_bottom')}
        margin={{ marginTop: 8 }}
      />
      <View style={styles.flexGap} />
      <Text style={[CustomStyles.bodySmall3, styles.verse]}>{t.alBaqarah216}</Text>
    </View>
  );

  // The full form takes the place of the list when there is nothing to show; the compact one sits
  // under places already loaded. Retrying asks for the same page again, so those places are kept.
  const failureView = (compact: boolean) =>
    failure ? (
      <LoadFailureView
        compact={compact}
        testID="search-place-failure"
        cause={failure}
        onRetry={() => bloc.retry()}
      />
    ) : null;

  // The order decides what wins. Failure and loading fill the body only while there are no places;
  // with 20 shown and the second page failing, the code falls through to the list and reports in
  // its footer. Before the first search all flags are false, which gives an empty list without a
  // footer.
  let body;
  if (failure && places.length === 0) {
    body = failureView(false);
  } else if (isLoading && places.length === 0) {
    body = <BusyIndicator testID="search-place-loading" style={styles.loading} />;
  } else if (isNotFound) {
    body = (
      <View testID="search-place-not-found" style={styles.notFound}>
        <Text style={[CustomStyles.title3, styles.notFoundTitle]}>
          {t.searchPlaceSceneProductNotRegisteredYet}
        </Text>
        <Text style={styles.centreText}>{t.searchPlaceSceneAskKnowPlaceDescription}</Text>
        <View style={styles.gap16} />
        <StringButton
          testID="search-place-not-found-click-here"
          text={t.clickHereButton}
          onTap={() => openSupport('search_place_place_list_empty')}
        />
      </View>
    );
  } else {
    // The row index is part of the key, so an id that is missing or comes twice still gives
    // distinct keys: p3 at rows 2 and 22 becomes p3-2 and p3-22. The footer shows one thing at a
    // time, a failure before loading and loading before the end block.
    body = (
      <FlatList
        testID="search-place-results"
        data={places}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        renderItem={({ item }) => <PlaceWithBigCoverItem place={item} />}
        ListFooterComponent={
          failure ? (
            failureView(true)
          ) : isLoading ? (
            <BusyIndicator testID="search-place-more" style={styles.more} />
          ) : isNoMoreData ? (
            endOfTheList
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View testID="search-place-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <SearchAppBar
        testIDPrefix="search-place"
        buttonLabel="search"
        placeholder={StringExtension.capitalizeFirstCharacter(
          t.searchPlaceSceneTextFieldPlaceHolder,
        )}
        text={text}
        onChangeText={onChangeText}
        onSearchButton={() => {
          // Logged before the length check, so a tap with too short a text is recorded too; the
          // same holds for the keyboard's submit.
          logEvent('search_button_did_tap_search_product');
          beginSearch();
        }}
        onSubmit={() => {
          logEvent('search_done_did_tap_search_place');
          beginSearch();
        }}
        boxStyle={styles.fieldBox}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  fieldBox: { paddingHorizontal: 8 },
  loading: { marginTop: 40 },
  more: { marginVertical: 16 },
  end: { height: 325, alignItems: 'center', paddingTop: 32 },
  askRow: { flexDirection: 'row', alignItems: 'center', marginTop: 80 },
  gap4: { width: 4 },
  gap16: { height: 16 },
  flexGap: { flex: 1 },
  verse: { padding: 16, marginBottom: 16, textAlign: 'center' },
  notFound: { flex: 1, justifyContent: 'center', padding: 16 },
  notFoundTitle: { textAlign: 'center', marginBottom: 16 },
  centreText: { textAlign: 'center' },
});
