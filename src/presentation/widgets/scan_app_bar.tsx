/*
 * Draws the fixed controls of a scan screen: a bar across the top and a round button laid over the
 * bottom. Both read the safe-area insets themselves, so the screen adds no padding of its own for
 * them. Presses go through TapDetector. The back press is handled here with the shared navigator,
 * while the other presses are handed to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';
import { GlobalVariable } from '../../utils/global_variable';
import { Colors } from '../../utils/theme/custom_styles';
import { BackArrowIcon } from './icons';
import { TapDetector } from './tap_detector';

interface BarAction {
  testID: string;
  label: string;
  onTap: () => void;
  icon: ReactNode;
}

/** The scan screens' bar: back, a centred title and one icon action. */
export function ScanAppBar({
  title,
  backTestID,
  backLabel,
  backIcon = <BackArrowIcon color={Colors.text} />,
  action,
}: {
  title: string;
  backTestID: string;
  /**
   * Replaces the localized back label. The fallback applies to undefined, so an empty string would
   * be kept as the label.
   */
  backLabel?: string;
  backIcon?: ReactNode;
  action: BarAction;
}) {
  const insets = useSafeAreaInsets();
  const a11y = useAccessibilityLabels();
  const nav = GlobalVariable.navigatorState;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <TapDetector
        testID={backTestID}
        accessibilityLabel={backLabel ?? a11y.back}
        style={styles.barButton}
        onTap={() => {
          // On the first screen of the stack there is nothing to go back to, and the tap does
          // nothing. Readiness is asked first because the navigator can't answer before it is
          // mounted.
          if (nav.isReady() && nav.canGoBack()) nav.goBack();
        }}
      >
        {backIcon}
      </TapDetector>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <TapDetector
        testID={action.testID}
        accessibilityLabel={action.label}
        style={styles.barButton}
        onTap={action.onTap}
      >
        {action.icon}
      </TapDetector>
    </View>
  );
}

/** The round black button floating at the bottom of a scan screen. */
export function FloatingScanButton({
  testID,
  label,
  onTap,
  padding,
  children,
}: {
  testID: string;
  label: string;
  onTap: () => void;
  /**
   * When left out, the button gets no padding style at all; 0 is still passed on as a value.
   */
  padding?: number;
  children: ReactNode;
}) {
  // With a bottom inset of 34 the strip sits 34 + 24 = 58 points above the screen edge. The strip
  // spans the full width, and `box-none` lets touches beside the button reach what lies under it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.scanArea, { bottom: insets.bottom + 24 }]} pointerEvents="box-none">
      <TapDetector
        testID={testID}
        accessibilityLabel={label}
        style={[styles.scanButton, padding === undefined ? undefined : { padding }]}
        onTap={onTap}
      >
        {children}
      </TapDetector>
    </View>
  );
}

/**
 * The two 48-point bar buttons balance each other, which keeps the flexible title centred on the
 * screen; changing one width shifts it. The scan button is a circle because its radius is half of
 * 75.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    minHeight: 56,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: Colors.text },
  scanArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  scanButton: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
