/*
 * Draws the update screen in two modes chosen by `force`: a blocking one with only an update
 * button, and an optional one that adds a button to go back. Both share the update path, which
 * logs the press and then opens the store address that settings hold for the running platform.
 * Analytics and the platform name are reached through ports. In the blocking mode the hardware
 * back button is taken over for as long as the screen is mounted.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import {
  BackHandler,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { port } from '../../../platform/ports';
import { settings } from '../../../settings';
import { GlobalVariable } from '../../../utils/global_variable';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { pictureProps } from '../../widgets/accessibility';

/** Opens the application's store page; only http(s) addresses are opened. */
async function openStorePage(): Promise<void> {
  const analytics = port('analytics');
  const android = port('appInfo').platform === 'Android';
  // Awaited before the address is looked at, so the event is recorded even when the address is
  // then refused.
  await analytics.logEvent(
    android ? 'update_play_store_force_update' : 'update_app_store_force_update',
  );
  const url = android ? settings().storePageAndroid : settings().storePageIos;
  if (!/^https?:\/\//i.test(url) || !(await Linking.canOpenURL(url).catch(() => false))) {
    UnifiedLogger.log(`Could not launch ${url}`);
    return;
  }
  await Linking.openURL(url);
}

/** The shared layout of the blocking and the optional update screen. */
export function AppUpdateView({ force }: { force: boolean }) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  const illustration = settings().appUpdateIllustration;
  // A 400-wide window gives 400 / 2.5 = 160. The empty box shown without an illustration has the
  // same size, so the texts below keep their place.
  const side = width / 2.5;

  // The blocking screen offers no way back: the system back button leaves the application.
  useEffect(() => {
    // In the optional mode no listener is added, so a back press goes to whatever handler is
    // registered elsewhere.
    if (!force) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      // Returning true marks the press as handled; otherwise React Native would go on to the
      // handlers registered earlier.
      return true;
    });
    // Runs on unmount and when `force` changes, so the exit behaviour does not outlive the
    // blocking screen.
    return () => sub.remove();
  }, [force]);

  const update = () => {
    // Neither call waits for the other: a slow log of the press does not hold back the store page.
    unawaited(
      port('analytics').logEvent(
        force ? 'force_update_update_button' : 'suggest_update_update_button',
      ),
      'update button',
    );
    unawaited(openStorePage(), 'store page');
  };
  const later = () => {
    unawaited(port('analytics').logEvent('suggest_update_later_button'), 'later button');
    const navigation = GlobalVariable.navigatorState;
    // With no screen to return to, the press is only logged and this screen stays.
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView
      style={styles.root}
      testID={force ? 'app-force-update-scene' : 'app-suggest-update-scene'}
    >
      <View style={[styles.column, { paddingBottom: force ? 32 : 14 }]}>
        <View style={styles.top} />
        {illustration ? (
          <Image
            {...pictureProps()}
            source={{ uri: illustration }}
            cachePolicy="disk"
            style={{ width: side, height: side }}
          />
        ) : (
          <View style={{ width: side, height: side }} />
        )}
        <Text style={styles.title}>{t.appSuggestUpdateTitle}</Text>
        <Text style={styles.caption}>
          {force ? t.appForceUpdateCaption : t.appSuggestUpdateCaption}
        </Text>
        <View style={styles.flex} />
        <Pressable
          testID="app-update-button"
          accessibilityRole="button"
          onPress={update}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t.appUpdateButtonTitle}</Text>
        </Pressable>
        {force ? null : (
          <Pressable
            testID="app-update-later"
            accessibilityRole="button"
            onPress={later}
            style={[styles.later, { width: width - 32 }]}
          >
            <Text style={styles.laterText}>{t.appLarerUpdateButtonTitle}</Text>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, margin: 16, alignItems: 'center' },
  top: { height: 100 },
  title: { marginTop: 64, fontSize: 22, fontWeight: '500', textAlign: 'center' },
  caption: { marginTop: 16, textAlign: 'center', fontSize: 14 },
  flex: { flex: 1 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  later: { height: 50, alignItems: 'center', justifyContent: 'center' },
  laterText: { color: '#2196F3' },
});
