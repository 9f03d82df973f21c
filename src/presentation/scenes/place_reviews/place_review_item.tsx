/*
 * Draws one review as a row and turns its taps into a vote, a profile visit, an edit or a
 * deletion. Vote state comes from useReviewVote, which calls back into the item's bloc to send the
 * request; deletions go through the same bloc. The item never changes the list itself: whatever
 * ended is reported through onChange, and the parent decides what to reload or drop. isOwnReview
 * decides whether the row ends with the edit and delete pills or with the Report and Share menu.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import type { PlaceReview } from '../../../domain/entities/place_review';
import { UserModel } from '../../../domain/entities/user_model';
import { UserStatistics } from '../../../domain/entities/user_statistics';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBloc } from '../../bloc/use_stream';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { UserAvatarWidget } from '../../widgets/user_avatar_widget';
import { pushNamedForResult } from '../../../routes/route_result';
import { PlaceReviewItemBloc } from './place_review_item_bloc';
import { PlaceReviewItemMenu } from './place_review_item_menu';
import { REVIEW_ICONS, ReviewIcon } from './review_icons';
import {
  logReviewEvent as logEvent,
  OutlinedPill,
  ReviewContent,
  ReviewImages,
  ReviewStarsAndAge,
  type ShownVote,
  useReviewVote,
  VOTE_GREY,
  VoteFailedNote,
  VoteThumb,
} from './review_parts';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';

/** What happened to a review in its item: a vote ended, an edit was stored, a deletion ended. */
export interface ReviewChange {
  /**
   * 'vote' says only that the request ended, stored or not. 'kept' means a confirmed deletion
   * returned false, so the review must stay in the list.
   */
  kind: 'vote' | 'edited' | 'deleted' | 'kept';
  /**
   * The review as the item was given it. After 'edited' it still holds the old text and stars, so
   * the parent has to fetch the stored form.
   */
  review: PlaceReview;
}

/**
 * One review of a place: author, stars and age, text, photos and the action row. Drawn again
 * only when its review, place or callbacks change, not when the list around it grows.
 */
