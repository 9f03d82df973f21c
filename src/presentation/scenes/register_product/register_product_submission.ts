// The submit sequence: duplicate check, the photos one after the other, then the product.
import type { FoodCategory } from '../../../domain/entities/food_category';
import type { HalalStatus } from '../../../domain/entities/halal_status';
import type { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { UploadPurposeType } from '../../../domain/entities/upload_purpose_type';
import type { CommonRepositoryType } from '../../../domain/repositories/common_repository_type';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import { FetchProductByBarcodeUseCase } from '../../../domain/usecases/fetch_product_by_barcode_use_case';
import type { PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { buildRegisterProductModel, type RegisterProductTexts } from './register_product_form';

/**
 * The three photos are separate fields because only the main one is required. Its upload becomes
 * the cover, and the other two go into the product's further images.
 */
export interface RegistrationInput {
  texts: RegisterProductTexts;
  stores: readonly Store[];
  halalGrade?: HalalStatus;
  category?: FoodCategory;
  mainPhoto: PickedImage;
  halalPhoto?: PickedImage;
  otherPhoto?: PickedImage;
}

/**
 * Without a clock in now, the product model is built with the current time. Passing one fixes that
 * time.
 */
export interface RegistrationDeps {
  productRepository: ProductRepositoryType;
  commonRepository: CommonRepositoryType;
  now?: () => Date;
  /** Before each upload: the photo's place and the number of photos. */
  onUploading?: (photo: number, photos: number) => void;
}

/**
 * A refused photo upload and a refused registration both come back as failed with the caught
 * error, so the caller reads the kind and needs no catch for those two steps.
 */
export type RegistrationOutcome =
  | { kind: 'duplicate'; product: StoreProduct }
  | { kind: 'registered'; product: StoreProduct }
  | { kind: 'failed'; error: unknown };

/**
 * The report is not awaited, so a slow crash reporter does not hold back the outcome.
 */
function record(error: unknown, reason: string): void {
  unawaited(port('crashReporter').recordError(error, reason), reason);
}

/** What the backend says of a barcode: listed (with its product), not listed, or no answer. */
export type BarcodeCheck =
  { kind: 'registered'; product: StoreProduct } | { kind: 'absent' } | { kind: 'failed' };

/** Both forms of a UPC-A / EAN-13 code are asked, as the scan does. */
export async function checkBarcode(
  repository: ProductRepositoryType,
  barcode: string,
): Promise<BarcodeCheck> {
  // The use case may ask for two forms of the code but gives one list. Its first product counts as
  // the match, and an empty list means absent.
  const found = await new FetchProductByBarcodeUseCase(repository).execute(barcode);
  if (!isSuccess(found)) return { kind: 'failed' };
  const product = found.value[0];
  return product ? { kind: 'registered', product } : { kind: 'absent' };
}

/**
 * A failed look-up gives undefined, the same as an unlisted barcode. Code that must tell these two
 * apart calls checkBarcode.
 */
export async function findRegistered(
  repository: ProductRepositoryType,
  barcode: string,
): Promise<StoreProduct | undefined> {
  const check = await checkBarcode(repository, barcode);
  return check.kind === 'registered' ? check.product : undefined;
}

export async function submitRegistration(
  input: RegistrationInput,
  deps: RegistrationDeps,
): Promise<RegistrationOutcome> {
  // Asked before any upload, so a barcode found here costs no photo traffic.
  const existing = await findRegistered(deps.productRepository, input.texts.barcode);
  if (existing) return { kind: 'duplicate', product: existing };

  // The cover must stay first in this list: the URLs are collected in the same order and later
  // split by position. With a main and an other photo, urls[0] is the cover and urls.slice(1)
  // holds one image.
  const uploads: { photo: PickedImage; purpose: UploadPurposeType; reason: string }[] = [
    {
      photo: input.mainPhoto,
      purpose: UploadPurposeType.productCover,
      reason: 'failed to upload product cover image',
    },
  ];
  if (input.halalPhoto) {
    uploads.push({
      photo: input.halalPhoto,
      purpose: UploadPurposeType.productImage,
      reason: 'failed to upload product image (halal logo)',
    });
  }
  if (input.otherPhoto) {
    uploads.push({
      photo: input.otherPhoto,
      purpose: UploadPurposeType.productImage,
      reason: 'failed to upload product image',
    });
  }

  const urls: (string | undefined)[] = [];
  // The photos go one at a time, and the first failure ends the submission before a product is
  // registered. The reason kept with each photo tells the crash report which one failed.
  for (const [i, u] of uploads.entries()) {
    // The place counts from 1: with three photos the calls are (1, 3), (2, 3) and (3, 3).
    deps.onUploading?.(i + 1, uploads.length);
    try {
      const uploaded = await deps.commonRepository.uploadImage(
        { path: u.photo.path, read: u.photo.read },
        u.purpose,
      );
      urls.push(uploaded.url);
    } catch (error) {
      record(error, u.reason);
      return { kind: 'failed', error };
    }
  }

  // Reached only when each listed photo has been uploaded, so the positions in urls match those in
  // uploads.
  const model = buildRegisterProductModel({
    texts: input.texts,
    stores: input.stores,
    halalGrade: input.halalGrade,
    category: input.category,
    coverImage: urls[0],
    imageUrls: urls.slice(1),
    now: (deps.now ?? (() => new Date()))(),
  });
  try {
    return { kind: 'registered', product: await deps.productRepository.registerProduct(model) };
  } catch (error) {
    record(error, 'error register product adding product task');
    return { kind: 'failed', error };
  }
}
