// Fields and the fixed save button of the two address forms.
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { digitsOnly } from './shop_parts';

export function AddressField({
  label,
  value,
  onChange,
  digits = false,
  editable = true,
  testID,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** Phone keypad; any character but a digit is dropped. */
  digits?: boolean;
  editable?: boolean;
  testID: string;
}) {
  const keyboardType: KeyboardTypeOptions = digits ? 'phone-pad' : 'default';
  return (
    <View style={styles.field} pointerEvents={editable ? 'auto' : 'none'}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        editable={editable}
        keyboardType={keyboardType}
        onChangeText={(text) => onChange?.(digits ? digitsOnly(text) : text)}
        style={styles.input}
      />
    </View>
  );
}

/** A scrolling form with a save button fixed at the bottom centre. */
export function AddressFormLayout({
  children,
  saveTitle,
  onSave,
  appBar,
  overlay,
}: {
  children: ReactNode;
  saveTitle: string;
  onSave: () => void;
  appBar: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      {appBar}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {children}
        {/* Room to scroll the last item above the button. */}
        <View style={{ height: 100 }} />
      </ScrollView>
      <View style={styles.saveStrip}>
        <Pressable
          testID="address-save"
          accessibilityRole="button"
          style={styles.save}
          onPress={onSave}
        >
          <Text style={CustomStyles.buttonWhite}>{saveTitle}</Text>
        </Pressable>
      </View>
      {overlay}
    </View>
  );
}

export function ClearAddressButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Pressable
      testID="address-clear"
      accessibilityRole="button"
      style={styles.clear}
      onPress={onTap}
    >
      <Text style={styles.clearText}>{title}</Text>
    </Pressable>
  );
}

export const addressFormStyles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '500', color: Colors.text, marginVertical: 12 },
  required: { fontSize: 12, color: Colors.grey, marginTop: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingHorizontal: 16 },
  field: { marginBottom: 12 },
  label: { fontSize: 12, color: Colors.grey, marginBottom: 4 },
  input: {
    fontSize: 14,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    paddingVertical: 8,
  },
  saveStrip: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'center' },
  save: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { alignItems: 'center', paddingVertical: 16 },
  clearText: { color: Colors.danger, fontSize: 14 },
});
