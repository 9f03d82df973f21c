/*
 * Shows one alert at a time over the page. An alert that was waiting before the mount becomes the
 * initial state; from then on the state setter itself is bound as the presenter, so a later alert
 * replaces the one shown. A titled alert goes to its dialog and a plain message to a barrier drawn
 * in the page; both close by clearing the state.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { bindAlertPresenter, takePendingAlert, type PlainAlert } from '../../utils/show_alert';
import { Colors, CustomStyles } from '../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from './alert_dialog_with_title';
import { TextFieldIcon } from './icons';

/** Draws the alerts of showAlert and showAlertWithTitle; mounted once by the application. */
export function PlainAlertHost() {
  // The function is passed, not called, so React runs it as the initialiser and later renders do
  // not take from the queue again.
  const [alert, setAlert] = useState<PlainAlert | undefined>(takePendingAlert);
  useEffect(() => {
    bindAlertPresenter(setAlert);
    return () => {
      bindAlertPresenter(undefined);
    };
  }, []);
  const messageShown = alert?.kind === 'message';
  // Listens only while a plain message is up. Returning true marks the back press as handled, so
  // it closes the message and does not also leave the screen.
  useEffect(() => {
    if (!messageShown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setAlert(undefined);
      return true;
    });
    return () => sub.remove();
  }, [messageShown]);
  if (!alert) return null;
  const close = () => setAlert(undefined);
  if (alert.kind === 'titled') {
    return <AlertDialogWithTitle title={alert.title} message={alert.message} onClose={close} />;
  }
  // Not a modal: the message tells what to put right in the field being typed in, which keeps
  // the keyboard, so the next letters and Enter reach it.
  return (
    <Pressable
      testID="plain-alert-barrier"
      focusable={false}
      accessible={false}
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={close}
    >
      <Pressable
        testID="plain-alert"
        focusable={false}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={styles.box}
      >
        <View style={styles.row}>
          <TextFieldIcon color={Colors.text} />
          <View style={{ width: 8 }} />
          <Text style={[CustomStyles.bodySmall1, styles.message]}>{alert.message}</Text>
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Colors.background, borderRadius: 16, padding: 20, marginHorizontal: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', flexShrink: 1 },
});
