/*
 * Tests the pure functions behind the address forms, without rendering a screen. The tables start
 * from a valid set of fields, override a few of them per row and compare the returned message, so
 * each row fails only for the values it names. Two further tests follow a record from the fields
 * to its saved map, and from a saved address back through the fields.
 */
import { DeliveryAddress } from '../../../domain/entities/shop/delivery_address';
import { LanguageEN } from '../../../utils/localization/language_en';
import {
  checkHomeAddress,
  checkPickupAddress,
  EMPTY_HOME_FIELDS,
  homeAddressOf,
  homeFieldsOf,
  type HomeAddressFields,
  type PickupAddressFields,
} from './address_form';

/**
 * Messages are compared with the English texts object that is also passed to the checks, so
 * rewording a text does not break a row.
 */
const t = LanguageEN;
const good: HomeAddressFields = {
  ...EMPTY_HOME_FIELDS,
  fullAddress: '台北市中正區忠孝西路1號',
  receiverName: 'Ani',
  phone: '091234567',
  companyName: 'ABC',
  companyTaxId: '123',
};

// The length rows sit one below each limit: 2 of 3 characters for a name, 9 of 10 for an address,
// 8 of 9 digits for a phone. The "every field wrong" row fixes the order of the checks, as the
// name's message must win.
test.each([
  ['a receiver name of 2 characters', { receiverName: 'An' }, false, '', t.inputAddressInvalidName],
  [
    'a full address of 9 characters',
    { fullAddress: '123456789' },
    false,
    '',
    t.inputAddressInvalidAddress,
  ],
  [
    'a 9-character address with a photo',
    { fullAddress: '123456789' },
    false,
    'https://p/1.png',
    undefined,
  ],
  ['an empty address with a photo', { fullAddress: '' }, false, 'https://p/1.png', undefined],
  ['a phone of 8 digits', { phone: '09123456' }, false, '', t.inputAddressInvalidPhone],
  [
    'a company name of 2 characters',
    { companyName: 'AB', companyTaxId: '' },
    true,
    '',
    t.inputAddressInvalidCompanyName,
  ],
  ['a tax id of 2 digits', { companyTaxId: '12' }, true, '', t.inputAddressInvalidCompanyTaxID],
  [
    'short company fields with the switch off',
    { companyName: '', companyTaxId: '' },
    false,
    '',
    undefined,
  ],
  [
    'every field wrong at once',
    { receiverName: '', fullAddress: '', phone: '' },
    true,
    '',
    t.inputAddressInvalidName,
  ],
  ['all valid', {}, true, '', undefined],
])('home address: %s', (_, change, company, photo, message) => {
  expect(checkHomeAddress({ ...good, ...change }, company, photo, t)).toBe(message);
});

test('with the switch off the company fields are saved empty; an empty photo link is null', () => {
  const record = homeAddressOf(good, false, '');
  expect(record.toMap()).toEqual({
    full_address: good.fullAddress,
    phone: '091234567',
    floor_room_number: '',
    building_name: '',
    notes: '',
    pickup_location_code: null,
    receiver_name: 'Ani',
    address_image: null,
    company_id: '',
    company_name: '',
  });
  // The same fields as above, now with the switch on: only then do the typed company values reach
  // the record.
  expect(homeAddressOf(good, true, 'https://p/1.png').toMap()).toMatchObject({
    company_id: '123',
    company_name: 'ABC',
    address_image: 'https://p/1.png',
  });
});

test('floor, building and missing values of a saved address carry through a later save', () => {
  const saved = new DeliveryAddress({
    floorRoomNumber: '3F',
    buildingName: 'Da An',
    phone: '0912',
  });
  const fields = homeFieldsOf(saved);
  expect(fields).toMatchObject({ floorRoomNumber: '3F', buildingName: 'Da An', receiverName: '' });
  // Only the receiver's name is changed, as an edit in the form would do, so floor and building
  // can come only from the saved address.
  const again = homeAddressOf({ ...fields, receiverName: 'Ani' }, false, '');
  expect(again.floorRoomNumber).toBe('3F');
  expect(again.buildingName).toBe('Da An');
});

const pickup: PickupAddressFields = {
  receiverName: 'Ani',
  phone: '091234567',
  storeCode: '123456',
  note: '',
};

// The row with three wrong fields shows that the name is checked before the store code and the
// phone.
test.each([
  ['a store code of 5 digits', { storeCode: '12345' }, t.inputAddressInvalidAddress],
  ['a phone of 8 digits', { phone: '09123456' }, t.inputAddressInvalidPhone],
  [
    'a short name before a wrong code and phone',
    { receiverName: 'An', storeCode: '1', phone: '' },
    t.inputAddressInvalidName,
  ],
  ['all valid', {}, undefined],
])('pick-up address: %s', (_, change, message) => {
  expect(checkPickupAddress({ ...pickup, ...change }, t)).toBe(message);
});
