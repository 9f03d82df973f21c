/*
 * Loads the list of orders from the shop repository and returns it through passOn.
 */
import type { Order } from '../entities/shop/order';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchOrderUseCaseType {
  /**
   * Answers with an array despite the singular name; use FetchOrderByIDUseCase for one order.
   */
  execute(): Promise<Result<Order[]>>;
}

export class FetchOrderUseCase implements FetchOrderUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(): Promise<Result<Order[]>> {
    return passOn(await this.repository.fetchOrder());
  }
}
