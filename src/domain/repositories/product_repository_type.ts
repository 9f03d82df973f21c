/*
 * Contract for finding, listing, wishing for and editing store products, along with the food
 * categories and stores they are browsed by. Results carry the failures except when registering a
 * product, which rejects instead. Some success types include undefined, and callers of those must
 * tell it apart from an empty list.
 */
import type { FoodCategory } from '../entities/food_category';
import type { RegisterProductModel } from '../entities/register_product_model';
import type { Store } from '../entities/store';
import type { StoreProduct } from '../entities/store_product';
import type { UpdateProductModel } from '../entities/update_product_model';
import type { Result } from '../../utils/result';

/** `undefined` in a Success: the document store failed and answered nothing (no data). */
export interface ProductRepositoryType {
  /**
   * One barcode answers with a list, so the caller must cope with no match and with several.
   */
  fetchProductByBarcode(barcode: string): Promise<Result<StoreProduct[]>>;
  fetchProductByName(
    name: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[] | undefined>>;
  fetchProductByID(productId: string): Promise<Result<StoreProduct>>;
  fetchFeaturedProducts(): Promise<Result<StoreProduct[]>>;
  fetchRecentProducts(afterId?: string | null): Promise<Result<StoreProduct[]>>;
  fetchFoodCategories(): Promise<Result<FoodCategory[]>>;
  fetchFoodCategoryByID(categoryId: string): Promise<Result<FoodCategory | undefined>>;
  fetchProductsByCategory(
    categoryId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>>;
  fetchProductsByStore(storeId: string, afterId?: string | null): Promise<Result<StoreProduct[]>>;
  /**
   * The category may be null or undefined but cannot be left out, because the required storeId
   * follows it.
   */
  fetchProductsByCategoryWithStore(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>>;
  fetchStores(): Promise<Result<Store[] | undefined>>;
  /**
   * The readonly parameter lets callers pass a frozen or shared list, and an implementation cannot
   * change it through this type.
   */
  fetchStoreByIDs(storeIds: readonly string[]): Promise<Result<Store[] | undefined>>;
  fetchWishedProduct(): Promise<Result<StoreProduct[]>>;
  /**
   * AddWishProductUseCase leaves asUser out, while DeleteWishedProductUseCase forwards the one it
   * is given.
   */
  wishProduct(productId: string, asUser?: string): Promise<Result<boolean>>;
  deleteWishedProduct(productId: string, asUser?: string): Promise<Result<boolean>>;
  addProductViews(productId: string): Promise<Result<boolean>>;
  updateProduct(model: UpdateProductModel): Promise<Result<StoreProduct>>;
  /** Plain value: failures pass to the caller. */
  registerProduct(model: RegisterProductModel): Promise<StoreProduct>;
}
