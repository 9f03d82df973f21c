// Parts shared by the review items of a place and of a user's profile.
import { StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { pushNamed } from '../../../routes/app_router';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { TimeAgo } from '../../../utils/time_ago';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { ExpandableText } from '../../widgets/expandable_text';
import { REVIEW_ICONS, ReviewIcon } from './review_icons';

export const STAR_ORANGE = '#FFAB40';
export const STAR_GREY = 'rgba(158,158,158,0.2)';
export const VOTE_BLUE = '#2196F3';
export const VOTE_GREY = '#9E9E9E';

/** Five small stars, the first `stars` filled, then the review's age. */
export function ReviewStarsAndAge({ stars, createdAt }: { stars?: number; createdAt: Date }) {
  const t = Languages.of();
  const filled = stars ?? 0;
  return (
    <View style={styles.starRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <ReviewIcon
          key={i}
          testID={i < filled ? 'review-star-filled' : 'review-star-empty'}
          d={REVIEW_ICONS.star}
          size={12}
          color={i < filled ? STAR_ORANGE : STAR_GREY}
        />
      ))}
      <View style={{ width: 8 }} />
      <Text testID="review-age" style={CustomStyles.bodySmall1}>
        {TimeAgo.timeAgoSinceDate(t, createdAt)}
      </Text>
    </View>
  );
}

/** A text of fewer than 3 characters is not shown. */
export function isReviewContentShown(content: string | undefined): content is string {
  return (content ?? '').length >= 3;
}

export function ReviewContent({ content }: { content: string | undefined }) {
  if (!isReviewContentShown(content)) return null;
  return (
    <View style={styles.content}>
      <ExpandableText testID="review-content" content={content} maxLines={4} />
    </View>
  );
}

/** The alert before a vote of a signed-out viewer; its action opens the sign-in screen. */
export function showSignInBeforeVoteAlert(t: Languages): void {
  DialogUtils.showSimpleAlertDialog({
    title: `${t.placeReviewsSignInBeforeVoteAlertTitle}?`,
    description: t.placeReviewsSignInBeforeVoteAlertDescription,
    actionText: t.signInButton,
    alertType: AlertType.confirmation,
    onAction: () => pushNamed('/signIn'),
  });
}

const styles = StyleSheet.create({
  starRow: { flexDirection: 'row', alignItems: 'center' },
  content: { marginVertical: 8 },
});
