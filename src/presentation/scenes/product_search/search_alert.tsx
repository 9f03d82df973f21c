/*
 * Wraps a message and a warning sign in the shared dialog frame, with the caller's message
 * deciding whether it shows and both the barrier tap and the close request going to the same
 * callback.
 */
import { StyleSheet, Text } from 'react-native';

import { DialogFrame } from '../../widgets/dialog_frame';

/** A message in a dialog without buttons; a tap anywhere closes it. */
export function SearchAlert({ message, onClose }: { message?: string; onClose: () => void }) {
  // Only undefined hides the dialog: an empty string still opens it, with the icon above a blank
  // line.
  if (message === undefined) return null;
  return (
    <DialogFrame
      onRequestClose={onClose}
      onBarrierTap={onClose}
      barrierTestID="search-alert"
      style={styles.box}
    >
      <Text style={styles.icon}>⚠️</Text>
      <Text testID="search-alert-message" style={styles.message}>
        {message}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    marginHorizontal: 32,
    alignItems: 'center',
  },
  icon: { fontSize: 32, marginBottom: 12 },
  message: { fontSize: 14, textAlign: 'center', color: '#222222' },
});
