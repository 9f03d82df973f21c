/*
 * Lays out a heading, a text and a row of buttons inside DialogFrame, which supplies the modal and
 * the dimmed barrier. It keeps no state and is visible for as long as it is rendered, so a tap
 * closes nothing by itself: the caller has to stop rendering it from an action's `onTap` or from
 * `onDismiss`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../utils/theme/custom_styles';
import { DialogFrame } from './dialog_frame';

export interface AlertAction {
  text: string;
  onTap: () => void;
  /**
   * Also serves as the button's React key, so it must differ between the actions of one alert.
   */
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
  /**
   * Also answers the modal's own close request, such as Android's back button. When it is left
   * out, that request gets a function that does nothing, because DialogFrame requires a handler.
   */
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
    <DialogFrame
      label={title}
      onRequestClose={onDismiss ?? (() => undefined)}
      onBarrierTap={onDismiss}
      barrierTestID={`${testID}-barrier`}
      testID={testID}
      style={styles.dialog}
    >
      {body}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '80%' },
  title: { fontSize: 18, fontWeight: '500', color: Colors.text, marginBottom: 16 },
  content: { fontSize: 14, color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8, justifyContent: 'center' },
  actionText: { color: Colors.confirm, fontWeight: '500', textAlign: 'center' },
});
