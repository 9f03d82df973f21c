/*
 * Draws small, stateless interface pieces from their props. Taps are passed to the caller's
 * callback, so the copying, the switch value and whatever a row opens remain the caller's job, and
 * a changed value shows once the caller renders again with new props. Two pieces also read from
 * hooks: one the localized copy label, the other the window width.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';
import { CustomStyles } from '../../utils/theme/custom_styles';
import { controlProps } from './accessibility';
import { ChevronRightIcon, CopyIcon, InfoIcon } from './icons';
import type { ReactNode } from 'react';

/**
 * `margin` comes after the base style, so any property it sets wins, including height or colour.
 */
export function SmallDivider({ margin }: { margin?: ViewStyle }) {
  return <View style={[styles.small, margin]} />;
}

/**
 * Takes 32 + 25 + 16 = 73 points of vertical space, because its margins are built in.
 */
export function BigDivider() {
  return <View style={styles.big} />;
}

/**
 * The 128-point top margin sets the quote well apart from the content before it.
 */
export function BottomTextQuotes({ text }: { text: string }) {
  return <Text style={styles.quote}>{text}</Text>;
}

/**
 * Shows the text beside a copy button. Nothing reaches the clipboard here: `onCopy` has to do it
 * and give any feedback. The text keeps a right margin of 76, which is the 60-point button plus
 * 16, so that it doesn't run under the absolutely placed button.
 */
export function CopyToClipBoardText({ text, onCopy }: { text: string; onCopy: () => void }) {
  const a11y = useAccessibilityLabels();
  return (
    <View style={styles.copyBox}>
      <Text style={[CustomStyles.body, styles.copyText]}>{text}</Text>
      <Pressable
        testID="copy-to-clipboard"
        accessibilityRole="button"
        accessibilityLabel={a11y.copy}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={styles.copyButton}
        onPress={onCopy}
      >
        <CopyIcon size={18} />
      </Pressable>
    </View>
  );
}

/** On: black with the knob right; off: half-transparent grey with the knob left. */
export function SwitchSetting({
  isOn,
  onTap,
  label,
  testID,
}: {
  /**
   * The switch keeps no value of its own. After `onTap` the caller must pass the new value, or the
   * knob stays where it was.
   */
  isOn: boolean;
  onTap: () => void;
  /** What the switch turns on, read with its state. */
  label: string;
  testID?: string;
}) {
  // The explicit `accessibilityState` follows the spread, so it decides that prop whatever
  // `controlProps` returns. The knob is moved by `justifyContent` alone: inside the padding there
  // are 55 - 8 = 47 points, so the 22-point knob shifts by 25.
  return (
    <Pressable
      testID={testID}
      {...controlProps('switch', label, { checked: isOn })}
      accessibilityState={{ checked: isOn }}
      onPress={onTap}
      style={[styles.pill, isOn ? styles.on : styles.off]}
    >
      <View style={styles.knob} />
    </Pressable>
  );
}

/**
 * Sized from the window rather than from its parent: a window 390 wide gives a box of 358, which
 * leaves 16 on either side when centred. A parent with its own horizontal padding would be too
 * narrow for it. The height follows the message.
 */
export function ImportantAnnouncement({ title, message }: { title: string; message: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.announcement, { width: width - 32 }]}>
      <View style={styles.row}>
        <InfoIcon />
        <View style={{ width: 8 }} />
        <Text style={styles.titleSmall}>{title}</Text>
      </View>
      <View style={{ height: 10 }} />
      <Text style={[CustomStyles.body, styles.justified]}>{message}</Text>
    </View>
  );
}

/**
 * A tappable row with a line under it. The title takes the free width and so pushes the chevron to
 * the right edge. The line lies outside the Pressable, which keeps it out of the tap area and the
 * ripple.
 */
export function PanelRowItem({
  icon,
  title,
  onTap,
  testID,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
        onPress={onTap}
        style={styles.panelRow}
      >
        {icon}
        <View style={{ width: 12 }} />
        <Text style={[styles.bodyMedium, styles.flex]}>{title}</Text>
        <ChevronRightIcon color="#E3E3E3" />
        <View style={{ width: 8 }} />
      </Pressable>
      <View style={styles.panelDivider} />
    </View>
  );
}

/**
 * Several values depend on one another: the copy button matches the 60-point box height, the
 * knob's 22 plus twice the padding of 4 makes the pill's 30, and the justified line height is 14 *
 * 1.4 = 19.6 for 14-point text.
 */
const styles = StyleSheet.create({
  small: { height: 10, backgroundColor: 'rgba(158,158,158,0.05)' },
  big: { height: 25, backgroundColor: 'rgba(0,0,0,0.05)', marginTop: 32, marginBottom: 16 },
  quote: { fontSize: 10, marginHorizontal: 16, marginTop: 128, marginBottom: 32 },
  copyBox: {
    height: 60,
    backgroundColor: 'rgba(0,0,0,0.05)',
    borderRadius: 8,
    justifyContent: 'center',
  },
  copyText: { marginLeft: 16, marginRight: 76 },
  copyButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { width: 55, height: 30, borderRadius: 15, padding: 4, flexDirection: 'row' },
  on: { backgroundColor: '#000000', justifyContent: 'flex-end' },
  off: { backgroundColor: 'rgba(158,158,158,0.5)', justifyContent: 'flex-start' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
  announcement: {
    backgroundColor: '#F4F4F4',
    borderRadius: 8,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 32,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleSmall: { fontSize: 14, fontWeight: '500' },
  justified: { lineHeight: 14 * 1.4, textAlign: 'justify' },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    margin: 8,
    paddingVertical: 8,
  },
  bodyMedium: { fontSize: 14 },
  flex: { flex: 1 },
  panelDivider: { height: 1, backgroundColor: '#F6F6F6' },
});
