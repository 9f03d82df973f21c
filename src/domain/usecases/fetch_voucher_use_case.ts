/*
 * Looks up a voucher by its code through the shop repository. The code is sent on as typed, and a
 * failure reaches the caller with its message and cause.
 */
import type { Voucher } from '../entities/shop/voucher';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchVoucherUseCaseType {
  execute(code: string): Promise<Result<Voucher>>;
}

export class FetchVoucherUseCase implements FetchVoucherUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(code: string): Promise<Result<Voucher>> {
    return passOn(await this.repository.fetchVoucherCode(code));
  }
}
