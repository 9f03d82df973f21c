/*
 * Fetches the timing for a city through the pray repository. The city is forwarded exactly as
 * given, with no trimming or check for an empty name here.
 */
import type { Timing } from '../entities/aladhan_timing';
import type { PrayRepositoryType } from '../repositories/pray_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchTimingByCityUseCaseType {
  execute(city: string): Promise<Result<Timing>>;
}

export class FetchTimingByCityUseCase implements FetchTimingByCityUseCaseType {
  constructor(private readonly repository: PrayRepositoryType) {}

  async execute(city: string): Promise<Result<Timing>> {
    return passOn(await this.repository.fetchTimingByCity(city));
  }
}
