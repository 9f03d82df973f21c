/*
 * Draws a place's average rating with its stars, the review count, a bar for each star value and a
 * link to the full list. The figures come from the summary prop and pass through the helpers of
 * review_summary_values; the only state kept here is whether the info dialog is open. Loading
 * stays with the parent, which gets onRetry from the failure view and onReviewsClosed when the
 * reviews list has closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import type { PlaceReviewSummary } from '../../../domain/entities/place_review_summary';
import { port } from '../../../platform/ports';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { StringButton } from '../../widgets/buttons';
import { LoadFailureView } from '../../widgets/load_failure';
import { PLACE_ICONS, PlaceIcon } from './place_detail_icons';
import { barShares, starKinds, STAR_VALUES, averageText } from './review_summary_values';

const ORANGE_ACCENT = '#FFAB40';

export function StarRow({ average, size = 12 }: { average: number; size?: number }) {
  // Any fraction gives a half star: 3.1 and 3.9 both draw three full, one half and one empty. An
  // empty star is the full shape in faint grey. The index can serve as key because there are five
  // stars in a fixed order.
  return (
    <View style={styles.row} testID="review-summary-stars">
      {starKinds(average).map((kind, i) => (
        <PlaceIcon
          key={i}
          testID={`star-${i}-${kind}`}
          size={size}
          d={kind === 'half' ? PLACE_ICONS.starHalf : PLACE_ICONS.starFull}
          color={kind === 'empty' ? 'rgba(158,158,158,0.2)' : ORANGE_ACCENT}
        />
      ))}
    </View>
  );
}

/**
 * The review overview of the place; without a summary it shows zeros and no link, unless the
 * summary failed to load: zeros would then read as a place nobody reviewed.
 */
export function PlaceReviewSummaryWidget({
  summary,
  place,
  failed = false,
  onRetry,
  onReviewsClosed,
}: {
  summary: PlaceReviewSummary | undefined;
  place: Place | undefined;
  failed?: boolean;
  onRetry?: () => void;
  /** After the reviews list closes, where a review may have been edited or deleted. */
  onReviewsClosed?: () => void;
}) {
  const t = Languages.of();
  const [infoOpen, setInfoOpen] = useState(false);
  // A summary that is already there wins over the failure, so a failed reload keeps the old
  // figures on screen. This return comes after the hooks, whose order must not change between
  // renders.
  if (failed && !summary) {
    return (
      <View testID="place-review-summary" style={styles.root}>
        <Text style={styles.title}>{t.placeReviewSummaryTitle}</Text>
        <LoadFailureView compact testID="review-summary-failure" onRetry={() => onRetry?.()} />
      </View>
    );
  }
  // Without a summary this gives "0.0", five empty stars and "(0)".
  const average = summary?.average_stars ?? 0;
  const count = summary?.reviews_count ?? 0;
  // Shares are measured against the largest count, not the total: counts of 8, 4, 0, 0 and 2 for
  // five stars down to one give 1, 0.5, 0, 0 and 0.25, so the widest bar is full. The result has
  // the order of STAR_VALUES, which is why one index serves both below. A share of 0 draws the
  // track alone.
  const shares = barShares(summary?.stars_distribution);
  // The link depends on the selected reviews, not on the count: a summary that counts reviews but
  // selects none shows no link.
  const showAll = !!summary && summary.selected_reviews.length > 0;
  return (
    <View testID="place-review-summary" style={styles.root}>
      <Text style={styles.title}>{t.placeReviewSummaryTitle}</Text>
      <View style={styles.summaryRow}>
        <View style={[styles.left, { flex: 3 }]}>
          <Text testID="review-summary-average" style={styles.average}>
            {averageText(average)}
          </Text>
          <StarRow average={average} />
          <Text testID="review-summary-count" style={CustomStyles.bodySmall1}>
            {`(${count})`}
          </Text>
        </View>
        <View style={[styles.bars, { flex: 8 }]}>
          {shares.map((share, i) => (
            <View key={STAR_VALUES[i]} style={styles.barSlot}>
              <View style={styles.track}>
                {share > 0 ? (
                  <View
                    testID={`review-bar-${STAR_VALUES[i]}`}
                    style={[styles.bar, { width: `${share * 100}%` }]}
                  />
                ) : null}
              </View>
            </View>
          ))}
        </View>
        <View style={[styles.right, { flex: 2 }]}>
          <Pressable
            testID="review-summary-info"
            accessibilityRole="button"
            accessibilityLabel={t.placeReviewSummaryTitle}
            onPress={() => setInfoOpen(true)}
          >
            <PlaceIcon d={PLACE_ICONS.info} size={15} color={Colors.grey} />
          </Pressable>
        </View>
      </View>
      {showAll ? (
        <StringButton
          testID="review-summary-view-all"
          text={t.placeReviewsViewAllReviewsTitle}
          height={30}
          onTap={() => {
            // Not awaited, so slow logging cannot hold back the reviews list.
            unawaited(
              port('analytics').logEvent('more_review_place_review_summary'),
              'more reviews event',
            );
            // The promise settles after the list has closed, and only then is the parent told. If
            // it rejects, onReviewsClosed is not called.
            unawaited(
              pushNamedUntilClosed('/places/reviews', place).then(() => onReviewsClosed?.()),
              'reviews list',
            );
          }}
        />
      ) : null}
      {infoOpen ? (
        <AlertDialogWithTitle
          title={t.placeReviewSummaryTitle}
          message={t.placeReviewSummaryInfo}
          onClose={() => setInfoOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The row's three parts share its width as 3, 8 and 2. The bars' 80 of height splits into five
 * slots of 16, each with a track of 8 in its middle; the track clips its bar to the rounded ends.
 */
const styles = StyleSheet.create({
  root: { marginTop: 16, paddingHorizontal: 16 },
  title: { fontSize: 16, color: Colors.text, marginBottom: 8 },
  summaryRow: { height: 100, flexDirection: 'row', alignItems: 'center' },
  left: { alignItems: 'center', justifyContent: 'center' },
  average: { fontSize: 22, color: Colors.text },
  row: { flexDirection: 'row', marginVertical: 2 },
  bars: { height: 80, justifyContent: 'space-between' },
  barSlot: { flex: 1, justifyContent: 'center' },
  track: {
    height: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(158,158,158,0.3)',
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: 8, backgroundColor: ORANGE_ACCENT },
  right: { alignItems: 'center', justifyContent: 'center' },
});
