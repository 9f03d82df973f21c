/*
 * Wraps its children in a Pressable that dims while pressed and calls `onTap` on a completed
 * press. The accessibility props are passed through, with the button role as the default.
 */
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';

import { controlState } from './accessibility';

/** The standard press feedback: 60 % opacity while a finger is down; a completed tap acts. */
export function TapDetector({
  children,
  onTap,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
}: {
  children: ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}) {
  // Opacity comes last in the style list, so it replaces an opacity set by the caller.
  // `controlState` is likewise spread after `accessibilityState`, letting its props win where both
  // set the same one.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      {...controlState(accessibilityState)}
      onPress={onTap}
      style={({ pressed }) => [style, { opacity: pressed ? 0.6 : 1 }]}
    >
      {children}
    </Pressable>
  );
}
