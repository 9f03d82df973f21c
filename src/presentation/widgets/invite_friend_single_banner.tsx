/*
 * Shows a banner that invites friends to the app and hands a ready-made message to the share
 * helper. The configured short-link domain decides whether there is a banner at all, and the link
 * built from it also ends the message. A tap logs the analytics events first and shares
 * afterwards; texts given to the note callback appear in the banner's own snack bar.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { port } from '../../platform/ports';
import { settings } from '../../settings';
import { Languages } from '../../utils/localization/languages';
import { unawaited } from '../../utils/unawaited';
import { CustomButton } from './buttons';
import { useFloatingSnackBar } from './floating_snack_bar';
import { shareText } from './share_text';
import { kTransparentImageUri } from './transparent_image';
import { pictureProps } from './accessibility';

/**
 * The additional event for the list in which the banner stands. An origin without an entry logs
 * only the common event.
 */
const ORIGIN_EVENTS: Record<string, string> = {
  FROM_STORE_LIST: 'invite_friend_store_list_banner_bottom',
  FROM_PRODUCT_LIST: 'invite_friend_product_list_banner_bottom',
  FROM_PRAY_ROOM_LIST: 'invite_friend_pray_room_list_banner',
  FROM_RESTAURANT_LIST: 'invite_friend_restaurant_list_banner',
};

/** The invitation's address on the short-link domain; none unless that domain is an absolute address. */
export function inviteLink(): string | undefined {
  // Trailing slashes are cut so that exactly one stands before the path, even if the setting ends
  // in two.
  const domain = settings().shortLinkDomain.trim().replace(/\/+$/, '');
  // Asks for a scheme followed by a character other than a slash, so a bare host name or a scheme
  // alone gives undefined.
  return /^https?:\/\/[^/]/i.test(domain) ? `${domain}/url/free` : undefined;
}

/**
 * Without a link the sentence stands alone, with no space left at its end.
 */
export function inviteMessage(): string {
  const text = 'Vestora help me to find halal food and place in Taiwan, join me now.';
  const link = inviteLink();
  return link ? `${text} ${link}` : text;
}

export async function shareInvitation(
  origin: string,
  t: Languages,
  onNote: (text: string) => void,
): Promise<void> {
  const analytics = port('analytics');
  // Both logging calls are awaited, so sharing starts only after they have finished.
  await analytics.logEvent('invite_friend_banner_list_section');
  const second = ORIGIN_EVENTS[origin];
  if (second) await analytics.logEvent(second);
  shareText(inviteMessage(), t, onNote);
}

export function InviteFriendSingleBanner({ origin }: { origin: string }) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // The hooks all run before the early return below, so their order stays the same if the link
  // setting changes between renders.
  const { show: note, view: noteView } = useFloatingSnackBar();
  // A window 390 wide gives a box of 358 by 195: the height is half of the window's width, not of
  // the box's.
  const boxWidth = width - 32;
  // A banner whose link leads nowhere is not shown.
  if (!inviteLink()) return null;
  return (
    <View style={[styles.box, { width: boxWidth, height: width / 2 }]}>
      <Image
        {...pictureProps()}
        source={{ uri: settings().appIconPicture }}
        placeholder={{ uri: kTransparentImageUri }}
        contentFit="fill"
        style={{ width: boxWidth / 3, height: '100%' }}
      />
      <View style={styles.column}>
        <Text style={styles.title}>{t.inviteFriendSingleBannerTitle}</Text>
        <View style={{ height: 8 }} />
        <Text style={styles.description}>{t.inviteFriendSingleBannerDescription}</Text>
        <View style={{ height: 8 }} />
        <CustomButton
          testID="invite-friend-button"
          backgroundColor="#4CAF50"
          width={120}
          height={40}
          radius={22}
          onTap={() => unawaited(shareInvitation(origin, t, note), 'invite friend')}
        >
          <Text style={styles.button}>{t.inviteFriendBannerButton}</Text>
        </CustomButton>
      </View>
      {noteView}
    </View>
  );
}

/**
 * `overflow` clips the full-height picture to the rounded corners. The snack bar is placed inside
 * the same box, so it is confined to the banner as well.
 */
const styles = StyleSheet.create({
  box: {
    marginLeft: 8,
    backgroundColor: '#000000',
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  column: {
    flex: 2,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 16,
    marginRight: 16,
  },
  title: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  description: { color: '#FFFFFF', fontSize: 11 },
  button: { color: '#FFFFFF', fontSize: 12 },
});
