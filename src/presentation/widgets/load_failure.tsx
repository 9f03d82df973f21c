import { StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../utils/localization/languages';
import type { FailureCause } from '../../utils/result';
import { Colors } from '../../utils/theme/custom_styles';
import { BorderedButton } from './buttons';

/** The localised reason for a failure of the given cause; the generic one without a cause. */
export function loadFailureText(t: Languages, cause?: FailureCause): string {
  if (cause === 'notFound') return t.loadFailedNotFound;
  if (cause === 'server') return t.loadFailedServer;
  if (cause === 'noConnection') return t.loadFailedNoConnection;
  return t.loadFailedMessage;
}

/** What a screen shows in place of data it could not load: a short reason and a way to try again. */
export function LoadFailureView({
  onRetry,
  message,
  cause,
  compact = false,
  testID = 'load-failure',
}: {
  /** Without it the view offers no retry: nothing would be asked again (a route naming no record). */
  onRetry?: () => void;
  /** A localised reason; the one for `cause` when absent. */
  message?: string;
  /** What failed: the reason says whether the record is unknown, the server failed or the
   * connection did. */
  cause?: FailureCause;
  /** A small inline form for one band or section of a screen. */
  compact?: boolean;
  testID?: string;
}) {
  const t = Languages.of();
  return (
    <View testID={testID} style={compact ? styles.compact : styles.page} accessibilityRole="alert">
      <Text style={styles.message}>{message ?? loadFailureText(t, cause)}</Text>
      {onRetry ? (
        <BorderedButton
          testID={`${testID}-retry`}
          title={t.tryAgainButton}
          onTap={onRetry}
          height={44}
          margin={{ marginTop: 12 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  compact: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  message: { fontSize: 14, color: Colors.text, textAlign: 'center' },
});
