// Parts shared by the product forms: their dialogs, the red message bar, the fields and the
// sign-in prompt shown to a signed-out user.
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { randomFoodSymbol } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { ActionAlert, type AlertAction } from '../../widgets/action_alert';
import { StringButton } from '../../widgets/buttons';
import { NamedModal } from '../../widgets/dialog_frame';

/** The forms' dialogs close only by their buttons: a tap outside them does nothing. */
export { ActionAlert as FormAlert, type AlertAction as FormAlertAction };

/** "Are you sure?" before a form is sent: cancel, or go ahead. */
export function ConfirmSubmitAlert({
  title,
  content,
  onCancel,
  onConfirm,
}: {
  title: string;
  content: string;
  /**
   * The alert keeps no state, so the parent decides in these two callbacks whether it is still
   * drawn.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = Languages.of();
  return (
    <ActionAlert
      testID="confirm-alert"
      title={title}
      content={content}
      actions={[
        { text: t.cancelButtonAlert, testID: 'confirm-cancel', onTap: onCancel },
        { text: t.sureButtonAlert, testID: 'confirm-yes', onTap: onConfirm },
      ]}
    />
  );
}

/** The form went through; its one button closes it. */
export function SubmitSuccessAlert({
  content,
  okText,
  onOk,
}: {
  content: string;
  /**
   * Given by the caller, unlike the title, because what the button leads to differs from form to
   * form.
   */
  okText: string;
  onOk: () => void;
}) {
  const t = Languages.of();
  return (
    <ActionAlert
      testID="success-alert"
      title={t.successTitleAlert}
      content={content}
      actions={[{ text: okText, testID: 'success-ok', onTap: onOk }]}
    />
  );
}

/** The thanks line and the big submit button that end a product form. */
export function SubmitFooter({
  testID,
  title,
  onSubmit,
}: {
  testID: string;
  title: string;
  /**
   * Called on every tap: the button has no disabled state, so holding back a second submission is
   * up to the form.
   */
  onSubmit: () => void;
}) {
  const t = Languages.of();
  return (
    <>
      <Text style={[CustomStyles.bodySmall3, styles.thanks]}>
        {t.registerProductAnnouncementLabel}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={styles.submit}
        onPress={onSubmit}
      >
        <Text style={CustomStyles.button2}>{title}</Text>
      </Pressable>
    </>
  );
}

/** A red bar at the bottom of the screen that goes away by itself. */
export function SnackBar({ message, onHidden }: { message?: string; onHidden: () => void }) {
  // The bar hides only when the parent clears `message` in onHidden. The four seconds restart when
  // either dependency changes, so onHidden should keep its identity between renders; a new
  // function each time would keep pushing the end back. Setting the same text again while it is
  // showing doesn't extend it.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onHidden, 4000);
    // Stops the old timer, so a message that replaces another gets its own full four seconds.
    return () => clearTimeout(timer);
  }, [message, onHidden]);
  // Has to stay below the effect: hooks must run in the same order on each render, with or without
  // a message.
  if (!message) return null;
  return (
    <View testID="snack-bar" style={styles.snack} pointerEvents="none">
      <Text style={styles.snackText}>{message}</Text>
    </View>
  );
}

/** The busy overlay of a submission; while photos go up, which one of how many. */
export function UploadingOverlay({ progress }: { progress?: { photo: number; photos: number } }) {
  // Shown for as long as it is mounted, since `visible` is fixed; the parent removes it when the
  // submission ends. A progress of photo 2 and photos 3 reads "2/3", and without progress only the
  // spinner and title appear.
  const t = Languages.of();
  return (
    <NamedModal label={t.isUploading} transparent visible animationType="none">
      <View testID="loader-indicator-modal" style={[StyleSheet.absoluteFill, styles.overlay]}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel={t.isUploading} />
        <Text style={styles.overlayTitle}>Uploading...</Text>
        {progress ? (
          <Text testID="upload-progress" style={styles.overlayProgress}>
            {`${progress.photo}/${progress.photos}`}
          </Text>
        ) : null}
      </View>
    </NamedModal>
  );
}

