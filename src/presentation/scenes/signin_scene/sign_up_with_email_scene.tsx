// "/signUp": the e-mail sign-up form.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { BackAppBar } from '../../widgets/back_app_bar';
import { failureMessage } from '../../widgets/failure_text';
import { Button, StringButton } from '../../widgets/buttons';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { startValues } from './sign_in_completion';
import {
  EmailField,
  FormHeader,
  FormTextField,
  PasswordField,
  formStyles,
  useAccountFormState,
  useSnackBar,
} from './sign_in_parts';
import { checkSignUpFields, filterName } from './sign_in_validation';
import type { SignUpWithEmailBloc } from './sign_up_with_email_bloc';
import { useMounted } from './use_mounted';

/**
 * Defined outside the component, so the hook below is given the same function on every render.
 */
function start(bloc: SignUpWithEmailBloc): void {
  bloc.start(startValues());
}

/**
 * Keeps the three field values in local state and gives them to the bloc only on submit. The
 * screen closes with true on two paths: onSuccess, called through useAccountFormState, and a
 * result brought back from "/signIn/email".
 */
export function SignUpWithEmailScene({ bloc }: { bloc: SignUpWithEmailBloc }) {
  const t = Languages.of();
  const close = useCloseWithResult('/signUp');
  const mounted = useMounted();
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Keeps its identity for as long as close does, so the hook does not get a new callback with
  // each keystroke.
  const onSuccess = useCallback(() => close(true), [close]);
  const { isLoading, errorCode, clearError } = useAccountFormState(bloc, onSuccess, start);

  // Opens the e-mail sign-in form above this one and waits for its answer. Undefined or null
  // leaves this form open with its fields as typed.
  const signInDidTap = async () => {
    const value = await pushNamedForResult('/signIn/email');
    // The test is for a missing value, not for a falsy one: even false would close this screen
    // with true. The mounted check comes after the await because this screen may have gone in the
    // meantime.
    if (value !== undefined && value !== null && mounted.current) close(true);
  };

  // Shows one problem at a time and returns before the bloc is touched: with 'email', the invalid
  // e-mail message appears and no sign-up starts.
  const submitButtonDidTap = () => {
    const problem = checkSignUpFields(name, email, password);
    if (problem === 'name') return snackBar.show(t.signUpWithEmailNameValidator);
    if (problem === 'email') return snackBar.show(t.invalidEmailSnackBar);
    if (problem === 'password') return snackBar.show(t.signInErrorInvalidPassword);
    // Must come before signUp(), which takes no arguments and so depends on the fields set here.
    bloc.setFields(name, email, password);
    // The promise is not used for the outcome; loading, error and success reach the screen through
    // useAccountFormState.
    unawaited(bloc.signUp(), 'e-mail sign-up');
  };

  return (
    <View style={formStyles.page} testID="sign-up-with-email-scene">
      <BackAppBar title={t.signUpWithEmailSceneTitle} />
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        <FormHeader text={t.signUpWithEmailEnterEmail} />
        <FormTextField
          testID="name-field"
          label={t.signUpWithEmailNamePlaceholder}
          value={name}
          onChange={setName}
          filter={filterName}
          autoFill="name"
        />
        <EmailField value={email} onChange={setEmail} />
        <PasswordField
          isNew
          label={t.signInWithEmailPasswordPlaceholder}
          value={password}
          onChange={setPassword}
        />
        <View style={styles.row}>
          <Text style={styles.text}>{`${t.signUpWithEmailHaveAccount}   `}</Text>
          <StringButton
            testID="sign-in-link"
            text={t.signInButton}
            onTap={() => unawaited(signInDidTap(), 'e-mail sign-in route')}
          />
        </View>
        <Button testID="sign-up-submit" title={t.signInButton} onTap={submitButtonDidTap} />
      </ScrollView>
      {snackBar.view}
      {isLoading ? <LoaderIndicatorModal /> : null}
      {errorCode !== undefined ? (
        <AlertDialogWithTitle
          title="Error"
          message={failureMessage(errorCode, t)}
          onClose={clearError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14, color: Colors.text },
});
