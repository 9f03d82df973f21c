import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';
import { GlobalVariable } from '../../utils/global_variable';
import { Colors } from '../../utils/theme/custom_styles';
import { ArrowBackIcon } from './icons';

/**
 * The back arrow of an app bar while there is a screen to go back to; otherwise an empty space
 * `emptyWidth` wide, so the title stays where it is.
 */
export function AppBarBackButton({
  label,
  color = '#000',
  emptyWidth = 48,
}: {
  label?: string;
  color?: string;
  emptyWidth?: number;
}) {
  // The screen's own navigation knows what lies beneath from the first frame, also on a page
  // opened at its address, before the container reports itself ready.
  const a11y = useAccessibilityLabels();
  const screen = useContext(NavigationContext);
  const container = GlobalVariable.navigatorState;
  const canGoBack = screen ? screen.canGoBack() : container.isReady() && container.canGoBack();
  if (!canGoBack) return <View style={{ width: emptyWidth }} />;
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel={label ?? a11y.back}
      onPress={() => {
        if (screen?.canGoBack()) screen.goBack();
        else if (container.isReady() && container.canGoBack()) container.goBack();
      }}
      style={styles.back}
    >
      <ArrowBackIcon color={color} />
    </Pressable>
  );
}

/** A white app bar with a back arrow (when there is a screen to go back to) and a title. */
export function BackAppBar({ title, backLabel }: { title: string; backLabel?: string }) {
  return (
    <View style={styles.bar}>
      <AppBarBackButton label={backLabel} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: Colors.text },
});
