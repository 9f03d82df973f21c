import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { PlaceReview, ReviewVote } from '../../../domain/entities/place_review';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBloc } from '../../bloc/use_stream';
import { StringButton } from '../../widgets/buttons';
import { HorizontalImageList } from '../../widgets/horizontal_image_list';
import { OutlinedPill } from '../place_reviews/place_review_item';
import { PlaceReviewItemMenu } from '../place_reviews/place_review_item_menu';
import { REVIEW_ICONS, ReviewIcon } from '../place_reviews/review_icons';
import {
  ReviewContent,
  ReviewStarsAndAge,
  showSignInBeforeVoteAlert,
  VOTE_BLUE,
  VOTE_GREY,
} from '../place_reviews/review_parts';
import { currentVoteOf, upVoteCountAfter } from '../place_reviews/review_vote';
import { ProfileUserPlaceReviewItemBloc } from './profile_user_place_review_item_bloc';

function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/** One review on a user's profile: the place it is about, stars and age, text, photos, votes. */
export function ProfileUserPlaceReviewItem({
  review,
  createBloc = () => new ProfileUserPlaceReviewItemBloc(),
}: {
  review: PlaceReview;
  createBloc?: () => ProfileUserPlaceReviewItemBloc;
}) {
  const t = Languages.of();
  const bloc = useBloc(createBloc);
  const [currentVote, setCurrentVote] = useState(() => currentVoteOf(review.user_vote));
  const [upVoteCount, setUpVoteCount] = useState(() => review.vote_counts?.upvote ?? 0);
  const [isOwnReview] = useState(
    () => !!review.reviewer.id && review.reviewer.id === UserDataPersistent.instance.userID,
  );
  // Read when a tap arrives; a change does not redraw.
  const isLoading = useRef(false);

  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => {
      isLoading.current = v;
    });
    return () => isLoadingListener.unsubscribe();
  }, [bloc]);

  const voteReview = (vote: ReviewVote) => {
    if (!UserDataPersistent.instance.isLoggedIn) {
      showSignInBeforeVoteAlert(t);
      return;
    }
    if (isLoading.current || vote === currentVote) return;
    // Marked at once: a second tap before the stream answers must not send another request.
    isLoading.current = true;
    unawaited(bloc.voteReview(vote, review.id), 'vote review');
    setUpVoteCount((count) => upVoteCountAfter(currentVote, vote, count));
    setCurrentVote(vote);
  };

  const place = review.place;
  const upColor = currentVote === 'UPVOTE' ? VOTE_BLUE : VOTE_GREY;
  const downColor = currentVote === 'DOWNVOTE' ? VOTE_BLUE : VOTE_GREY;
  const downVoteCount = review.vote_counts?.downvote ?? 0;
  const imageUrls = review.images.map((i) => i.url).filter((u): u is string => !!u);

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
            label="Not helpful"
            onPress={() => {
              logEvent('downvote_place_review');
              voteReview('DOWNVOTE');
            }}
          >
            <ReviewIcon
              testID={currentVote === 'DOWNVOTE' ? 'downvote-filled' : 'downvote-outlined'}
              d={
                currentVote === 'DOWNVOTE' ? REVIEW_ICONS.thumbDown : REVIEW_ICONS.thumbDownOutlined
              }
              size={22}
              color={downColor}
            />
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
      <View style={{ height: 5 }} />
      <View style={styles.divider} />
      <View style={{ height: 5 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  placeName: { alignItems: 'flex-start' },
  images: { marginVertical: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4, fontSize: 14, fontWeight: '500' },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
