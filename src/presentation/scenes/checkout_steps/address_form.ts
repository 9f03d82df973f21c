// The address forms' records and checks: texts are taken exactly as typed, nothing trimmed.
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import { StringExtension } from '../../../utils/extensions/string_extension';
import type { Languages } from '../../../utils/localization/languages';

/**
 * Every field is a string and never undefined, so each can be bound to a text input directly.
 * Missing values of a saved address are turned into empty text by homeFieldsOf.
 */
export interface HomeAddressFields {
  fullAddress: string;
  receiverName: string;
  phone: string;
  floorRoomNumber: string;
  buildingName: string;
  note: string;
  companyName: string;
  companyTaxId: string;
}

export const EMPTY_HOME_FIELDS: HomeAddressFields = {
  fullAddress: '',
  receiverName: '',
  phone: '',
  floorRoomNumber: '',
  buildingName: '',
  note: '',
  companyName: '',
  companyTaxId: '',
};

/**
 * Called as a plain function from here on, so it must not depend on `this`. The second argument is
 * the shortest length that passes: with 3, "An" is refused and "Ani" accepted.
 */
const isTextNotValid = StringExtension.isTextNotValid;

export function homeFieldsOf(saved: DeliveryAddress | undefined): HomeAddressFields {
  // The shared constant itself is returned, not a copy, so callers must replace the object when a
  // field changes and never write into it.
  if (!saved) return EMPTY_HOME_FIELDS;
  // Two names differ between form and record: `note` is read from `notes`, and `companyTaxId` from
  // `companyId`. homeAddressOf maps them back the same way, so both must change together.
  return {
    fullAddress: saved.fullAddress ?? '',
    receiverName: saved.receiverName ?? '',
    phone: saved.phone ?? '',
    floorRoomNumber: saved.floorRoomNumber ?? '',
    buildingName: saved.buildingName ?? '',
    note: saved.notes ?? '',
    companyName: saved.companyName ?? '',
    companyTaxId: saved.companyId ?? '',
  };
}

export function homeAddressOf(
  f: HomeAddressFields,
  isForCompanyOrder: boolean,
  addressImageUrl: string,
): DeliveryAddress {
  // Builds the record without checking it; checkHomeAddress has to be called first. Company values
  // typed before the switch was turned off are left out here.
  return new DeliveryAddress({
    fullAddress: f.fullAddress,
    phone: f.phone,
    floorRoomNumber: f.floorRoomNumber,
    buildingName: f.buildingName,
    notes: f.note,
    receiverName: f.receiverName,
    addressImage: addressImageUrl === '' ? undefined : addressImageUrl,
    companyId: isForCompanyOrder ? f.companyTaxId : '',
    companyName: isForCompanyOrder ? f.companyName : '',
    pickupLocationCode: undefined,
  });
}

/** The first failed check's message, or undefined when the home address may be saved. */
export function checkHomeAddress(
  f: HomeAddressFields,
  isForCompanyOrder: boolean,
  addressImageUrl: string,
  t: Languages,
): string | undefined {
  // The order of the checks decides which message is seen when several fields are wrong.
  if (isTextNotValid(f.receiverName, 3)) return t.inputAddressInvalidName;
  // A photo link stands in for the written address: "123456789" has 9 characters and fails alone,
  // but passes once a link is given, and so does an empty address.
  const addressGiven = !isTextNotValid(f.fullAddress, 10) || addressImageUrl !== '';
  if (!addressGiven) return t.inputAddressInvalidAddress;
  if (isTextNotValid(f.phone, 9)) return t.inputAddressInvalidPhone;
  // With the switch off, short or empty company fields must not block the save, since they are not
  // stored.
  if (isForCompanyOrder) {
    if (isTextNotValid(f.companyName, 3)) return t.inputAddressInvalidCompanyName;
    if (isTextNotValid(f.companyTaxId, 3)) return t.inputAddressInvalidCompanyTaxID;
  }
  return undefined;
}

export interface PickupAddressFields {
  receiverName: string;
  phone: string;
  storeCode: string;
  note: string;
}

export const EMPTY_PICKUP_FIELDS: PickupAddressFields = {
  receiverName: '',
  phone: '',
  storeCode: '',
  note: '',
};

export function pickupFieldsOf(saved: DeliveryAddress | undefined): PickupAddressFields {
  if (!saved) return EMPTY_PICKUP_FIELDS;
  return {
    receiverName: saved.receiverName ?? '',
    phone: saved.phone ?? '',
    storeCode: saved.pickupLocationCode ?? '',
    note: saved.notes ?? '',
  };
}

/**
 * Like homeAddressOf, this does no checking; run checkPickupAddress before it.
 */
export function pickupAddressOf(f: PickupAddressFields): DeliveryPickupAddress {
  return new DeliveryPickupAddress({
    pickupLocationCode: f.storeCode,
    phone: f.phone,
    notes: f.note,
    receiverName: f.receiverName,
  });
}

export function checkPickupAddress(f: PickupAddressFields, t: Languages): string | undefined {
  if (isTextNotValid(f.receiverName, 3)) return t.inputAddressInvalidName;
  // The store code shares the address message of the home form. "12345" is refused and "123456"
  // passes; only the length is tested here.
  if (isTextNotValid(f.storeCode, 6)) return t.inputAddressInvalidAddress;
  if (isTextNotValid(f.phone, 9)) return t.inputAddressInvalidPhone;
  return undefined;
}
