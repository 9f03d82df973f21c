// One order: loads it from the backend and cancels it.
import type { Observable } from 'rxjs';

import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { Order } from '../../../domain/entities/shop/order';
import {
  CancelOrderUseCase,
  type CancelOrderUseCaseType,
} from '../../../domain/usecases/cancel_order_use_case';
import {
  FetchOrderByIDUseCase,
  type FetchOrderByIDUseCaseType,
} from '../../../domain/usecases/fetch_order_by_id_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { Failure, settle, Success, type FailureCause } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { Bloc } from '../../bloc/bloc';
import { failureText } from '../checkout_steps/shop_events';
import { UnifiedLogger } from '../../../utils/unified_logger';

export interface OrderDetailBlocInput {
  initState(orderId: string): void;
  requestCancelOrder(orderId: string): Promise<void>;
}

export interface OrderDetailBlocOutput {
  readonly order: Observable<Order>;
  readonly isOrderDidCanceled: Observable<boolean>;
  readonly isLoading: Observable<boolean>;
}

export class OrderDetailBloc extends Bloc implements OrderDetailBlocInput, OrderDetailBlocOutput {
  readonly order = this.unseeded<Order>();
  readonly isOrderDidCanceled = this.unseeded<boolean>();
  readonly isLoading = this.unseeded<boolean>();
  /** Why the order could not be loaded; null again when it is asked anew. */
  readonly failure = this.seeded<FailureCause | null>(null);
  readonly fetchOrderByIDUseCase: FetchOrderByIDUseCaseType;
  readonly cancelOrderUseCase: CancelOrderUseCaseType;

  /**
   * Both use cases share one repository, so a repository passed in here serves the loading and the
   * cancelling alike.
   */
  constructor(repository = new ShopRepository(new VestoraService())) {
    super();
    this.fetchOrderByIDUseCase = new FetchOrderByIDUseCase(repository);
    this.cancelOrderUseCase = new CancelOrderUseCase(repository);
  }

  /**
   * Returns before the order is there; the outcome arrives on order or failure, with isLoading
   * marking the time between.
   */
  initState(orderId: string): void {
    unawaited(this._fetchOrderByID(orderId), 'fetch order');
  }

  /** The route named no order. */
  noOrder(): void {
    // Sends no request and leaves isLoading alone; the listener hears of it on the same stream as
    // a failed load.
    this.emit(this.failure, 'notFound');
  }

  async _fetchOrderByID(orderId: string): Promise<void> {
    this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    // No try surrounds the call: the steps after it, lowering isLoading among them, run only if
    // settle resolves.
    const result = await settle(() => this.fetchOrderByIDUseCase.execute(orderId));
    // If the bloc was disposed during the request, the late answer is dropped: nothing is emitted
    // and a failure is not logged either.
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (result instanceof Success) this.emit(this.order, result.value);
    else if (result instanceof Failure) {
      UnifiedLogger.log(failureText(result.message));
      // Listeners get the cause to choose what to show, while the message goes to the log.
      this.emit(this.failure, result.cause);
    }
  }

  /**
   * Publishes the outcome as a boolean: Success(true) gives true, while Success(false) and a
   * Failure both give false. The order stream is not updated, so a listener has to take the
   * cancelled state from isOrderDidCanceled.
   */
  async requestCancelOrder(orderId: string): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await settle(() => this.cancelOrderUseCase.execute(orderId));
    // The loading span ends before the outcome is published, so an alert opened on the outcome
    // comes after it.
    this.emit(this.isLoading, false);
    // A refusal the server answers with an error status arrives as Success(false): not cancelled.
    if (result instanceof Success) this.emit(this.isOrderDidCanceled, result.value === true);
    else if (result instanceof Failure) this.emit(this.isOrderDidCanceled, false);
  }
}
