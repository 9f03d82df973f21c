// The home address that a courier delivers to; a photo of the address may stand in for a long
// written one.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { SwitchSetting } from '../../widgets/simple_parts';
import { openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import { checkHomeAddress, EMPTY_HOME_FIELDS, homeAddressOf, homeFieldsOf } from './address_form';
import {
  AddressField,
  AddressFormFooter,
  AddressFormLayout,
  addressFormStyles,
  ReceiverAddressFields,
  useAddressForm,
} from './address_form_parts';
import { logEvent, ShopAppBar, ShopIcon } from './shop_parts';
import { pictureProps } from '../../widgets/accessibility';

/**
 * Turns a missing link into '', the one value this scene uses for no photo. It reads the store on
 * each call, which matters because the upload scene can save or clear the link while this form
 * stays open beneath it.
 */
function storedPhoto(): string {
  return ShopDataPersistent.instance.imageAddress ?? '';
}

/**
 * Written fields, the company switch and the photo link are held separately and meet only in save,
 * where they are checked, built into one address, stored and returned to the opener. The photo has
 * its own entry in the store, written by the upload scene, so it can exist before any address has
 * been saved.
 */
export function InputDeliveryAddressScene() {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/inputDeliveryAddress');
  const snackBar = useSnackBar();
  const store = ShopDataPersistent.instance;
  // Filled from the saved address, if any, when the form is made.
  const { fields, setFields, set, mounted } = useAddressForm(
    () => homeFieldsOf(ShopDataPersistent.instance.deliveryAddress),
    'shipping_address_scene',
  );
  // Starts on when the saved address has a company name, so a company order opens with its extra
  // fields visible. It is read once; afterwards only the switch changes it.
  const [isForCompanyOrder, setIsForCompanyOrder] = useState(
    () => (ShopDataPersistent.instance.deliveryAddress?.companyName ?? '') !== '',
  );
  // The function itself is passed, not its result, so React calls it on the first render only and
  // not on every keystroke.
  const [addressImageUrl, setAddressImageUrl] = useState(storedPhoto);
  // The count is never read. Raising it is a way to force a render, because a change in
  // ShopDataPersistent does not cause one by itself.
  const [, redraw] = useState(0);

  const openPhotoScreen = async () => {
    dismissKeyboard();
    const link = await pushNamedForResult('/checkout/inputDeliveryAddress/upload');
    if (!mounted.current) return;
    // A text result is the link just uploaded. Without one the buyer came back without uploading,
    // but may have cleared the stored photo there, so the store is read again instead of keeping
    // the old thumbnail.
    setAddressImageUrl(typeof link === 'string' ? link : storedPhoto());
  };

  // Check, build, store, answer, in that order. A problem stops it at the snack bar with nothing
  // stored and the form still open. The same fields, switch and photo go to the check and to the
  // builder, so what is saved is what passed.
  const save = async () => {
    // The photo link is the store's, as the address row shows it.
    const photo = storedPhoto();
    // Brings the thumbnail in line with the link about to be checked and saved, in case the store
    // has changed since it was last read.
    setAddressImageUrl(photo);
    const problem = checkHomeAddress(fields, isForCompanyOrder, photo, t);
    if (problem) return snackBar.show(problem);
    const address = homeAddressOf(fields, isForCompanyOrder, photo);
    // Awaited before close, so the opener finds the address in the store by the time it gets the
    // result. If the buyer leaves during the write, the address is still saved and the event
    // logged; only the close is skipped.
    await ShopDataPersistent.instance.saveAddress(address);
    logEvent('shipping_address_entered');
    if (mounted.current) close(address);
  };

  // The store is emptied before the form, so the redraw already sees no saved address.
  const clearAddress = async () => {
    await ShopDataPersistent.instance.clearAddress();
    if (!mounted.current) return;
    setFields(EMPTY_HOME_FIELDS);
    // The footer's hasSavedAddress comes from the store during render. This forces that render
    // even when the fields were already empty and setting them again would change nothing.
    redraw((n) => n + 1);
  };

  return (
    <AddressFormLayout
      appBar={<ShopAppBar title={t.inputAddressTitle} />}
      saveTitle={t.inputAddressSave}
      onSave={() => void save()}
      overlay={snackBar.view}
    >
      <Text style={addressFormStyles.heading}>{t.orderDeliveryAddress}</Text>
      <View style={styles.addressRow}>
        <View style={{ flex: 4 }}>
          <AddressField
            testID="field-full-address"
            label={`${t.inputAddressFullAddress}*`}
            value={fields.fullAddress}
            onChange={set('fullAddress')}
          />
        </View>
        <View style={styles.thumbBox}>
          {addressImageUrl !== '' ? (
            <Pressable
              testID="address-photo-thumbnail"
              accessibilityRole="imagebutton"
              onPress={() => openPhotoViewer(addressImageUrl)}
            >
              <Image
                {...pictureProps()}
                source={{ uri: addressImageUrl }}
                style={styles.thumb}
                contentFit="cover"
              />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="address-photo-camera"
          accessibilityRole="button"
          accessibilityLabel={t.addressUseUploadImageTitle}
          style={styles.camera}
          onPress={() => void openPhotoScreen()}
        >
          <ShopIcon name="camera" />
        </Pressable>
      </View>
      <ReceiverAddressFields fields={fields} set={set} />
      <AddressField
        testID="field-note"
        label={t.inputAddressDeliveryNote}
        value={fields.note}
        onChange={set('note')}
      />
      <View style={styles.switchRow}>
        <Text style={styles.bold}>{t.inputAddressIsCompanyOrder}</Text>
        <SwitchSetting
          testID="company-switch"
          label={t.inputAddressIsCompanyOrder}
          isOn={isForCompanyOrder}
          onTap={() => setIsForCompanyOrder((on) => !on)}
        />
      </View>
      {isForCompanyOrder ? (
        <>
          <AddressField
            testID="field-company-name"
            label={`${t.inputAddressCompanyName}*`}
            value={fields.companyName}
            onChange={set('companyName')}
          />
          <AddressField
            testID="field-company-tax-id"
            label={`${t.inputAddressCompanyTaxID}*`}
            value={fields.companyTaxId}
            onChange={set('companyTaxId')}
            digits
          />
        </>
      ) : null}
      <AddressFormFooter
        hasSavedAddress={!!store.deliveryAddress}
        onClear={() => void clearAddress()}
      />
    </AddressFormLayout>
  );
}

/**
 * The first row shares its width 4 : 1 : 1 between the text field, the thumbnail and the camera
 * button; 360 across gives 240, 60 and 60. The thumbnail's box is drawn even without a photo, so
 * the field and the camera do not move when one appears.
 */
const styles = StyleSheet.create({
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  thumbBox: { flex: 1, alignItems: 'center' },
  thumb: { width: 40, height: 40, borderRadius: 4 },
  camera: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 48 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  bold: { fontWeight: '700', color: Colors.text, fontSize: 14 },
});
