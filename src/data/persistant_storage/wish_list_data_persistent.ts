import type { StoreProduct } from '../../domain/entities/store_product';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';
import { ProductListStore } from './product_list_store';

// "removed from wish" struck through, one long stroke overlay after every character.
const STRUCK_REMOVED = [...'removed from wish'].map((c) => `${c}\u0336`).join('');

/** The user's favourite products, kept on the device under "WISHED_PRODUCTS". */
export class WishListDataPersistent extends ProductListStore {
  private static single: WishListDataPersistent | undefined;
  static get instance(): WishListDataPersistent {
    WishListDataPersistent.single ??= new WishListDataPersistent('WISHED_PRODUCTS');
    return WishListDataPersistent.single;
  }
  static reset(): void {
    WishListDataPersistent.single = undefined;
  }
  static initializeWishDataPersistent(): void {
    WishListDataPersistent.instance.startLoad();
  }

  /** Absent until the first load finishes; readers treat that as empty. */
  get wishList(): StoreProduct[] | undefined {
    return this.items;
  }

  isWished(productId: string | undefined): boolean {
    return this.listed.some((p) => p.id === productId);
  }

  async wishProduct(product: StoreProduct): Promise<void> {
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `\u2764\uFE0F Product added to wish ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
  }

  unWishProduct(product: StoreProduct): Promise<void> {
    return this.removeProduct(product, () =>
      UnifiedLogger.log(
        `\u{1F494}\uFE0F Product ${STRUCK_REMOVED} ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
  }

  /** Forgets every favourite (sign-out: the next account never adopts them). */
  clear(): Promise<void> {
    return getPreferences().exclusive(this.key, async () => {
      await getPreferences().remove(this.key);
      await this.loadUnlocked();
    });
  }

  _loadDataFromPersistent(): Promise<void> {
    return this.load();
  }

  protected logList(products: readonly StoreProduct[]): void {
    UnifiedLogger.log(
      `\u2764\uFE0F\uFE0F Current wish list: ${products.map((p) => p.name ?? '').join(', ')}`,
    );
  }
}
