/*
 * Shows a message with a single button inside DialogFrame, which supplies the modal and the
 * barrier. Nothing here remembers whether the alert is open: each way of closing it ends in
 * `onClose`, and the caller then has to stop rendering it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../utils/theme/custom_styles';
import { DialogFrame } from './dialog_frame';

/**
 * A plain alert with a title, a message and one "OK" that closes it; when `dismissible`, a tap
 * outside it closes it as well.
 */
export function AlertDialogWithTitle({
  title,
  message,
  onClose,
  dismissible = false,
}: {
  title: string;
  message: string;
  onClose: () => void;
  /**
   * Governs the barrier only. The modal's own close request, such as Android's back button, calls
   * `onClose` even when this is false, so false does not force a tap on the button.
   */
  dismissible?: boolean;
}) {
  const body = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="alert-with-title-ok"
        accessibilityRole="button"
        onPress={onClose}
        style={styles.ok}
      >
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </>
  );
  return (
    <DialogFrame
      label={title}
      onRequestClose={onClose}
      onBarrierTap={dismissible ? onClose : undefined}
      barrierTestID="alert-barrier"
      testID="alert-with-title"
      style={styles.dialog}
    >
      {body}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '80%' },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 16 },
  message: { fontSize: 14 },
  ok: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  okText: { color: Colors.confirm, fontWeight: '500' },
});
