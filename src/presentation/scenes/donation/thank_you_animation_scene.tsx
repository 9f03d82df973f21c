// "/thank-you": a short fade-in after a donation; it closes itself after two seconds.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Colors } from '../../../utils/theme/custom_styles';

export const THANK_YOU_FADE_MS = 1000;
export const THANK_YOU_CLOSE_MS = 2000;

export function ThankYouAnimationScene() {
  const navigation = useNavigation();
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(animation, {
      toValue: 1,
      duration: THANK_YOU_FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    // Only this screen closes: once the user has left it, the timer has nothing to do.
    const timer = setTimeout(() => {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    }, THANK_YOU_CLOSE_MS);
    return () => {
      clearTimeout(timer);
      run.stop();
    };
  }, [animation, navigation]);

  return (
    <View style={styles.page} testID="thank-you-scene">
      <Animated.Text style={[styles.text, { opacity: animation }]}>Thank You! 🎉</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  text: { fontSize: 30, fontWeight: 'bold', color: Colors.text },
});
