/*
 * Draws the stateless middle parts of a place page: the picture strip, the address, phone and note
 * rows, the restaurant announcement, and the share block. What they show comes in as props or from
 * the localized texts, and a part with nothing to show returns null, so the caller can place them
 * without checks. Actions go out through the shared viewer, clipboard and share helpers. The text
 * of a note travels back to the caller through onCopied, because no part here displays one.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { openGalleryPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { boundedLine } from '../../widgets/bounded_line';
import { BorderedButton } from '../../widgets/buttons';
import { RecordText } from '../../widgets/record_text';
import { inviteMessage } from '../../widgets/invite_friend_single_banner';
import { CopyToClipBoardText } from '../../widgets/simple_parts';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';
import { shareText } from '../../widgets/share_text';
import { PLACE_ICONS, PlaceIcon } from './place_detail_icons';
import { noteText, phoneText } from './place_detail_values';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { setClipboardText, copiedFeel } from '../../widgets/copy_text';

/**
 * The promise is passed to unawaited, so a tap goes on to its copy or share without waiting for
 * analytics.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/**
 * A horizontal strip of square tiles, each opening the gallery at its own picture. It takes no
 * space when the place has no images.
 */
export function PlaceRelatedImages({ place }: { place: Place | undefined }) {
  const a11y = useAccessibilityLabels();
  const { width } = useWindowDimensions();
  const images = place?.images ?? [];
  // Stays below the hooks, which must run on every render even when the list is empty.
  if (images.length === 0) return null;
  // A quarter of the window's width: 360 gives tiles of 90. It follows rotation, because
  // useWindowDimensions renders again when the window changes.
  const side = width / 4;
  // One entry per image, with a missing address kept as empty text. Dropping such entries would
  // shift the list, and the index passed to the viewer would open a different picture from the one
  // tapped.
  const urls = images.map((i) => i.url ?? '');
  return (
    <ScrollView
      horizontal
      testID="place-related-images"
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {images.map((image, i) => (
        <TapDetector
          key={image.id ?? `image-${i}`}
          testID={`place-image-${i}`}
          accessibilityLabel={labelWith(a11y.photoNumberOf, i + 1, boundedLine(place?.name))}
          style={styles.tile}
          onTap={() => openGalleryPhotoViewer({ initialIndex: i, imagesURL: urls })}
        >
          <UrlImage url={image.url ?? ''} width={side} height={side} />
        </TapDetector>
      ))}
    </ScrollView>
  );
}

/** `body`: a text of many lines, folded; any other is one field, cut to a line's length. */
function InfoRow({
  label,
  text,
  testID,
  body = false,
}: {
  label: string;
  text: string;
  testID: string;
  /**
   * Left out, it means a single field; the note row is the one that sets it.
   */
  body?: boolean;
}) {
  // The label has a fixed width of 80 and the text takes the rest, so the values of all rows start
  // at the same edge.
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.titleSmall, styles.label]}>{label}</Text>
      <RecordText text={text} body={body} testID={testID} style={styles.flex} />
    </View>
  );
}

/**
 * The rows stay even when a value is missing. A missing address leaves its text empty, a missing
 * phone shows as '-', and a missing note is replaced by the localized default.
 */
export function PlaceDetailInfo({ place }: { place: Place | undefined }) {
  const t = Languages.of();
  if (!place) return null;
  return (
    <View testID="place-detail-info" style={styles.section}>
      <InfoRow
        testID="place-address"
        label={t.placeDetailAddressSection}
        text={place.address ?? ''}
      />
      <InfoRow
        testID="place-phone"
        label={t.placeDetailPhoneSection}
        text={phoneText(place.phone)}
      />
      <InfoRow
        testID="place-note"
        label={t.placeDetailNoteSection}
        text={noteText(place.notes, t.placeDetailNoteDefault)}
        body
      />
    </View>
  );
}

/**
 * Fixed text that depends on no place, so the caller decides where it belongs; the scene shows it
 * for restaurants only.
 */
