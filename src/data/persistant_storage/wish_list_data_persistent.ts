import { jsonObject, RecordListStore, type JsonObject } from './record_list_store';

export class WishListDataPersistent extends RecordListStore<JsonObject> {
  private static single: WishListDataPersistent | undefined;
  static get instance(): WishListDataPersistent {
    WishListDataPersistent.single ??= new WishListDataPersistent('WISHED_PRODUCTS', jsonObject);
    return WishListDataPersistent.single;
  }
  static reset(): void {
    WishListDataPersistent.single = undefined;
  }
  static initializeWishDataPersistent(): void {
    WishListDataPersistent.instance.startLoad();
  }
}
