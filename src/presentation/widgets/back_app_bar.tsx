import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalVariable } from '../../utils/global_variable';
import { Colors } from '../../utils/theme/custom_styles';
import { ArrowBackIcon } from './icons';

/** A white app bar with a back arrow (when there is a screen to go back to) and a title. */
export function BackAppBar({ title, backLabel = 'Back' }: { title: string; backLabel?: string }) {
  const navigation = GlobalVariable.navigatorState;
  const canGoBack = navigation.isReady() && navigation.canGoBack();
  return (
    <View style={styles.bar}>
      {canGoBack ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <ArrowBackIcon color="#000" />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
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
