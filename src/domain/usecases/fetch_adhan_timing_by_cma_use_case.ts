/*
 * Fetches a list of prayer times for a numeric offset from the prayer repository and returns it
 * through passOn.
 */
import type { AdhanTime } from '../entities/adhan_time';
import type { PrayRepositoryType } from '../repositories/pray_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchAdhanTimingByCMAUseCaseType {
  execute(offset: number): Promise<Result<AdhanTime[]>>;
}

export class FetchAdhanTimingByCMAUseCase implements FetchAdhanTimingByCMAUseCaseType {
  constructor(private readonly repository: PrayRepositoryType) {}

  async execute(offset: number): Promise<Result<AdhanTime[]>> {
    // The offset is not checked here, so a negative or fractional number reaches the repository as
    // it is.
    return passOn(await this.repository.fetchAdhanTimingByCMA(offset));
  }
}
