// Browsers offer no Sign in with Apple sheet, so there is no button.
export function AppleSignInButton(_props: { onPress: () => void }) {
  return null;
}
