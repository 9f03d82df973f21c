// The standard "Sign in with Apple" button in its dark style.
import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

/**
 * The native button takes its size from the style and does not appear without one, hence the fixed
 * height and the full width of its parent.
 */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID="apple-sign-in-button"
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={4}
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ button: { height: 50, width: '100%' } });
