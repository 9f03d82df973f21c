/*
 * Asks the shop repository which couriers fit the given order items and returns the list through
 * passOn.
 */
import type { Courier } from '../entities/shop/courier';
import type { ShopOrderRequestItems } from '../entities/shop/shop_order_request_item';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchOrderCourierPreviewUseCaseType {
  /**
   * Needs just the items, not a full order request, so it can run before the rest of the order is
   * filled in.
   */
  execute(items: ShopOrderRequestItems): Promise<Result<Courier[]>>;
}

export class FetchOrderCourierPreviewUseCase implements FetchOrderCourierPreviewUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(items: ShopOrderRequestItems): Promise<Result<Courier[]>> {
    return passOn(await this.repository.fetchOrderCourierPreview(items));
  }
}