export const PlaceReviewItem = memo(function PlaceReviewItem({
  review,
  place,
  createBloc = () => new PlaceReviewItemBloc(),
  onChange,
  shownVotes,
}: {
  review: PlaceReview;
  place: Place;
  createBloc?: () => PlaceReviewItemBloc;
  /** Runs after a vote request, a stored edit or a deletion has completed. */
  onChange: (change: ReviewChange) => void;
  /** The votes the list's items showed, so that a row scrolled away and back keeps its vote. */
  shownVotes?: Map<string, ShownVote>;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const bloc = useBloc(createBloc);
  // finally passes the bloc's true or false through unchanged, so the hook still learns whether
  // the vote was stored, while onChange runs in either case.
  const { currentVote, upVoteCount, voteFailed, isOwnReview, voteReview, colorOf } = useReviewVote(
    review,
    (vote) => bloc.voteReview(vote, review.id).finally(() => onChange({ kind: 'vote', review })),
    { shownVotes },
  );

  // Shared by the avatar and the name, so both open the same profile. The profile route receives a
  // UserModel built from the reviewer data already in the review, without a request here.
  const navigateToUserScene = () => {
    pushNamed(
      '/profile/user',
      new UserModel({
        id: review.reviewer.id,
        name: review.reviewer.name,
        image: review.reviewer.image,
        statistics: new UserStatistics(review.reviewer.statistics.review_count),
      }),
    );
  };

  // The editor takes its argument by position: place, stars, review. A review with 4 stars gives
  // [place, 4, review]; one without stars passes 0.
  const editReview = () => {
    logEvent('edit_place_review');
    unawaited(
      pushNamedForResult('/places/reviews/actions/add', [place, review.stars ?? 0, review]).then(
        (result) => {
          // Coming back without a result means nothing was stored, so the parent is not told and
          // does not refresh.
          if (result !== undefined && result !== null) onChange({ kind: 'edited', review });
        },
      ),
      'edit review',
    );
  };

  // The event is logged on the tap, before the dialog, so it also counts deletions the user then
  // cancels.
  const deleteReview = () => {
    logEvent('delete_place_review');
    DialogUtils.showSimpleAlertDialog({
      title: `${t.deletePlaceReviewAlertTitle}?`,
      description: t.deletePlaceReviewAlertCaption,
      actionText: t.delete,
      alertType: AlertType.danger,
      // The request is sent only from the dialog's action. The bloc's boolean becomes the kind:
      // true gives 'deleted', false gives 'kept'.
      onAction: () => {
        unawaited(
          bloc
            .deleteReview(review.id)
            .then((deleted) => onChange({ kind: deleted ? 'deleted' : 'kept', review })),
          'delete review',
        );
      },
    });
  };

  // Only an undefined count drops the number: 4 shows "4 reviews", 0 shows "0 reviews", undefined
  // shows the word alone.
  const count = review.reviewer.statistics.review_count;
  const reviewsWord = t.placeReviewsTitle.toLowerCase();
  // Each colour is worked out once and handed to the pill and its thumb, and for the up-vote also
  // to the text, so the parts of a button cannot differ.
  const upColor = colorOf('UPVOTE');
  const downColor = colorOf('DOWNVOTE');

  // The up-vote label carries its count only above zero: 3 gives "Helpful 3", 0 gives "Helpful".
  // The down-vote pill shows no text, so its accessibility label is what names it.
  return (
    <View testID="place-review-item" style={styles.item}>
      <View style={styles.authorRow}>
        <Pressable
          accessibilityRole="button"
          testID="review-author-avatar"
          accessibilityLabel={labelWith(a11y.profilePictureOf, review.reviewer.name ?? '')}
          onPress={navigateToUserScene}
        >
          <UserAvatarWidget url={review.reviewer.image} name={review.reviewer.name} />
        </Pressable>
        <View style={{ width: 8 }} />
        <View>
          <Pressable
            accessibilityRole="button"
            testID="review-author-name"
            onPress={navigateToUserScene}
          >
            <Text style={styles.name}>{review.reviewer.name ?? ''}</Text>
          </Pressable>
          <View style={{ height: 2 }} />
          <Text testID="review-author-count" style={CustomStyles.bodySmall1}>
            {count === undefined ? reviewsWord : `${count} ${reviewsWord}`}
          </Text>
        </View>
      </View>
      <View style={{ height: 10 }} />
      <ReviewStarsAndAge stars={review.stars} createdAt={review.created_at} />
      <View style={{ height: 8 }} />
      <ReviewContent content={review.content} />
      <ReviewImages review={review} marginVertical={10} />
      <View style={styles.actions}>
        <OutlinedPill
          testID="review-upvote"
          color={upColor}
          label={t.placeReviewsUpVoteButton}
          onPress={() => {
            // Logged before voteReview decides anything, so a repeated vote or a tap while signed
            // out is counted although no request follows.
            logEvent('upvote_place_review');
            voteReview('UPVOTE');
          }}
        >
          <VoteThumb vote="UPVOTE" currentVote={currentVote} color={upColor} />
          <View style={{ width: 4 }} />
          <Text testID="review-upvote-text" style={[styles.voteText, { color: upColor }]}>
            {upVoteCount > 0
              ? `${t.placeReviewsUpVoteButton} ${upVoteCount}`
              : t.placeReviewsUpVoteButton}
          </Text>
        </OutlinedPill>
        <View style={{ width: 8 }} />
        <OutlinedPill
          testID="review-downvote"
          color={downColor}
          label={a11y.notHelpful}
          onPress={() => {
            // As with the up-vote, this counts taps and not stored votes.
            logEvent('downvote_place_review');
            voteReview('DOWNVOTE');
          }}
        >
          <VoteThumb vote="DOWNVOTE" currentVote={currentVote} color={downColor} />
        </OutlinedPill>
        <View style={styles.flex} />
        {isOwnReview ? (
          <>
            <OutlinedPill
              testID="review-edit"
              color={VOTE_GREY}
              label={t.addPlaceReviewSendUpdateReviewButton}
              onPress={editReview}
            >
              <ReviewIcon d={REVIEW_ICONS.edit} size={18} color={VOTE_GREY} />
            </OutlinedPill>
            <View style={{ width: 8 }} />
            <OutlinedPill
              testID="review-delete"
              color={VOTE_GREY}
              label={t.delete}
              onPress={deleteReview}
            >
              <ReviewIcon d={REVIEW_ICONS.delete} size={18} color={VOTE_GREY} />
            </OutlinedPill>
          </>
        ) : (
          <PlaceReviewItemMenu
            review={review}
            onReport={() => logEvent('report_place_review', { id: review.id ?? '' })}
          />
        )}
      </View>
      <VoteFailedNote shown={voteFailed} />
      <View style={{ height: 8 }} />
      <View style={styles.divider} />
      <View style={{ height: 16 }} />
    </View>
  );
});

/**
 * The flex style belongs to an empty view in the action row. It takes the free width and so pushes
 * the edit and delete pills, or the menu, to the far end.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, fontWeight: '500', color: Colors.text },
  actions: { flexDirection: 'row', alignItems: 'center' },
  voteText: { fontSize: 13 },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
