/*
 * Shows one user's reviews as a list that grows while it is scrolled. The bloc holds the loading
 * flag, the failure and the reviews; an effect copies each stream into component state and then
 * asks the bloc for the first page. Scrolling asks for the next page, and the answer comes back
 * through the same subscriptions. A failure replaces the list with a failure view, whose retry
 * goes back to the bloc.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlaceReview } from '../../../domain/entities/place_review';
import { Languages } from '../../../utils/localization/languages';
import type { FailureCause } from '../../../utils/result';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { BackAppBar } from '../../widgets/back_app_bar';
import { LoadFailureView } from '../../widgets/load_failure';
import { NetworkRequestIndicator } from '../../widgets/loaders';
import { nextReviewPageOnScroll, reviewListFooter } from '../place_reviews/review_parts';
import { ProfileUserPlaceReviewItem } from './profile_user_place_review_item';
import type { ProfileUserPlaceReviewItemBloc } from './profile_user_place_review_item_bloc';
import type { ProfileUserPlaceReviewsBloc } from './profile_user_place_reviews_bloc';

/** All reviews of one user, loading further pages at the end of the list. */
export function ProfileUserPlaceReviewsScene({
  userId,
  bloc,
  createItemBloc,
}: {
  userId: string | undefined;
  bloc: ProfileUserPlaceReviewsBloc;
  createItemBloc?: () => ProfileUserPlaceReviewItemBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [reviews, setReviews] = useState<PlaceReview[]>([]);
  const [failure, setFailure] = useState<FailureCause | null>(null);

  // The streams are subscribed to before initState runs, so what the first request emits reaches
  // the state.
  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => setIsLoading(v));
    const failureListener = bloc.failure.subscribe((v) => setFailure(v));
    const reviewsListener = bloc.reviews.subscribe((list) => {
      setReviews(list);
      // Every review of the list is this user's.
      const name = list[0]?.reviewer.name;
      // The props bring just an id, so the name comes from the reviews. An empty list or a
      // nameless reviewer leaves the title as it was, at first the plain reviews title.
      if (name) setTitle(`${t.placeReviewsTitle} ${name}`);
    });
    unawaited(bloc.initState(userId), 'first user reviews page');
    // Unsubscribing comes before dispose, so nothing emitted during disposal can set state here.
    // The bloc is disposed although it came in as a prop, so its owner must not use it again after
    // this screen.
    return () => {
      isLoadingListener.unsubscribe();
      failureListener.unsubscribe();
      reviewsListener.unsubscribe();
      bloc.dispose();
    };
    // The id is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Built anew on each render, so the handler works with the current loading flag and list rather
  // than those of the first render.
  const onScroll = nextReviewPageOnScroll(isLoading, reviews, (lastId) =>
    unawaited(bloc.fetchReviews(lastId, userId), 'next user reviews page'),
  );

  // A notFound failure gets no retry, since asking again for the same id would not help; other
  // causes do.
  return (
    <View
      testID="profile-user-place-reviews-scene"
      style={[styles.page, { paddingTop: insets.top }]}
    >
      <BackAppBar title={title ?? t.placeReviewsTitle} />
      {failure ? (
        <LoadFailureView
          testID="profile-user-place-reviews-failure"
          cause={failure}
          onRetry={
            failure === 'notFound'
              ? undefined
              : () => unawaited(bloc.retry(userId), 'first user reviews page')
          }
        />
      ) : (
        <NetworkRequestIndicator isLoading={isLoading}>
          <FlatList
            testID="profile-user-place-reviews-list"
            contentContainerStyle={styles.list}
            data={reviews}
            keyExtractor={(r, i) => `${r.id ?? ''}-${i}`}
            renderItem={({ item }) => (
              <ProfileUserPlaceReviewItem review={item} createBloc={createItemBloc} />
            )}
            ListFooterComponent={reviewListFooter(isLoading, reviews.length)}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        </NetworkRequestIndicator>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
});
