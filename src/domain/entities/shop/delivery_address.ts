// The home delivery address, and the pick-up point address that writes only its own four keys.
import { asMap, decodeMap, type JsonMap, optText, orNull } from './json_fields';

/**
 * Neither the constructor nor fromMap checks that an address is complete: an empty map gives an
 * address with every field undefined.
 */
export interface DeliveryAddressFields {
  fullAddress?: string;
  phone?: string;
  floorRoomNumber?: string;
  buildingName?: string;
  notes?: string;
  pickupLocationCode?: string;
  receiverName?: string;
  /** URL of an uploaded photo of the address. */
  addressImage?: string;
  /** The ordering company's tax ID. */
  companyId?: string;
  companyName?: string;
}

/**
 * Base of DeliveryPickupAddress, which narrows what is read and written. Which keys appear in the
 * output depends on the class of the instance, not on which fields are filled.
 */
export class DeliveryAddress {
  readonly fullAddress?: string;
  readonly phone?: string;
  readonly floorRoomNumber?: string;
  readonly buildingName?: string;
  readonly notes?: string;
  readonly pickupLocationCode?: string;
  readonly receiverName?: string;
  readonly addressImage?: string;
  readonly companyId?: string;
  readonly companyName?: string;

  constructor(f: DeliveryAddressFields = {}) {
    this.fullAddress = f.fullAddress;
    this.phone = f.phone;
    this.floorRoomNumber = f.floorRoomNumber;
    this.buildingName = f.buildingName;
    this.notes = f.notes;
    this.pickupLocationCode = f.pickupLocationCode;
    this.receiverName = f.receiverName;
    this.addressImage = f.addressImage;
    this.companyId = f.companyId;
    this.companyName = f.companyName;
  }

  static fromMap(value: unknown): DeliveryAddress {
    const map = asMap('DeliveryAddress', value);
    // Binds the record name and map for the reads below, so a phone sent as a number fails with:
    // DeliveryAddress: "phone" is not a text.
    const t = (key: string) => optText('DeliveryAddress', map, key);
    return new DeliveryAddress({
      fullAddress: t('full_address'),
      phone: t('phone'),
      floorRoomNumber: t('floor_room_number'),
      buildingName: t('building_name'),
      notes: t('notes'),
      pickupLocationCode: t('pickup_location_code'),
      receiverName: t('receiver_name'),
      addressImage: t('address_image'),
      companyId: t('company_id'),
      companyName: t('company_name'),
    });
  }

  static fromJson(text: string): DeliveryAddress {
    return DeliveryAddress.fromMap(decodeMap('DeliveryAddress', text));
  }

  /**
   * Writes all ten keys, with null for an empty field, so a reader can't tell a field that was
   * absent from one that was null.
   */
  toMap(): JsonMap {
    return {
      full_address: orNull(this.fullAddress),
      phone: orNull(this.phone),
      floor_room_number: orNull(this.floorRoomNumber),
      building_name: orNull(this.buildingName),
      notes: orNull(this.notes),
      pickup_location_code: orNull(this.pickupLocationCode),
      receiver_name: orNull(this.receiverName),
      address_image: orNull(this.addressImage),
      company_id: orNull(this.companyId),
      company_name: orNull(this.companyName),
    };
  }

  /**
   * Calls toMap through `this`, so a pick-up address gets its own four-key map here without
   * overriding this method.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface DeliveryPickupAddressFields {
  pickupLocationCode?: string;
  phone?: string;
  notes?: string;
  receiverName?: string;
}

/** An address at a convenience-store pick-up point; its other six fields stay empty. */
export class DeliveryPickupAddress extends DeliveryAddress {
  constructor(f: DeliveryPickupAddressFields = {}) {
    super({
      pickupLocationCode: f.pickupLocationCode,
      phone: f.phone,
      notes: f.notes,
      receiverName: f.receiverName,
    });
  }

  /**
   * Keys beyond these four are ignored, so a full_address in the map is dropped.
   * DeliveryAddress.fromMap would accept the same map, but it returns the base class, which writes
   * ten keys instead of four.
   */
  static override fromMap(value: unknown): DeliveryPickupAddress {
    const map = asMap('DeliveryPickupAddress', value);
    const t = (key: string) => optText('DeliveryPickupAddress', map, key);
    return new DeliveryPickupAddress({
      pickupLocationCode: t('pickup_location_code'),
      phone: t('phone'),
      notes: t('notes'),
      receiverName: t('receiver_name'),
    });
  }

  /**
   * The inherited version names DeliveryAddress outright and would return the base class, so this
   * override is needed to get a pick-up address.
   */
  static override fromJson(text: string): DeliveryPickupAddress {
    return DeliveryPickupAddress.fromMap(decodeMap('DeliveryPickupAddress', text));
  }

  /**
   * Leaves the other six keys out altogether instead of writing them as null; the four kept here
   * are present even when empty.
   */
  override toMap(): JsonMap {
    return {
      pickup_location_code: orNull(this.pickupLocationCode),
      phone: orNull(this.phone),
      notes: orNull(this.notes),
      receiver_name: orNull(this.receiverName),
    };
  }
}
