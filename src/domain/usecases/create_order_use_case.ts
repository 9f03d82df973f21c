/*
 * Places an order by forwarding the request and the optional key unchanged to the shop repository.
 */
import type { Order } from '../entities/shop/order';
import type { OrderRequestObject } from '../entities/shop/order_request_object';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface CreateOrderUseCaseType {
  /**
   * No key is generated when it is left out. A caller that wants a retry to count as the same
   * order must keep the key and send it again.
   */
  execute(request: OrderRequestObject, idempotencyKey?: string): Promise<Result<Order>>;
}

export class CreateOrderUseCase implements CreateOrderUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(request: OrderRequestObject, idempotencyKey?: string): Promise<Result<Order>> {
    return passOn(await this.repository.createOrder(request, idempotencyKey));
  }
}
