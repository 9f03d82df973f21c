/*
 * Sends product, store and food-category calls to the REST client or the document-store client and
 * turns their outcomes into Results. Most calls run through resultOf with a reason, which reports
 * a failure before returning it with the original error. Some reads go through withoutMessage
 * instead, which reports nothing and hides the error but keeps its cause. Registering a product is
 * not wrapped, so its errors reach the caller as a rejection. Only the name search chooses its
 * source at run time, from the remote flag.
 */
import type { FoodCategory } from '../../domain/entities/food_category';
import type { RegisterProductModel } from '../../domain/entities/register_product_model';
import type { Store } from '../../domain/entities/store';
import type { StoreProduct } from '../../domain/entities/store_product';
import type { UpdateProductModel } from '../../domain/entities/update_product_model';
import type { ProductRepositoryType } from '../../domain/repositories/product_repository_type';
import { ReadFailure } from '../../infrastructure/network/custom_exception';
import {
  FirebaseService,
  type FirebaseServiceType,
} from '../../infrastructure/network/firebase_service';
import {
  VestoraService,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import { Failure, isSuccess, type Result } from '../../utils/result';
import { RemoteConfigDataPersistent } from '../persistant_storage/remote_config_data_persistent';
import { resultOf } from './repository_result';

/** Every failure of these reads is a message-less FetchDataException that keeps its cause. */
async function withoutMessage<T>(work: () => Promise<T>): Promise<Result<T>> {
  // Without a reason, resultOf sends no crash report. The cause must be copied over by hand,
  // because the new ReadFailure knows nothing of the first error: a 404 ends as a Failure with the
  // message "null" and the cause notFound.
  const result = await resultOf(work);
  return isSuccess(result) ? result : new Failure(new ReadFailure(), result.cause);
}

export class ProductRepository implements ProductRepositoryType {
  constructor(
    private readonly vestoraService: VestoraServiceType = new VestoraService(),
    private readonly firebaseService: FirebaseServiceType = new FirebaseService(),
  ) {}

  fetchProductByBarcode(barcode: string): Promise<Result<StoreProduct[]>> {
    // On failure the promise settles only once the crash report has been attempted, as resultOf
    // awaits it. This holds for each call below that passes a reason.
    return resultOf(
      () => this.vestoraService.fetchProductByBarcode(barcode),
      'vestora service fetch product by barcode',
    );
  }

  /**
   * The REST search when the remote flag is set, else the document store's prefix search (ten
   * at most, no paging), whose records are turned into StoreProduct for the search screen.
   */
  fetchProductByName(
    name: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[] | undefined>> {
    // The flag is read inside the work, on each search, so a change takes effect with the next
    // call and an error while choosing the source also ends in a Failure.
    return resultOf(async () => {
      if (RemoteConfigDataPersistent.instance.remoteDataSource) {
        return this.vestoraService.fetchProductByName(name, afterId);
      }
      // When the store client gives undefined, it is passed on as a success without a value, which
      // differs from an empty list for no matches.
      const products = await this.firebaseService.fetchProductByName(name);
      return products?.map((p) => p.toStoreProduct());
    }, 'firebase service fetch product by name');
  }

  fetchProductByID(productId: string): Promise<Result<StoreProduct>> {
    return withoutMessage(() => this.vestoraService.fetchProductByID(productId));
  }

  fetchFeaturedProducts(): Promise<Result<StoreProduct[]>> {
    return resultOf(
      () => this.vestoraService.fetchFeaturedProducts(),
      'vestora service fetch featured product',
    );
  }

  fetchRecentProducts(afterId?: string | null): Promise<Result<StoreProduct[]>> {
    return withoutMessage(() => this.vestoraService.fetchRecentProducts(afterId));
  }

  fetchFoodCategories(): Promise<Result<FoodCategory[]>> {
    return withoutMessage(() => this.vestoraService.fetchProductCategories());
  }

  fetchFoodCategoryByID(categoryId: string): Promise<Result<FoodCategory | undefined>> {
    return resultOf(
      () => this.firebaseService.fetchFoodCategoryByID(categoryId),
      'product repository fetch food category by ID',
    );
  }

  fetchProductsByCategory(
    categoryId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>> {
    return resultOf(
      () => this.vestoraService.fetchProductsByCategory(categoryId, afterId),
      'firebase service fetch products by category',
    );
  }

  fetchProductsByStore(storeId: string, afterId?: string | null): Promise<Result<StoreProduct[]>> {
    return resultOf(
      () => this.vestoraService.fetchProductsByStore(storeId, afterId),
      'firebase service fetch products by store',
    );
  }

  fetchProductsByCategoryWithStore(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>> {
    // A null or undefined category goes to the client unchanged; only the store id is required.
    // Reports share their reason with fetchProductsByCategory, so the reason alone does not tell
    // the two apart.
    return resultOf(
      () => this.vestoraService.fetchProductsByCategoryWithStore(categoryId, storeId, afterId),
      'firebase service fetch products by category',
    );
  }

  fetchStores(): Promise<Result<Store[] | undefined>> {
    // The result type lets a success carry undefined, so callers have to check the value as well
    // as the kind.
    return resultOf(() => this.firebaseService.fetchStores(), 'product repository fetch stores');
  }

  fetchStoreByIDs(storeIds: readonly string[]): Promise<Result<Store[] | undefined>> {
    return resultOf(
      () => this.firebaseService.fetchStoreByIDs(storeIds),
      'product repository fetch store by ID',
    );
  }

  fetchWishedProduct(): Promise<Result<StoreProduct[]>> {
    return resultOf(
      () => this.vestoraService.fetchWishedProduct(),
      'Vestora service fetch wished product',
    );
  }

  wishProduct(productId: string, asUser?: string): Promise<Result<boolean>> {
    // A 204 answer gives true, while a 404 ends in a Failure and not in false.
    return resultOf(
      () => this.vestoraService.wishProduct(productId, asUser),
      'Vestora service wish product',
    );
  }

  deleteWishedProduct(productId: string, asUser?: string): Promise<Result<boolean>> {
    return resultOf(
      () => this.vestoraService.deleteWishedProduct(productId, asUser),
      'Vestora service delete product',
    );
  }

  addProductViews(productId: string): Promise<Result<boolean>> {
    // Here a 404 comes back as a success carrying false, so checking only for success would take
    // it for a counted view.
    return resultOf(
      () => this.vestoraService.updateProductViews(productId),
      'Vestora service add product views',
    );
  }

  updateProduct(model: UpdateProductModel): Promise<Result<StoreProduct>> {
    // No reason is passed, so a failure keeps its original error but is not reported.
    return resultOf(() => this.vestoraService.updateProduct(model));
  }

  registerProduct(model: RegisterProductModel): Promise<StoreProduct> {
    // The client's promise is returned as it is: the caller must catch errors itself, and nothing
    // is reported from here.
    return this.vestoraService.registerProduct(model);
  }
}
