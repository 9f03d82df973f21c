import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { GlobalVariable } from '../../../utils/global_variable';
import { AppBarBackButton } from '../../widgets/back_app_bar';

/** Back through the one navigator; false when there is nothing to go back to. */
export function goBack(): boolean {
  const nav = GlobalVariable.navigatorState;
  if (!nav.isReady() || !nav.canGoBack()) return false;
  nav.goBack();
  return true;
}

/** An app bar with a back arrow and a centred title, white or (light) on a dark page. */
export function SceneBackBar({
  title,
  light = false,
  style,
}: {
  title: string;
  light?: boolean;
  style?: ViewStyle;
}) {
  const colour = light ? '#FFFFFF' : '#222222';
  return (
    <View style={[styles.bar, !light && styles.white, style]}>
      <AppBarBackButton color={colour} />
      <Text style={[styles.title, { color: colour }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
});
