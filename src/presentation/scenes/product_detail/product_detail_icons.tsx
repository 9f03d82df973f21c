import { View, StyleSheet } from 'react-native';
import type { ReactNode } from 'react';

import { AppIcon, type AppIconName } from '../../widgets/icons';

export const ICONS = {
  back: 'arrow-back',
  heart: 'favorite',
  heartOutline: 'favorite-border',
  share: 'share',
  more: 'more-vert',
  warning: 'warning',
  info: 'info',
  people: 'people',
} as const satisfies Record<string, AppIconName>;

export function Icon({
  d,
  color,
  size = 24,
  testID,
}: {
  /** The icon's name in the standard set. */
  d: AppIconName;
  color: string;
  size?: number;
  testID?: string;
}) {
  return <AppIcon name={d} color={color} size={size} testID={testID} />;
}

/** White icons over the photo get a soft shadow so they stay readable; black ones do not. */
export function addShadowToIcon(icon: ReactNode, iconColor: string): ReactNode {
  if (iconColor === '#000000') return icon;
  return <View style={styles.shadow}>{icon}</View>;
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
});
