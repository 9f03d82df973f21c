// "/signUp": the e-mail sign-up form.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Colors } from '../../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Button, StringButton } from '../../widgets/buttons';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { pushNamedForResult, useCloseWithResult } from './route_result';
import { startValues } from './sign_in_completion';
import { FormHeader, FormTextField, formStyles, useSnackBar } from './sign_in_parts';
import { checkSignUpFields, filterEmail, filterName } from './sign_in_validation';
import { SignUpErrorCode, type SignUpWithEmailBloc } from './sign_up_with_email_bloc';
import { useMounted } from './use_mounted';

export function SignUpWithEmailScene({ bloc }: { bloc: SignUpWithEmailBloc }) {
  const t = Languages.of();
  const close = useCloseWithResult('/signUp');
  const mounted = useMounted();
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    const subscriptions = [
      bloc.isSuccess.subscribe(() => close(true)),
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.hasError.subscribe((v) => UnifiedLogger.log(`has Error ${v}`)),
      bloc.errorMessage.subscribe((code) => setErrorCode(code)),
    ];
    bloc.start(startValues());
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [bloc, close]);

  const signInDidTap = async () => {
    const value = await pushNamedForResult('/signIn/email');
    if (value !== undefined && value !== null && mounted.current) close(true);
  };

  const submitButtonDidTap = () => {
    const problem = checkSignUpFields(name, email, password);
    if (problem === 'name') return snackBar.show(t.signUpWithEmailNameValidator);
    if (problem === 'email') return snackBar.show(t.invalidEmailSnackBar);
    if (problem === 'password') return snackBar.show(t.signInErrorInvalidPassword);
    bloc.setFields(name, email, password);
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
        />
        <FormTextField
          testID="email-field"
          label="Email"
          value={email}
          onChange={setEmail}
          filter={filterEmail}
          keyboardType="email-address"
        />
        <FormTextField
          testID="password-field"
          label={t.signInWithEmailPasswordPlaceholder}
          value={password}
          onChange={setPassword}
          secure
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
          message={
            errorCode === SignUpErrorCode.duplicateEmail
              ? t.signInErrorDuplicateEmail
              : t.signInErrorUnknown
          }
          onClose={() => setErrorCode(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14, color: Colors.text },
});
