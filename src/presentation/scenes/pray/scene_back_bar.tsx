import { StyleSheet, Text, View, Pressable, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GlobalVariable } from '../../../utils/global_variable';

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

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
  const nav = GlobalVariable.navigatorState;
  const canGoBack = nav.isReady() && nav.canGoBack();
  const colour = light ? '#FFFFFF' : '#222222';
  return (
    <View style={[styles.bar, !light && styles.white, style]}>
      {canGoBack ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={BACK} fill={colour} />
          </Svg>
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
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
