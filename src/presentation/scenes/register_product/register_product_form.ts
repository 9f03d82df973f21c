// The registration form's rules, apart from the screen: input filters, checks and the body sent.
import type { FoodCategory } from '../../../domain/entities/food_category';
import { halalStatusWire, type HalalStatus } from '../../../domain/entities/halal_status';
import { ProductImage } from '../../../domain/entities/product_image';
import { RegisterProductModel } from '../../../domain/entities/register_product_model';
import type { Store } from '../../../domain/entities/store';
import type { Languages } from '../../../utils/localization/languages';
import { keepNameCharacters } from '../../../utils/name_characters';

export const MAIN_IMAGE = 'main_image';
export const HALAL_IMAGE = 'halal_image';
export const OTHER_IMAGE = 'other_image';
export type PhotoPurpose = typeof MAIN_IMAGE | typeof HALAL_IMAGE | typeof OTHER_IMAGE;

export const IMAGE_QUALITY = 30;

/** What typing may put into the barcode field: digits. */
export function barcodeInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function nameInputFilter(text: string): string {
  return keepNameCharacters(text);
}

/** First character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The texts of the form's fields as they stand. */
export interface RegisterProductTexts {
  barcode: string;
  name: string;
  stores: string;
  halalStatus: string;
  category: string;
  countryOfOrigin: string;
  producer: string;
  note: string;
}

export const EMPTY_TEXTS: RegisterProductTexts = {
  barcode: '',
  name: '',
  stores: '',
  halalStatus: '',
  category: '',
  countryOfOrigin: '',
  producer: '',
  note: '',
};

/** Every field but the category must hold something, and the name more than spaces. */
export function isFormValid(t: RegisterProductTexts): boolean {
  const filled = [
    t.barcode,
    t.name,
    t.stores,
    t.halalStatus,
    t.countryOfOrigin,
    t.producer,
    t.note,
  ];
  return filled.every((v) => v !== '') && t.name.replace(/ /g, '') !== '';
}

export type SubmitCheck = { kind: 'refused'; message: string; event: string } | { kind: 'confirm' };

/** The checks of a submit tap, in order: the main photo first, then the mandatory fields. */
export function checkSubmit(
  hasMainPhoto: boolean,
  texts: RegisterProductTexts,
  t: Languages,
): SubmitCheck {
  if (!hasMainPhoto) {
    return {
      kind: 'refused',
      message: t.registerProductValidatorSnackBarPhoto,
      event: 'reg_product_image_not_select_error',
    };
  }
  if (!isFormValid(texts)) {
    return {
      kind: 'refused',
      message: t.registerProductValidatorSnackBarStarField,
      event: 'register_product_submit_*_not_filled',
    };
  }
  return { kind: 'confirm' };
}

export interface RegistrationValues {
  texts: RegisterProductTexts;
  stores: readonly Store[];
  halalGrade?: HalalStatus;
  category?: FoodCategory;
  coverImage?: string;
  /** The uploaded halal-logo photo, then the other photo, when chosen. */
  imageUrls: readonly (string | undefined)[];
  now: Date;
}

export function buildRegisterProductModel(v: RegistrationValues): RegisterProductModel {
  return new RegisterProductModel({
    availableAtStoreIds: v.stores.flatMap((s) => (s.id !== undefined ? [s.id] : [])),
    barcode: v.texts.barcode,
    categoryId: v.category?.id ?? 'other',
    certificateId: 'halal-other',
    country: 'undefined',
    coverImage: v.coverImage,
    images: v.imageUrls.map((url) => new ProductImage({ caption: 'no caption', url })),
    isPublished: true,
    name: capitalize(v.texts.name),
    notes: v.texts.note,
    price: 0,
    timestamp: v.now,
    views: 0,
    weight: 0,
    halalStatus: v.halalGrade !== undefined ? halalStatusWire(v.halalGrade) : null,
    countryOfOrigin: v.texts.countryOfOrigin,
    producer: v.texts.producer,
  });
}
