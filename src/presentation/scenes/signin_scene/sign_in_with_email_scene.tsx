// "/signIn/email": the e-mail sign-in form.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Button, StringButton } from '../../widgets/buttons';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { useCloseWithResult } from '../../../routes/route_result';
import { currentUserId } from './sign_in_completion';
import {
  EmailField,
  FormHeader,
  PasswordField,
  formStyles,
  useAccountFormState,
  useSnackBar,
} from './sign_in_parts';
import { checkSignInFields } from './sign_in_validation';
import { SignInWithEmailErrorCode, type SignInWithEmailBloc } from './sign_in_with_email_bloc';

/** The form's refusal texts: fixed English texts in both languages. */
const ERROR_TEXTS: Record<string, string> = {
  [SignInWithEmailErrorCode.emailNotRegistered]: 'There is no account with this email',
  [SignInWithEmailErrorCode.incorrectEmailOrPassword]: 'Invalid email or password',
  [SignInWithEmailErrorCode.tooManyAttempts]:
    'Too many attempts to sign in. Please wait a few minutes and try again.',
};
/**
 * Used for the code of an unknown failure and for a code that has no entry in the table above.
 */
const UNKNOWN_ERROR_TEXT = 'Unknown error, please try again later or contact us';

/**
 * Looks the code up and falls back when it is missing: 'incorrect-email-or-password' gives
 * 'Invalid email or password', while 'unknown error' has no entry and gives the general text.
 */
export function signInWithEmailErrorText(code: string): string {
  return ERROR_TEXTS[code] ?? UNKNOWN_ERROR_TEXT;
}

/**
 * Declared outside the component, so the form hook receives the same function on every render.
 */
function start(bloc: SignInWithEmailBloc): void {
  bloc.setGuestID(currentUserId());
}

export function SignInWithEmailScene({ bloc }: { bloc: SignInWithEmailBloc }) {
  const t = Languages.of();
  const close = useCloseWithResult('/signIn/email');
  const snackBar = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Closes with true, so the opener can tell a finished sign-in from the register link, which
  // closes without a value. The callback keeps its identity for as long as close does.
  const onSuccess = useCallback(() => close(true), [close]);
  const { isLoading, errorCode, clearError } = useAccountFormState(bloc, onSuccess, start);

  // Checks the fields first: a problem shows a snack bar and returns, so no request starts and the
  // bloc keeps its earlier values.
  const submitButtonDidTap = () => {
    const problem = checkSignInFields(email, password);
    if (problem === 'email') return snackBar.show(t.invalidEmailSnackBar);
    if (problem === 'password') return snackBar.show(t.signInErrorInvalidPassword);
    // The guest is read again at the tap because the current user may have changed since the form
    // started. Both setters must come before signIn, which takes no arguments and reads the bloc's
    // fields.
    bloc.setGuestID(currentUserId());
    bloc.setFields(email, password);
    // The promise is not used for the outcome: it resolves before the backend steps finish.
    // Success, loading and errors reach the form through the bloc's outputs.
    unawaited(bloc.signIn(), 'e-mail sign-in');
  };

  // The snack bar, loader and dialog sit outside the scroll view, so they do not scroll with the
  // fields. Taps are set to "handled" so that a button responds at the first tap while the
  // keyboard is open. The dialog stays until clearError resets the code to undefined.
  return (
    <View style={formStyles.page} testID="sign-in-with-email-scene">
      <BackAppBar title={t.signInWithEmailSceneTitle} />
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        <FormHeader text={t.signInWithEmailEnterEmail} />
        <EmailField value={email} onChange={setEmail} />
        <PasswordField
          label={t.signInWithEmailPasswordPlaceholder}
          value={password}
          onChange={setPassword}
        />
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text style={styles.text}>{`${t.signInWithEmailNotHaveAccount}  `}</Text>
          <StringButton
            testID="register-link"
            text={t.signInWithEmailRegisterButton}
            onTap={() => close()}
          />
        </View>
        <StringButton
          testID="forgot-password-link"
          text={t.signInWithEmailForgotPasswordButton}
          onTap={() => pushNamed('/signIn/email/forgot-password')}
        />
        <Button testID="sign-in-submit" title={t.signInButton} onTap={submitButtonDidTap} />
      </ScrollView>
      {snackBar.view}
      {isLoading ? <LoaderIndicatorModal /> : null}
      {errorCode !== undefined ? (
        <AlertDialogWithTitle
          title="Hmm..."
          message={signInWithEmailErrorText(errorCode)}
          onClose={clearError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14, color: Colors.text },
});
