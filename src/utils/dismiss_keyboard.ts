import { Keyboard } from 'react-native';

/** Hides the on-screen keyboard by releasing the focused field. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
