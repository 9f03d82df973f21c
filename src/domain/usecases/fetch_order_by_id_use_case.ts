/*
 * Looks up one order by its id in the shop repository and returns it through passOn.
 */
import type { Order } from '../entities/shop/order';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchOrderByIDUseCaseType {
  execute(orderId: string): Promise<Result<Order>>;
}

export class FetchOrderByIDUseCase implements FetchOrderByIDUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(orderId: string): Promise<Result<Order>> {
    // A repository rejection is not turned into a Failure here; it leaves execute as a rejection.
    return passOn(await this.repository.fetchOrderByID(orderId));
  }
}
