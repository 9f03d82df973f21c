// "/signIn": the sign-in method chooser.
import { useEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppleSignInButton } from '../../../platform/apple_sign_in/apple_sign_in_button';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { BackAppBar } from '../../widgets/back_app_bar';
import { failureMessage } from '../../widgets/failure_text';
import { BorderedButton } from '../../widgets/buttons';
import { EnvelopeIcon } from '../../widgets/icons';
import { NetworkRequestIndicatorScene } from '../../widgets/loaders';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { SignInErrorCode, type SignInBloc } from './sign_in_bloc';
import { startValues } from './sign_in_completion';
import { formStyles } from './sign_in_parts';
import { useMounted } from './use_mounted';
import { pictureProps } from '../../widgets/accessibility';

const APP_ICON = require('../../../../assets/icon.png');

/**
 * Shows the sign-in methods and turns what the bloc emits into a route result, a loading state or
 * a dialog. The route closes with true when the bloc reports success, or with whatever value the
 * e-mail route hands back, so the caller that pushed "/signIn" gets one result either way.
 */
export function SignInScene({ bloc }: { bloc: SignInBloc }) {
  const t = Languages.of();
  const close = useCloseWithResult('/signIn');
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(false);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  // The three subscriptions are in place before bloc.start runs, so nothing that start emits can
  // be missed. A new bloc or a new close function makes the effect drop the old subscriptions and
  // call start again, so both need a stable identity across renders.
  useEffect(() => {
    const subscriptions = [
      bloc.isSuccess.subscribe(() => close(true)),
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.errorMessage.subscribe((code) => {
        // A cancelled sign-in leaves errorCode as it was, so a user who dismisses the Apple sheet
        // gets no dialog. Another code opens the dialog, and closing it sets undefined again.
        if (code !== SignInErrorCode.cancelSigning) setErrorCode(code);
      }),
    ];
    bloc.start(startValues());
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [bloc, close]);

  const signInWithEmailDidTap = async () => {
    const value = await pushNamedForResult('/signUp');
    // Going back from the sign-up route yields no value, and the chooser then stays open. A real
    // value closes this route too, so the result passes down the stack. The mounted check comes
    // after the await because the scene may have been removed while the other route was open.
    if (value !== undefined && value !== null && mounted.current) close(value);
  };

  return (
    <View style={formStyles.page} testID="sign-in-scene">
      <BackAppBar title={t.signInButton} />
      <NetworkRequestIndicatorScene
        isLoading={isLoading}
        child={
          <ScrollView contentContainerStyle={styles.list}>
            <View style={styles.icon}>
              <Image
                {...pictureProps()}
                testID="app-icon"
                source={APP_ICON}
                style={styles.iconImage}
              />
            </View>
            <Text style={styles.label}>{t.signInMethodLabel}</Text>
            {Platform.OS === 'ios' ? (
              <View style={styles.button}>
                <AppleSignInButton
                  onPress={() => unawaited(bloc.signInWithApple(), 'apple sign-in')}
                />
              </View>
            ) : null}
            <View style={styles.button}>
              <BorderedButton
                testID="sign-in-with-email"
                title="Sign in with Email"
                icon={<EnvelopeIcon color={Colors.text} />}
                onTap={() => unawaited(signInWithEmailDidTap(), 'e-mail sign-in route')}
              />
            </View>
          </ScrollView>
        }
      />
      {errorCode !== undefined ? (
        <AlertDialogWithTitle
          title="Error"
          message={failureMessage(errorCode, t)}
          onClose={() => setErrorCode(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 100, paddingHorizontal: 16, paddingBottom: 32 },
  icon: { alignItems: 'center', marginBottom: 24 },
  iconImage: { width: 100, height: 100 },
  label: { textAlign: 'center', fontSize: 14, color: Colors.text, marginBottom: 40 },
  button: { marginBottom: 16 },
});
