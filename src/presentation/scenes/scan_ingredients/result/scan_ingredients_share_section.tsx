/*
 * Offers three actions under a scan result: copying its link, sharing the link and sharing an
 * invitation. Each handler first logs an analytics event without waiting for it, then starts the
 * action. Outcomes reach the user through the onNote callback, which the parent must turn into
 * something visible, as this section shows no message itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { port } from '../../../../platform/ports';
import { Languages } from '../../../../utils/localization/languages';
import { Colors } from '../../../../utils/theme/custom_styles';
import { unawaited } from '../../../../utils/unawaited';
import { BorderedButton } from '../../../widgets/buttons';
import { copyText, copiedFeel } from '../../../widgets/copy_text';
import { PeopleIcon, ShareIcon } from '../../../widgets/icons';
import { inviteMessage } from '../../../widgets/invite_friend_single_banner';
import { shareText } from '../../../widgets/share_text';
import { CopyToClipBoardText, SmallDivider } from '../../../widgets/simple_parts';

function logEvent(name: string, params?: Record<string, string>): void {
  // The port is looked up on each call, so a port exchanged later is picked up. The event name
  // doubles as the label given to unawaited.
  unawaited(port('analytics').logEvent(name, params), name);
}

/** The result's link to copy or share, and an invitation to the application. */
export function ScanIngredientsShareSection({
  shareLink,
  id,
  onNote,
}: {
  shareLink: string;
  /**
   * Used only as an analytics parameter; the link to copy or share comes complete in shareLink.
   */
  id: string;
  /** Shows a short note: what was copied, or that it could not be. */
  onNote: (text: string) => void;
}) {
  const t = Languages.of();
  return (
    <View testID="share-section">
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.title}>{t.scanIngredientsShareResult}</Text>
        <Text style={styles.caption}>{t.scanIngredientsShareResultCaption}</Text>
        <View style={{ height: 12 }} />
        <CopyToClipBoardText
          text={shareLink}
          onCopy={() => {
            // Logged before the copy is tried, so the event counts taps and not successful copies.
            logEvent('share_scan_ingredients_result_copy_link', { id });
            unawaited(
              copyText(shareLink).then((copied) => {
                // A refused copy resolves to false and is reported by a note; copiedFeel is then
                // skipped.
                if (!copied) {
                  onNote(t.copyToClipboardFailedMessage);
                  return;
                }
                onNote(t.orderIdCopiedToClipboard);
                // Returned so that its promise joins the chain and a failure in it reaches the
                // same unawaited call.
                return copiedFeel();
              }),
              'copy share link',
            );
          }}
        />
        <View style={{ height: 12 }} />
        <BorderedButton
          testID="share-result-button"
          icon={<ShareIcon />}
          title={t.scanIngredientsShareResult}
          onTap={() => {
            logEvent('share_result_scan_ingredients_bottom', { id });
            shareText(shareLink, t, onNote);
          }}
        />
        <View style={{ height: 12 }} />
        <BorderedButton
          testID="invite-friend-button"
          icon={<PeopleIcon />}
          title={t.inviteFriend}
          onTap={() => {
            // Carries no id, because the invitation does not depend on the scan being shown.
            logEvent('invite_friend_scan_ingredients_bottom');
            shareText(inviteMessage(), t, onNote);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text },
  caption: { fontSize: 12, color: Colors.grey, marginTop: 4 },
});
