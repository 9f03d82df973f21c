/*
 * Lays out a bar with a back button, a one-line title and a slot for an action, and supplies the
 * check mark that pickers put into that slot. Going back uses the app-wide navigator, so the bar
 * needs no navigation prop.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalVariable } from '../../../utils/global_variable';
import { Colors } from '../../../utils/theme/custom_styles';
import { ArrowBackIcon, CheckIcon } from '../../widgets/icons';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/** The app bar of the product forms and their pickers: back, title and at most one action. */
export function FormAppBar({
  title,
  dark = false,
  action,
}: {
  title: string;
  dark?: boolean;
  /**
   * Without an action its 48-wide box is still drawn, balancing the back button so that the title
   * stays centred.
   */
  action?: ReactNode;
}) {
  const a11y = useAccessibilityLabels();
  // The bar pads itself by the top inset, so a parent that also applies it would double the gap.
  // The minimum height includes this padding: an inset of 47 plus the 48-high button gives 95,
  // while with no inset the bar is 56.
  const insets = useSafeAreaInsets();
  const nav = GlobalVariable.navigatorState;
  const tint = dark ? '#FFFFFF' : Colors.text;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: dark ? '#000000' : Colors.background },
      ]}
    >
      <Pressable
        testID="form-back"
        accessibilityRole="button"
        accessibilityLabel={a11y.back}
        style={styles.button}
        onPress={() => {
          // isReady() comes first because the navigator can't be asked before its container is
          // mounted. On the first screen the tap does nothing.
          if (nav.isReady() && nav.canGoBack()) nav.goBack();
        }}
      >
        <ArrowBackIcon color={tint} />
      </Pressable>
      <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.button}>{action}</View>
    </View>
  );
}

/** The check-mark action that confirms a picker. */
export function CheckAction({ onTap, dark = false }: { onTap: () => void; dark?: boolean }) {
  // The label is read out by screen readers; the icon alone has no text.
  const a11y = useAccessibilityLabels();
  return (
    <Pressable
      testID="picker-done"
      accessibilityRole="button"
      accessibilityLabel={a11y.done}
      onPress={onTap}
      style={styles.button}
    >
      <CheckIcon color={dark ? '#FFFFFF' : Colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
});
