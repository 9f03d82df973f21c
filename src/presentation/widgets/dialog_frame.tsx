import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDialogName } from './dialog_name';

/** A modal whose dialog has a name for screen readers: its title, or what it asks or shows. */
export function NamedModal({
  label,
  children,
  ...modal
}: ModalProps & { label: string; children: ReactNode }) {
  const name = useDialogName(label);
  return (
    <Modal {...modal}>
      <View {...name} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

/**
 * A modal dialog over a dimmed barrier. With `onBarrierTap`, a tap outside the dialog calls it
 * (taps on the dialog itself stay there); without, the barrier does nothing.
 */
export function DialogFrame({
  label,
  onRequestClose,
  onBarrierTap,
  barrierTestID,
  testID,
  style,
  children,
}: {
  label: string;
  onRequestClose: () => void;
  onBarrierTap?: () => void;
  barrierTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <NamedModal
      label={label}
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      {onBarrierTap ? (
        <Pressable testID={barrierTestID} style={styles.barrier} onPress={onBarrierTap}>
          <Pressable testID={testID} style={style}>
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.barrier}>
          <View testID={testID} style={style}>
            {children}
          </View>
        </View>
      )}
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
