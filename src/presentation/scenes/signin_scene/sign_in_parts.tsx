// Pieces shared by the sign-in, sign-up and password-reset forms.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { UnifiedLogger } from '../../../utils/unified_logger';
import { Colors } from '../../../utils/theme/custom_styles';
import type { Stream } from '../../bloc/bloc';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { filterEmail } from './sign_in_validation';
import { pictureProps } from '../../widgets/accessibility';

const APP_ICON = require('../../../../assets/icon.png');

/** The application icon above the form's explanation. */
export function FormHeader({ text }: { text: string }) {
  return (
    <View style={styles.header}>
      <Image {...pictureProps()} testID="app-icon" source={APP_ICON} style={styles.icon} />
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

type AutoFill = 'off' | 'name' | 'email' | 'current-password' | 'new-password';

// The same choice in the forms of both device systems and the browser.
const AUTO_FILL: Record<
  AutoFill,
  {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  }
> = {
  off: { autoComplete: 'off', textContentType: 'none' },
  name: { autoComplete: 'name', textContentType: 'name' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
};

/** A labelled field in a light grey rounded box; `filter` drops what the field does not accept. */
export function FormTextField({
  label,
  value,
  onChange,
  filter,
  secure = false,
  keyboardType,
  autoFill = 'off',
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  filter?: (text: string) => string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What the device may fill in: the account's name, e-mail or (current or new) password. */
  autoFill?: AutoFill;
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
        autoComplete={AUTO_FILL[autoFill].autoComplete}
        textContentType={AUTO_FILL[autoFill].textContentType}
        style={styles.input}
      />
    </View>
  );
}

/** The e-mail field of the account forms. */
export function EmailField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <FormTextField
      testID="email-field"
      label="Email"
      value={value}
      onChange={onChange}
      filter={filterEmail}
      keyboardType="email-address"
      autoFill="email"
    />
  );
}

/** The password field of the account forms. */
export function PasswordField({
  label,
  value,
  onChange,
  isNew = false,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  /** A password being chosen (sign-up), which the device may suggest, not fill in. */
  isNew?: boolean;
}) {
  return (
    <FormTextField
      testID="password-field"
      label={label}
      value={value}
      onChange={onChange}
      secure
      autoFill={isNew ? 'new-password' : 'current-password'}
    />
  );
}

/** What the e-mail sign-in and sign-up blocs report to their forms. */
export interface AccountFormOutput {
  readonly isSuccess: Stream<boolean>;
  readonly isLoading: Stream<boolean>;
  readonly hasError: Stream<boolean>;
  readonly errorMessage: Stream<string>;
}

/**
 * Follows an account form's bloc: `onSuccess` on success, the loader and the failure code for
 * the dialog. `start` (kept stable, e.g. declared at module level) runs once the streams are
 * followed.
 */
export function useAccountFormState<B extends AccountFormOutput>(
  bloc: B,
  onSuccess: () => void,
  start: (bloc: B) => void,
): { isLoading: boolean; errorCode: string | undefined; clearError: () => void } {
  const [isLoading, setIsLoading] = useState(false);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  useEffect(() => {
    const subscriptions = [
      bloc.isSuccess.subscribe(() => onSuccess()),
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.hasError.subscribe((v) => UnifiedLogger.log(`has Error ${v}`)),
      bloc.errorMessage.subscribe((code) => setErrorCode(code)),
    ];
    start(bloc);
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [bloc, onSuccess, start]);
  const clearError = useCallback(() => setErrorCode(undefined), []);
  return { isLoading, errorCode, clearError };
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
export function DismissibleAlertDialogWithTitle(props: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  return <AlertDialogWithTitle {...props} dismissible />;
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
});
