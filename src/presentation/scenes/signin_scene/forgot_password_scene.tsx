// "/signIn/email/forgot-password": asks for the password-reset mail.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import { Languages } from '../../../utils/localization/languages';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Button } from '../../widgets/buttons';
import { isNoConnection } from '../../widgets/failure_text';
import { failureText } from './sign_in_completion';
import {
  DismissibleAlertDialogWithTitle,
  EmailField,
  FormHeader,
  formStyles,
  useSnackBar,
} from './sign_in_parts';
import { isResetEmailValid } from './sign_in_validation';

/**
 * Text of the dialog shown after a reset request. Success and failure share this one shape, so a
 * single dialog serves both.
 */
interface Answer {
  title: string;
  message: string;
}

/**
 * A tap on the button runs submitButtonDidTap, which checks the address and starts
 * handleSignInWithEmail; that sets answer, and a set answer renders the dialog over the form. The
 * screen stays open after success, and the address stays in the field.
 */
export function ForgotPasswordScene({ repository }: { repository: UserRepositoryType }) {
  const t = Languages.of();
  const snackBar = useSnackBar();
  const [email, setEmail] = useState('');
  // Undefined means no dialog; onClose puts it back to undefined, so the next request can open the
  // dialog again.
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);

  // The address is passed in at the tap, so editing the field while the request runs does not
  // change what is sent.
  const handleSignInWithEmail = async (address: string) => {
    const result = await repository.resetPasswordEmail(address);
    // No result at all ends the attempt without a dialog.
    if (!result) return;
    if (isSuccess(result)) {
      setAnswer({ title: t.successTitleAlert, message: t.forgotPasswordResetEmailSent });
      return;
    }
    UnifiedLogger.log(`Reset password email error: ${failureText(result.message)}`);
    // Only a lost connection gets its own message; any other failure is shown as an address that
    // was not found, and its real text goes to the log alone.
    setAnswer({
      title: `${t.forgotPasswordResetEmailAlertTitle} 🤔`,
      message: isNoConnection(result.message)
        ? t.failureNoConnection
        : t.forgotPasswordErrorEmailNotFound,
    });
  };

  // An address that fails the check shows the snack bar and returns before a request is made.
  const submitButtonDidTap = () => {
    if (!isResetEmailValid(email)) return snackBar.show(t.invalidEmailSnackBar);
    unawaited(handleSignInWithEmail(email), 'reset password');
  };

  return (
    <View style={formStyles.page} testID="forgot-password-scene">
      <BackAppBar title={t.forgotPasswordSceneTitle} />
      <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
        <FormHeader text={t.forgotPasswordEnterEmail} />
        <EmailField value={email} onChange={setEmail} />
        <Button
          testID="reset-password-submit"
          title={t.forgotPasswordResetPasswordButton}
          onTap={submitButtonDidTap}
        />
      </ScrollView>
      {snackBar.view}
      {answer ? (
        <DismissibleAlertDialogWithTitle
          title={answer.title}
          message={answer.message}
          onClose={() => setAnswer(undefined)}
        />
      ) : null}
    </View>
  );
}