/** A labelled box; `locked` greys it out, `onTap` turns it into a display that opens a picker. */
export function FormField({
  label,
  value,
  onChangeText,
  onTap,
  locked = false,
  testID,
  trailing,
  inputProps,
}: {
  label: string;
  value: string;
  /**
   * Used only by the editable variant; with `onTap` or `locked` no text input is drawn.
   */
  onChangeText?: (text: string) => void;
  onTap?: () => void;
  /**
   * Changes the colour and replaces the input by plain text, but doesn't switch off `onTap`: a
   * locked field with a handler can still be pressed.
   */
  locked?: boolean;
  /**
   * Belongs to the text or input itself; the pressable box around it gets the same id with "-box"
   * added.
   */
  testID: string;
  trailing?: ReactNode;
  /**
   * Spread last onto the input, so an entry here overrides the value, handler, style or id set
   * before it.
   */
  inputProps?: TextInputProps;
}) {
  const box = [styles.field, locked ? styles.locked : styles.editable];
  // Built once and placed in either wrapper below, so pressable and plain fields look the same
  // inside.
  const content = (
    <View style={styles.fieldText}>
      <Text style={styles.label}>{label}</Text>
      {onTap || locked ? (
        <Text testID={testID} style={styles.value}>
          {value}
        </Text>
      ) : (
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          style={styles.input}
          {...inputProps}
        />
      )}
    </View>
  );
  // `trailing` sits beside the box and not in it, so pressing it doesn't set off `onTap`.
  return (
    <View style={styles.fieldRow}>
      {onTap ? (
        <Pressable
          testID={`${testID}-box`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onTap}
          style={[box, styles.flex]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={[box, styles.flex]}>{content}</View>
      )}
      {trailing}
    </View>
  );
}

/** Shown in place of a product form while nobody is signed in. */
export function SignInPrompt({
  title,
  message,
  buttonText,
  onSignIn,
}: {
  title: string;
  message: string;
  buttonText: string;
  onSignIn: () => void;
}) {
  // Picked once for each mount through the initializer; called directly in the render, it could
  // change with every redraw.
  const [symbol] = useState(() => randomFoodSymbol());
  return (
    <View testID="sign-in-prompt" style={styles.prompt}>
      <View style={{ height: 116 }} />
      <Text style={CustomStyles.title4}>{`${symbol} ${title}`}</Text>
      <View style={{ height: 8 }} />
      <Text style={[CustomStyles.bodySmall3, styles.centred]}>{message}</Text>
      <View style={{ height: 32 }} />
      <StringButton testID="sign-in-prompt-button" text={buttonText} onTap={onSignIn} />
      <View style={{ height: 128 }} />
    </View>
  );
}

/**
 * `value` and `input` share font size and minimum height, so a field keeps its size when it
 * switches between display and editing. `snack` is placed absolutely and sticks to the bottom of
 * its parent, which therefore should span the screen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F44336',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  overlayTitle: { color: '#FFFFFF', fontSize: 17, margin: 16 },
  overlayProgress: { color: '#FFFFFF', fontSize: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { paddingHorizontal: 8, borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  locked: { backgroundColor: '#F3F3F3' },
  editable: { backgroundColor: 'rgba(76,175,80,0.2)' },
  fieldText: { paddingVertical: 6 },
  label: { fontSize: 12, color: Colors.grey },
  value: { fontSize: 16, color: Colors.text, minHeight: 22 },
  input: { fontSize: 16, color: Colors.text, padding: 0, minHeight: 22 },
  thanks: { marginTop: 16, textAlign: 'center', color: Colors.text },
  submit: {
    height: 80,
    marginVertical: 16,
    backgroundColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
