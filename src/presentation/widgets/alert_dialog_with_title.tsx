import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** A plain alert with a title, a message and one "OK" that closes it. */
export function AlertDialogWithTitle({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <View testID="alert-with-title" style={styles.dialog}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable testID="alert-with-title-ok" onPress={onClose} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '80%' },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 16 },
  message: { fontSize: 14 },
  ok: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  okText: { color: '#007AFF', fontWeight: '500' },
});
