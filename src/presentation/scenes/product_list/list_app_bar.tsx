import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalVariable } from '../../../utils/global_variable';
import { Colors } from '../../../utils/theme/custom_styles';
import { ArrowBackIcon } from '../../widgets/icons';

/** A white bar: back arrow (when there is somewhere to go back to), a title or a field, actions. */
export function ListAppBar({
  title,
  children,
  actions,
}: {
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  const navigation = GlobalVariable.navigatorState;
  const canGoBack = navigation.isReady() && navigation.canGoBack();
  return (
    <View style={styles.bar}>
      {canGoBack ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <ArrowBackIcon color="#000" />
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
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

export const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 16 },
  title: { flex: 1, fontSize: 17, fontWeight: '500', color: Colors.text },
  actions: { flexDirection: 'row', minWidth: 8 },
});
