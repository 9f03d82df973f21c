// The inbox's logic: while it is open it refreshes the stored shop orders.
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { ShopRepositoryType } from '../../../domain/repositories/shop_repository_type';
import {
  FetchOrderUseCase,
  type FetchOrderUseCaseType,
} from '../../../domain/usecases/fetch_order_use_case';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText } from '../signin_scene/sign_in_completion';

export interface NotificationBlocInput {
  initState(): void;
  refreshScene(): Promise<void>;
  dispose(): void;
}

export interface NotificationBlocOutput {
  readonly isLoading: Stream<boolean>;
}

export class NotificationBloc
  extends Bloc
  implements NotificationBlocInput, NotificationBlocOutput
{
  readonly isLoading = this.unseeded<boolean>();
  readonly fetchOrderUseCase: FetchOrderUseCaseType;

  constructor(repository: ShopRepositoryType = new ShopRepository()) {
    super();
    this.fetchOrderUseCase = new FetchOrderUseCase(repository);
  }

  /**
   * Runs the same fetch as refreshScene but leaves isLoading alone, so opening the inbox raises no
   * overlay. The caller gets no promise to wait on.
   */
  initState(): void {
    unawaited(this.fetchOrders(), 'inbox orders');
  }

  private async fetchOrders(): Promise<void> {
    // The request goes out only after the token refresh has finished; if the refresh rejects, the
    // fetch is skipped and the rejection goes to the caller.
    await UserDataPersistent.instance.refreshToken();
    const result = await this.fetchOrderUseCase.execute();
    // Without a result there is nothing to store or to log, and the stored orders stay as they
    // are.
    if (!result) return;
    if (isSuccess(result)) {
      // The save is not awaited, so refreshScene can finish, and the overlay go down, before the
      // store holds the new orders.
      unawaited(ShopDataPersistent.instance.saveOrder(result.value), 'store orders');
      return;
    }
    // A failure only reaches the log: saveOrder is not called on this path, so the earlier orders
    // survive.
    UnifiedLogger.log(`inbox orders: ${failureText(result.message)}`);
  }

  async refreshScene(): Promise<void> {
    this.emit(this.isLoading, true);
    try {
      await this.fetchOrders();
    } finally {
      // The overlay never stays up, whatever the fetch did.
      this.emit(this.isLoading, false);
    }
  }
}
