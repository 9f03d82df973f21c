import { useCallback, useEffect, useState } from 'react';
import { FlashList } from '../../widgets/list_view';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Place } from '../../../domain/entities/place';
import type { PlaceReview } from '../../../domain/entities/place_review';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { BackAppBar } from '../../widgets/back_app_bar';
import { LoadFailureView } from '../../widgets/load_failure';
import type { PlaceReviewItemBloc } from './place_review_item_bloc';
import { PlaceReviewItem, type ReviewChange } from './place_review_item';
import type { PlaceReviewsBloc } from './place_reviews_bloc';
import { nextReviewPageOnScroll, reviewListFooter, type ShownVote } from './review_parts';

/** All reviews of one place, loading further pages at the end of the list. */
export function PlaceReviewsScene({
  place: opened,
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
  const [failed, setFailed] = useState(false);
  const [place, setPlace] = useState(opened);

  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => setIsLoading(v));
    const reviewsListener = bloc.reviews.subscribe((list) => setReviews(list));
    const failedListener = bloc.failed.subscribe((v) => setFailed(v));
    const placeListener = bloc.place.subscribe((p) => setPlace(p));
    unawaited(bloc.start(place.id), 'first reviews page');
    // Opened from an address: the id alone, the rest is loaded.
    if (place.id && !place.name) unawaited(bloc.fetchPlace(place.id), 'place of the reviews');
    return () => {
      placeListener.unsubscribe();
      isLoadingListener.unsubscribe();
      reviewsListener.unsubscribe();
      failedListener.unsubscribe();
      bloc.dispose();
    };
    // The place is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onScroll = nextReviewPageOnScroll(isLoading, reviews, (lastId) =>
    unawaited(bloc.fetchReviews(lastId, place.id), 'next reviews page'),
  );

  // The user's own edits and deletions show at once, without opening the list again. The same
  // callback and row builder serve every render, so a new page draws only its own rows.
  const placeId = place.id;
  const onChange = useCallback(
    ({ kind, review }: ReviewChange) => {
      if (kind === 'deleted') bloc.dropReview(review.id);
      else if (kind === 'edited') unawaited(bloc.refreshOwnReview(placeId), 'edited review');
    },
    [bloc, placeId],
  );
  // Rows are drawn afresh once scrolled far enough away; what they showed is kept here.
  const [shownVotes] = useState(() => new Map<string, ShownVote>());
  const renderItem = useCallback(
    ({ item }: { item: PlaceReview }) => (
      // Keyed by its review: a recycled row starts afresh, with that review's own vote.
      <PlaceReviewItem
        key={item.id}
        review={item}
        place={place}
        createBloc={createItemBloc}
        onChange={onChange}
        shownVotes={shownVotes}
      />
    ),
    [place, createItemBloc, onChange, shownVotes],
  );
  const retry = () => unawaited(bloc.retry(place.id), 'reviews again');

  return (
    <View testID="place-reviews-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={place.name ?? ''} />
      {failed && reviews.length === 0 ? (
        <LoadFailureView
          testID="place-reviews-failure"
          cause={bloc.failureCause}
          onRetry={place.id ? retry : undefined}
        />
      ) : (
        <FlashList
          testID="place-reviews-list"
          contentContainerStyle={styles.list}
          data={reviews}
          keyExtractor={reviewKey}
          renderItem={renderItem}
          ListFooterComponent={
            failed ? (
              <LoadFailureView
                compact
                testID="place-reviews-failure"
                cause={bloc.failureCause}
                onRetry={retry}
              />
            ) : (
              reviewListFooter(isLoading, reviews.length)
            )
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
}

// Keyed by id alone: a dropped review must not hand its neighbours' state on.
const reviewKey = (r: PlaceReview, i: number) => r.id ?? `at-${i}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
});
