// The pick-up point address: receiver, phone and the code of the convenience store.
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Languages } from '../../../utils/localization/languages';
import { useCloseWithResult } from '../signin_scene/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import {
  checkPickupAddress,
  EMPTY_PICKUP_FIELDS,
  pickupAddressOf,
  pickupFieldsOf,
  type PickupAddressFields,
} from './address_form';
import {
  AddressField,
  AddressFormLayout,
  addressFormStyles,
  ClearAddressButton,
} from './address_form_parts';
import { logEvent, ShopAppBar } from './shop_parts';

export function InputDeliveryStoreAddressScene() {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/inputDelivery/storeAddress');
  const snackBar = useSnackBar();
  // Filled from the saved pick-up address and the chosen courier when the form is made.
  const [fields, setFields] = useState<PickupAddressFields>(() =>
    pickupFieldsOf(ShopDataPersistent.instance.deliveryPickupAddress),
  );
  const [storeName] = useState(() => ShopDataPersistent.instance.selectedCourier?.name ?? '');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    logEvent('shipping_store_address_scene');
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = (key: keyof PickupAddressFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const save = async () => {
    const problem = checkPickupAddress(fields, t);
    if (problem) return snackBar.show(problem);
    const address = pickupAddressOf(fields);
    await ShopDataPersistent.instance.saveDeliveryPickupAddress(address);
    logEvent('shipping_address_entered');
    if (mounted.current) close(address);
  };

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
      <Text style={addressFormStyles.required}>{`* ${t.inputAddressRequired}`}</Text>
      {ShopDataPersistent.instance.deliveryPickupAddress ? (
        <ClearAddressButton title={t.inputAddressClearAddress} onTap={() => void _clearField()} />
      ) : null}
    </AddressFormLayout>
  );
}
