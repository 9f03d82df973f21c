/*
 * Renders one review on a user's profile and lets the viewer vote on it, open its place or report
 * it. Votes pass from the pills to the shared useReviewVote hook, which sends them through this
 * item's bloc and hands back the current vote, count, colours and failure flag that the row draws.
 * Place, id and vote counts may be missing, and the row still renders without them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PlaceReview } from '../../../domain/entities/place_review';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { useBloc } from '../../bloc/use_stream';
import { StringButton } from '../../widgets/buttons';
import { PlaceReviewItemMenu } from '../place_reviews/place_review_item_menu';
import {
  logReviewEvent as logEvent,
  OutlinedPill,
  ReviewContent,
  ReviewImages,
  ReviewStarsAndAge,
  useReviewVote,
  VoteFailedNote,
  VoteThumb,
} from '../place_reviews/review_parts';
import { ProfileUserPlaceReviewItemBloc } from './profile_user_place_review_item_bloc';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/** One review on a user's profile: the place it is about, stars and age, text, photos, votes. */
export function ProfileUserPlaceReviewItem({
  review,
  createBloc = () => new ProfileUserPlaceReviewItemBloc(),
}: {
  review: PlaceReview;
  /**
   * Lets a caller supply its own bloc; the default creates one for this item, so rows do not share
   * loading or vote streams.
   */
  createBloc?: () => ProfileUserPlaceReviewItemBloc;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const bloc = useBloc(createBloc);
  // The hook owns the vote state, and the bloc only carries the request. The boolean promised by
  // bloc.voteReview tells the hook whether the vote was stored.
  const { currentVote, upVoteCount, voteFailed, isOwnReview, voteReview, colorOf } = useReviewVote(
    review,
    (vote) => bloc.voteReview(vote, review.id),
    { ignoreWhileSending: true },
  );

  // Without a place the name button is left out, while the category line still renders and passes
  // undefined to the translator.
  const place = review.place;
  // One colour per direction, used for the pill, its thumb and its count alike, so the three
  // change together.
  const upColor = colorOf('UPVOTE');
  const downColor = colorOf('DOWNVOTE');
  // Missing counts are taken as 0, and a count is drawn only from 1 upwards, so 0 leaves the thumb
  // on its own.
  const downVoteCount = review.vote_counts?.downvote ?? 0;

  return (
    <View testID="profile-review-item" style={styles.item}>
      {place ? (
        <View style={styles.placeName}>
          <StringButton
            testID="profile-review-place"
            text={place.name ?? ''}
            color="#000000"
            height={24}
            onTap={() => pushNamed('/restaurants/place/detail', place)}
          />
        </View>
      ) : null}
      <View style={{ height: 2 }} />
      <Text testID="profile-review-category" style={CustomStyles.bodySmall1}>
        {new TranslationHelper(t).translatePlaceCategory(place?.category?.id)}
      </Text>
      <View style={{ height: 16 }} />
      <ReviewStarsAndAge stars={review.stars} createdAt={review.created_at} />
      <ReviewContent content={review.content} />
      <ReviewImages review={review} marginVertical={2} />
      <View style={styles.actions}>
        <OutlinedPill
          testID="review-upvote"
          color={upColor}
          label={t.placeReviewsUpVoteButton}
          onPress={() => {
            // Logged before the vote is sent, so the event counts taps and not stored votes.
            logEvent('upvote_place_review');
            voteReview('UPVOTE');
          }}
        >
          <VoteThumb vote="UPVOTE" currentVote={currentVote} color={upColor} />
          {upVoteCount >= 1 ? (
            <Text testID="review-upvote-count" style={[styles.count, { color: upColor }]}>
              {String(upVoteCount)}
            </Text>
          ) : null}
        </OutlinedPill>
        <View style={{ width: 8 }} />
        {isOwnReview ? (
          <OutlinedPill
            testID="review-downvote"
            color={downColor}
            label={a11y.notHelpful}
            onPress={() => {
              logEvent('downvote_place_review');
              voteReview('DOWNVOTE');
            }}
          >
            <VoteThumb vote="DOWNVOTE" currentVote={currentVote} color={downColor} />
            {downVoteCount >= 1 ? (
              <Text testID="review-downvote-count" style={[styles.count, { color: downColor }]}>
                {String(downVoteCount)}
              </Text>
            ) : null}
          </OutlinedPill>
        ) : null}
        <View style={styles.flex} />
        <PlaceReviewItemMenu
          review={review}
          onReport={() => logEvent('report_profile_place_review', { id: review.id ?? '' })}
        />
      </View>
      <VoteFailedNote shown={voteFailed} />
      <View style={{ height: 5 }} />
      <View style={styles.divider} />
      <View style={{ height: 5 }} />
    </View>
  );
}

/**
 * The flex entry styles an empty spacer in the actions row; it takes up the free width and pushes
 * the menu to the far end.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  placeName: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4, fontSize: 14, fontWeight: '500' },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
