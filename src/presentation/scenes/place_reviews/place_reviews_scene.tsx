import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Place } from '../../../domain/entities/place';
import type { PlaceReview } from '../../../domain/entities/place_review';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { BackAppBar } from '../../widgets/back_app_bar';
import { LoaderIndicator } from '../../widgets/loaders';
import { isAtScrollEnd } from '../product_list/paging';
import type { PlaceReviewItemBloc } from './place_review_item_bloc';
import { PlaceReviewItem } from './place_review_item';
import type { PlaceReviewsBloc } from './place_reviews_bloc';

const doNothing = () => undefined;

/** All reviews of one place, loading further pages at the end of the list. */
export function PlaceReviewsScene({
  place,
  bloc,
  createItemBloc,
}: {
  place: Place;
  bloc: PlaceReviewsBloc;
  createItemBloc?: () => PlaceReviewItemBloc;
}) {
  const insets = useSafeAreaInsets();
  const [reviews, setReviews] = useState<PlaceReview[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => setIsLoading(v));
    const reviewsListener = bloc.reviews.subscribe((list) => setReviews(list));
    unawaited(bloc.start(place.id), 'first reviews page');
    return () => {
      isLoadingListener.unsubscribe();
      reviewsListener.unsubscribe();
      bloc.dispose();
    };
    // The place is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isAtScrollEnd(e.nativeEvent) || isLoading || reviews.length === 0) return;
    const last = reviews[reviews.length - 1];
    unawaited(bloc.fetchReviews(last.id, place.id), 'next reviews page');
  };

  return (
    <View testID="place-reviews-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={place.name ?? ''} />
      <FlatList
        testID="place-reviews-list"
        contentContainerStyle={styles.list}
        data={reviews}
        keyExtractor={(r, i) => `${r.id ?? ''}-${i}`}
        renderItem={({ item }) => (
          <PlaceReviewItem
            review={item}
            place={place}
            createBloc={createItemBloc}
            onChange={doNothing}
          />
        )}
        ListFooterComponent={
          isLoading && reviews.length > 0 ? (
            <View style={styles.loader}>
              <LoaderIndicator />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  loader: { height: 60 },
});
