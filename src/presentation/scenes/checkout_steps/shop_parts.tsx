// Pieces shared by the checkout's option screens and the order screens: the app bar, icons,
// the one-button alert and the event and failure helpers.
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalVariable } from '../../../utils/global_variable';
import { Colors } from '../../../utils/theme/custom_styles';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { ShopIcon, type ShopIconName } from '../shop/shop_icons';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

export { failureText, logEvent, recordError } from './shop_events';

/**
 * Imported above for this module's own buttons as well, so it is exported separately rather than
 * with a plain "export from".
 */
export { ShopIcon };

/** A white app bar: a leading button (back by default), the title and trailing actions. */
export function ShopAppBar({
  title,
  leading,
  actions,
}: {
  /**
   * A string becomes a centred line that is cut off when too long; any other node is placed as it
   * is and brings its own style and test id.
   */
  title: ReactNode;
  leading?: ReactNode;
  /**
   * When left out, an empty box the size of a button takes this place. It balances the 48 point
   * back button, so the title stays centred on the screen.
   */
  actions?: ReactNode;
}) {
  const a11y = useAccessibilityLabels();
  // The top inset is added as padding, which keeps the buttons and title below the status bar or
  // notch while the bar's colour reaches the top edge.
  const insets = useSafeAreaInsets();
  const nav = GlobalVariable.navigatorState;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {leading ?? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={a11y.back}
          style={styles.button}
          onPress={() => {
            // With the navigator not ready or no earlier screen, as when a page is opened by its
            // address, the press does nothing. Calling goBack there would have nowhere to go.
            if (nav.isReady() && nav.canGoBack()) nav.goBack();
          }}
        >
          <ShopIcon name="back" />
        </Pressable>
      )}
      <View style={styles.titleBox}>
        {typeof title === 'string' ? (
          <Text testID="app-bar-title" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <View style={styles.actions}>{actions ?? <View style={styles.button} />}</View>
    </View>
  );
}

/**
 * Meant for the bar's leading or actions slot: it shares the 48 by 48 box of the back button. The
 * label is required because the button shows just an icon, leaving screen readers no text to
 * speak.
 */
export function AppBarButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: ShopIconName;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={onTap}
    >
      <ShopIcon name={icon} />
    </Pressable>
  );
}

/** `show(title, message)` opens an alert with one "OK"; `view` is placed in the screen. */
export function useAlertWithTitle(): {
  show: (title: string, message: string) => void;
  /**
   * The caller must render this node; without it, show changes the state but no alert appears.
   */
  view: ReactNode;
} {
  // Undefined means closed. There is one slot and no queue, so a second show replaces the alert
  // that is still open.
  const [alert, setAlert] = useState<{ title: string; message: string } | undefined>();
  // The empty dependency list keeps show the same function across renders, so it can be listed in
  // an effect's dependencies without re-running it.
  const show = useCallback((title: string, message: string) => setAlert({ title, message }), []);
  const view = alert ? (
    <AlertDialogWithTitle
      title={alert.title}
      message={alert.message}
      onClose={() => setAlert(undefined)}
    />
  ) : null;
  return { show, view };
}

/** Keeps only the digits of a typed text. */
export function digitsOnly(text: string): string {
  // The result stays a string, so leading zeros survive: "08-12 a3" becomes "08123". Text without
  // digits gives an empty string.
  return text.replace(/[^0-9]/g, '');
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: Colors.background,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '500', color: Colors.text },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
