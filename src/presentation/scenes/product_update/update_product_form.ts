// The update form's rules, apart from the screen: what is pre-filled, checked and sent.
import type { Certificate } from '../../../domain/entities/certificate';
import { halalStatusWire, type HalalStatus } from '../../../domain/entities/halal_status';
import { isJsonMap } from '../../../domain/entities/json_read';
import { ProductImage } from '../../../domain/entities/product_image';
import type { Store } from '../../../domain/entities/store';
import { StoreProduct } from '../../../domain/entities/store_product';
import { UpdateProductModel } from '../../../domain/entities/update_product_model';
import { UserModel } from '../../../domain/entities/user_model';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { halalStatusLabel } from '../register_product/halal_status_label';
import { copyStore, StorePickerForUpdate } from '../store_picker/store_picker_entries';

/** A product record whole enough to be corrected; a link's id or a partial map is not. */
export function fullProductOf(arg: unknown): StoreProduct | undefined {
  let product: StoreProduct | undefined;
  if (arg instanceof StoreProduct) product = arg;
  else if (isJsonMap(arg)) {
    try {
      product = StoreProduct.fromMap(arg);
    } catch {
      return undefined;
    }
  }
  if (!product?.id || !product.timestamp) return undefined;
  return product;
}

export interface UpdateProductTexts {
  barcode: string;
  name: string;
  stores: string;
  certificate: string;
  halalStatus: string;
  category: string;
  note: string;
}

/**
 * The fields as the product holds them; what it lacks stays empty. A certificate that arrives
 * with its id alone shows its translated name (its id when it has none), or the product could
 * never be corrected.
 */
export function fillTextFields(
  product: StoreProduct,
  certificateName: (c: Certificate) => string | undefined = () => undefined,
): UpdateProductTexts {
  return {
    barcode: product.barcode ?? '',
    name: product.name ?? '',
    stores: (product.availableAtStores ?? []).map((s) => s.name ?? '').join(', '),
    certificate: certificateText(product.certificate, certificateName),
    halalStatus: halalStatusLabel(product.productStatus),
    category: product.category?.name ?? '',
    note: product.notes ?? '',
  };
}

function certificateText(
  certificate: Certificate | undefined,
  translated: (c: Certificate) => string | undefined,
): string {
  if (!certificate) return '';
  return certificate.name || translated(certificate) || (certificate.id ?? '');
}

/** The product's own stores, chosen and locked: what the store picker opens with each time. */
export function populateProductStoreSelectedBefore(product: StoreProduct): StorePickerForUpdate[] {
  return (product.availableAtStores ?? []).map((s) => new StorePickerForUpdate(s, true, true));
}

export function initialSelectedStores(product: StoreProduct): Store[] {
  return (product.availableAtStores ?? []).map(copyStore);
}

/** Barcode, name, stores and certificate must hold something, and the name more than spaces. */
export function isUpdateFormValid(t: UpdateProductTexts): boolean {
  if (t.barcode === '' || t.name === '' || t.stores === '' || t.certificate === '') return false;
  return t.name.replace(/ /g, '') !== '';
}

/**
 * The whole product as registered, with the stores, note and status of the form. Price and
 * weight are the product's own: a PUT replaces the record, so 0 would erase them.
 */
export function buildUpdateProductModel(
  product: StoreProduct,
  selectedStores: readonly Store[],
  note: string,
  chosenStatus: HalalStatus | undefined,
  now: Date,
): UpdateProductModel {
  return new UpdateProductModel({
    id: product.id ?? '',
    availableAtStoreIds: selectedStores.flatMap((s) => (s.id !== undefined ? [s.id] : [])),
    barcode: product.barcode,
    categoryId: product.category?.id,
    certificateId: product.certificate?.id,
    country: product.country,
    coverImage: product.coverImage,
    images: (product.images ?? []).map(
      (i) =>
        new ProductImage({
          caption: i.caption,
          id: i.id,
          thumbnailUrl: i.thumbnailUrl,
          url: i.url,
        }),
    ),
    isPublished: true,
    name: product.name,
    notes: note,
    price: product.price ?? 0,
    timestamp: now,
    views: product.views,
    weight: product.weight ?? 0,
    halalStatus: chosenStatus !== undefined ? halalStatusWire(chosenStatus) : product.halalStatus,
    countryOfOrigin: product.countryOfOrigin,
    producer: product.producer,
  });
}

export type UpdateOutcome =
  { kind: 'updated'; product: StoreProduct } | { kind: 'failed'; error: unknown };

export interface UpdateDeps {
  productRepository: ProductRepositoryType;
  userRepository: Pick<UserRepositoryType, 'updateUser'>;
  userId: string | undefined;
  now?: () => Date;
  /** The update request has answered with success; the published-products write follows. */
  onUpdated?: () => void;
}

/** Sends the correction; on success the product joins the user's published products. */
export async function submitProductUpdate(
  model: UpdateProductModel,
  deps: UpdateDeps,
): Promise<UpdateOutcome> {
  const result = await deps.productRepository.updateProduct(model);
  if (!isSuccess(result)) return { kind: 'failed', error: result.message };
  deps.onUpdated?.();
  try {
    await deps.userRepository.updateUser(
      new UserModel({ id: deps.userId, publishedProduct: [result.value.id ?? model.id] }),
    );
  } catch (e) {
    const reason = 'error register product update user save uploaded product';
    unawaited(port('crashReporter').recordError(e, reason), reason);
  }
  return { kind: 'updated', product: result.value };
}
