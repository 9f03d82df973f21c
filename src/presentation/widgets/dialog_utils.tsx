/*
 * Lets any code open a standard dialog with a plain function call, without rendering anything
 * itself. DialogUtils builds a request and `present` hands it to the mounted DialogHost through
 * the module variable `show`, or parks it in `pending` when no host is registered. The host holds
 * one request at a time, draws it, and runs the chosen callback after closing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { Languages } from '../../utils/localization/languages';
import { Colors } from '../../utils/theme/custom_styles';
import { DialogFrame } from './dialog_frame';
import { TapDetector } from './tap_detector';

/** The kind of a standard dialog; it only colours the action text. */
export enum AlertType {
  danger = 'danger',
  confirmation = 'confirmation',
  info = 'info',
}

/**
 * Only `danger` has a colour of its own; `confirmation` and `info` share the confirm colour.
 */
export function alertColor(type: AlertType): string {
  return type === AlertType.danger ? Colors.danger : Colors.confirm;
}

interface TwoButtonDialog {
  kind: 'two';
  actionText: string;
  description: string;
  onAction: () => void;
  title: string;
  alertType: AlertType;
}

interface OneButtonDialog {
  kind: 'one';
  description?: string;
  onOk: () => void;
  title?: string;
  alertType: AlertType;
  maxLines: number;
  textAlign: TextStyle['textAlign'];
}

/**
 * `kind` tells the two shapes apart, and the host checks it before reading fields that only one of
 * them has, such as `onAction` or `maxLines`.
 */
type DialogRequest = TwoButtonDialog | OneButtonDialog;

let show: ((d: DialogRequest | undefined) => void) | undefined;
/**
 * A single slot, not a queue: a second request made before a host exists replaces the first.
 */
let pending: DialogRequest | undefined;

/**
 * With a host mounted, a new request replaces the dialog on screen, and the replaced dialog's
 * callback does not run.
 */
function present(d: DialogRequest): void {
  if (show) show(d);
  else pending = d;
}

export const DialogUtils = {
  /** Two buttons: the action (closes, then runs the callback) and "Cancel" (only closes). */
  showSimpleAlertDialog(options: Omit<TwoButtonDialog, 'kind'>): void {
    present({ kind: 'two', ...options });
  },

  /** One "OK" button that closes the dialog and then runs the callback. */
  showSimpleInfoAlertDialog(
    options: Omit<OneButtonDialog, 'kind' | 'maxLines' | 'textAlign'> & {
      maxLines?: number;
      textAlign?: TextStyle['textAlign'];
    },
  ): void {
    // The defaults come after the spread, so an option passed explicitly as undefined still gets 2
    // lines or centred text.
    present({
      ...options,
      kind: 'one',
      maxLines: options.maxLines ?? 2,
      textAlign: options.textAlign ?? 'center',
    });
  },
};

/**
 * Up to 2 lines fit the base height of 150; beyond that the whole count adds 5 per line, so 3
 * lines give 165 and 4 give 170.
 */
export function oneButtonDialogHeight(maxLines: number): number {
  return maxLines <= 2 ? 150 : 150 + 5 * maxLines;
}

/** Draws the standard dialogs; mounted once by the application. */
export function DialogHost() {
  // Takes over a request made before the first render and empties the slot, so a host mounted
  // later does not show it again.
  const [dialog, setDialog] = useState<DialogRequest | undefined>(() => {
    const first = pending;
    pending = undefined;
    return first;
  });
  const { width } = useWindowDimensions();
  const t = Languages.of();
  const afterClose = useRef<(() => void) | undefined>(undefined);

  // A callback runs only once the dialog is gone from the screen.
  useEffect(() => {
    // Pressing the action stores its callback and clears `dialog`; this effect then runs after the
    // render that removed the dialog. Cancel and the barrier store nothing, so they end here.
    if (dialog || !afterClose.current) return;
    const run = afterClose.current;
    // Cleared before the call, so the callback cannot run twice, even if it opens another dialog
    // that is closed in turn.
    afterClose.current = undefined;
    run();
  }, [dialog]);

  useEffect(() => {
    show = setDialog;
    return () => {
      show = undefined;
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render, dialog
  // or not.
  if (!dialog) return null;
  const close = () => setDialog(undefined);
  // The dialog's style sets no width, so the tap areas hold it open: in a window 400 wide they are
  // 320.
  const areaWidth = width * 0.8;
  const color = { color: alertColor(dialog.alertType) };
  // With two buttons the gaps, dividers and tap areas take 16 + 24 + 2 + 90 = 132 of the 200,
  // leaving 68 for the title and two lines of description. The flexible view at the top absorbs
  // what is left over.
  const height = dialog.kind === 'two' ? 200 : oneButtonDialogHeight(dialog.maxLines);

  return (
    <DialogFrame
      label={dialog.title || dialog.description || ''}
      onRequestClose={close}
      onBarrierTap={close}
      barrierTestID="dialog-barrier"
      testID="dialog"
      style={[styles.dialog, { height }]}
    >
      <View style={styles.flex} />
      <Text style={styles.title}>{dialog.title ?? ''}</Text>
      <View style={{ height: 16 }} />
      <Text
        style={[
          styles.description,
          { textAlign: dialog.kind === 'two' ? 'center' : dialog.textAlign },
        ]}
        numberOfLines={dialog.kind === 'two' ? 2 : dialog.maxLines}
      >
        {dialog.description ?? ''}
      </Text>
      <View style={{ height: 24 }} />
      <View style={styles.divider} />
      <TapDetector
        testID="dialog-action"
        style={[styles.area, { width: areaWidth }]}
        onTap={() => {
          afterClose.current = dialog.kind === 'two' ? dialog.onAction : dialog.onOk;
          close();
        }}
      >
        <Text testID="dialog-action-text" style={[styles.label, color]}>
          {dialog.kind === 'two' ? dialog.actionText : 'OK'}
        </Text>
      </TapDetector>
      {dialog.kind === 'two' ? (
        <>
          <View style={styles.divider} />
          <TapDetector
            testID="dialog-cancel"
            style={[styles.area, { width: areaWidth }]}
            onTap={close}
          >
            <Text style={styles.label}>{t.cancelButtonAlert}</Text>
          </TapDetector>
        </>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
    overflow: 'hidden',
  },
  flex: { flex: 1 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text },
  description: { fontSize: 12, color: Colors.text, marginHorizontal: 32 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: '#E0E0E0' },
  area: { height: 45, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text },
});
