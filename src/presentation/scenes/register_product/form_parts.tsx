// Parts shared by the product forms: their dialogs, the red message bar, the fields and the
// sign-in prompt shown to a signed-out user.
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { randomFoodSymbol } from '../../../utils/common';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { StringButton } from '../../widgets/buttons';

export interface FormAlertAction {
  text: string;
  testID: string;
  onTap: () => void;
}

/** A dialog that only its buttons close: a tap outside it does nothing. */
export function FormAlert({
  title,
  content,
  actions,
  testID,
}: {
  title: string;
  content: string;
  actions: FormAlertAction[];
  testID: string;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.barrier}>
        <View testID={testID} style={styles.dialog}>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text testID={`${testID}-content`} style={styles.dialogContent}>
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
        </View>
      </View>
    </Modal>
  );
}

/** A red bar at the bottom of the screen that goes away by itself. */
export function SnackBar({ message, onHidden }: { message?: string; onHidden: () => void }) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onHidden, 4000);
    return () => clearTimeout(timer);
  }, [message, onHidden]);
  if (!message) return null;
  return (
    <View testID="snack-bar" style={styles.snack} pointerEvents="none">
      <Text style={styles.snackText}>{message}</Text>
    </View>
  );
}

/** The busy overlay of a submission; while photos go up, which one of how many. */
export function UploadingOverlay({ progress }: { progress?: { photo: number; photos: number } }) {
  return (
    <Modal transparent visible animationType="none">
      <View testID="loader-indicator-modal" style={[StyleSheet.absoluteFill, styles.overlay]}>
        <ActivityIndicator color="#FFFFFF" />
        <Text style={styles.overlayTitle}>Uploading...</Text>
        {progress ? (
          <Text testID="upload-progress" style={styles.overlayProgress}>
            {`${progress.photo}/${progress.photos}`}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

/** A labelled box; `locked` greys it out, `onTap` turns it into a display that opens a picker. */
export function FormField({
  label,
  value,
  onChangeText,
  onTap,
  locked = false,
  testID,
  trailing,
  inputProps,
}: {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  onTap?: () => void;
  locked?: boolean;
  testID: string;
  trailing?: ReactNode;
  inputProps?: TextInputProps;
}) {
  const box = [styles.field, locked ? styles.locked : styles.editable];
  const content = (
    <View style={styles.fieldText}>
      <Text style={styles.label}>{label}</Text>
      {onTap || locked ? (
        <Text testID={testID} style={styles.value}>
          {value}
        </Text>
      ) : (
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          style={styles.input}
          {...inputProps}
        />
      )}
    </View>
  );
  return (
    <View style={styles.fieldRow}>
      {onTap ? (
        <Pressable
          testID={`${testID}-box`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onTap}
          style={[box, styles.flex]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={[box, styles.flex]}>{content}</View>
      )}
      {trailing}
    </View>
  );
}

/** Shown in place of a product form while nobody is signed in. */
export function SignInPrompt({
  title,
  message,
  buttonText,
  onSignIn,
}: {
  title: string;
  message: string;
  buttonText: string;
  onSignIn: () => void;
}) {
  const [symbol] = useState(() => randomFoodSymbol());
  return (
    <View testID="sign-in-prompt" style={styles.prompt}>
      <View style={{ height: 116 }} />
      <Text style={CustomStyles.title4}>{`${symbol} ${title}`}</Text>
      <View style={{ height: 8 }} />
      <Text style={[CustomStyles.bodySmall3, styles.centred]}>{message}</Text>
      <View style={{ height: 32 }} />
      <StringButton testID="sign-in-prompt-button" text={buttonText} onTap={onSignIn} />
      <View style={{ height: 128 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '80%' },
  dialogTitle: { fontSize: 18, fontWeight: '500', color: Colors.text, marginBottom: 16 },
  dialogContent: { fontSize: 14, color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
  actionText: { color: Colors.confirm, fontWeight: '500' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F44336',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  overlayTitle: { color: '#FFFFFF', fontSize: 17, margin: 16 },
  overlayProgress: { color: '#FFFFFF', fontSize: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { paddingHorizontal: 8, borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  locked: { backgroundColor: '#F3F3F3' },
  editable: { backgroundColor: 'rgba(76,175,80,0.2)' },
  fieldText: { paddingVertical: 6 },
  label: { fontSize: 12, color: Colors.grey },
  value: { fontSize: 16, color: Colors.text, minHeight: 22 },
  input: { fontSize: 16, color: Colors.text, padding: 0, minHeight: 22 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
