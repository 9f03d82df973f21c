import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A modal dialog over a dimmed barrier. With `onBarrierTap`, a tap outside the dialog calls it
 * (taps on the dialog itself stay there); without, the barrier does nothing.
 */
export function DialogFrame({
  onRequestClose,
  onBarrierTap,
  barrierTestID,
  testID,
  style,
  children,
}: {
  onRequestClose: () => void;
  onBarrierTap?: () => void;
  barrierTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
