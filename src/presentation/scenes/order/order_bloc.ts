// The order page's logic: the orders kept on the device first, then the fetched list, which is
// written back to the device.
import type { Observable } from 'rxjs';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { Order } from '../../../domain/entities/shop/order';
import {
  FetchOrderUseCase,
  type FetchOrderUseCaseType,
} from '../../../domain/usecases/fetch_order_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { Failure, Success, type FailureCause } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { unawaited } from '../../../utils/unawaited';
import { Bloc } from '../../bloc/bloc';
import { failureText } from '../checkout_steps/shop_events';

/** How long the stored list waits before it is published. */
export const SAVED_ORDER_DELAY_MS = 10;

export interface OrderBlocInput {
  initState(): void;
  refreshScene(): Promise<void>;
}

export interface OrderBlocOutput {
  readonly orders: Observable<Order[]>;
  readonly isLoading: Observable<boolean>;
}

export class OrderBloc extends Bloc implements OrderBlocInput, OrderBlocOutput {
  readonly orders = this.unseeded<Order[]>();
  readonly isLoading = this.unseeded<boolean>();
  /**
   * Why the list could not be loaded while there is nothing to show instead (no stored copy and
   * no fetched list); null again when it is asked anew.
   */
  readonly failure = this.seeded<FailureCause | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the fetched lists published, so a stored list never hides a newer fetched one. */
  private fetchedLists = 0;

  constructor(
    readonly fetchOrderUseCase: FetchOrderUseCaseType = new FetchOrderUseCase(
      new ShopRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  initState(): void {
    this._loadSavedOrder();
    unawaited(this._fetchOrders(), 'fetch orders');
  }

  async refreshScene(): Promise<void> {
    this._loadSavedOrder();
    this.emit(this.isLoading, true);
    try {
      await this._fetchOrders();
    } finally {
      this.emit(this.isLoading, false);
    }
  }

  /** Asks for the list again after it failed. */
  retry(): Promise<void> {
    return this.refreshScene();
  }

  _loadSavedOrder(): void {
    // An empty copy tells nothing (it is also what a device that never stored one reads): until
    // the fetch answers, "no orders" would be a guess that invites a second purchase.
    const saved = ShopDataPersistent.instance.orders;
    if (!saved || saved.length === 0) return;
    const fetchedBefore = this.fetchedLists;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.fetchedLists === fetchedBefore) this.emit(this.orders, saved);
    }, SAVED_ORDER_DELAY_MS);
    this.timers.add(timer);
  }

  async _fetchOrders(): Promise<void> {
    this.emit(this.failure, null);
    let result;
    try {
      await UserDataPersistent.instance.refreshToken();
      result = await this.fetchOrderUseCase.execute();
    } catch (e) {
      result = new Failure(e);
    }
    if (result instanceof Success) {
      const orders = result.value;
      this.fetchedLists += 1;
      this.emit(this.orders, orders);
      unawaited(ShopDataPersistent.instance.saveOrder(orders), 'save orders');
    } else if (result instanceof Failure) {
      UnifiedLogger.log(failureText(result.message));
      const shown = this.fetchedLists > 0 || (ShopDataPersistent.instance.orders?.length ?? 0) > 0;
      if (!shown && !this.disposed) this.emit(this.failure, result.cause);
    }
  }

  protected override onDispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
