/*
 * Shows a button that opens a small modal with Report and Share for one review. Either choice goes
 * through onSelected, which closes the modal, logs the tap and then opens the thank-you dialog or
 * starts shareReviewPlace. Sharing builds a link from the review's own place and hands it to the
 * share helper. The only state kept here is whether the modal is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLACE_CATEGORY_RESTAURANT } from '../../../domain/entities/category';
import type { PlaceReview } from '../../../domain/entities/place_review';
import {
  DynamicLinkService,
  DynamicLinkType,
} from '../../../infrastructure/network/dynamic_link_service';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { shareText } from '../../widgets/share_text';
import { failureText } from '../product_list/paging';
import { REVIEW_ICONS, ReviewIcon } from './review_icons';
import { NamedModal } from '../../widgets/dialog_frame';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * onSelected compares against this value alone; anything else takes the share branch, so a third
 * entry would need a branch of its own.
 */
export const MENU_REPORT = 1;
export const MENU_SHARE = 2;

// Fixed English texts in both languages.
export const REPORT_RECEIVED_TITLE = 'Report received';
export const REPORT_RECEIVED_DESCRIPTION =
  'Thank you for help us displaying accurate content to others';

/**
 * Builds the review's place link and opens the share sheet (where there is none the link is
 * copied and a dialog says so); a review without a place shares nothing.
 */
export async function shareReviewPlace(review: PlaceReview, t: Languages): Promise<void> {
  const place = review.place;
  if (!place) return;
  // Only the restaurant category gives a restaurant link. Another category, or a place without
  // one, falls to prayRoom.
  const type =
    place.category?.id === PLACE_CATEGORY_RESTAURANT
      ? DynamicLinkType.restaurant
      : DynamicLinkType.prayRoom;
  // A rejection here leaves the function before shareText runs, so no share sheet opens;
  // onSelected catches and logs it.
  const link = await DynamicLinkService.instance.createSharePlaceLink(t, place, type);
  shareText(link, t, (note) =>
    DialogUtils.showSimpleInfoAlertDialog({
      description: note,
      alertType: AlertType.info,
      onOk: () => undefined,
    }),
  );
}

/** Report and Share for a review; Report only thanks the user, nothing is sent. */
export function PlaceReviewItemMenu({
  review,
  onReport,
}: {
  review: PlaceReview;
  /**
   * Runs when the user confirms the thank-you dialog, not when Report is tapped.
   */
  onReport: () => void;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const [open, setOpen] = useState(false);

  const onSelected = (value: number) => {
    // Closing first keeps the menu from standing open together with the dialog or the share sheet.
    setOpen(false);
    // The same event name is logged for both entries, so it counts choices without telling them
    // apart.
    unawaited(port('analytics').logEvent('place_place_review_menu_button'), 'review menu event');
    if (value === MENU_REPORT) {
      DialogUtils.showSimpleInfoAlertDialog({
        title: REPORT_RECEIVED_TITLE,
        description: REPORT_RECEIVED_DESCRIPTION,
        alertType: AlertType.info,
        onOk: onReport,
      });
    } else {
      // Nothing awaits this promise, so the catch is what keeps a failed link or share from
      // becoming an unhandled rejection.
      shareReviewPlace(review, t).catch((e: unknown) =>
        UnifiedLogger.log(`share review place: ${failureText(e)}`),
      );
    }
  };

  // The modal is mounted only while open. Its full-size Pressable is the backdrop: a tap beside
  // the entries closes the menu, while a tap on an entry is taken by the inner Pressable and does
  // not reach the backdrop.
  return (
    <View>
      <Pressable
        testID="review-menu-button"
        accessibilityRole="button"
        accessibilityLabel={a11y.more}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <ReviewIcon d={REVIEW_ICONS.moreHoriz} color={Colors.grey} size={22} />
      </Pressable>
      {open ? (
        <NamedModal
          label={`${t.report} / ${t.share}`}
          transparent
          visible
          animationType="none"
          onRequestClose={() => setOpen(false)}
        >
          <Pressable
            testID="review-menu-barrier"
            style={styles.fill}
            onPress={() => setOpen(false)}
          >
            <View style={styles.menu}>
              <Pressable
                testID="review-menu-report"
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => onSelected(MENU_REPORT)}
              >
                <Text style={styles.entryText}>{t.report}</Text>
              </Pressable>
              <Pressable
                testID="review-menu-share"
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => onSelected(MENU_SHARE)}
              >
                <Text style={styles.entryText}>{t.share}</Text>
              </Pressable>
            </View>
          </Pressable>
        </NamedModal>
      ) : null}
    </View>
  );
}

/**
 * fill both dims the screen and centres the menu, so the menu appears mid-screen and not beside
 * its button. elevation casts its shadow on Android only.
 */
const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0000001F' },
  menu: {
    minWidth: 160,
    backgroundColor: Colors.background,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
  },
  entry: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryText: { fontSize: 14, color: Colors.text },
});
