/*
 * Lays out a fixed-height bar as a row of back button, middle part and actions, with a matching
 * icon button for the actions slot. Neither component holds state; taps go straight to the
 * caller's handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../utils/theme/custom_styles';
import { AppBarBackButton } from '../../widgets/back_app_bar';

/** A white bar: back arrow (when there is somewhere to go back to), a title or a field, actions. */
export function ListAppBar({
  title,
  children,
  actions,
}: {
  /**
   * Used only when `children` is null or undefined; with neither given, an empty title still fills
   * the middle and keeps the actions at the right edge.
   */
  title?: string;
  /**
   * Replaces the title entirely, so a field passed here must stretch by itself to fill the row.
   */
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <AppBarBackButton emptyWidth={16} />
      {children ?? (
        <Text testID="app-bar-title" style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** An icon-only button of the bar, named for screen readers. */
export function AppBarAction({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Exported so that other layouts can share the height this bar uses.
 */
export const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '500', color: Colors.text },
  actions: { flexDirection: 'row', minWidth: 8 },
});
