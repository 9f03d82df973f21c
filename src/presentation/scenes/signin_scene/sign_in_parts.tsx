// Pieces shared by the sign-in, sign-up and password-reset forms.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Colors } from '../../../utils/theme/custom_styles';

const APP_ICON = require('../../../../assets/icon.png');

/** The application icon above the form's explanation. */
export function FormHeader({ text }: { text: string }) {
  return (
    <View style={styles.header}>
      <Image testID="app-icon" source={APP_ICON} style={styles.icon} />
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

/** A labelled field in a light grey rounded box; `filter` drops what the field does not accept. */
export function FormTextField({
  label,
  value,
  onChange,
  filter,
  secure = false,
  keyboardType,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  filter?: (text: string) => string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        value={value}
        onChangeText={(text) => onChange(filter ? filter(text) : text)}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'password' : keyboardType === 'email-address' ? 'email' : 'off'}
        style={styles.input}
      />
    </View>
  );
}

const SNACK_BAR_MS = 4000;

/** A red bar with a text at the bottom of the screen, shown for a few seconds. */
export function useSnackBar(): { show: (text: string) => void; view: ReactNode } {
  const [text, setText] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((t: string) => {
    clearTimeout(timer.current);
    setText(t);
    timer.current = setTimeout(() => setText(undefined), SNACK_BAR_MS);
  }, []);
  const view =
    text === undefined ? null : (
      <View testID="snack-bar" style={styles.snackBar} pointerEvents="none">
        <Text style={styles.snackBarText}>{text}</Text>
      </View>
    );
  return { show, view };
}

/** A title, a message and "OK"; a tap outside it closes it as well. */
export function DismissibleAlertDialogWithTitle({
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
      <Pressable testID="alert-barrier" style={styles.barrier} onPress={onClose}>
        <Pressable testID="alert-with-title" style={styles.dialog}>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogMessage}>{message}</Text>
          <Pressable testID="alert-with-title-ok" onPress={onClose} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { paddingHorizontal: 16, paddingBottom: 32 },
});

const styles = StyleSheet.create({
  header: { marginTop: 100, alignItems: 'center' },
  icon: { width: 100, height: 100, marginBottom: 16 },
  headerText: { textAlign: 'center', fontSize: 14, color: Colors.text, marginBottom: 50 },
  field: {
    backgroundColor: '#F2F2F2',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  input: { height: 48, fontSize: 14, color: Colors.text },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.danger,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackBarText: { color: '#FFFFFF', fontSize: 14 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '80%' },
  dialogTitle: { fontSize: 18, fontWeight: '500', marginBottom: 16 },
  dialogMessage: { fontSize: 14 },
  ok: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  okText: { color: Colors.confirm, fontWeight: '500' },
});
