import { StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../utils/localization/languages';
import { Colors } from '../../utils/theme/custom_styles';
import { BorderedButton } from './buttons';

/** What a screen shows in place of data it could not load: a short reason and a way to try again. */
export function LoadFailureView({
  onRetry,
  message,
  compact = false,
  testID = 'load-failure',
}: {
  onRetry: () => void;
  /** A localised reason; the generic one when absent. */
  message?: string;
  /** A small inline form for one band or section of a screen. */
  compact?: boolean;
  testID?: string;
}) {
  const t = Languages.of();
  return (
    <View testID={testID} style={compact ? styles.compact : styles.page} accessibilityRole="alert">
      <Text style={styles.message}>{message ?? t.loadFailedMessage}</Text>
      <BorderedButton
        testID={`${testID}-retry`}
        title={t.tryAgainButton}
        onTap={onRetry}
        height={44}
        margin={{ marginTop: 12 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  compact: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  message: { fontSize: 14, color: Colors.text, textAlign: 'center' },
});
