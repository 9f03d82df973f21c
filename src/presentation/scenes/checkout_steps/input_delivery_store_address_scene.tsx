// The pick-up point address: receiver, phone and the code of the convenience store.
import { useState } from 'react';
import { Text } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Languages } from '../../../utils/localization/languages';
import { useCloseWithResult } from '../../../routes/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import {
  checkPickupAddress,
  EMPTY_PICKUP_FIELDS,
  pickupAddressOf,
  pickupFieldsOf,
} from './address_form';
import {
  AddressField,
  AddressFormFooter,
  AddressFormLayout,
  addressFormStyles,
  ReceiverAddressFields,
  useAddressForm,
} from './address_form_parts';
import { logEvent, ShopAppBar } from './shop_parts';

/**
 * Works like the home address form but with its own entry in the store, so the two addresses do
 * not overwrite each other. The answer to the opener is the saved pick-up address; leaving without
 * saving gives none.
 */
export function InputDeliveryStoreAddressScene() {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/inputDelivery/storeAddress');
  const snackBar = useSnackBar();
  // Filled from the saved pick-up address and the chosen courier when the form is made.
  const { fields, setFields, set, mounted } = useAddressForm(
    () => pickupFieldsOf(ShopDataPersistent.instance.deliveryPickupAddress),
    'shipping_store_address_scene',
  );
  // Taken once from the chosen courier and shown as a field that cannot be edited. It is not among
  // the form's fields, so neither save nor clear touches it, and with no courier chosen it is
  // blank.
  const [storeName] = useState(() => ShopDataPersistent.instance.selectedCourier?.name ?? '');

  // The check returns the text to show, or nothing when the fields will do. Storage is awaited
  // before closing, so the opener can read the address from the store as well as from the result.
  const save = async () => {
    const problem = checkPickupAddress(fields, t);
    if (problem) return snackBar.show(problem);
    const address = pickupAddressOf(fields);
    await ShopDataPersistent.instance.saveDeliveryPickupAddress(address);
    logEvent('shipping_address_entered');
    if (mounted.current) close(address);
  };

  // The store is cleared first, because the render that follows setFields reads it again for
  // hasSavedAddress. Emptying the fields first could draw the footer while the old address was
  // still saved.
  const _clearField = async () => {
    await ShopDataPersistent.instance.clearDeliveryPickupAddress();
    if (mounted.current) setFields(EMPTY_PICKUP_FIELDS);
  };

  return (
    <AddressFormLayout
      appBar={<ShopAppBar title={t.inputAddressTitle} />}
      saveTitle={t.inputAddressSave}
      onSave={() => void save()}
      overlay={snackBar.view}
    >
      <Text style={addressFormStyles.heading}>{t.orderDeliveryAddress}</Text>
      <AddressField
        testID="field-store-name"
        label={t.inputDeliveryStoreName}
        value={storeName}
        editable={false}
      />
      <ReceiverAddressFields fields={fields} set={set} />
      <AddressField
        testID="field-store-code"
        label={`${t.inputDeliveryStoreCode}*`}
        value={fields.storeCode}
        onChange={set('storeCode')}
        digits
      />
      <AddressField
        testID="field-note"
        label={t.inputAddressDeliveryNote}
        value={fields.note}
        onChange={set('note')}
      />
      <AddressFormFooter
        hasSavedAddress={!!ShopDataPersistent.instance.deliveryPickupAddress}
        onClear={() => void _clearField()}
      />
    </AddressFormLayout>
  );
}
