/*
 * Asks the shop repository for a preview of an order and returns it through passOn, without
 * creating the order.
 */
import type { OrderPreview } from '../entities/shop/order_preview';
import type { OrderRequestObject } from '../entities/shop/order_request_object';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchOrderPreviewUseCaseType {
  /**
   * The request has the type CreateOrderUseCase takes, so the previewed object can be handed on
   * for the real order.
   */
  execute(request: OrderRequestObject): Promise<Result<OrderPreview>>;
}

export class FetchOrderPreviewUseCase implements FetchOrderPreviewUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(request: OrderRequestObject): Promise<Result<OrderPreview>> {
    return passOn(await this.repository.fetchOrderPreview(request));
  }
}
