// "/settings": rows that lead to the profile, notifications, language, support and more.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import type { RouteName } from '../../../routes/route_names';
import { settings } from '../../../settings';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { useFloatingSnackBar } from '../../widgets/floating_snack_bar';
import { AppIcon, ChevronRightIcon, type AppIconName } from '../../widgets/icons';
import { inviteMessage } from '../../widgets/invite_friend_single_banner';
import { shareText } from '../../widgets/share_text';
import { kTransparentImageUri } from '../../widgets/transparent_image';
import { CustomerSupportType } from '../customer_support/customer_support_type';
import { pictureProps } from '../../widgets/accessibility';

/**
 * One tile of the strip, already trimmed. `name` and `page` are filled in after filtering, but
 * `logo` and `event` may be empty strings.
 */
interface Supporter {
  name: string;
  logo: string;
  page: string;
  event: string;
}

const isAbsolute = (address: string) => /^https?:\/\/[^/]/i.test(address);

/**
 * The organisations that support the product, in the order the strip shows them, from the
 * setting; unreadable text gives none, and a tile without a name or an absolute page is left out.
 */
export function supporters(text: string = settings().supporters): Supporter[] {
  // A blank setting means no supporters. Returning here keeps it out of `JSON.parse`, which would
  // throw and log a message for a setting that is merely unset.
  if (!text.trim()) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    UnifiedLogger.log('The supporters setting is not JSON');
    return [];
  }
  // Valid JSON can still be an object, a number or null, and `map` below needs an array.
  if (!Array.isArray(value)) return [];
  // Reads one text field from an entry of unknown shape. A null entry, a missing key or a value
  // that is not a string gives '', so one malformed entry cannot break the others: `{ "name": 42
  // }` yields an empty name and is filtered out.
  const field = (v: unknown, key: string) => {
    const x = (v as Record<string, unknown> | null)?.[key];
    return typeof x === 'string' ? x.trim() : '';
  };
  // Filtering comes after the trimming, so a name made of spaces counts as missing. The order of
  // the setting is kept.
  return value
    .map((v) => ({
      name: field(v, 'name'),
      logo: field(v, 'logo'),
      page: field(v, 'page'),
      event: field(v, 'event'),
    }))
    .filter((s) => s.name && isAbsolute(s.page));
}

/**
 * Sends the event without waiting for it; the event name also serves as the label for `unawaited`.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

function RowIcon({ name }: { name: AppIconName }) {
  return <AppIcon name={name} size={24} color={Colors.text} />;
}

/**
 * One tappable line: icon, label, and a flexible gap that pushes the chevron to the right edge. A
 * press shows as a ripple on Android and as half opacity on iOS, where `android_ripple` has no
 * effect.
 */
export function SettingRowItem({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && Platform.OS === 'ios' && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.flex} />
      <ChevronRightIcon color="#BDBDBD" />
    </Pressable>
  );
}

