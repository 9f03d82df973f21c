// Fields and the fixed save button of the two address forms.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { digitsOnly, logEvent } from './shop_parts';

interface ReceiverFields {
  receiverName: string;
  phone: string;
}

/**
 * The field values of an address form, filled by `initial` when the form is made, and whether
 * the form is still shown (saves and clears finish after it may have closed).
 */
export function useAddressForm<F extends ReceiverFields>(initial: () => F, sceneEvent: string) {
  const [fields, setFields] = useState<F>(initial);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    logEvent(sceneEvent);
    return () => {
      mounted.current = false;
    };
    // Logged once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (key: keyof F) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  return { fields, setFields, set, mounted };
}

/** The receiver's name and phone, both required. */
export function ReceiverAddressFields<F extends ReceiverFields>({
  fields,
  set,
}: {
  fields: F;
  set: (key: keyof F) => (value: string) => void;
}) {
  const t = Languages.of();
  return (
    <>
      <AddressField
        testID="field-receiver-name"
        label={`${t.inputAddressReceiverName}*`}
        value={fields.receiverName}
        onChange={set('receiverName')}
      />
      <AddressField
        testID="field-phone"
        label={`${t.placeDetailPhoneSection}*`}
        value={fields.phone}
        onChange={set('phone')}
        digits
      />
    </>
  );
}

/** The note on required fields, then the clear button while an address is saved. */
export function AddressFormFooter({
  hasSavedAddress,
  onClear,
}: {
  hasSavedAddress: boolean;
  onClear: () => void;
}) {
  const t = Languages.of();
  return (
    <>
      <Text style={addressFormStyles.required}>{`* ${t.inputAddressRequired}`}</Text>
      {hasSavedAddress ? (
        <ClearAddressButton title={t.inputAddressClearAddress} onTap={onClear} />
      ) : null}
    </>
  );
}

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
