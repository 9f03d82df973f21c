import { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

const SHOWN_MS = 2000;

/** A dark bar floating above the bottom edge that hides itself after two seconds. */
export function useFloatingSnackBar(): { show: (text: string) => void; view: ReactNode } {
  // Also inside a part drawn outside a screen's safe area (a banner in a test, say).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!text) return;
    const timer = setTimeout(() => setText(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [text]);
  const view = text ? (
    <View testID="snack-bar" style={[styles.snack, { bottom: bottomInset + 16 }]}>
      <Text style={styles.snackText}>{text}</Text>
    </View>
  ) : null;
  return { show: setText, view };
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: '#323232',
    borderRadius: 4,
    padding: 14,
  },
  snackText: { color: '#FFFFFF' },
});
