/*
 * Shows two switches, one for the adhan notification and one for the reminder before it. The scene
 * copies both flags from the persistent store into its own state when it mounts. A tap then goes
 * through toggle, which hands the new value to the notification helper, the store, the local state
 * and analytics. The PRAY_KEYS key passed along decides which helper method runs, which setting is
 * saved and which analytics parameter is sent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PRAY_KEYS,
  PrayDataPersistent,
  type NotificationSettingKey,
} from '../../../data/persistant_storage/pray_data_persistent';
import { LocalNotificationHelper } from '../../../infrastructure/locals/local_notification_helper';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AppIcon, type AppIconName } from '../../widgets/icons';
import { SceneBackBar } from '../pray/scene_back_bar';
import { controlProps } from '../../widgets/accessibility';

const CLOCK = 'access-time';
const ALARM = 'alarm';

function Icon({ d }: { d: AppIconName }) {
  return <AppIcon name={d} color={Colors.text} />;
}

/** An on/off pill; the caller flips the value. */
export function SwitchSetting({
  value,
  onTap,
  label,
  testID,
}: {
  /**
   * The pill keeps no state of its own: it draws this value and reports taps, so it moves only
   * when the caller passes a new one.
   */
  value: boolean;
  onTap: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      {...controlProps('switch', label, { checked: value })}
      accessibilityState={{ checked: value }}
      onPress={onTap}
      style={[styles.pill, value ? styles.pillOn : styles.pillOff]}
    >
      <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

/**
 * Both switches log the same event, and the parameter name tells them apart. The Record type makes
 * the compiler ask for an entry here when a setting key is added.
 */
const ANALYTICS_PARAMETER: Record<NotificationSettingKey, string> = {
  [PRAY_KEYS.adzanNotification]: 'isAdzanNotificationActive',
  [PRAY_KEYS.reminderNotification]: 'isReminderNotificationActive',
};

export function NotificationSettingScene() {
  const t = Languages.of();
  // Read once; a value the store has not loaded yet counts as off.
  const [adzan, setAdzan] = useState(
    () => PrayDataPersistent.instance.isAdzanNotificationActive === true,
  );
  const [reminder, setReminder] = useState(
    () => PrayDataPersistent.instance.isReminderNotificationActive === true,
  );

  // The helper is called for both directions, with false to switch off and true to switch on. A
  // key other than the adhan one takes the reminder branch, so a further key would need a branch
  // of its own.
  const _updateNotificationScheduler = (key: NotificationSettingKey, value: boolean) => {
    const helper = LocalNotificationHelper.instance;
    const work =
      key === PRAY_KEYS.adzanNotification
        ? helper.enableAdzanNotification(value)
        : helper.enableAdzanReminderNotification(value);
    unawaited(work, 'notification schedule');
  };

  const _saveNotificationSetting = (key: NotificationSettingKey, value: boolean) => {
    // The scheduling starts first and the save follows without waiting for it. They run
    // independently, so a rejected promise in one does not stop the other.
    _updateNotificationScheduler(key, value);
    unawaited(
      PrayDataPersistent.instance.saveNotificationSetting(key, value),
      'notification setting',
    );
  };

  // Flips the value on screen and passes the result on. With the adhan switch showing true, value
  // becomes false: the helper and the store receive false, the switch goes off and the event
  // carries isAdzanNotificationActive: 'false'.
  const toggle = (key: NotificationSettingKey, shown: boolean, set: (v: boolean) => void) => {
    const value = !shown;
    _saveNotificationSetting(key, value);
    // The switch moves without waiting for the schedule or the store, so the tap shows at once.
    set(value);
    unawaited(
      port('analytics').logEvent('pray_notification_adzan', {
        [ANALYTICS_PARAMETER[key]]: String(value),
      }),
      'analytics',
    );
  };

  return (
    <View style={styles.root} testID="notification-setting-scene">
      <SceneBackBar title={t.notification} />
      <View style={styles.list}>
        <View style={[styles.row, { height: 60 }]}>
          <Icon d={CLOCK} />
          <Text style={[CustomStyles.headline, styles.label]}>{t.adzan}</Text>
          <SwitchSetting
            testID="switch-adzan"
            label={t.adzan}
            value={adzan}
            onTap={() => toggle(PRAY_KEYS.adzanNotification, adzan, setAdzan)}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.divider} />
        <View style={[styles.row, { height: 70 }]}>
          <Icon d={ALARM} />
          <View style={styles.label}>
            <Text style={CustomStyles.headline}>{t.adzanReminder}</Text>
            <Text style={CustomStyles.bodySmall1Grey}>{t.adzanReminderCaption}</Text>
          </View>
          <SwitchSetting
            testID="switch-reminder"
            label={t.adzanReminder}
            value={reminder}
            onTap={() => toggle(PRAY_KEYS.reminderNotification, reminder, setReminder)}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The pill's sizes depend on each other: 48 by 28 with a padding of 3 leaves 42 by 22 inside, so
 * the 22-point knob fits the height exactly and has 20 points to travel. The radii, 14 and 11, are
 * half the heights and give round ends; alignSelf puts the knob on the right or the left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  list: { marginTop: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 8 },
  gap: { height: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  pill: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  pillOn: { backgroundColor: '#34C759' },
  pillOff: { backgroundColor: '#E0E0E0' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
