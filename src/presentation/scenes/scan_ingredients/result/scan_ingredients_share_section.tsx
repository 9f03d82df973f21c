import * as Haptics from 'expo-haptics';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { port } from '../../../../platform/ports';
import { Languages } from '../../../../utils/localization/languages';
import { Colors } from '../../../../utils/theme/custom_styles';
import { unawaited } from '../../../../utils/unawaited';
import { BorderedButton } from '../../../widgets/buttons';
import { copyText } from '../../../widgets/copy_text';
import { inviteMessage } from '../../../widgets/invite_friend_single_banner';
import { shareOrCopy } from '../../../widgets/share_sheet';
import { CopyToClipBoardText, SmallDivider } from '../../../widgets/simple_parts';

function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/** Opens the share sheet; where there is none the text is copied, and `onNote` says so. */
export function shareText(message: string, t: Languages, onNote: (text: string) => void): void {
  unawaited(
    shareOrCopy(message).then((outcome) => {
      if (outcome === 'copied') onNote(t.shareLinkCopiedMessage);
      else if (outcome === 'notCopied') onNote(t.copyToClipboardFailedMessage);
    }),
    'share',
  );
}

function ShareIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 1 0 8.04 14.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
        fill="#000000"
      />
    </Svg>
  );
}

function PeopleIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
        fill="#000000"
      />
    </Svg>
  );
}

/** The result's link to copy or share, and an invitation to the application. */
export function ScanIngredientsShareSection({
  shareLink,
  id,
  onNote,
}: {
  shareLink: string;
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
            logEvent('share_scan_ingredients_result_copy_link', { id });
            unawaited(
              copyText(shareLink).then((copied) => {
                if (!copied) {
                  onNote(t.copyToClipboardFailedMessage);
                  return;
                }
                onNote(t.orderIdCopiedToClipboard);
                return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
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
