import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../utils/theme/custom_styles';

export interface AlertAction {
  text: string;
  onTap: () => void;
  testID: string;
}

/**
 * A modal alert with a title, a text and text buttons. With `onDismiss` a tap outside it
 * dismisses it; without, only its buttons close it.
 */
export function ActionAlert({
  title,
  content,
  actions,
  onDismiss,
  testID,
}: {
  title: string;
  content: string;
  actions: AlertAction[];
  onDismiss?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text testID={`${testID}-content`} style={styles.content}>
        {content}
      </Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.testID}
            testID={a.testID}
            accessibilityRole="button"
            onPress={a.onTap}
            style={styles.action}
          >
            <Text style={styles.actionText}>{a.text}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss ?? (() => undefined)}>
      {onDismiss ? (
        <Pressable testID={`${testID}-barrier`} style={styles.barrier} onPress={onDismiss}>
          <Pressable testID={testID} style={styles.dialog}>
            {body}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.barrier}>
          <View testID={testID} style={styles.dialog}>
            {body}
          </View>
        </View>
      )}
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
  title: { fontSize: 18, fontWeight: '500', color: Colors.text, marginBottom: 16 },
  content: { fontSize: 14, color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8, justifyContent: 'center' },
  actionText: { color: Colors.confirm, fontWeight: '500', textAlign: 'center' },
});
