import { Modal, Pressable, StyleSheet, Text } from 'react-native';

/** A message in a dialog without buttons; a tap anywhere closes it. */
export function SearchAlert({ message, onClose }: { message?: string; onClose: () => void }) {
  if (message === undefined) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable testID="search-alert" style={styles.barrier} onPress={onClose}>
        <Pressable style={styles.box}>
          <Text style={styles.icon}>⚠️</Text>
          <Text testID="search-alert-message" style={styles.message}>
            {message}
          </Text>
        </Pressable>
      </Pressable>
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