function SupportedBy({ title }: { title: string }) {
  // The setting is read and parsed again on each render, so a changed setting shows the next time
  // this component renders.
  const tiles = supporters();
  // Returns nothing at all, so the title does not stand above an empty strip.
  if (tiles.length === 0) return null;
  return (
    <View testID="settings-supported-by" style={styles.supported}>
      <Text style={styles.supportedTitle}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tiles.map((s, i) => (
          <Pressable
            accessibilityRole="button"
            key={`${s.name}-${i}`}
            testID={`supporter-${i}`}
            onPress={() => {
              // A tile without an event name still opens its page; it just logs nothing.
              if (s.event) logEvent(s.event);
              unawaited(launchURL(s.page), 'supporter page');
            }}
            style={styles.tile}
          >
            <Image
              {...pictureProps()}
              source={s.logo ? { uri: s.logo } : undefined}
              placeholder={{ uri: kTransparentImageUri }}
              contentFit="contain"
              style={styles.tileLogo}
            />
            <Text style={styles.tileName}>{s.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Lays out the page; each row gets its action as a closure over the helpers below. The scene keeps
 * no state of its own beyond the snack bar, whose view is placed outside the scroll view so that
 * it does not move with the rows.
 */
export function SettingsScene() {
  const t = Languages.of();
  // Platforms other than Android get the App Store label, event and address.
  const android = Platform.OS === 'android';
  // Read once per render with no subscription, so a version that becomes known later appears at
  // the next render. An empty or missing version leaves the line out.
  const version = UserDataPersistent.instance.appVersion;
  const { show: showNote, view: noteView } = useFloatingSnackBar();

  // Logs first, then navigates. `arg` is used by the three support rows, which open the same route
  // with a different `CustomerSupportType`; the problem and feedback rows also log the same event,
  // so analytics alone does not separate them.
  const open = (route: RouteName, event: string, arg?: unknown) => {
    logEvent(event);
    pushNamed(route, arg);
  };

  // Logs two events whose names differ by a final "s", one on each side of the share call. The
  // call is not awaited, so the second event does not mean that the invitation was sent; the tests
  // expect both names, in this order.
  const inviteFriends = () => {
    logEvent('invite_friend_setting');
    // `showNote` is passed along so that the share helper can show a note on this page.
    shareText(inviteMessage(), t, showNote);
    logEvent('invite_friend_settings');
  };

  // The event and the address depend on the same flag and should change together with the label of
  // the row.
  const review = () => {
    logEvent(android ? 'review_play_store_settings' : 'review_app_store_settings');
    unawaited(
      launchURL(android ? settings().storePageAndroid : settings().storePageIos),
      'store page',
    );
  };

  // The fixed order of the rows is the order on screen. "Halal Status" and "Donation" are literals
  // and stay in English in each language, while the other labels come from `t`.
  return (
    <View style={styles.page} testID="settings-scene">
      <BackAppBar title={t.profileTabBarTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingRowItem
          testID="settings-my-profile"
          icon={<RowIcon name="account-circle" />}
          label={t.myProfile}
          onTap={() => open('/my-profile', 'profile_settings')}
        />
        <SettingRowItem
          testID="settings-notification"
          icon={<RowIcon name="notifications-none" />}
          label={t.notification}
          onTap={() => open('/settings/notification', 'notification_settings')}
        />
        <SettingRowItem
          testID="settings-language"
          icon={<RowIcon name="translate" />}
          label={t.labelSelectLanguage}
          onTap={() => open('/select-language', 'change_language_settings')}
        />
        <SettingRowItem
          testID="settings-halal-status"
          icon={<RowIcon name="menu-book" />}
          label="Halal Status"
          onTap={() => open('/halal-status-explanation', 'halal_status_explanation_settings')}
        />
        <SettingRowItem
          testID="settings-donation"
          icon={<RowIcon name="volunteer-activism" />}
          label="Donation"
          onTap={() => open('/donation', 'donation_settings')}
        />
        <SettingRowItem
          testID="settings-favourite"
          icon={<RowIcon name="favorite-border" />}
          label={t.wishedList}
          onTap={() => open('/favourite', 'wish_list_setting')}
        />
        <SettingRowItem
          testID="settings-invite"
          icon={<RowIcon name="share" />}
          label={t.inviteFriend}
          onTap={inviteFriends}
        />
        <SettingRowItem
          testID="settings-instagram"
          icon={<RowIcon name="center-focus-strong" />}
          label={t.vestoraOnInstagram}
          onTap={() => {
            // Neither call waits for the other, so the tap is logged whether or not the page
            // opens.
            unawaited(launchURL(settings().socialPage), 'social page');
            logEvent('instagram_vestora_settings');
          }}
        />
        <SettingRowItem
          testID="settings-review"
          icon={<RowIcon name="star-border" />}
          label={android ? t.reviewOnPlayStore : t.reviewOnAppStore}
          onTap={review}
        />
        <SettingRowItem
          testID="settings-contact-support"
          icon={<RowIcon name="support-agent" />}
          label={t.contactSupport}
          onTap={() =>
            open('/customer/support', 'contact_customer_service_settings', CustomerSupportType.shop)
          }
        />
        <SettingRowItem
          testID="settings-report-problem"
          icon={<RowIcon name="report" />}
          label={t.reportProblem}
          onTap={() =>
            open('/customer/support', 'report_issue_settings', CustomerSupportType.report)
          }
        />
        <SettingRowItem
          testID="settings-feature-feedback"
          icon={<RowIcon name="lightbulb-outline" />}
          label={t.featureFeedback}
          onTap={() =>
            open('/customer/support', 'report_issue_settings', CustomerSupportType.suggestion)
          }
        />
        <View style={styles.space} />
        <SupportedBy title={t.supportedBy} />
        {version ? (
          <Text testID="settings-version" style={styles.version}>
            {`${t.versionLabel} ${version}`}
          </Text>
        ) : null}
      </ScrollView>
      {noteView}
    </View>
  );
}

/**
 * The spacing adds up: with no supporters the version line sits 64 below the last row (the 32
 * spacer plus its own 32 margin), and below it remain 152 (its 120 margin plus the list's 32
 * padding).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  pressed: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '500', color: Colors.text, marginLeft: 12 },
  flex: { flex: 1 },
  space: { height: 32 },
  supported: { paddingHorizontal: 16 },
  supportedTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  tile: { width: 110, alignItems: 'center', marginRight: 12 },
  tileLogo: { width: 64, height: 64, marginBottom: 6 },
  tileName: { fontSize: 11, textAlign: 'center', color: Colors.text },
  version: {
    fontSize: 12,
    color: Colors.secondary,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 120,
  },
});