export function PlaceImportantInfoWidget() {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  return (
    <View testID="place-important-info" style={styles.importantOuter}>
      <View style={[styles.important, { width: width - 32 }]}>
        <View style={styles.row}>
          <PlaceIcon d={PLACE_ICONS.info} size={20} />
          <View style={{ width: 8 }} />
          <Text style={styles.titleSmall}>{t.placeDetailAnnouncementTitle}</Text>
        </View>
        <View style={{ height: 8 }} />
        <Text style={[CustomStyles.body, styles.justified]}>
          {t.placeDetailAnnouncementDescriptionRestaurant}
        </Text>
      </View>
    </View>
  );
}

/** Share link, copy, share and invite; hidden until the link exists. */
export function SharePlaceWidget({
  place,
  isRestaurant,
  shareLink,
  onCopied,
}: {
  place: Place | undefined;
  isRestaurant: boolean;
  /**
   * Empty text stands for a link that has not been made.
   */
  shareLink: string;
  /** Shows a note: the link is on the clipboard (copied, or shared where there is no sheet). */
  onCopied: (text: string) => void;
}) {
  const t = Languages.of();
  // Hides the whole block, the invite button included, though the invitation does not use the
  // link.
  if (!shareLink) return null;
  // Becomes part of the event names, giving for example share_restaurant_detail_copy_link and
  // share_pray_room_detail_copy_link. Changing either word renames the events in analytics.
  const kind = isRestaurant ? 'restaurant' : 'pray_room';
  // Event parameters are strings, so a place without an id is reported with empty text.
  const id = place?.id ?? '';
  return (
    <View testID="share-place-section" style={styles.section}>
      <Text style={styles.titleSmall}>
        {isRestaurant
          ? t.placeDetailRestaurantShareSectionTitle
          : t.placeDetailPrayRoomShareSectionTitle}
      </Text>
      <View style={{ height: 8 }} />
      <CopyToClipBoardText
        text={shareLink}
        onCopy={() => {
          // Logged at the tap, so the event counts attempts and does not prove that the copy
          // worked.
          logEvent(`share_${kind}_detail_copy_link`, { id });
          // The note appears only after the clipboard write has succeeded; if it is rejected,
          // then() skips the callback. Returning copiedFeel() joins it to the same promise, so its
          // failure also ends up with unawaited.
          unawaited(
            setClipboardText(shareLink).then(() => {
              onCopied(t.orderIdCopiedToClipboard);
              return copiedFeel();
            }),
            'copy share link',
          );
        }}
      />
      <View style={{ height: 16 }} />
      <BorderedButton
        testID="share-place-button"
        title={t.placeDetailShareButton}
        icon={<PlaceIcon d={PLACE_ICONS.share} />}
        onTap={() => {
          logEvent(`share_${kind}_detail_bottom`, { id });
          // onCopied serves here as well, for the case where the link is copied instead of shared.
          shareText(shareLink, t, onCopied);
        }}
      />
      <View style={{ height: 8 }} />
      <BorderedButton
        testID="invite-friend-place-button"
        title={t.inviteFriend}
        icon={<PlaceIcon d={PLACE_ICONS.people} />}
        onTap={() => {
          // Sent without an id, because the message is the general invitation and says nothing of
          // this place.
          logEvent(`invite_friend_${kind}_detail_bottom`);
          shareText(inviteMessage(), t, onCopied);
        }}
      />
    </View>
  );
}

/**
 * The strip's height is fixed while its tiles follow the window's width, so a change to the
 * divisor of the tile size has to be checked against the 100 here.
 */
const styles = StyleSheet.create({
  strip: { height: 100, marginTop: 8 },
  stripContent: { alignItems: 'center', paddingHorizontal: 16 },
  tile: { marginRight: 4 },
  section: { marginTop: 16, paddingHorizontal: 16 },
  infoRow: { flexDirection: 'row', marginBottom: 10 },
  label: { width: 80 },
  flex: { flex: 1 },
  titleSmall: { fontSize: 14, fontWeight: '500', color: Colors.text },
  importantOuter: { marginTop: 40, alignItems: 'center' },
  important: { borderRadius: 8, backgroundColor: 'rgb(244,244,244)', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  justified: { textAlign: 'justify' },
});
