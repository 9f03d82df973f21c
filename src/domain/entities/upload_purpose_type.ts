// Why a photo is uploaded; the text is sent as the upload's "type" part.
export enum UploadPurposeType {
  productImage = 'productImage',
  productCover = 'productCover',
  placeImage = 'placeImage',
  placeCover = 'placeCover',
  houseAddressImage = 'houseAddressImage',
  other = 'other',
}

/**
 * The Record type makes the compiler demand a text for each member, so a new purpose cannot be
 * added without one. The texts can't be derived from the names: houseAddressImage is sent as
 * shop-delivery-address.
 */
const SENT_AS: Record<UploadPurposeType, string> = {
  [UploadPurposeType.productImage]: 'product-image',
  [UploadPurposeType.productCover]: 'product-cover',
  [UploadPurposeType.placeImage]: 'place-image',
  [UploadPurposeType.placeCover]: 'place-cover',
  [UploadPurposeType.houseAddressImage]: 'shop-delivery-address',
  [UploadPurposeType.other]: 'other',
};

export function uploadPurposeText(purpose: UploadPurposeType): string {
  return SENT_AS[purpose];
}

export function uploadPurposeTypeName(purpose: UploadPurposeType): string {
  // Each enum value equals its member name, so placeCover gives "UploadPurposeType.placeCover",
  // not the "place-cover" that is sent.
  return `UploadPurposeType.${purpose}`;
}
