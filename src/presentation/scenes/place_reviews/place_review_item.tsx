import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { Place } from '../../../domain/entities/place';
import type { PlaceReview, ReviewVote } from '../../../domain/entities/place_review';
import { UserModel } from '../../../domain/entities/user_model';
import { UserStatistics } from '../../../domain/entities/user_statistics';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBloc } from '../../bloc/use_stream';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { HorizontalImageList } from '../../widgets/horizontal_image_list';
import { UserAvatarWidget } from '../../widgets/user_avatar_widget';
import { pushNamedForResult } from '../signin_scene/route_result';
import { PlaceReviewItemBloc } from './place_review_item_bloc';
import { PlaceReviewItemMenu } from './place_review_item_menu';
import { REVIEW_ICONS, ReviewIcon } from './review_icons';
import {
  ReviewContent,
  ReviewStarsAndAge,
  showSignInBeforeVoteAlert,
  VOTE_BLUE,
  VOTE_GREY,
} from './review_parts';
import { currentVoteOf, upVoteCountAfter } from './review_vote';

function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

export function OutlinedPill({
  testID,
  color,
  onPress,
  label,
  children,
}: {
  testID: string;
  color: string;
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { borderColor: color }]}
    >
      {children}
    </Pressable>
  );
}

/** One review of a place: author, stars and age, text, photos and the action row. */
export function PlaceReviewItem({
  review,
  place,
  createBloc = () => new PlaceReviewItemBloc(),
  onChange,
}: {
  review: PlaceReview;
  place: Place;
  createBloc?: () => PlaceReviewItemBloc;
  /** Runs after a vote request, an edit or a deletion has completed. */
  onChange: () => void;
}) {
  const t = Languages.of();
  const bloc = useBloc(createBloc);
  // Read once, when the item is first shown.
  const [currentVote, setCurrentVote] = useState(() => currentVoteOf(review.user_vote));
  const [upVoteCount, setUpVoteCount] = useState(() => review.vote_counts?.upvote ?? 0);
  const [isOwnReview] = useState(
    () => !!review.reviewer.id && review.reviewer.id === UserDataPersistent.instance.userID,
  );

  const voteReview = (vote: ReviewVote) => {
    if (!UserDataPersistent.instance.isLoggedIn) {
      showSignInBeforeVoteAlert(t);
      return;
    }
    if (vote === currentVote) return;
    unawaited(bloc.voteReview(vote, review.id).finally(onChange), 'vote review');
    setUpVoteCount((count) => upVoteCountAfter(currentVote, vote, count));
    setCurrentVote(vote);
  };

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

  const editReview = () => {
    logEvent('edit_place_review');
    unawaited(
      pushNamedForResult('/places/reviews/actions/add', [place, review.stars ?? 0, review]).then(
        (result) => {
          if (result !== undefined && result !== null) onChange();
        },
      ),
      'edit review',
    );
  };

  const deleteReview = () => {
    logEvent('delete_place_review');
    DialogUtils.showSimpleAlertDialog({
      title: `${t.deletePlaceReviewAlertTitle}?`,
      description: t.deletePlaceReviewAlertCaption,
      actionText: t.delete,
      alertType: AlertType.danger,
      onAction: () => {
        unawaited(bloc.deleteReview(review.id).finally(onChange), 'delete review');
      },
    });
  };

  const count = review.reviewer.statistics.review_count;
  const reviewsWord = t.placeReviewsTitle.toLowerCase();
  const upColor = currentVote === 'UPVOTE' ? VOTE_BLUE : VOTE_GREY;
  const downColor = currentVote === 'DOWNVOTE' ? VOTE_BLUE : VOTE_GREY;
  const imageUrls = review.images.map((i) => i.url).filter((u): u is string => !!u);

  return (
    <View testID="place-review-item" style={styles.item}>
      <View style={styles.authorRow}>
        <Pressable testID="review-author-avatar" onPress={navigateToUserScene}>
          <UserAvatarWidget url={review.reviewer.image} name={review.reviewer.name} />
        </Pressable>
        <View style={{ width: 8 }} />
        <View>
          <Pressable testID="review-author-name" onPress={navigateToUserScene}>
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
      {imageUrls.length > 0 ? (
        <View style={styles.images}>
          <HorizontalImageList urls={imageUrls} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <OutlinedPill
          testID="review-upvote"
          color={upColor}
          label={t.placeReviewsUpVoteButton}
          onPress={() => {
            logEvent('upvote_place_review');
            voteReview('UPVOTE');
          }}
        >
          <ReviewIcon
            testID={currentVote === 'UPVOTE' ? 'upvote-filled' : 'upvote-outlined'}
            d={currentVote === 'UPVOTE' ? REVIEW_ICONS.thumbUp : REVIEW_ICONS.thumbUpOutlined}
            size={22}
            color={upColor}
          />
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
          label="Not helpful"
          onPress={() => {
            logEvent('downvote_place_review');
            voteReview('DOWNVOTE');
          }}
        >
          <ReviewIcon
            testID={currentVote === 'DOWNVOTE' ? 'downvote-filled' : 'downvote-outlined'}
            d={currentVote === 'DOWNVOTE' ? REVIEW_ICONS.thumbDown : REVIEW_ICONS.thumbDownOutlined}
            size={22}
            color={downColor}
          />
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
      <View style={{ height: 8 }} />
      <View style={styles.divider} />
      <View style={{ height: 16 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, fontWeight: '500', color: Colors.text },
  images: { marginVertical: 10 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  voteText: { fontSize: 13 },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
