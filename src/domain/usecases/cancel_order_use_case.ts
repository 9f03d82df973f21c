/*
 * Asks the shop repository to cancel one order and returns the answer through passOn.
 */
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface CancelOrderUseCaseType {
  /**
   * A Success does not prove the cancel: its value is false after a refusal, so read the boolean
   * too.
   */
  execute(orderId: string): Promise<Result<boolean>>;
}

export class CancelOrderUseCase implements CancelOrderUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(orderId: string): Promise<Result<boolean>> {
    return passOn(await this.repository.cancelOrder(orderId));
  }
}
