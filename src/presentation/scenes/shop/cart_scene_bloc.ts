/*
 * Turns the shop store's sorted lines into merchant groups and keeps one merchant chosen for the
 * checkout. Cart changes are written to the store, then read back and published, so the groups
 * follow stored data rather than a local edit. The list of lines is shared state: regrouping
 * refreshes it and the choice of merchant reads it, so regrouping has to come first.
 */
import { BehaviorSubject } from 'rxjs';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { CartItem } from '../../../domain/entities/cart_item_model';
import { Bloc, type Stream } from '../../bloc/bloc';
import { MAX_QUANTITY, MIN_QUANTITY } from './shop_quantity';

export interface CartSceneBlocInput {
  initState(): void;
  selectMerchant(merchantId: string | undefined): Promise<void>;
  updateItemQuantity(change: number, line: CartItem): Promise<void>;
  removeItemFromCart(lineId: string | undefined): Promise<void>;
}

export interface CartSceneBlocOutput {
  readonly groupedCartItems: Stream<CartItem[][]>;
  readonly selectedMerchantID: Stream<string>;
}

/** Groups lines by merchant in the order their merchants are first met. */
export function groupByMerchant(lines: readonly CartItem[]): CartItem[][] {
  // A Map keeps its keys in insertion order, which carries the order of the sorted lines over to
  // the groups.
  const groups = new Map<string, CartItem[]>();
  for (const line of lines) {
    const key = line.merchantId ?? '';
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

/** The cart's grouping and chosen merchant; every change goes through the shop store. */
export class CartSceneBloc extends Bloc implements CartSceneBlocInput, CartSceneBlocOutput {
  readonly groupedCartItems = this.unseeded<CartItem[][]>();
  readonly selectedMerchantID: BehaviorSubject<string>;
  /**
   * The sorted lines as of the last regrouping, not a live view of the store.
   */
  cartItems: CartItem[];

  constructor() {
    super();
    this.selectedMerchantID = this.seeded('');
    this.cartItems = ShopDataPersistent.instance.sortedCartItem;
    this.emit(this.groupedCartItems, groupByMerchant(this.cartItems));
  }

  private get store(): ShopDataPersistent {
    return ShopDataPersistent.instance;
  }

  initState(): void {
    this._updateCurrentChart();
    this._updateSelectedMerchantID();
  }

  get groupedCart(): CartItem[][] {
    this.cartItems = this.store.sortedCartItem;
    return groupByMerchant(this.cartItems);
  }

  _updateCurrentChart(): void {
    this.emit(this.groupedCartItems, this.groupedCart);
  }

  _updateSelectedMerchantID(): void {
    const first = this.cartItems[0];
    // An empty cart leaves the stored and the published merchant as they are.
    if (!first) return;
    const stored = this.store.selectedMerchantId;
    // With lines of b-shop and then a-shop, a stored a-shop stays, while a stored merchant without
    // lines gives way to b-shop, the first line's.
    const stillThere = this.cartItems.some((l) => l.merchantId === stored);
    void this.selectMerchant(stillThere ? stored : first.merchantId);
  }

  async selectMerchant(merchantId: string | undefined): Promise<void> {
    if (merchantId === undefined) return;
    // Saved before it is published, so a listener that reads the store finds the new merchant
    // there.
    await this.store.saveSelectedMerchant(merchantId);
    this.emit(this.selectedMerchantID, merchantId);
  }

  async updateItemQuantity(change: number, line: CartItem): Promise<void> {
    const quantity = (line.total ?? 0) + change;
    // A step outside the range is dropped silently: 10 + 1 = 11 writes nothing and emits nothing.
    if (quantity < MIN_QUANTITY || quantity > MAX_QUANTITY) return;
    await this.store.addToCart(
      new CartItem({
        merchantId: line.merchantId,
        id: line.id,
        product: line.product,
        total: quantity,
      }),
    );
    // The merchant choice isn't redone, because a quantity change removes no line.
    this._updateCurrentChart();
  }

  async removeItemFromCart(lineId: string | undefined): Promise<void> {
    await this.store.removeFromCart(lineId);
    this._updateCurrentChart();
    // The chosen merchant's last line gone: the checkout moves to a merchant that has lines.
    this._updateSelectedMerchantID();
  }
}
