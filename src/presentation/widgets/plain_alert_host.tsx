import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bindAlertPresenter, takePendingAlert, type PlainAlert } from '../../utils/show_alert';
import { Colors, CustomStyles } from '../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from './alert_dialog_with_title';
import { DialogFrame } from './dialog_frame';
import { TextFieldIcon } from './icons';

/** Draws the alerts of showAlert and showAlertWithTitle; mounted once by the application. */
export function PlainAlertHost() {
  const [alert, setAlert] = useState<PlainAlert | undefined>(takePendingAlert);
  useEffect(() => {
    bindAlertPresenter(setAlert);
    return () => {
      bindAlertPresenter(undefined);
    };
  }, []);
  if (!alert) return null;
  const close = () => setAlert(undefined);
  if (alert.kind === 'titled') {
    return <AlertDialogWithTitle title={alert.title} message={alert.message} onClose={close} />;
  }
  return (
    <DialogFrame
      label={alert.message}
      onRequestClose={close}
      onBarrierTap={close}
      barrierTestID="plain-alert-barrier"
      testID="plain-alert"
      style={styles.box}
    >
      <View style={styles.row}>
        <TextFieldIcon color={Colors.text} />
        <View style={{ width: 8 }} />
        <Text style={[CustomStyles.bodySmall1, styles.message]}>{alert.message}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.background, borderRadius: 16, padding: 20, marginHorizontal: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', flexShrink: 1 },
});
