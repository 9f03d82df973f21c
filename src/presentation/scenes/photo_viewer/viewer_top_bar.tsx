/*
 * Draws the back arrow that the picture viewers share and switches the status bar to light
 * content, which stays readable on their black pages. The top inset is added as padding, so the
 * arrow sits below the status bar or notch.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Languages } from '../../../utils/localization/languages';
import { BackArrowIcon } from '../../widgets/icons';

/** Transparent bar with a white back arrow over a black page. */
export function ViewerTopBar() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = Languages.of();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <Pressable
        testID="viewer-back"
        accessibilityRole="button"
        accessibilityLabel={t.cancelButtonAlert}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <BackArrowIcon color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement takes no room from the picture, and the z-index keeps the arrow tappable
 * above it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  back: { padding: 16, alignSelf: 'flex-start' },
});
